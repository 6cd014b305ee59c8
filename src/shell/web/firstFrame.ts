/** Runs work now, or later once the reason to hold it is gone. */
export type Gate = (work: () => void) => void

/** The gate of work that never waits. */
export const open: Gate = (work) => work()

/** A start that never draws a page (a page that throws in its set-up) still talks to the server after this long. */
export const FIRST_FRAME_LIMIT_MS = 3000

/**
 * Work the first screen does not show (server calls, toasts, the update check)
 * waits until that screen is painted: at start it would only push the first
 * frame back. Held work runs in the order it came; after the first frame the
 * gate is open.
 */
export function createFirstFrameGate(limitMs = FIRST_FRAME_LIMIT_MS) {
  let held: Array<() => void> | null = []
  function release(): void {
    const waiting = held ?? []
    held = null
    for (const work of waiting) work()
  }
  const limit = setTimeout(release, limitMs)
  const gate: Gate = (work) => (held ? held.push(work) : work())
  return {
    gate,
    /** The host drew its first page: the held work goes once that frame is on screen. */
    drawn(): void {
      clearTimeout(limit)
      requestAnimationFrame(() => setTimeout(release))
    },
  }
}
