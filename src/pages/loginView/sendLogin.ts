import { shell } from '../../shell'
import { call } from '../../api/calls'
import { STORE_REFUSED, storeSession } from '../../foundation/session'
import { MINE_PAGE } from '../../foundation/routes'
import { asUserRecord } from '../../records/user'
import type { ResponseEnvelope } from '../../util/envelope'
import { text } from '../../util/guards'
import { LOGIN_FAILED, type LoginForm } from './loginForm'

/** A successful login answer with this message: the user still holds a session on another device. */
export const ONLINE_ELSEWHERE = '当前用户在线中，是否确定登录'
/** Lets the success toast show before the tab switch closes the page. */
const TAB_SWITCH_DELAY_MS = 400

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

/** Sends a login; true once its session is stored. */
export async function logIn(form: LoginForm): Promise<boolean> {
  let reply: ResponseEnvelope<unknown>
  try {
    reply = await call('phoneLogin', { name: form.name, password: form.pwdText, businessName: form.businessName, flag: 0 })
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
      reply = await call('preLogin', {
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
