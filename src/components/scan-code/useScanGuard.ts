import { usePageActive } from '../../shell'
import { useAppEvent } from '../../foundation/events'
import { isRecord, text } from '../../util/guards'

/**
 * A hand-held scan for this page: taken only while the page is on top and
 * nothing it has open covers it (`covered`); the page's box lets go of the
 * focus first (`release`), so the code does not land in it as typed text.
 */
export function useScanGuard(take: (code: string) => void, options: { covered?: () => boolean; release?: () => void } = {}): void {
  const active = usePageActive()
  useAppEvent('scanCodeData', (payload) => {
    if (!active.value || options.covered?.()) return
    options.release?.()
    take(text(isRecord(payload) ? payload.code : undefined))
  })
}
