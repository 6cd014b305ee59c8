/*
 * Checks how a menu answer turns into button records: each picture name gets the image address in
 * front, and answers that are not lists give an empty result.
 */
import { describe, expect, it } from 'vitest'
import { menuItemsFrom } from './menu'

const IMG = 'http://server/img/'

describe('menu answers', () => {
  it('puts the image address before every picture, keeps an empty picture empty and the rest of each record unchanged', () => {
    // The third button has no `picUrl` key, yet comes out with an empty text; the last three
    // entries are not records and vanish.
    const items = menuItemsFrom([{ buttonName: '转库', picUrl: 'a.png', id: 31, orderAsc: 2 }, { buttonName: '盘点', picUrl: '' }, { buttonName: '领料' }, 'junk', null, [1]], IMG)
    expect(items).toEqual([
      { buttonName: '转库', picUrl: `${IMG}a.png`, id: 31, orderAsc: 2 },
      { buttonName: '盘点', picUrl: '' },
      { buttonName: '领料', picUrl: '' },
    ])
  })

  it.each([[null], [undefined], ['[]'], [{ buttonName: '转库' }], [42]])('an answer of %j gives no buttons', (data) => {
    expect(menuItemsFrom(data, IMG)).toEqual([])
  })
})
