import { onAppForeground } from './launch'

/** The checks the app runs each time it comes to the foreground; their code is not part of the first screen's. */
export function installAppChecks(): void {
  onAppForeground(
    () =>
      void import('../foundation/updateCheck').then(
        (check) => check.foregroundUpdateCheck(),
        () => {},
      ),
  )
}
