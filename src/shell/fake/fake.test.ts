import { describe, expect, it } from 'vitest'
import { createFakeShell } from '.'
import { SCAN_ACTION } from '../scanAction'

describe('the fake shell', () => {
  it('delivers a scan to the receivers of the scanner broadcast while they are registered', () => {
    const fake = createFakeShell()
    const heard: string[] = []
    const stop = fake.shell.scanner.register(SCAN_ACTION, (code) => heard.push(`a:${code}`))
    fake.shell.scanner.register('other.action', (code) => heard.push(`other:${code}`))
    expect(fake.scan('WL-1001')).toBe(true)
    stop()
    expect(fake.scan('WL-1002')).toBe(false)
    expect(heard).toEqual(['a:WL-1001'])
  })

  it('answers camera scans as scripted, then as a cancelled scan', async () => {
    const fake = createFakeShell()
    fake.answerCamera('Q12.5', new Error('no code found'))
    await expect(fake.shell.camera.scan()).resolves.toBe('Q12.5')
    await expect(fake.shell.camera.scan()).rejects.toThrow('no code found')
    await expect(fake.shell.camera.scan()).rejects.toThrow('cancelled')
    expect(fake.cameraScans()).toBe(3)
  })
})
