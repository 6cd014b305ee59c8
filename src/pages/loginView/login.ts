import { shell } from '../../shell'
import { STORE_REFUSED, storeSession, storedUserRecord } from '../../foundation/session'
import { MINE_PAGE } from '../../foundation/routes'
import { asUserRecord } from '../../records/user'
import type { ResponseEnvelope } from '../../util/envelope'
import { text } from '../../util/guards'

/** The enterprise a device was set up for, kept on its public storage. */
export const ORG_FILE = '/storage/emulated/0/orgNumber.txt'
/** A successful login answer with this message: the user still holds a session on another device. */
export const ONLINE_ELSEWHERE = '当前用户在线中，是否确定登录'
export const LOGIN_FAILED = '登录失败，请重试'
const INPUT_HINT_MS = 5000
/** Lets the success toast show before the tab switch closes the page. */
const TAB_SWITCH_DELAY_MS = 400

export interface LoginForm {
  name: string
  pwdText: string
  businessName: string
}

export const emptyForm = (): LoginForm => ({ name: '', pwdText: '', businessName: '' })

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

/** The message of a refused call; a transport failure has none, and its report is the wrapper's alone. */
function rejectionMessage(rejection: unknown): string {
  if (rejection === null || typeof rejection !== 'object') return ''
  const message = (rejection as { errMessage?: unknown }).errMessage
  return typeof message === 'string' ? message : ''
}

/** Stores the session of a reply; one without a usable token is a failed login, whatever its errCode. */
function storeData(reply: ResponseEnvelope<unknown>): boolean {
  const record = asUserRecord(reply.data)
  if (!record || typeof record.token !== 'string' || record.token === '') {
    shell.ui.toast({ title: LOGIN_FAILED, icon: 'none' })
    return false
  }
  if (!storeSession(record)) {
    shell.ui.toast({ title: STORE_REFUSED, icon: 'none', duration: 3000 })
    return false
  }
  shell.ui.toast({ title: '登录成功', icon: 'success' })
  setTimeout(() => shell.nav.switchTab(MINE_PAGE), TAB_SWITCH_DELAY_MS)
  return true
}

/** True once a session is stored. */
async function logIn(form: LoginForm): Promise<boolean> {
  let reply: ResponseEnvelope<unknown>
  let calls: typeof import('../../api/calls')
  try {
    // The calls' code comes with the first tap: the login page is the first screen, and shows none of it.
    calls = await import('../../api/calls')
  } catch {
    shell.ui.toast({ title: LOGIN_FAILED, icon: 'none' })
    return false
  }
  try {
    reply = await calls.call('phoneLogin', { name: form.name, password: form.pwdText, businessName: form.businessName, flag: 0 })
  } catch (rejection) {
    const message = rejectionMessage(rejection)
    if (message) shell.ui.toast({ title: message, icon: 'none' })
    return false
  }
  if (reply.errMessage === ONLINE_ELSEWHERE) {
    if (!(await shell.ui.confirm({ title: '提示', content: ONLINE_ELSEWHERE }))) return false
    const record = asUserRecord(reply.data)
    // Without the reply's record there is nobody to log in again.
    if (!record || text(record.userName) === '') {
      shell.ui.toast({ title: LOGIN_FAILED, icon: 'none' })
      return false
    }
    try {
      reply = await calls.call('preLogin', {
        name: text(record.userName),
        password: text(record.password),
        businessName: text(record.businessName),
        businessX: text(record.businessX),
      })
    } catch {
      return false
    }
  }
  return storeData(reply)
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
      stored = await logIn(form)
    } finally {
      // After a stored login the page is on its way out; it stays locked.
      busy = stored
    }
  }
  return { btnLoginClick }
}
