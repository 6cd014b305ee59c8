/*
 * Runs conversionCheck over small hand-built field lists and compares the document it builds or
 * the refusal it returns. The fixtures give a header, a before list of type A and an after list of
 * type B; body unwraps the two entries, or throws when the check refuses. Lists come from
 * functions rather than constants because the check writes the data source into the fields it is
 * handed.
 */
import { describe, expect, it } from 'vitest'
import type { FieldConfig } from '../../../records/pageConfig'
import { conversionCheck } from './conversionBody'

const field = (chinese: string, english: string, more: Partial<FieldConfig> = {}): FieldConfig => ({ chinese, english, isTop: 0, ...more })
/**
 * The note shares its key FNote with the detail lists, so the value that lands in an entry tells
 * which side won.
 */
const header = () => [field('库存组织', 'FStockOrgId', { isTop: 1, _value: '演示仓储', _code: 'YS01' }), field('备注', 'FNote', { isTop: 1, _value: '头' })]
/** A filled detail list; `order` puts the status-code field before or after the status. */
function detail(type: 'A' | 'B', order: 'codeAfter' | 'codeFirst' = 'codeAfter', more: { status?: Partial<FieldConfig>; quantity?: string } = {}) {
  // The after status starts with neither value nor code; being required, it passes only because
  // the status-code field supplies one.
  const status = field('库存状态', 'FStockStatusId', { isMust: 1, _value: type === 'A' ? '可用' : '', ...more.status })
  const code = field('库存状态编码', 'FStockStatusCode', { _value: 'KCZT01_SYS' })
  return [
    field('转换类型', 'FConvertType', { _value: type === 'A' ? '转换前' : '转换后', _code: type }),
    field('物料编码', 'FMaterialId', { isMust: 1, _value: 'WL-1001' }),
    ...(order === 'codeAfter' ? [status, code] : [code, status]),
    field('数量', 'FQty', { _value: more.quantity ?? 5 }),
    field('备注', 'FNote', { _value: '行' }),
    field('数据来源', 'FDataSource', { onlyRead: 2 }),
  ]
}
const body = (before: FieldConfig[], after: FieldConfig[], top = header()) => {
  const result = conversionCheck(top, before, after)
  if (!result.ok) throw new Error(result.messages.join())
  return result.body.entry as Array<Record<string, unknown>>
}

describe('the conversion document', () => {
  it('sends the before entry and the after entry, the header in both, each list’s key winning in its own entry', () => {
    const [before, after] = body(detail('A'), detail('B'))
    expect(before).toEqual({
      FConvertType: 'A',
      FMaterialId: 'WL-1001',
      FStockStatusId: 'KCZT01_SYS',
      FStockStatusCode: 'KCZT01_SYS',
      FQty: 5,
      FNote: '头',
      FDataSource: 'PDA',
      FStockOrgId: 'YS01',
    })
    expect(after).toMatchObject({ FConvertType: 'B', FNote: '行', FStockOrgId: 'YS01', FDataSource: 'PDA' })
    // Spreading the header first fixes the key order too: overwriting FNote with the row's note
    // leaves it in second place.
    expect(Object.keys(after).slice(0, 2)).toEqual(['FStockOrgId', 'FNote'])
  })

  // Codes are worked out from the whole list before any field is sent, so the position of the code
  // field must not matter.
  it.each(['codeAfter', 'codeFirst'] as const)('sends a picked after status under both status keys (%s), the before entry the row’s code', (order) => {
    const after = detail('B', order, { status: { _value: '冻结', _code: 'KCZT03_SYS' } })
    const [before, sentAfter] = body(detail('A', order), after)
    expect([sentAfter.FStockStatusId, sentAfter.FStockStatusCode]).toEqual(['KCZT03_SYS', 'KCZT03_SYS'])
    expect([before.FStockStatusId, before.FStockStatusCode]).toEqual(['KCZT01_SYS', 'KCZT01_SYS'])
  })

  it('leaves no derived status code in the form, so a later row sends its own', () => {
    const after = detail('B')
    body(detail('A'), after)
    const status = after.find((entry) => entry.chinese === '库存状态')!
    expect(status._code).toBeUndefined()
    // Had the first call stored KCZT01_SYS as the status's own _code, it would now count as picked
    // and go out instead of KCZT04_SYS.
    after.find((entry) => entry.chinese === '库存状态编码')!._value = 'KCZT04_SYS'
    expect(body(detail('A'), after)[1].FStockStatusId).toBe('KCZT04_SYS')
  })

  // Each case breaks a single rule, so exactly one message comes back. Filtering out the code
  // field leaves the empty after status with nothing to fall back on.
  it.each([
    ['a quantity of 0 in the before list', () => conversionCheck(header(), detail('A', 'codeAfter', { quantity: '0' }), detail('B')), '数量、数量(辅单位)需大于0', '数量'],
    ['a quantity of 0 in the after list', () => conversionCheck(header(), detail('A'), detail('B', 'codeAfter', { quantity: '0.0' })), '数量、数量(辅单位)需大于0', '数量'],
    [
      'a status with neither value nor any code',
      () =>
        conversionCheck(
          header(),
          detail('A'),
          detail('B').filter((entry) => entry.chinese !== '库存状态编码'),
        ),
      '库存状态未填写单据无法提交',
      '库存状态',
    ],
    [
      'a required header field left empty',
      () => conversionCheck([field('库存组织', 'FStockOrgId', { isTop: 1, isMust: 1 })], detail('A'), detail('B')),
      '库存组织未填写单据无法提交',
      '库存组织',
    ],
  ])('refuses %s, naming the entry to mark', (_case, check, message, label) => {
    expect(check()).toEqual({ ok: false, messages: [message], field: expect.objectContaining({ chinese: label }) })
  })

  // The quantity test runs only while the detail lists are walked, so a header 0 counts as a
  // filled value.
  it('passes a header value of 0', () => {
    expect(conversionCheck([field('数量合计', 'FTotal', { isTop: 1, _value: '0' })], detail('A'), detail('B')).ok).toBe(true)
  })
})
