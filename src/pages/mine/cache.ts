import type { KeyValueStorage } from '../../shell'
import { BASE_URL_KEY, TOKEN_KEY, USER_INFO_KEY } from '../../foundation/session'

/** The session keys stay, so clearing never logs the user out or loses the server address. */
export const KEPT_KEYS: readonly string[] = [BASE_URL_KEY, TOKEN_KEY, USER_INFO_KEY]

const encoder = new TextEncoder()

function clearable(store: KeyValueStorage): string[] {
  return store.keys().filter((key) => !KEPT_KEYS.includes(key))
}

/** Bytes held by the keys that clearing removes, counted as the stores count them: key plus JSON text. */
export function clearableSize(stores: KeyValueStorage[]): number {
  return stores.reduce((sum, store) => sum + clearable(store).reduce((bytes, key) => bytes + encoder.encode(key + JSON.stringify(store.get(key) ?? null)).length, 0), 0)
}

export function clearCache(stores: KeyValueStorage[]): void {
  for (const store of stores) for (const key of clearable(store)) store.remove(key)
}
