/*
 * Drives toasts and the loading indicator through `createWebUi` and judges them by the DOM the
 * host draws: where a toast is placed, that repeated showings reuse one mount, and that hiding or
 * showing one again leaves the right one visible. The host comes by a dynamic import, so nothing
 * is drawn when a call returns; the cases poll, or wait for the import and a Vue tick.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createWebUi } from './ui'
import type { ToastIcon } from '../types'

// The toasts' code comes at their first use; loaded once here, a slow first load can't run into the next case.
beforeAll(() => import('./toastHost'))
afterEach(() => document.body.replaceChildren())

async function positionOf(icon: ToastIcon, modalShown: boolean): Promise<string> {
  // Each `createWebUi` mounts a host of its own, so toasts already in the page are left out; one
  // with the same text could otherwise be taken for the new one.
  const before = new Set(document.querySelectorAll('.shell-toast'))
  createWebUi(() => modalShown).toast({ title: '提示', icon })
  // The toast's code arrives at its first use.
  const toast = await vi.waitFor(() => {
    // The host draws its toast hidden first; the one asked for is the one that carries its text.
    const shown = [...document.querySelectorAll('.shell-toast')].find((toast) => !before.has(toast) && toast.textContent === '提示')
    if (!shown) throw new Error('no toast yet')
    return shown
  })
  return ['top', 'middle', 'bottom'].find((position) => toast.classList.contains(`van-toast--${position}`)) ?? 'none'
}

describe('toasts of the web shell', () => {
  it.each([
    ['a success without a dialog', 'success', false, 'middle'],
    ['a text hint without a dialog, clear of the form', 'none', false, 'bottom'],
    ['a success while the app modal is open, clear of its box', 'success', true, 'bottom'],
    ['a text toast while the app modal is open', 'none', true, 'bottom'],
  ] as const)('show %s', async (_case, icon, modalShown, position) => {
    expect(await positionOf(icon, modalShown)).toBe(position)
  })
})

/** The toasts' code arrives at their first use; then Vue draws them. */
async function drawn(): Promise<void> {
  await vi.dynamicImportSettled()
  await nextTick()
}

describe('the toast host of the web shell', () => {
  it('mounts once, however often toasts and the loading indicator come and go, a hide in the same tick as its show included', async () => {
    const ui = createWebUi()
    ui.toast({ title: '提示' })
    await drawn()
    const mounted = document.body.childElementCount
    for (let round = 0; round < 20; round++) {
      ui.showLoading({ title: '加载中' })
      // A hide notes the count of shows and closes after a frame and a timeout only if the count
      // is unchanged. The loop runs without a pause, so of the 20 hides just the last one closes.
      ui.hideLoading()
      ui.toast({ title: `第${round}次` })
    }
    await drawn()
    expect(document.body.childElementCount).toBe(mounted)
    // Rounds count from 0, so the last text says 19; a single element shows that the texts
    // replaced each other in one slot.
    expect([...document.querySelectorAll('.shell-toast')].map((toast) => toast.textContent)).toEqual(['第19次'])
  })

  it('shows the loading indicator beside a toast: hiding it leaves the toast', async () => {
    const ui = createWebUi()
    ui.toast({ title: '提交成功', icon: 'success' })
    ui.showLoading({ title: '加载中' })
    await drawn()
    expect(document.querySelector('.shell-loading')?.textContent).toBe('加载中')
    ui.hideLoading()
    // The close is delayed by a frame and a timeout, and the element then has to leave, so its
    // `display` is read well after the call.
    await new Promise((done) => setTimeout(done, 400))
    const shown = (selector: string) => (document.querySelector(selector) as HTMLElement | null)?.style.display !== 'none'
    expect({ loading: shown('.shell-loading'), toast: shown('.shell-toast') }).toEqual({ loading: false, toast: true })
  })

  it('keeps the loading indicator that a second call shows before the first one’s hide has gone', async () => {
    const ui = createWebUi()
    ui.showLoading({ title: '加载中' })
    ui.hideLoading()
    // Raises the count of shows from 1 to 2; the pending hide noted 1 and so does not close.
    ui.showLoading({ title: '加载中' })
    await new Promise((done) => setTimeout(done, 400))
    expect((document.querySelector('.shell-loading') as HTMLElement).style.display).not.toBe('none')
  })

  it('takes a toast away after its time, counted anew when the same text is shown again', async () => {
    vi.useFakeTimers()
    const ui = createWebUi()
    const shown = async () => {
      await drawn()
      return (document.querySelector('.shell-toast') as HTMLElement).style.display !== 'none'
    }
    ui.toast({ title: '已保存', duration: 1500 })
    expect(await shown()).toBe(true)
    vi.advanceTimersByTime(1000)
    ui.toast({ title: '已保存', duration: 1500 })
    await drawn()
    // Now 2000 ms after the first showing but 1000 after the second: the toast is still there only
    // if its 1500 started anew. The next 500 complete them.
    vi.advanceTimersByTime(1000)
    expect(await shown()).toBe(true)
    vi.advanceTimersByTime(500)
    await vi.runAllTimersAsync()
    expect(await shown()).toBe(false)
    vi.useRealTimers()
  })
})
