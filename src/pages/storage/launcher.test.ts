/*
 * Plays finger movements on the workbench buttons against fake timers and collects the opened URLs
 * in order. A press that rests long enough opens the settings page and sets a flag that swallows
 * taps; lifting the finger starts a second timer that clears it. The tests sit on the edges of
 * both delays and on pages that hide in the middle of a press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLauncher, LONG_PRESS_CLEAR_MS, LONG_PRESS_MS } from './launcher'

const SETTINGS = 'pages/storage/studio?lists'
const transfer = { buttonName: '转库', picUrl: '' }

let opened: string[]
let launcher: ReturnType<typeof createLauncher>

beforeEach(() => {
  vi.useFakeTimers()
  opened = []
  launcher = createLauncher({ open: (url) => opened.push(url), settingsUrl: () => SETTINGS })
})
afterEach(() => vi.useRealTimers())

/** A finger resting on a button for `ms`, then lifted. */
function hold(ms: number) {
  launcher.pressStart(10, 10)
  vi.advanceTimersByTime(ms)
  launcher.touchend()
}

describe('workbench taps and long presses', () => {
  it('opens the settings page once for a long press, and the tap that ends it opens nothing', () => {
    // The finger rests 450 ms: the press fires at 350 ms, and the clearing delay starts only with
    // the lift.
    hold(LONG_PRESS_MS + 100)
    launcher.toPurchase(transfer)
    // At 199 ms after the lift the flag is still set, so even a second tap is swallowed.
    vi.advanceTimersByTime(LONG_PRESS_CLEAR_MS - 1)
    launcher.toPurchase(transfer)
    expect(opened).toEqual([SETTINGS])
  })

  it('opens the document page for a tap more than 200 ms after a long press ended', () => {
    hold(LONG_PRESS_MS)
    vi.advanceTimersByTime(LONG_PRESS_CLEAR_MS)
    launcher.toPurchase(transfer)
    expect(opened).toEqual([SETTINGS, 'pages/Transfer/index?buttonName=%E8%BD%AC%E5%BA%93'])
  })

  it('takes a short press for a tap', () => {
    // At 349 ms the press timer is still pending, and the lift cancels it before it can fire.
    hold(LONG_PRESS_MS - 1)
    launcher.toPurchase(transfer)
    expect(opened).toEqual(['pages/Transfer/index?buttonName=%E8%BD%AC%E5%BA%93'])
  })

  it('takes a finger that moves away for a scroll, not a long press', () => {
    launcher.pressStart(10, 10)
    // The finger moves 20 px down, beyond the 10 px allowance, so the pending press is cancelled.
    launcher.pressMove(10, 30)
    vi.advanceTimersByTime(LONG_PRESS_MS * 2)
    expect(opened).toEqual([])
    expect(launcher.islongPress).toBe(false)
  })

  it('opens nothing for a button outside the table', () => {
    launcher.toPurchase({ buttonName: '发货通知', picUrl: '' })
    expect(opened).toEqual([])
  })

  it('keeps nothing of a press when the page hides, so taps work once it shows again', () => {
    // A long press whose lift never reaches the button.
    launcher.pressStart(10, 10)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // Without a lift no clearing timer ever starts, so hiding has to reset the flag itself or taps
    // would stay dead.
    launcher.pageHidden()
    // The flag is already reset here; this tap is refused because the page is hidden.
    launcher.toPurchase(transfer)
    vi.advanceTimersByTime(LONG_PRESS_CLEAR_MS * 10)
    launcher.pageShown()
    launcher.toPurchase(transfer)
    expect(opened).toEqual([SETTINGS, 'pages/Transfer/index?buttonName=%E8%BD%AC%E5%BA%93'])
  })

  it('lets no long press fire for a finger that was down when the page hid', () => {
    launcher.pressStart(10, 10)
    launcher.pageHidden()
    // Twice the press time passes with no effect, because hiding cancelled the timer itself and
    // not just the flag.
    vi.advanceTimersByTime(LONG_PRESS_MS * 2)
    expect({ opened, islongPress: launcher.islongPress }).toEqual({ opened: [], islongPress: false })
  })
})
