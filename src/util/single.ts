/**
 * `run` one at a time: a call while one is under way joins it instead of
 * starting another, so a double tap never sends a request twice.
 */
export function single<A extends unknown[]>(run: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running: Promise<void> | null = null
  return (...args) => (running ??= run(...args).finally(() => (running = null)))
}
