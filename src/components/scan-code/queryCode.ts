import { appEvents } from '../../foundation/events'

/** A code within this long of an accepted one is dropped: every live receiver hears the same broadcast. */
export const LOCK_OUT_MS = 150

// One lock for the whole app, shared by every receiver.
let locked = false
let lockedAt = 0

/** Raises `scanCodeData` for a code from the scanner, unless the lock-out holds. */
export function queryCode(code: string): void {
  // The clock bounds the lock too: on a busy device the timer that lifts it can run late, and would drop the next scan.
  if (locked && Date.now() - lockedAt < LOCK_OUT_MS) return
  locked = true
  lockedAt = Date.now()
  setTimeout(() => {
    locked = false
  }, LOCK_OUT_MS)
  appEvents.emit('scanCodeData', { code })
}
