// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testClient, type TestClient } from '../documents/testClient'
import { pageConfig, type FieldConfig } from './pageConfig'

/**
 * Each number stands for a `form-<type>.json` that has to exist, and a type may have a form,
 * columns or both: 17 is listed only as a form, 2 only as columns.
 */
const FORM_TYPES = [3, 4, 5, 6, 8, 9, 12, 14, 17, 19]
const COLUMN_TYPES = [2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14, 16, 18, 19, 20, 101]
const LOOKUP_PATHS = ['getStock', 'getStockLoc', 'getCkStatus', 'getCustomer', 'getSupplier', 'getDept', 'getEmp', 'getOrg', 'getPayTerm', 'getUnit'].map(
  (name) => `baseInformation/${name}`,
)

let client: TestClient
beforeEach(async () => {
  client = await testClient()
})

/**
 * Counts from the end, so the last field is at -1, and the first of 15 fields is at 0 - 15 = -15.
 * With a repeated label the last one counts. A missing label gives -1 - length, which is no real
 * position and so cannot match an expected one.
 */
const positionOf = (fields: FieldConfig[], label: string) => {
  const found = fields.map((field) => field.chinese).lastIndexOf(label)
  return found - fields.length
}

describe('page configuration', () => {
  it.each([...FORM_TYPES.map((type) => ['pageConfig/getPageConfigEdit', type] as const), ...COLUMN_TYPES.map((type) => ['pageConfig/getPageConfigReceive', type] as const)])(
    'serves %s type %i with every flag as a number',
    async (path, type) => {
      // `std` is the configuration key of the `demo` user. With any other key the route refuses
      // before it looks at the type.
      const answer = await client.get('demo', path, { type, url: 'std' })
      expect(answer.errCode).toBe('200')
      expect(answer.data.length).toBeGreaterThan(3)
      for (const field of answer.data) {
        expect(field).toMatchObject({ chinese: expect.any(String), english: expect.any(String), getSystem: expect.any(String) })
        // The loader fills in flags that are left out but does not convert those that are present,
        // so a "1" written as text in a data file would be served as text and fail here.
        for (const flag of ['isTop', 'isMust', 'isSearch', 'isUpdate', 'isAdd', 'onlyRead', 'txtType', 'isReturnNum']) expect(typeof field[flag]).toBe('number')
      }
    },
  )

  it.each([
    ['another configuration key', { type: 8, url: 'alt' }],
    ['no configuration key', { type: 8 }],
    ['a type without a configuration', { type: 99, url: 'std' }],
    ['a type that is not a number', { type: '8;', url: 'std' }],
  ])('refuses %s with a message', async (_case, query) => {
    // The first two cases fail on the configuration key, the last two on the type. '8;' is refused
    // by the digits-only pattern instead of being read as 8.
    const answer = await client.get('demo', 'pageConfig/getPageConfigEdit', query)
    expect(answer).toMatchObject({ errCode: '500', errMessage: expect.stringContaining('页面配置') })
  })

  it('refuses a call without a session', async () => {
    // The request goes to the server directly, without a token header. Its type and key are valid,
    // so only the missing session can be the reason for the refusal.
    const response = await client.server.app.inject({ method: 'GET', url: '/api/pageConfig/getPageConfigReceive?type=3&url=std' })
    expect(response.json().errMessage).toContain('登录过期')
  })

  // Pages read these cells by position, not by label.
  it.each([
    [2, '单据编号', -11],
    [2, '明细行ID', -1],
    [3, '单据编号', -15],
    [3, '单据内码', -2],
    [3, '明细行ID', -1],
    [4, '单据编号', -13],
    [4, '单据内码', -2],
    [4, '行明细ID', -1],
    [5, '单据编号', -14],
    [5, '单据内码', -2],
    [5, '行明细ID', -1],
    [6, '行明细ID', -3],
    [6, '单据内码', -2],
    [7, '单据编号', -11],
    [7, '源单内码', -2],
    [7, '行明细ID', -1],
    [8, '单据内码', -12],
    [8, '行明细ID', -11],
    [8, '单据编号', -10],
    [9, '单据编号', -12],
    [9, '行明细ID', -2],
    [9, '单据内码', -1],
    [11, '单据编号', -8],
    [11, '行明细ID', -6],
    [12, '单据编号', -11],
    [12, '单据内码', -10],
    [12, '行明细ID', -9],
    [13, '行明细ID', -1],
    [14, '单据内码', -2],
    [14, '行明细ID', -1],
    [16, '单据编号', -9],
    [16, '行明细ID', -7],
    [18, '明细行ID', -1],
    [19, '单据内码', -2],
    [19, '明细行ID', -1],
    [20, '行明细ID', -1],
    [101, '单据内码', -2],
    [101, '行明细ID', -1],
  ])('columns %i hold %s at position %i from the end', (type, label, position) => {
    // The configuration is read through the function, not the server. Adding, removing or moving a
    // field behind one of these cells shifts its position and fails the case.
    expect(positionOf(pageConfig('columns', type)!, label)).toBe(position)
  })

  it.each(FORM_TYPES)('form %i asks only the fixed lookups and sends its data source hidden', (type) => {
    const form = pageConfig('form', type)!
    // Of the fields with `onlyRead` 1, those with `txtType` 2 or 3 must have one of the known
    // lookup paths in `getSystem`. Other fields are not checked.
    for (const field of form.filter((candidate) => candidate.onlyRead === 1 && [2, 3].includes(candidate.txtType))) expect(LOOKUP_PATHS).toContain(field.getSystem)
    // A form without this field fails too, since `find` then gives undefined, which matches no
    // object.
    expect(form.find((field) => field.chinese === '数据来源')).toMatchObject({ onlyRead: 2, isTop: 0 })
  })

  // A form filled from its pages' rows needs the rows to name its fields by the same labels.
  it.each([
    ['purchase inbound push', 2, 3, ['物料编码', '应收数量', '仓库名称']],
    ['purchase inbound done edit', 3, 3, ['实入数量', '实入辅数量', '仓位']],
    ['sales return push', 18, 19, ['应退数量', '仓库']],
    ['pick-up push', 13, 14, ['未提数量', '皮重']],
    ['material return push', 20, 8, ['申请数量', '仓库名称']],
    ['sales outbound push of 丰禾', 7, 4, ['物料编码', '批号']],
    ['sales outbound push of 青岚湾', 101, 4, ['物料编码', '数量']],
    ['consigned receipt push', 11, 12, ['数量', '物料编码']],
    ['transfer push', 16, 17, ['调出仓库', '数量']],
    ['transfer done edit', 5, 17, ['调入仓库', '调入仓位', '数量']],
    ['conversion edit', 6, 6, ['转换类型', '库存状态', '库存状态编码']],
  ])('%s: columns %i carry the labels form %i fills', (_case, columns, form, labels) => {
    const columnLabels = pageConfig('columns', columns)!.map((field) => field.chinese)
    const formLabels = pageConfig('form', form)!.map((field) => field.chinese)
    // The label has to be spelled the same on both sides; a rename in only one of the two data
    // files breaks the pairing and fails here.
    for (const label of labels) {
      expect(columnLabels).toContain(label)
      expect(formLabels).toContain(label)
    }
  })

  it('hands out copies, so a caller cannot change what is served', () => {
    // The first call changes its own clone. The second reads the cached configuration again, which
    // would hold 'changed' if the cached array itself were handed out.
    pageConfig('form', 8)![0].chinese = 'changed'
    expect(pageConfig('form', 8)![0].chinese).toBe('发货组织')
  })
})
