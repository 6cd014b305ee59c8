import { shell, type Navigator } from '../../shell'
import { call } from '../../api'
import { STORE_REFUSED, endSession } from '../../foundation/session'
import { appState } from '../../foundation/store'
import { LOGIN_PAGE } from '../../foundation/routes'
import { single } from '../../util/single'

/**
 * Asks, ends the session once the server confirms, and leaves the login page as
 * the only page. A tap while one logout is under way joins it, so the user never
 * meets a second question and the server no second `exitLogin`.
 */
export const logout = single(async (businessX: unknown, nav: Navigator = shell.nav): Promise<void> => {
  if (!(await shell.ui.confirm({ title: '提示', content: '确认退出登录？' }))) return
  let reply
  try {
    reply = await call('exitLogin', { userUrlId: appState().userInfo.userUrlId, businessX })
  } catch {
    return
  }
  const kept = endSession(reply.data)
  nav.relaunch(LOGIN_PAGE)
  if (!kept) shell.ui.toast({ title: STORE_REFUSED, icon: 'none', duration: 3000 })
})
