import { shell } from '../../shell'
import { storedUserRecord } from '../../foundation/session'
import { text } from '../../util/guards'
import { LOGIN_FAILED, type LoginForm } from './loginForm'

/** The enterprise a device was set up for, kept on its public storage. */
export const ORG_FILE = '/storage/emulated/0/orgNumber.txt'
const INPUT_HINT_MS = 5000

/**
 * The stored record first, then the organisation file, which only fills an
 * enterprise that is still empty, so a stored enterprise always wins.
 */
export async function prefill(form: LoginForm): Promise<void> {
  const record = storedUserRecord()
  if (record) {
    form.name = text(record.userName)
    form.pwdText = text(record.password)
    form.businessName = text(record.businessX)
  }
  let orgText: string | null
  try {
    orgText = await shell.runtime.readTextFile(ORG_FILE)
  } catch {
    return
  }
  if (typeof orgText === 'string' && form.businessName === '') form.businessName = orgText
}

/**
 * The login button of one page. A tap while a login is under way (answer,
 * dialog or the wait before the tab switch) does nothing, so one login is
 * never sent twice.
 */
export function createLogin(form: LoginForm) {
  let busy = false
  async function btnLoginClick(): Promise<void> {
    if (busy) return
    if (form.name.trim() === '') return shell.ui.toast({ title: '请输入用户名', icon: 'none', duration: INPUT_HINT_MS })
    if (form.pwdText.trim() === '') return shell.ui.toast({ title: '请输入密码', icon: 'none', duration: INPUT_HINT_MS })
    busy = true
    let stored = false
    try {
      // The sending comes with the first tap, the calls' code with it: the login page is the first screen and shows none of it.
      const sending = await import('./sendLogin').catch(() => null)
      if (!sending) shell.ui.toast({ title: LOGIN_FAILED, icon: 'none' })
      else stored = await sending.logIn(form)
    } finally {
      // After a stored login the page is on its way out; it stays locked.
      busy = stored
    }
  }
  return { btnLoginClick }
}
