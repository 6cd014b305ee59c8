import { shell } from '../shell'
import { setMessageReporter } from '../api/messageReporter'
import { showModal } from '../components/qmo-showModal/showModal'

/** A message that comes again this soon after its modal closed is told by a toast. */
export const REPEAT_WINDOW_MS = 3000

/**
 * Server messages that need the user's attention open the app modal; closing
 * it in either way ends the report. A page that asks again on every show (the
 * task board, the workbench, the task lists) would meet the same refusal the
 * moment the modal closes, and the modal, which holds the back key and covers
 * the tab bar, would never let the user go: a message whose modal is open or
 * has just closed is told by a toast instead.
 */
export function installRequestReporting(): void {
  const open = new Set<string>()
  const closedAt = new Map<string, number>()
  setMessageReporter((message) => {
    const closed = closedAt.get(message)
    if (open.has(message) || (closed !== undefined && Date.now() - closed < REPEAT_WINDOW_MS)) {
      shell.ui.toast({ title: message, icon: 'none', duration: 1500 })
      return
    }
    open.add(message)
    showModal({ title: '温馨提示', content: message, cancelText: '取消', confirmText: '确认' })
      .catch(() => {})
      .finally(() => {
        open.delete(message)
        closedAt.set(message, Date.now())
      })
  })
}
