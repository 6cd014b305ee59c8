import { onAppForeground } from './launch'
import { foregroundUpdateCheck } from '../foundation/updateCheck'

/** The checks the app runs each time it comes to the foreground. */
export function installAppChecks(): void {
  onAppForeground(() => void foregroundUpdateCheck())
}
