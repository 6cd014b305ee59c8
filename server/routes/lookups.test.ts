// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testClient, type TestClient } from '../testClient'

let client: TestClient

beforeEach(async () => {
  client = await testClient()
})

/** One page of a popup list as the demo user's popup asks for it. */
async function page(path: string, params: Record<string, unknown> = {}, userName = 'demo') {
  // `params` is spread last, so a test can replace a default or a part of the identity. The
  // refusal tests rely on this: they send `name: 'fh01'` while the request is still made as
  // `demo`.
  return client.get(userName, path, { startPage: 1, pageSize: 20, ...client.identity(userName), searchName: '', ...params })
}

const rows = (answer: { data: { arrayList: unknown[][] } }) => answer.data.arrayList

describe('popup lists', () => {
  it.each([
    'baseInformation/getStock',
    'baseInformation/getStockLoc',
    'baseInformation/getCkStatus',
    'baseInformation/getCustomer',
    'baseInformation/getSupplier',
    'baseInformation/getDept',
    'baseInformation/getEmp',
    'baseInformation/getOrg',
    'baseInformation/getPayTerm',
    'baseInformation/getUnit',
    'baseInformation/getReceivePriceRequire',
  ])('%s answers rows of a name and a code', async (path) => {
    const answer = await page(path)
    expect(answer.errCode).toBe('200')
    expect(rows(answer).length).toBeGreaterThan(0)
    for (const row of rows(answer)) {
      // A row is the pair [name, code]. The name has to be a string, while the code may be null,
      // as for the location 临时堆放区.
      expect(row).toHaveLength(2)
      expect(typeof row[0]).toBe('string')
      expect(row[1] === null || typeof row[1] === 'string').toBe(true)
    }
  })

  it('pages the warehouses by 20 in a stable order, and an empty page past the end', async () => {
    // `Promise.all` keeps the answers in the order of the page numbers, whichever request finishes
    // first.
    const [first, second, third] = await Promise.all([1, 2, 3].map((startPage) => page('baseInformation/getStock', { startPage })))
    expect(rows(first)).toHaveLength(20)
    expect(rows(second)).toHaveLength(5)
    expect(rows(third)).toEqual([])
    const codes = [...rows(first), ...rows(second)].map((row) => row[1])
    // Pages of 20 and 5 rows give 25 codes. A set of the same size shows that no warehouse appears
    // on both pages, which an unstable order could cause.
    expect(new Set(codes).size).toBe(25)
    expect(rows(first)[0]).toEqual(['原料仓', 'CK01'])
  })

  it.each([
    ['a part of the name', 'baseInformation/getStock', '原料', [['原料仓', 'CK01']]],
    ['a part of the code', 'baseInformation/getCkStatus', 'KCZT05', [['在途', 'KCZT05_SYS']]],
    ['text matching nothing', 'baseInformation/getCustomer', '不存在的客户', []],
  ])('filters by %s in searchName', async (_case, path, searchName, expected) => {
    // The whole list is compared, so a filter that lets one extra row through fails as well as one
    // that drops a match.
    expect(rows(await page(path, { searchName }))).toEqual(expected)
  })

  it('filters before paging, so a search reaches rows beyond the first page', async () => {
    // This asks for page 1, which holds only 20 of the 25 warehouses. If `listAnswer` cut the page
    // before filtering, a match further down would be lost.
    expect(rows(await page('baseInformation/getStock', { searchName: '外租' }))).toEqual([['外租仓', 'CK25']])
  })

  it('keeps each business to its own lists', async () => {
    const demo = rows(await page('baseInformation/getCustomer'))
    const fenghe = rows(await page('baseInformation/getCustomer', {}, 'fh01'))
    expect(fenghe).not.toEqual(demo)
    expect(rows(await page('baseInformation/getOrg', {}, 'qlw01'))).toContainEqual(['青岚湾', 'QLW'])
  })

  it('offers every business the stock statuses the conversion pages pick from', async () => {
    const codes = rows(await page('baseInformation/getCkStatus')).map((row) => row[1])
    // `arrayContaining` allows further statuses and any order, but these four have to be on the
    // first page of 20.
    expect(codes).toEqual(expect.arrayContaining(['KCZT01_SYS', 'KCZT02_SYS', 'KCZT03_SYS', 'KCZT05_SYS']))
  })
})

describe('storage locations', () => {
  // For locations, `searchName` picks the warehouse and `cwName` is the text filter, so the helper
  // takes them in that order and resolves straight to the rows.
  const locations = (searchName: string, cwName = '', userName = 'demo') => page('baseInformation/getStockLoc', { searchName, cwName }, userName).then(rows)

  it('lists only the locations of the warehouse named in searchName', async () => {
    const raw = await locations('原料仓')
    expect(raw).toContainEqual(['A区01排', 'CW0101'])
    // A location without a code still has to be listed, with null in the code cell.
    expect(raw).toContainEqual(['临时堆放区', null])
    // `String` turns a null code into 'null', so `startsWith` can be called on the cell of every
    // row.
    expect(raw.some((row) => String(row[1]).startsWith('CW02'))).toBe(false)
    // A warehouse can be given by its code or by its name, and CK02 and 成品仓 have to lead to the
    // same locations.
    expect(await locations('CK02')).toEqual(await locations('成品仓'))
  })

  it("filters a warehouse's locations by the typed cwName", async () => {
    expect(await locations('原料仓', 'A区')).toEqual([
      ['A区01排', 'CW0101'],
      ['A区02排', 'CW0102'],
    ])
    // The text matches inside the name, not just at its start, and the A区 rows of 原料仓 stay out
    // because the warehouse is applied too.
    expect(await locations('成品仓', 'A区')).toEqual([['成品A区', 'CW0201']])
  })

  it('lists every location without a warehouse and none for an unknown one', async () => {
    const all = await locations('')
    expect(all.length).toBeGreaterThan((await locations('原料仓')).length)
    // `all` is a single page of 20 rows, so the locations of both warehouses have to fall within
    // the first 20 of the full list.
    expect(all).toEqual(expect.arrayContaining([...(await locations('原料仓')), ...(await locations('成品仓'))]))
    // An unknown warehouse must give an empty list and not fall back to every location, which is
    // what the blank name does.
    expect(await locations('没有这个仓库')).toEqual([])
  })
})

describe('payment terms', () => {
  it.each(['demo', 'yss01'])('include "全款" for %s', async (userName) => {
    const terms = rows(await page('baseInformation/getReceivePriceRequire', { pageSize: 50 }, userName))
    // Exactly one row may carry this name; a missing term and a duplicate both fail.
    expect(terms.filter((row) => row[0] === '全款')).toHaveLength(1)
  })

  it('gives 岳松晟 its own terms, 全款 among them with its own code', async () => {
    const terms = rows(await page('baseInformation/getReceivePriceRequire', { pageSize: 50 }, 'yss01'))
    expect(terms).toContainEqual(['全款', 'YSS-SKTJ01'])
  })
})

describe('refusals', () => {
  it.each([
    ['another user name', { name: 'fh01' }],
    ['a wrong password', { password: 'wrong' }],
    ['another business', { businessName: '丰禾' }],
    ['no identity at all', { name: '', password: '', businessName: '' }],
  ])('refuses %s with a message', async (_case, override) => {
    // The session stays that of `demo` in each case; only the identity sent in the parameters
    // changes.
    const answer = await page('baseInformation/getStock', override)
    expect(answer).toMatchObject({ errCode: '500', data: null, errMessage: expect.stringContaining('操作失败') })
  })

  it.each([
    ['a page number that is not a number', { startPage: 'abc' }],
    ['page 0', { startPage: 0 }],
    ['a fractional page size', { pageSize: '2.5' }],
    ['a page size past the limit', { pageSize: 100000 }],
  ])('refuses %s', async (_case, override) => {
    // The identity is valid here, so the refusal has to come from the paging check. Looking for 分页
    // in the message tells it from an identity refusal.
    expect(await page('baseInformation/getCustomer', override)).toMatchObject({ errCode: '500', errMessage: expect.stringContaining('分页') })
  })

  it('answers a lookup path it does not know with an error envelope', async () => {
    // The pattern asks only for a message that is not empty, leaving its wording free.
    expect(await page('baseInformation/getNothing')).toMatchObject({ errCode: '500', errMessage: expect.stringMatching(/.+/), data: null })
  })
})
