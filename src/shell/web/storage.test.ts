/*
 * Checks opening the browser storage together with the prefixed store built on it. A storage that
 * is missing, throws on access or refuses writes must give a working store in memory, marked as
 * not persistent; one that takes a write must be used itself. The fake full storage refuses only
 * writes, so its session can still be copied.
 */
import { describe, expect, it } from 'vitest'
import { createWebStorage, openBrowserStorage } from './storage'

/** A browser storage holding a session, that refuses every write like a full one. */
function fullStorage(): Storage {
  // The value is JSON text under the full prefixed key, so `get('token')` parses it to plain
  // tok-1.
  const items = new Map([['qc-secure:token', '"tok-1"']])
  return {
    get length() {
      return items.size
    },
    key: (index: number) => [...items.keys()][index] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError')
    },
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
  }
}

describe('browser storage', () => {
  it.each([
    ['missing in a web view', () => undefined, undefined],
    [
      'blocked by the site-data setting',
      () => {
        throw new DOMException('denied', 'SecurityError')
      },
      undefined,
    ],
    ['full, keeping what it holds readable', fullStorage, 'tok-1'],
  ])('falls back to memory when %s', (_case, open, token) => {
    const { backing, persistent } = openBrowserStorage(open)
    const secure = createWebStorage('qc-secure:', backing, persistent)
    expect({ persistent: secure.persistent, token: secure.get('token') }).toEqual({ persistent: false, token })
    secure.set('userInfo', { userName: 'demo' })
    expect(secure.get('userInfo')).toEqual({ userName: 'demo' })
  })

  it('uses the browser storage when it takes a write, leaving no probe behind', () => {
    // Emptied first, so the empty key list below shows that the probe key was removed.
    localStorage.clear()
    const { backing, persistent } = openBrowserStorage(() => localStorage)
    expect({ same: backing === localStorage, persistent, keys: Object.keys(localStorage) }).toEqual({ same: true, persistent: true, keys: [] })
  })
})
