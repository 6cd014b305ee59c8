/** The browser tab going to the background and back stands for the app doing so. */
export function bindAppVisibility(hidden: () => void, shown: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') hidden()
    else shown()
  })
}
