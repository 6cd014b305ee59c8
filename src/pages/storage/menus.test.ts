/*
 * Takes section lists through the settings page's URL and back, and checks the numbering of a list
 * after one entry has moved. The first group runs settingsUrl, parseUrl and sectionsFromQuery in a
 * row, so an encoding step added or dropped in one of them shows up as a changed or empty list.
 * The second feeds the result of moveItem into orderOf.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '../../shell/route'
import { emptySections, moveItem, orderOf, sectionsFromQuery, settingsUrl, SETTINGS_PAGE, type Sections } from './menus'

const IMG = 'http://server/img/'

describe('hand-over to the settings page', () => {
  // Builds new lists on every call, so the expected value shares no object with the one written
  // into the URL.
  const sections = (): Sections => ({
    ...emptySections(),
    yiDongShops: [{ buttonName: '采购入库', picUrl: `${IMG}a.png`, id: 11 }],
    wareHouseManges: [
      { buttonName: 'A&B=1%', picUrl: `${IMG}x%26y&z=1.png` },
      { buttonName: '50%#?+ 转库', picUrl: `${IMG}%E4%B8%AD.png` },
    ],
  })

  it('brings every list through the page URL intact, whatever characters the names hold', () => {
    const opened = parseUrl(settingsUrl(sections()), 'pages/storage/storage')
    expect(opened.route).toBe(SETTINGS_PAGE)
    expect(sectionsFromQuery(opened.query)).toEqual(sections())
  })

  it.each([
    ['that does not decode', '%E0%A4%A'],
    ['that is not JSON', 'not%20json'],
    ['that is not a list', encodeURIComponent('{"buttonName":"转库"}')],
    ['that is null', 'null'],
    ['that was decoded once too often', '[{"buttonName":"50%"}]'],
  ])('gives an empty section for a parameter %s and keeps the others', (_case, raw) => {
    // Swaps one raw value after parsing. In the last case the bare percent sign of 50% is followed
    // by a quote instead of two hex digits, so decodeURIComponent throws.
    const { query } = parseUrl(settingsUrl(sections()), 'pages/storage/storage')
    const lists = sectionsFromQuery({ ...query, wareHouseManges: raw })
    expect(lists.wareHouseManges).toEqual([])
    expect(lists.yiDongShops).toEqual(sections().yiDongShops)
  })

  it('gives empty sections when the parameters are missing', () => {
    expect(sectionsFromQuery({})).toEqual(emptySections())
  })
})

describe('order after a drag', () => {
  it.each([
    [2, 0, ['盘点', '转库', '库存转换状态单']],
    [0, 2, ['库存转换状态单', '盘点', '转库']],
    [1, 1, ['转库', '库存转换状态单', '盘点']],
  ])('moving %i to %i numbers the section from 1 in its new order', (from, to, names) => {
    // For 0 to 2, taking out the first entry leaves two, so index 2 then means the end.
    const list = [
      { buttonName: '转库', picUrl: '' },
      { buttonName: '库存转换状态单', picUrl: '' },
      { buttonName: '盘点', picUrl: '' },
    ]
    expect(orderOf(moveItem(list, from, to))).toEqual(names.map((buttonName, index) => ({ buttonName, orderAsc: index + 1 })))
    // The input keeps its order because moveItem splices a copy.
    expect(list.map((item) => item.buttonName)).toEqual(['转库', '库存转换状态单', '盘点'])
  })
})
