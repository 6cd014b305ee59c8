import { shell } from '../../shell'
import { call } from '../../api'
import { appState } from '../../foundation/store'
import { single } from '../../util/single'
import { feedbackBody } from './records'

/** Sends the feedback as typed; a second tap while it is out sends nothing more. Failures are the wrapper's to report. */
export const sendFeedback = single(async (content: string, phone: string): Promise<void> => {
  try {
    await call('helpSubmit', feedbackBody(content, phone, appState().userInfo))
  } catch {
    return
  }
  shell.ui.toast({ title: '提交成功', icon: 'success', duration: 1500 })
})
