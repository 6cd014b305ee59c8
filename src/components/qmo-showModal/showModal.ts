import type { App } from 'vue'
import { shell, withQuery } from '../../shell'
import { MODAL_PAGE } from '../../foundation/routes'
import { appEvents, type AppEventName } from '../../foundation/events'
import { wellFormed } from '../../util/wellFormed'

export interface ModalOptions {
  title?: string
  content?: string
  input?: boolean
  inputContent?: string
  align?: 'left' | 'center' | 'right'
  cancelText?: string
  confirmText?: string
  showCancel?: boolean
}

export const MODAL_CONFIRM = 'AppModalConfirm' satisfies AppEventName
export const MODAL_CANCEL = 'AppModalCancel' satisfies AppEventName

let lastId = 0

/**
 * Opens the app modal page; resolves with the entered text on confirm and
 * rejects on cancel. Each call answers only to its own modal's buttons, so with
 * two modals open a tap in one never settles the other.
 */
export function showModal(options: ModalOptions = {}): Promise<string> {
  const modalId = String(++lastId)
  return new Promise<string>((resolve, reject) => {
    const stop = () => {
      appEvents.off(MODAL_CONFIRM, onConfirm)
      appEvents.off(MODAL_CANCEL, onCancel)
    }
    const onConfirm = (text: string, id: string) => {
      if (id !== modalId) return
      stop()
      resolve(typeof text === 'string' ? text : '')
    }
    const onCancel = (id: string) => {
      if (id !== modalId) return
      stop()
      reject()
    }
    // Every text goes into the URL, which cannot carry a lone surrogate: it shows as U+FFFD.
    const texts = Object.entries(options).map(([key, value]) => [key, typeof value === 'string' ? wellFormed(value) : value])
    const url = withQuery(MODAL_PAGE, { ...Object.fromEntries(texts), modalId })
    appEvents.on(MODAL_CONFIRM, onConfirm)
    appEvents.on(MODAL_CANCEL, onCancel)
    if (!shell.nav.push(url)) {
      stop()
      reject()
    }
  })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $showModal: typeof showModal
  }
}

export function installShowModal(app: App): void {
  app.config.globalProperties.$showModal = showModal
}
