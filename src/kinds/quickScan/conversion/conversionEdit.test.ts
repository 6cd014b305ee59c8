/*
 * Follows conversion rows from the page hand-off to the update that is sent. conversionHandOff
 * decodes the query into rows with the before row first, lineOf lays each row over the form, and
 * conversionEntries turns the lines and their ids into entries or a refusal. The tests edit the
 * built lines in place between those last two steps, as a user would, so a line must not share its
 * fields with another line or with the form constants.
 */
import { describe, expect, it } from 'vitest'
import { lineOf } from '../../editPage/editDocument'
import { CONVERSION } from '../kinds'
import type { FieldConfig, PositionalRow } from '../../../records/pageConfig'
import { conversionEntries, conversionHandOff, conversionLineTitle } from './conversionEdit'

const field = (chinese: string, english: string, more: Partial<FieldConfig> = {}): FieldConfig => ({ chinese, english, isTop: 0, onlyRead: 1, txtType: 1, ...more })
/**
 * The two status fields are constants of their own so that later cases can swap them or drop one
 * by identity.
 */
const STATUS = field('库存状态', 'FStockStatusId', { txtType: 2, isUpdate: 1 })
const STATUS_CODE = field('库存状态编码', 'FStockStatusCode', { onlyRead: 2 })
/**
 * The note has no counterpart in COLUMNS, which makes it the field that no column fills.
 */
const FORM: FieldConfig[] = [
  field('库存组织', 'FStockOrgId', { isTop: 1 }),
  field('转换类型', 'FConvertType'),
  field('批号', 'FLot'),
  field('仓库', 'FStockId', { txtType: 2, isUpdate: 1 }),
  STATUS,
  STATUS_CODE,
  field('数量', 'FQty', { isUpdate: 1 }),
  field('备注', 'FNote', { isUpdate: 1 }),
]
/**
 * Columns match a row by position: the seventh, 行明细ID, reads L1 from the before row.
 */
const COLUMNS = ['转换类型', '批号', '仓库', '库存状态', '库存状态编码', '数量', '行明细ID', '单据内码', '库存组织'].map((chinese) => ({ chinese, english: chinese }))
const before: PositionalRow = ['A', 'B1', '原料仓', '可用', 'KCZT01_SYS', 5, 'L1', 'CV-1', '演示仓储']
/**
 * A null code stands for a row that came without a status code.
 */
const after = (status: string, code: string | null, line: string): PositionalRow => ['B', 'B1', '待检仓', status, code, 5, line, 'CV-1', '演示仓储']

/**
 * The index k goes to lineOf with the row, so the before row has to come first in the list.
 */
const linesOf = (rows: PositionalRow[], form: FieldConfig[] = FORM) => rows.map((row, k) => lineOf(form, COLUMNS, row, CONVERSION.edit, k))
const named = (lines: FieldConfig[][], k: number, label: string) => lines[k].find((entry) => entry.chinese === label)!
/**
 * Sets name and code together, as picking from a list does; setting only the name would leave the
 * line without a picked code.
 */
function pick(lines: FieldConfig[][], k: number, label: string, name: string, code: string) {
  for (const entry of lines[k]) if (entry.chinese === label) Object.assign(entry, { _value: name, _code: code })
}
/**
 * The ids are made from the position, L1 for the first line, and so agree with the line ids in the
 * row fixtures.
 */
const entries = (lines: FieldConfig[][]) => {
  const result = conversionEntries(
    lines,
    lines.map((_, k) => `L${k + 1}`),
  )
  if (!result.ok) throw new Error(result.messages.join())
  return result.entry
}

describe('conversion lines', () => {
  it('name the type, keep the before status and fields no column fills read-only, and caption after lines by number only when several', () => {
    const lines = linesOf([before, after('冻结', 'KCZT03_SYS', 'L2')])
    expect(lines.map((_, k) => named(lines, k, '转换类型')._value)).toEqual(['转换前', '转换后'])
    expect(named(lines, 0, '库存状态').isCanEdit).toBeUndefined()
    // An isCanEdit of 0 marks a field that can be edited; a read-only one has no mark at all.
    expect(named(lines, 1, '库存状态').isCanEdit).toBe(0)
    expect([named(lines, 0, '备注').isCanEdit, named(lines, 1, '备注').isCanEdit]).toEqual([undefined, undefined])
    // The second argument counts the before line too: 2 means a single after line and no number, 3
    // means two after lines numbered from 1.
    expect([conversionLineTitle(0, 2), conversionLineTitle(1, 2)]).toEqual(['转换前', '转换后'])
    expect([conversionLineTitle(1, 3), conversionLineTitle(2, 3)]).toEqual(['转换后1', '转换后2'])
  })
})

describe('the conversion update', () => {
  // With nothing picked, the warehouse goes out as its name, while the status name 冻结 gives way to
  // the row's code KCZT03_SYS.
  it('sends the before line without its status, and an unpicked after status as the row’s status code', () => {
    const lines = linesOf([before, after('冻结', 'KCZT03_SYS', 'L2')])
    expect(entries(lines)).toEqual([
      { FStockId: '原料仓', FQty: 5, FENTRYID: 'L1' },
      { FStockId: '待检仓', FStockStatusId: 'KCZT03_SYS', FStockStatusCode: 'KCZT03_SYS', FQty: 5, FENTRYID: 'L2' },
    ])
  })

  // The second form swaps the status and its code field, at indexes 4 and 5, and keeps the rest in
  // order. Only the first after line is picked, so the second one shows whether a picked code
  // leaks into its neighbour.
  it.each([
    ['after the status', FORM],
    ['before the status', [...FORM.slice(0, 4), STATUS_CODE, STATUS, ...FORM.slice(6)]],
  ])('sends a picked status’s code under both status keys with the code field %s, each line its own', (_case, form) => {
    const lines = linesOf([before, after('冻结', 'KCZT03_SYS', 'L2'), after('待检', 'KCZT04_SYS', 'L3')], form)
    pick(lines, 1, '仓库', '成品仓', 'CK02')
    pick(lines, 1, '库存状态', '可用', 'KCZT01_SYS')
    const [, first, second] = entries(lines)
    expect(first).toMatchObject({ FStockId: 'CK02', FStockStatusId: 'KCZT01_SYS', FStockStatusCode: 'KCZT01_SYS' })
    expect(second).toMatchObject({ FStockStatusId: 'KCZT04_SYS', FStockStatusCode: 'KCZT04_SYS', FENTRYID: 'L3' })
  })

  // Without a row code the status falls back to its name. The note is then filled in on both
  // lines, and only the after line may send it.
  it('leaves out a field with neither value nor code, and sends one a column did not fill once it has one', () => {
    const lines = linesOf([before, after('冻结', null, 'L2')])
    expect(entries(lines)[1]).not.toHaveProperty('FStockStatusCode')
    expect(entries(lines)[1]).toMatchObject({ FStockStatusId: '冻结' })
    named(lines, 1, '备注')._value = '改仓'
    named(lines, 0, '备注')._value = '不发'
    expect(entries(lines)[1].FNote).toBe('改仓')
    expect(entries(lines)[0]).not.toHaveProperty('FNote')
  })

  // The row still carries KCZT03_SYS here, yet the code is not sent without a status field to go
  // with it.
  it('sends the status code field as empty text when the line has no status field', () => {
    const lines = linesOf(
      [before, after('冻结', 'KCZT03_SYS', 'L2')],
      FORM.filter((entry) => entry !== STATUS),
    )
    expect(entries(lines)[1].FStockStatusCode).toBe('')
  })

  // One bad line refuses the whole update, even though the other line still holds a quantity of 5.
  it.each([
    ['before', 0],
    ['after', 1],
  ])('refuses a quantity of 0 in the %s line', (_case, k) => {
    const lines = linesOf([before, after('冻结', 'KCZT03_SYS', 'L2')])
    named(lines, k, '数量')._value = '0'
    expect(conversionEntries(lines, ['L1', 'L2'])).toEqual({ ok: false, messages: ['数量、数量(辅单位)需大于0'] })
  })
})

describe('the conversion hand-off', () => {
  const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value))

  // The before row arrives as a single row and the after rows as a list of rows; the result joins
  // them into one list in the order the lines need.
  it('reads the before row first, then the after rows, the id and the tapped card’s batch', () => {
    const query = {
      toEditList: encoded(before),
      toEditConverList: encoded([after('冻结', 'X', 'L2')]),
      isEdit: 'true',
      FID: 'CV-1',
      editNameList: encoded([{ chinese: '批号', english: 'FLot', _value: 'B240401' }]),
    }
    expect(conversionHandOff(query)).toEqual({ rows: [before, after('冻结', 'X', 'L2')], documentId: 'CV-1', scanText: 'B240401' })
  })

  // An object such as { a: 1 } decodes without error but is not an array, so it gives null just as
  // an absent row does.
  it.each([
    ['without a before row', { toEditConverList: encoded([]), FID: '1' }],
    ['with a before row that is no row', { toEditList: encoded({ a: 1 }), toEditConverList: encoded([]), FID: '1' }],
    ['without the after rows', { toEditList: encoded(before), FID: '1' }],
    ['without an id', { toEditList: encoded(before), toEditConverList: encoded([]) }],
  ])('has nothing usable %s', (_case, query) => {
    expect(conversionHandOff(query)).toBeNull()
  })
})
