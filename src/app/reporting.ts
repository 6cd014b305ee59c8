import { setMessageReporter } from '../api/uniRequest'
import { showModal } from '../components/qmo-showModal/showModal'

/** Server messages that need the user's attention open the app modal; closing it in either way ends the report. */
export function installRequestReporting(): void {
  setMessageReporter((message) => {
    showModal({ title: '温馨提示', content: message, cancelText: '取消', confirmText: '确认' }).catch(() => {})
  })
}
