/** A loader of code that comes with its first use; `loaded()` hands over what came, for a caller that must not wait a turn. */
export interface FirstUse<T> {
  (): Promise<T>
  /** What the load gave, once it has come; undefined until then. */
  loaded(): T | undefined
}

/**
 * The loader of code that comes with its first use, so the first screen does
 * not carry it: one load shared by every use; after a failed one (the network
 * dropped) the next use asks again.
 */
export function onFirstUse<T>(load: () => Promise<T>): FirstUse<T> {
  let loading: Promise<T> | undefined
  let came: { value: T } | undefined
  const use = () =>
    (loading ??= load().then(
      (value) => {
        came = { value }
        return value
      },
      (error: unknown) => {
        loading = undefined
        throw error
      },
    ))
  return Object.assign(use, { loaded: () => came?.value })
}
