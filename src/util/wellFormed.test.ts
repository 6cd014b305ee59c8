/*
 * Covers lone surrogates at the end, at the start and side by side, and checks that whole pairs
 * and plain text come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { wellFormed } from './wellFormed'

describe('well-formed text', () => {
  it.each([
    ['a high surrogate at the end', '库存不足\uD83D', '库存不足\uFFFD'],
    ['a low surrogate at the start', '\uDE00请重试', '\uFFFD请重试'],
    ['two high surrogates in a row', 'a\uD83D\uD83Db', 'a\uFFFD\uFFFDb'],
    ['a whole emoji, kept', '完成😀', '完成😀'],
    ['plain text, kept', 'E102/4 托盘', 'E102/4 托盘'],
  ])('%s', (_case, text, expected) => {
    const result = wellFormed(text)
    expect(result).toBe(expected)
    // `encodeURIComponent` throws on a lone surrogate.
    expect(() => encodeURIComponent(result)).not.toThrow()
  })
})
