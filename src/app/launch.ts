import { shell } from '../shell'
import { settings } from '../foundation/settings'
import { BASE_URL_KEY, restoreSession } from '../foundation/session'

type ForegroundCheck = () => void
const foregroundChecks: ForegroundCheck[] = []

/** Adds a check run each time the app comes to the foreground, the first time included. */
export function onAppForeground(check: ForegroundCheck): void {
  foregroundChecks.push(check)
}

/** Runs once per start, before the first page is created. */
export function launch(): void {
  shell.storage.set(BASE_URL_KEY, settings.baseUrl)
  restoreSession()
  shell.runtime.onForeground(() => {
    for (const check of foregroundChecks) check()
  })
}
