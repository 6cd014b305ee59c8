/*
 * Checks cache clearing and its size figure against a plain and a secure in-memory store that mix
 * session keys with disposable ones. Counting and removing filter by the same list of kept keys,
 * so the figure must drop to zero once clearing is done.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryStorage } from '../../shell/fake'
import { clearCache, clearableSize } from './cache'
import { formatSize } from './sizeFormat'

const stores = () => {
  const plain = createMemoryStorage({ baseUrl: 'http://server/api/', studioOrder: ['采购入库', '转库'], guideSeen: 1 })
  const secure = createMemoryStorage({ token: 'tok', userInfo: { userName: 'demo', password: 'secret' }, printer: 'AA:BB' })
  return { plain, secure, all: [plain, secure] }
}

describe('clearing the cache', () => {
  it('counts only what clearing removes, by key and JSON text', () => {
    const { all } = stores()
    // Each text is a key directly followed by its value's JSON, so guideSeen1 counts 10 bytes. It
    // has to be encoded before measuring, because a Chinese character takes 3 bytes in UTF-8 but
    // only 1 in a string's length.
    const expected = ['studioOrder["采购入库","转库"]', 'guideSeen1', 'printer"AA:BB"'].reduce((sum, text) => sum + new TextEncoder().encode(text).length, 0)
    expect(clearableSize(all)).toBe(expected)
  })

  it('keeps the base URL and the session, removes the rest, and then truthfully shows 0B', () => {
    const { plain, secure, all } = stores()
    clearCache(all)
    expect({ plain: plain.keys(), secure: secure.keys() }).toEqual({ plain: ['baseUrl'], secure: ['token', 'userInfo'] })
    expect(secure.get('userInfo')).toEqual({ userName: 'demo', password: 'secret' })
    expect(formatSize(clearableSize(all))).toBe('0B')
  })
})
