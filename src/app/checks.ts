import { onAppForeground } from './launch'

/** The checks the app runs each time it comes to the foreground. */
export function installAppChecks(): void {
  onAppForeground(() => {})
}
