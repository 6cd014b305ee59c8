import { onShow, shell } from '../shell'
import { appState } from './store'
import { LOGIN_PAGE } from './routes'

/** Without a session the login page opens over the current page; never a second one over the first. */
export function requireLogin(): void {
  if (appState().AppLogin || shell.nav.routes().at(-1) === LOGIN_PAGE) return
  shell.nav.push(LOGIN_PAGE)
}

/** The tabs that need a session open the login page on every show without one. */
export function useLoginGuard(): void {
  onShow(requireLogin)
}
