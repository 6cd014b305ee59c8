// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import stockColumns from '../data/pageConfig/columns-1.json' with { type: 'json' }
import materialColumns from '../data/pageConfig/columns-15.json' with { type: 'json' }
import listSeed from '../data/lookups/lists.json' with { type: 'json' }
import { testClient, type TestClient } from '../testClient'

let client: TestClient

beforeEach(async () => {
  client = await testClient()
})

type Row = unknown[]
const formFile = (type: number) => new URL(`../data/pageConfig/form-${type}.json`, import.meta.url)
/**
 * The form files are read when a test needs them, not imported, so the suite still loads if they
 * are absent.
 */
const formOf = (type: number): Array<{ chinese: string; isTop?: number; isMust?: number }> => JSON.parse(readFileSync(formFile(type), 'utf8'))
/**
 * Gives -1 for a label that is not there. `cell` then reads index -1 of the row and gets
 * undefined.
 */
const at = (columns: Array<{ chinese: string }>, label: string) => columns.findIndex((column) => column.chinese === label)
const cell = (row: Row, label: string) => row[at(stockColumns, label)]

async function stock(params: Record<string, unknown>, userName = 'demo'): Promise<Row[]> {
  // The identity comes from the same user as the session, so the lookup is accepted. The helper
  // checks the code itself, which leaves the tests to deal with rows only.
  const answer = await client.get(userName, 'ckDetail/searchCkDetail', { ...client.identity(userName), ...params })
  expect(answer.errCode).toBe('200')
  return answer.data
}

/**
 * A scan sends no `flag` unless a test adds one, so records without stock are found too. An
 * inquiry sends `flag: 1` and reads pages of 5.
 */
const scan = (scanNo: string, extra: Record<string, unknown> = {}, userName = 'demo') => stock({ scanNo, startPage: 1, pageSize: 50, ...extra }, userName)
const inquiry = (filter: Record<string, unknown>, startPage = 1) => stock({ flag: 1, startPage, pageSize: 5, ...filter })

async function everyInquiryPage(filter: Record<string, unknown>): Promise<Row[]> {
  const all: Row[] = []
  for (let startPage = 1; ; startPage++) {
    const rows = await inquiry(filter, startPage)
    // An empty page is the only way out of the loop, so it depends on the route answering no rows
    // past the end. A list of 10 rows takes three requests: 5, 5 and 0.
    if (rows.length === 0) return all
    expect(rows.length).toBeLessThanOrEqual(5)
    all.push(...rows)
  }
}

describe('stock columns', () => {
  it('keep the document id "单据内码" at index 17, the only column off the cards', () => {
    // A column counts as hidden only if its file says `isSearch: 0`; one that leaves the flag out
    // is shown. The result must be exactly [17], so hiding a second column fails as well.
    expect(stockColumns.filter((column) => column.isSearch === 0).map((column) => at(stockColumns, column.chinese))).toEqual([17])
    expect(stockColumns[17].chinese).toBe('单据内码')
  })

  it('carry each label once, so a card shows every cell', () => {
    for (const columns of [stockColumns, materialColumns]) {
      // `at` finds only the first column of a label, so with a repeated label the second cell
      // could not be reached by name.
      expect(new Set(columns.map((column) => column.chinese)).size).toBe(columns.length)
    }
  })

  it('answer rows as long as the columns, naming warehouses, locations and statuses the popups offer', async () => {
    const rows = await stock({ startPage: 1, pageSize: 50 })
    const lists = listSeed.shared
    // The seed groups locations by warehouse. They are flattened to bare names, so the check below
    // asks whether the location exists, not whether it belongs to the row's warehouse.
    const locations = Object.values(listSeed.locations)
      .flat()
      .map((choice) => choice[0])
    expect(rows.length).toBeGreaterThan(10)
    for (const row of rows) {
      expect(row).toHaveLength(stockColumns.length)
      // Name and code are compared as a pair, so a right name with another warehouse's code fails.
      expect(lists.getStock).toContainEqual([cell(row, '仓库'), cell(row, '仓库编码')])
      expect(lists.getCkStatus).toContainEqual([cell(row, '库存状态'), cell(row, '库存状态编码')])
      // A blank location is allowed, as in the records of WL-1002.
      if (cell(row, '仓位') !== '') expect(locations).toContain(cell(row, '仓位'))
    }
  })
})

describe('scan lookup', () => {
  it.each([
    ['WL-1001', 1],
    ['WL-1002', 3],
    ['WL-0000', 0],
    ['', 0],
  ])('finds %s in %i rows', async (code, count) => {
    // An empty scan code finds nothing, although a request without `scanNo` lists the stock, as
    // the column test above does.
    const rows = await scan(code)
    expect(rows).toHaveLength(count)
    // The code must match in full, whereas the inquiry filters accept a part of it.
    for (const row of rows) expect(cell(row, '物料编码')).toBe(code)
  })

  it.skipIf(!existsSync(formFile(8))).each([8, 9, 5, 4, 6])('fills every required line field of form %i from WL-1001', async (type) => {
    const [one] = await scan('WL-1001')
    // Leaves out the fields marked `isTop` and the data source; the other required fields have to
    // be filled from the stock row.
    const required = formOf(type).filter((field) => field.isTop !== 1 && field.isMust === 1 && field.chinese !== '数据来源')
    expect(required.length).toBeGreaterThan(0)
    // The label is passed as the message, so a failure names the field. Undefined is among the
    // refused values because `cell` gives it for a form label that has no stock column.
    for (const field of required) expect([null, '', undefined], field.chinese).not.toContain(cell(one, field.chinese))
  })

  it('leaves the storage location of each WL-1002 record to pick', async () => {
    const three = await scan('WL-1002')
    expect(three.map((row) => cell(row, '仓位'))).toEqual(['', '', ''])
    // The three rows share one material code, so only the document id tells them apart.
    expect(new Set(three.map((row) => cell(row, '单据内码'))).size).toBe(3)
  })

  it('finds empty stock records without flag and leaves them out with flag 1', async () => {
    expect(await scan('WL-1005')).toHaveLength(1)
    expect(await scan('WL-1005', { flag: 1 })).toEqual([])
    // With `flag: 1` the three rows of WL-1002 remain, which shows that the flag drops only empty
    // records and not whole scans.
    expect(await scan('WL-1002', { flag: 1 })).toHaveLength(3)
  })

  it('answers each business its own records', async () => {
    const [demo] = await scan('WL-1001')
    const [fenghe] = await scan('WL-1001', {}, 'fh01')
    expect(cell(demo, '库存组织')).toBe('演示仓储')
    expect(cell(fenghe, '库存组织')).toBe('丰禾')
    // Both businesses hold a WL-1001, so the material code alone does not identify a record; the
    // document ids have to differ.
    expect(cell(fenghe, '单据内码')).not.toBe(cell(demo, '单据内码'))
  })

  it('refuses a lookup naming another user', async () => {
    // The session belongs to `demo` while the parameters name `fh01`. The raw client is used
    // because the `stock` helper expects a 200.
    const answer = await client.get('demo', 'ckDetail/searchCkDetail', { ...client.identity('fh01'), scanNo: 'WL-1001' })
    expect(answer).toMatchObject({ errCode: '500', errMessage: expect.stringContaining('操作失败') })
  })
})

describe('stock inquiry', () => {
  it.each([
    ['materialName', '卷板', '物料名称'],
    ['materialCode', 'WL-100', '物料编码'],
    ['model', 'HRB400E', '规格型号'],
  ])('filters by %s, by part of the text, on every page', async (key, text, label) => {
    const rows = await everyInquiryPage({ [key]: text })
    // More than one match is needed for the loop below to say something about the filter; an empty
    // result would pass it unnoticed.
    expect(rows.length).toBeGreaterThan(1)
    for (const row of rows) expect(String(cell(row, label))).toContain(text)
  })

  it('pages the unfiltered list by 5 without repeats, stock on hand only', async () => {
    const rows = await everyInquiryPage({})
    expect(rows.length).toBeGreaterThan(10)
    // As many different document ids as rows means that no record came up on two pages.
    expect(new Set(rows.map((row) => cell(row, '单据内码'))).size).toBe(rows.length)
    for (const row of rows) expect(Number(cell(row, '数量'))).toBeGreaterThan(0)
  })

  it('combines filters and ignores empty ones', async () => {
    const rows = await everyInquiryPage({ materialName: '螺纹钢', model: 'Φ20', materialCode: '' })
    // Both filled filters have to hold for the one row that is left. The empty `materialCode` must
    // not count as a filter.
    expect(rows.map((row) => cell(row, '物料编码'))).toEqual(['WL-1008'])
  })

  it('opens one record by its document id, and no record of another business', async () => {
    const [row] = await scan('WL-1003')
    const byId = (billId: unknown, userName = 'demo') =>
      client.get(userName, 'ckDetail/searchCkDetailById', { ...client.identity(userName), billId: String(billId), flag: 1, startPage: 1, pageSize: 1 })
    // Opening by id has to give the same complete row as the scan, wrapped in a list of one.
    expect((await byId(cell(row, '单据内码'))).data).toEqual([row])
    // Another business's id gives an empty list, just like an empty id, and not a refusal.
    expect((await byId(cell(row, '单据内码'), 'fh01')).data).toEqual([])
    expect((await byId('')).data).toEqual([])
  })
})

describe('materials', () => {
  const search = (scanNo: string) => client.get('demo', 'material/search', { ...client.identity('demo'), scanNo, startPage: 1, pageSize: 50 })
  const auxiliary = (materialName: string, entry: unknown[] = []) =>
    client.post('demo', 'baseInformation/getFuZhuListByMaterial', { ...client.identity('demo'), materialName, entry })
  // The positions of the columns whose file says `isSearch: 0`; the others become -1 and are
  // filtered out.
  const hidden = materialColumns.map((column, i) => (column.isSearch === 0 ? i : -1)).filter((i) => i >= 0)

  it.each([
    ['WL-1001', 1],
    ['WL-1002', 3],
    ['WL-0000', 0],
  ])('finds %s as %i materials, the hidden cells left to the auxiliary row', async (code, count) => {
    const rows: Row[] = (await search(code)).data
    expect(rows).toHaveLength(count)
    for (const row of rows) {
      expect(row).toHaveLength(materialColumns.length)
      // The search matches a part of the code: WL-1002 finds three materials whose codes contain
      // it.
      expect(String(row[0])).toContain(code)
      // The hidden cells have to be null, not undefined or blank, so that the row keeps its full
      // length.
      expect(hidden.map((i) => row[i])).toEqual(hidden.map(() => null))
    }
  })

  it("answers a material's auxiliary row by its code: the whole row, with its warehouse", async () => {
    const answer = await auxiliary('WL-1001', ['WL-1001', null, null])
    expect(answer.errCode).toBe('200')
    // The answer is one flat row, not a list of rows, so its length is the number of columns.
    expect(answer.data).toHaveLength(materialColumns.length)
    expect(answer.data[at(materialColumns, '物料编码')]).toBe('WL-1001')
    expect(answer.data[at(materialColumns, '仓库名称')]).toBe('原料仓')
    expect(answer.data[at(materialColumns, '批号')]).toBeNull()
  })

  it('tells materials of one name apart by the model on the card', async () => {
    const answer = await auxiliary('冷轧卷板', ['冷轧卷板', 'SPCC 1.5*1500', '吨', ' '])
    // The name fits more than one material. The second cell of `entry` holds the model, SPCC
    // 1.5*1500, and decides for WL-1002B.
    expect(answer.data[0]).toBe('WL-1002B')
  })

  it.each([
    ['an unknown material', 'WL-0000'],
    ['no material', ''],
  ])('refuses %s with a message', async (_case, materialName) => {
    // Unlike the search, which answers an empty list for WL-0000, this lookup has to give one row
    // and so refuses when there is none.
    expect(await auxiliary(materialName)).toMatchObject({ errCode: '500', errMessage: expect.stringContaining('操作失败') })
  })
})
