/*
 * Scripts the fake camera with a text and an Error, then scans three times: the third finds the
 * script empty and is rejected as cancelled, but still counts.
 */
import { describe, expect, it } from 'vitest'
import { createFakeShell } from '.'

describe('the fake shell', () => {
  it('answers camera scans as scripted, then as a cancelled scan', async () => {
    const fake = createFakeShell()
    fake.answerCamera('Q12.5', new Error('no code found'))
    await expect(fake.shell.camera.scan()).resolves.toBe('Q12.5')
    await expect(fake.shell.camera.scan()).rejects.toThrow('no code found')
    await expect(fake.shell.camera.scan()).rejects.toThrow('cancelled')
    expect(fake.cameraScans()).toBe(3)
  })
})
