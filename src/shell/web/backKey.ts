import type { Navigator } from '../types'

/**
 * The browser's back button (and Android's, in a browser) acts as the back
 * key: one guard entry in the history catches it, and is put back each time.
 */
export function bindBackKey(nav: Navigator, blocked: () => boolean): void {
  const guard = () => history.pushState({ qicangGuard: true }, '')
  guard()
  // Browsers may skip history entries made before the user's first gesture; one more after it holds.
  window.addEventListener('pointerdown', guard, { once: true, capture: true })
  window.addEventListener('popstate', () => {
    guard()
    if (!blocked()) nav.backKey()
  })
}
