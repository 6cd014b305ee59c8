import { appEvents } from '../../foundation/events'

/** A code within this long of an accepted one is dropped: every live receiver hears the same broadcast. */
export const LOCK_OUT_MS = 150

// One flag for the whole app, shared by every receiver.
let locked = false

/** Raises `scanCodeData` for a code from the scanner, unless the lock-out holds. */
export function queryCode(code: string): void {
  if (locked) return
  locked = true
  setTimeout(() => {
    locked = false
  }, LOCK_OUT_MS)
  appEvents.emit('scanCodeData', { code })
}
