import type { ToastHost } from './toastHost'
import type { ConfirmOptions, ToastIcon, Ui } from '../types'
import { open, type Gate } from './firstFrame'

const toastType = (icon: ToastIcon | undefined) => (icon === 'success' ? 'success' : icon === 'error' || icon === 'fail' ? 'fail' : 'text')

/**
 * Where a toast shows. A dialog sits in the middle of the screen, so while one
 * is open every toast goes to the bottom, clear of its message and buttons; a
 * text toast always does, so a hint never covers the form it is about.
 */
export function toastPosition(icon: ToastIcon | undefined, dialogShown: boolean): 'middle' | 'bottom' {
  return dialogShown || toastType(icon) === 'text' ? 'bottom' : 'middle'
}

async function showSystemConfirm({ title, content, confirmText, cancelText, showCancel = true }: ConfirmOptions): Promise<boolean> {
  const options = {
    title,
    message: content,
    confirmButtonText: confirmText ?? '确定',
    cancelButtonText: cancelText ?? '取消',
    className: 'shell-confirm',
    // The back key never answers a system dialog; the user must choose (see `dialogOpen`).
    closeOnPopstate: false,
  }
  openDialogs++
  try {
    // Its code failing to arrive is no answer: the caller hears of the failure, not of a refusal.
    const { showConfirmDialog, showDialog } = await import('./dialog')
    try {
      await (showCancel ? showConfirmDialog(options) : showDialog(options))
      return true
    } catch {
      return false
    }
  } finally {
    openDialogs--
  }
}

let openDialogs = 0

/** While a system dialog is open the back key does nothing. */
export const dialogOpen = () => openDialogs > 0

/** `modalShown`: the app's own modal page is open (system dialogs are counted here). Toasts and the loading indicator wait for `gate`, in order. */
export function createWebUi(modalShown: () => boolean = () => false, gate: Gate = open): Ui {
  let confirmQueue: Promise<void> = Promise.resolve()
  // Mounted on first use, with its code: at start nothing shows before the first frame, and the first
  // screen carries none of it. One chain, so toasts and the indicator keep their order while the code
  // arrives; a failed load shows none of them, and the next asks again. The loading indicator and the
  // message toast are separate, so hiding one never ends the other.
  let host: Promise<ToastHost | null> | undefined
  /** Shows of the loading indicator so far. */
  let shows = 0
  const withToasts = (work: (toasts: ToastHost) => void) =>
    gate(() => {
      host ??= import('./toastHost').then(
        ({ mountToastHost }) => mountToastHost(),
        () => {
          host = undefined
          return null
        },
      )
      void host.then((toasts) => toasts && work(toasts))
    })
  return {
    toast({ title, icon, duration }) {
      withToasts((toasts) => {
        const position = toastPosition(icon, dialogOpen() || modalShown())
        toasts.message.open({ message: title, type: toastType(icon), position, duration: duration ?? 1500, forbidClick: false })
      })
    },
    showLoading({ title, mask }) {
      withToasts((toasts) => {
        shows++
        toasts.loading.open({ message: title, type: 'loading', position: 'middle', duration: 0, forbidClick: mask ?? false })
      })
    },
    hideLoading() {
      // The indicator goes once the frame that shows the answer is drawn: its leave would lay out the page while
      // the answer is still being written into it. A show meanwhile keeps it.
      withToasts((toasts) => {
        const shown = shows
        requestAnimationFrame(() => setTimeout(() => shown === shows && toasts.loading.close()))
      })
    },
    confirm(options) {
      // The dialog is one instance: a second request waits until the first has been answered.
      const answer = confirmQueue.then(() => showSystemConfirm(options))
      confirmQueue = answer.then(
        () => undefined,
        () => undefined,
      )
      return answer
    },
    hideKeyboard() {
      const active = document.activeElement
      if (active instanceof HTMLElement) active.blur()
    },
  }
}
