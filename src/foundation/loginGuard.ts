import { onShow, shell } from '../shell'
import { appState } from './store'
import { LOGIN_PAGE } from './routes'

/** The tabs that need a session open the login page on every show without one. */
export function useLoginGuard(): void {
  onShow(() => {
    if (!appState().AppLogin) shell.nav.push(LOGIN_PAGE)
  })
}
