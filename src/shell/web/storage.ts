import type { KeyValueStorage } from '../types'

const encoder = new TextEncoder()

/**
 * Key-value storage over the browser's localStorage, each store under its own
 * key prefix. The session's secrets use a store of this kind too: the browser
 * offers no keystore, so on the web "protected" storage is ordinary browser
 * storage; a native build keeps that store in the platform's keystore.
 */
export function createWebStorage(prefix: string, backing: Storage = localStorage): KeyValueStorage {
  const ownKeys = () => {
    const keys: string[] = []
    for (let i = 0; i < backing.length; i++) {
      const key = backing.key(i)
      if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length))
    }
    return keys
  }
  return {
    get<T>(key: string): T | undefined {
      const text = backing.getItem(prefix + key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      backing.setItem(prefix + key, JSON.stringify(value ?? null))
    },
    remove(key) {
      backing.removeItem(prefix + key)
    },
    keys: ownKeys,
    sizeInBytes() {
      return ownKeys().reduce((sum, key) => sum + encoder.encode(key + (backing.getItem(prefix + key) ?? '')).length, 0)
    },
  }
}
