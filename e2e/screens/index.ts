/**
 * The app's screens as a user meets them: one module per page kind, each a
 * function of the browser page that returns the screen's parts and the named
 * steps a user takes on it (scan, pick, submit), so the tests read as what a
 * user does and the selectors live here. Selectors rest on what the user sees
 * (roles, labels, texts) or on the app's stable classes and data attributes.
 */
export * from './common'
export * from './home'
export * from './taskPages'
export * from './entryPage'
export * from './capture'
export * from './titleBar'
export * from './inquiry'
export * from './chooser'
export * from './guides'
export * from './lists'
export * from './dialogs'
export * from './conversion'
