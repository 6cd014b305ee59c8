/**
 * The loader of code that comes with its first use, so the first screen does
 * not carry it: one load shared by every use; after a failed one (the network
 * dropped) the next use asks again.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined
      throw error
    }))
}
