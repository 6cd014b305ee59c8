import type { KeyValueStorage } from '../types'

const encoder = new TextEncoder()

/** A Storage kept in memory, for a browser whose own storage refuses. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>()
  get length() {
    return this.items.size
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null
  }
  getItem(key: string) {
    return this.items.get(key) ?? null
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value))
  }
  removeItem(key: string) {
    this.items.delete(key)
  }
  clear() {
    this.items.clear()
  }
}

/**
 * The browser's storage, or one in memory when it refuses: missing in a web
 * view, blocked by the site-data setting, or full. What can still be read is
 * copied over, so a stored session survives the start; nothing survives the
 * page. `persistent` tells which one it is.
 */
export function openBrowserStorage(open: () => Storage | null | undefined = () => window.localStorage): { backing: Storage; persistent: boolean } {
  let browser: Storage | null | undefined
  try {
    browser = open()
    if (browser) {
      browser.setItem('qc-probe', '')
      browser.removeItem('qc-probe')
      return { backing: browser, persistent: true }
    }
  } catch {
    // refused: fall through to memory
  }
  const memory = new MemoryStorage()
  try {
    for (let i = 0; browser && i < browser.length; i++) {
      const key = browser.key(i)
      const value = key === null ? null : browser.getItem(key)
      if (key !== null && value !== null) memory.setItem(key, value)
    }
  } catch {
    // nothing readable either
  }
  return { backing: memory, persistent: false }
}

/**
 * Key-value storage over the browser's localStorage, each store under its own
 * key prefix. The session's secrets use a store of this kind too: the browser
 * offers no keystore, so on the web "protected" storage is ordinary browser
 * storage; a native build keeps that store in the platform's keystore.
 */
export function createWebStorage(prefix: string, backing: Storage, persistent = true): KeyValueStorage {
  const ownKeys = () => {
    const keys: string[] = []
    for (let i = 0; i < backing.length; i++) {
      const key = backing.key(i)
      if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length))
    }
    return keys
  }
  return {
    persistent,
    get<T>(key: string): T | undefined {
      const text = backing.getItem(prefix + key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        return undefined
      }
    },
    /** Throws when the browser refuses the value (storage full); what was stored stays. */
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
