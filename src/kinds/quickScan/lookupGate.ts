/**
 * Decides which lookup answer may still act on the form. The latest code wins:
 * an earlier lookup that answers after a later one is dropped. While a document
 * is being sent no lookup runs; the last code that arrives meanwhile (or the
 * one still in flight when the send began) waits and is handed back when the
 * send has its answer, so it is neither lost nor applied to the document out.
 */
export function createLookupGate() {
  let latest = 0
  let running: string | null = null
  let held = false
  let waiting: string | null = null

  return {
    /** A ticket for the lookup of `code`, or null when the code has to wait. */
    begin(code: string): number | null {
      if (held) {
        waiting = code
        return null
      }
      running = code
      return ++latest
    },
    /** True while the lookup of this ticket may still act; its end once it has acted. */
    current(ticket: number): boolean {
      return ticket === latest && !held
    },
    finish(ticket: number): void {
      if (ticket === latest) running = null
    },
    /** A send starts: the lookup in flight will not act, its code waits. */
    hold(): void {
      held = true
      if (running !== null) waiting = running
      running = null
      latest++
    },
    /** The send has its answer; returns the code that waited, if any. */
    release(): string | null {
      held = false
      const code = waiting
      waiting = null
      return code
    },
  }
}

export type LookupGate = ReturnType<typeof createLookupGate>
