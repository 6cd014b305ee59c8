/** The address the app was served from; the defaults of the server settings point there. */
export function servingOrigin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin
}
