import { shell } from '../shell'
import { settings } from '../foundation/settings'
import { BASE_URL_KEY, restoreSession } from '../foundation/session'

type ForegroundCheck = () => void
const foregroundChecks: ForegroundCheck[] = []

/** Adds a check run each time the app comes to the foreground, the first time included. */
export function onAppForeground(check: ForegroundCheck): void {
  foregroundChecks.push(check)
}

/** Said once at a start whose device refused its storage: the app works, but keeps nothing. */
export const STORAGE_REFUSED = '本机存储不可用，登录状态不会保留'

/** Runs once per start, before the first page is created. */
export function launch(): void {
  try {
    shell.storage.set(BASE_URL_KEY, settings.baseUrl)
  } catch {
    // A full storage keeps the address it already holds; the app starts all the same.
  }
  restoreSession()
  if (!shell.storage.persistent) shell.ui.toast({ title: STORAGE_REFUSED, icon: 'none', duration: 3000 })
  shell.runtime.onForeground(() => {
    for (const check of foregroundChecks) check()
  })
}
