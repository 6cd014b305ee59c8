/*
 * Checks that the parts of a label join back to the label, that 转换 stays whole, and that single
 * characters come out without a segmenter. The segmenter is chosen once, as the module loads, so
 * each test imports the module itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// Without the module reset, a later import would return the copy whose segmenter was already
// chosen.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetModules()
})

describe('phrases of a label', () => {
  it.each(['库存转换状态单', '受托收料入库', '采购入库', '转库', 'E102/4 托盘'])('gives back %s whole, cut only between parts', async (label) => {
    const { phrases } = await import('./phrases')
    expect(phrases(label).join('')).toBe(label)
  })

  it('never cuts inside a word', async () => {
    const { phrases } = await import('./phrases')
    const cuts = (label: string) =>
      phrases(label)
        .slice(0, -1)
        .map((_, i, all) => all.slice(0, i + 1).join('').length)
    // A cut at length 3 would fall after 库存转, inside 转换.
    expect(cuts('库存转换状态单')).not.toContain(3)
    expect(phrases('库存转换状态单')).toContain('转换')
  })

  it('breaks between any two characters where no segmenter exists', async () => {
    vi.stubGlobal('Intl', { ...Intl, Segmenter: undefined })
    const { phrases } = await import('./phrases')
    expect(phrases('转库')).toEqual(['转', '库'])
  })
})
