import type { Navigator } from '../types'

/**
 * The browser's back button (and Android's, in a browser) acts as the back
 * key: one guard entry in the history catches it, and is put back each time.
 */
export function bindBackKey(nav: Navigator): void {
  history.pushState({ qicangGuard: true }, '')
  window.addEventListener('popstate', () => {
    history.pushState({ qicangGuard: true }, '')
    nav.backKey()
  })
}
