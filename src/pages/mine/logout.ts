import { shell } from '../../shell'
import { exitLogin } from '../../api'
import { endSession } from '../../app/session'
import { appState } from '../../stores/app'

export const LOGIN_ROUTE = '../loginView/loginView'

/** Asks, ends the session once the server confirms, and leaves the login page as the only page. */
export async function logout(businessX: unknown): Promise<void> {
  if (!(await shell.ui.confirm({ title: '提示', content: '确认退出登录？' }))) return
  let reply
  try {
    reply = await exitLogin({ userUrlId: appState().userInfo.userUrlId, businessX })
  } catch {
    return
  }
  endSession(reply.data)
  shell.nav.relaunch(LOGIN_ROUTE)
}
