/*
 * Tests the path of a hand-held scan: the device's broadcast reaches each mounted `ScanCode`,
 * `queryCode` applies the lock-out, and `scanCodeData` goes out to the listeners. `heard` collects
 * what one listener gets. The lock-out lives in module state shared by the whole app, so it
 * carries over between tests unless its timer is run, and tests that send two broadcasts let it
 * pass in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakeApp } from '../../testing/fakeApp'
import type { FakeShell } from '../../shell/fake'
import { appEvents, type ScanPayload } from '../../foundation/events'
import ScanCode from './ScanCode.vue'
import { LOCK_OUT_MS, queryCode } from './queryCode'

let fake: FakeShell
let heard: string[]
const hear = (payload: ScanPayload) => heard.push(payload.code)

beforeEach(() => {
  // Vitest's fake timers replace `Date` as well, so advancing them moves both the timer and the
  // clock that `queryCode` compares.
  vi.useFakeTimers()
  fake = installFakeApp()
  heard = []
  appEvents.on('scanCodeData', hear)
})
afterEach(() => {
  appEvents.off('scanCodeData', hear)
  // The lock-out outlives a test; let it run out.
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

describe('lock-out', () => {
  // The limit is exclusive: 149 ms after an accepted code the next one is dropped, and at 150 ms
  // it passes. The code itself plays no part, so a different one is dropped as well.
  it.each([
    ['the same code 100 ms later', 'A', 100, 'A', ['A']],
    ['another code 149 ms later', 'A', 149, 'B', ['A']],
    ['the same code 150 ms later', 'A', 150, 'A', ['A', 'A']],
    ['another code 200 ms later', 'A', 200, 'B', ['A', 'B']],
  ])('%s', (_case, first, gap, second, expected) => {
    queryCode(first)
    vi.advanceTimersByTime(gap)
    queryCode(second)
    expect(heard).toEqual(expected)
  })

  it('lifts at its time even when the timer that ends it runs late, as on a busy device', () => {
    queryCode('A')
    // The clock moves on while no timer gets to run.
    vi.setSystemTime(Date.now() + LOCK_OUT_MS)
    queryCode('B')
    // The timer has not fired and `locked` is still true, but 150 ms have passed on the clock, so
    // B is let through.
    expect(heard).toEqual(['A', 'B'])
  })

  it('passes the text exactly as scanned', () => {
    queryCode(' ab-Cd ')
    expect(heard).toEqual([' ab-Cd '])
  })
})

describe('scanner receiver', () => {
  it('listens to the configured broadcast while it lives', () => {
    const receiver = mount(ScanCode)
    expect(fake.scanRegistrations()).toEqual([{ action: 'com.sunmi.scanner.ACTION_DATA_CODE_RECEIVED', extra: 'data' }])
    fake.broadcastScan('WL-1001')
    receiver.unmount()
    // Letting the lock-out pass first shows that the second code is missing because the receiver
    // is gone, not because it was locked out.
    vi.advanceTimersByTime(LOCK_OUT_MS)
    fake.broadcastScan('WL-1002')
    expect(heard).toEqual(['WL-1001'])
    expect(fake.scanRegistrations()).toEqual([])
  })

  it('raises one event per broadcast however many receivers live, and each unregisters only itself', () => {
    const page = mount(ScanCode)
    const capture = mount(ScanCode)
    const second: string[] = []
    const secondHandler = (payload: ScanPayload) => second.push(payload.code)
    appEvents.on('scanCodeData', secondHandler)
    // Both receivers hear this broadcast. The first report takes the lock and the second falls
    // within it, so each listener gets one event.
    fake.broadcastScan('Q12.5')
    expect(heard).toEqual(['Q12.5'])
    expect(second).toEqual(['Q12.5'])

    capture.unmount()
    appEvents.off('scanCodeData', secondHandler)
    vi.advanceTimersByTime(LOCK_OUT_MS)
    fake.broadcastScan('WL-1001')
    // The remaining receiver still reports: unmounting `capture` did not remove the registration
    // of `page`.
    expect(heard).toEqual(['Q12.5', 'WL-1001'])
    expect(second).toEqual(['Q12.5'])
    page.unmount()
  })

  it('does nothing off the hand-held, and ignores an extra that is not text', () => {
    fake.shell.runtime.platform = () => 'ios'
    mount(ScanCode)
    expect(fake.scanRegistrations()).toEqual([])

    fake.shell.runtime.platform = () => 'android'
    mount(ScanCode)
    // The cast gets a number past the compiler, as a broadcast's extra need not be text at run
    // time.
    fake.broadcastScan(42 as unknown as string)
    expect(heard).toEqual([])
  })
})
