/*
 * Checks the camera icon against a fake camera whose `scan` each test replaces. A tap or a call of
 * the exposed `scanCode` opens the camera, and a code that is read goes to the host as
 * `scanSuccess`. A cancelled or empty scan emits nothing and records nothing in the fake's `ui`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakeApp } from '../../testing/fakeApp'
import type { FakeShell } from '../../shell/fake'
import ScanCamera from './ScanCamera.vue'

let fake: FakeShell
beforeEach(() => {
  fake = installFakeApp()
})

describe('camera scan icon', () => {
  it('hands the code to the host, one camera at a time', async () => {
    let finish: (code: string) => void = () => {}
    let opened = 0
    // The scan stays pending until the test calls `finish`, which leaves time for a second tap
    // while the camera is open.
    fake.shell.camera.scan = () => (opened++, new Promise((resolve) => (finish = resolve)))
    const wrapper = mount(ScanCamera)
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    finish('WL-1001')
    await flushPromises()
    // Two taps, one camera: the second came while the first scan was pending.
    expect(opened).toBe(1)
    expect(wrapper.emitted('scanSuccess')).toEqual([['WL-1001']])

    // Hosts may open it themselves through the component's reference.
    const again = (wrapper.vm as unknown as { scanCode(): Promise<void> }).scanCode()
    finish('WL-1002')
    await again
    // The block ends with the scan, so the next call opens the camera again.
    expect(opened).toBe(2)
    expect(wrapper.emitted('scanSuccess')).toEqual([['WL-1001'], ['WL-1002']])
  })

  it.each([
    ['cancelled', () => Promise.reject(new Error('cancelled'))],
    ['read nothing', () => Promise.resolve('')],
  ])('stays silent when the scan is %s', async (_case, scan) => {
    fake.shell.camera.scan = scan
    const wrapper = mount(ScanCamera)
    await wrapper.trigger('click')
    await flushPromises()
    expect(wrapper.emitted('scanSuccess')).toBeUndefined()
    expect(fake.ui).toEqual([])
  })
})
