import { shell } from '../../shell'
import { showModal } from '../../components/qmo-showModal/showModal'

export const DELETE_CONFIRM = { title: '温馨提示', content: '确定删除吗？', cancelText: '取消', confirmText: '确认' }
export const DELETING_TEXT = '删除中'
export const DELETED_TOAST = '删除成功'

const ignore = () => {}

/**
 * "删除" of a done document: the confirmation, then the delete under the
 * loading indicator. One at a time: a tap while one is asked or sent does
 * nothing. A refusal is reported by the request wrapper.
 */
export function createDoneDelete() {
  let deleting = false
  return function confirmDelete(remove: () => Promise<unknown>): void {
    if (deleting) return
    deleting = true
    showModal(DELETE_CONFIRM)
      .then(() => {
        shell.ui.showLoading({ title: DELETING_TEXT })
        return remove()
      }, ignore)
      .catch(ignore)
      .finally(() => (deleting = false))
  }
}

/** After a delete: the loading indicator ends and "删除成功" shows, after `delayMs`. */
export function deleted(delayMs: number, durationMs: number): void {
  shell.ui.hideLoading()
  setTimeout(() => shell.ui.toast({ title: DELETED_TOAST, icon: 'success', duration: durationMs }), delayMs)
}
