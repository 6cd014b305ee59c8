/*
 * Checks the functions behind the edit page without mounting it. The header is built from the
 * document's rows and one field list from each row; the lists then go with the line ids into the
 * update check, which gives either the entries to send or the messages to show. Kinds differ
 * through their `edit` parameters, so the same form, columns and rows are run under several of
 * them. These fixtures are shared, so tests change values on built lines and leave the originals
 * alone.
 */
import { describe, expect, it } from 'vitest'
import type { FieldConfig } from '../../records/pageConfig'
import { PRODUCTION_RETURN, PURCHASE_RETURN, TRANSFER } from '../quickScan/kinds'
import type { EditParams } from './editKind'
import { checkUpdate, headerOf, lineIdsOf, lineModels, lineOf, lineRowKind, lineWeights } from './editDocument'

const field = (chinese: string, english: string, more: Partial<FieldConfig> = {}): FieldConfig => ({ chinese, english, isTop: 0, ...more })
const col = (chinese: string) => ({ chinese, english: chinese })

/**
 * The first two fields belong to the header, so a built line starts at 规格型号: `line[1]` is 数量,
 * which is `FORM[3]` here. 备注 has no column in COLUMNS, and 隐藏数 is updatable although its onlyRead
 * is 2.
 */
const FORM = [
  field('调入组织', 'FInOrg', { isTop: 1 }),
  field('日期', 'FDate', { isTop: 1, isUpdate: 1 }),
  field('规格型号', 'FModel'),
  field('数量', 'FQty', { isUpdate: 1, isReturnNum: 1, txtType: 1, onlyRead: 1 }),
  field('申请数量', 'FApplyQty'),
  field('批号', 'FLot', { isUpdate: 1, txtType: 4, onlyRead: 1 }),
  field('备注', 'FNote', { isUpdate: 1, txtType: 1, onlyRead: 1 }),
  field('隐藏数', 'FHidden', { isUpdate: 1, onlyRead: 2 }),
]
// The line id stands second, as in purchase-return rows; "批号" is labelled twice, the later column wins.
const COLUMNS = [col('单据内码'), col('行明细ID'), col('日期'), col('规格型号'), col('数量'), col('申请数量'), col('批号'), col('批号'), col('调入组织'), col('隐藏数')]
/**
 * Cells match COLUMNS by position. The second 数量 is 0, which the update check refuses, so tests
 * that expect an accepted update first change it or leave that line out.
 */
const ROWS = [
  ['D1', 'L1', '2024-01-01', 'Q235', 12, 99, 'x', null, '别家', 5],
  ['D1', 'L2', '2024-01-02', 'Q345', 0, 98, 'y', 'B2', '别家', 6],
]
const PARAMS = PURCHASE_RETURN.edit
const valueOf = (fields: FieldConfig[], label: string) => fields.find((entry) => entry.chinese === label)?._value

describe('edit page fields', () => {
  // The two dates differ to show which row is used: 2024-01-02 comes from the last. Transfers put
  // the user's business name in place of the row's 别家, purchase returns keep the cell.
  it('fills the header from the last row, read-only, with the kind business labels', () => {
    const plain = headerOf(FORM, COLUMNS, ROWS, PARAMS, '演示仓储')
    expect(plain.map((entry) => [entry.chinese, entry._value])).toEqual([
      ['调入组织', '别家'],
      ['日期', '2024-01-02'],
    ])
    expect(valueOf(headerOf(FORM, COLUMNS, ROWS, TRANSFER.edit, '演示仓储'), '调入组织')).toBe('演示仓储')
  })

  it('builds each line from its own row, on copies of the form', () => {
    const [one, two] = ROWS.map((row) => lineOf(FORM, COLUMNS, row, PARAMS))
    expect(valueOf(one, '规格型号')).toBe('Q235')
    expect(valueOf(two, '规格型号')).toBe('Q345')
    expect(valueOf(one, '批号')).toBe('-')
    expect(valueOf(two, '批号')).toBe('B2')
    // Writing 7 into line one must leave line two at 0 and the form without a value, which holds
    // only if the fields are copied for each line.
    one[1]._value = 7
    expect(valueOf(two, '数量')).toBe(0)
    expect(FORM[3]._value).toBeUndefined()
    expect(one.filter((entry) => entry.isCanEdit === 0).map((entry) => entry.chinese)).toEqual(['数量', '批号', '备注', '隐藏数'])
  })

  it.each([
    ['keeps an empty cell as null', { ...PARAMS, emptyLineCell: null } satisfies EditParams, null],
    ['shows an empty cell as "-"', PARAMS, '-'],
  ])('%s', (_, params, value) => {
    expect(valueOf(lineOf(FORM, COLUMNS, ROWS[0], params), '批号')).toBe(value)
  })

  // The row's own 申请数量 is 99, yet the result is 12, taken from 数量. When that column is missing the
  // field is empty and does not fall back to 99.
  it('takes "申请数量" from the line\'s "数量" on production returns, and leaves it empty without that column', () => {
    expect(valueOf(lineOf(FORM, COLUMNS, ROWS[0], PRODUCTION_RETURN.edit), '申请数量')).toBe(12)
    const noQuantity = COLUMNS.filter((column) => column.chinese !== '数量')
    // The quantity cell is cut out together with its column; otherwise the later cells would stand
    // under the wrong labels.
    expect(valueOf(lineOf(FORM, noQuantity, ROWS[0].slice(0, 4).concat(ROWS[0].slice(5)), PRODUCTION_RETURN.edit), '申请数量')).toBe('')
  })

  // In these flags isCanEdit 0 marks an updatable field and `_same` one that a column fills. The
  // same txtType 2 is drawn as a value for transfers but as a label for purchase returns, so the
  // kind's parameters decide as well.
  it.each([
    ['an updatable typed field with a column', { isCanEdit: 0, _same: true, txtType: 1, onlyRead: 1 }, PARAMS, 'text'],
    ['an updatable remark', { isCanEdit: 0, _same: true, txtType: 4, onlyRead: 1 }, PARAMS, 'label'],
    ['a field that is not updatable', { _same: true, txtType: 1, onlyRead: 1 }, PARAMS, 'readOnly'],
    ['a label-only row where the kind hides it', { onlyRead: 3 }, PARAMS, 'none'],
    ['a label-only row where it shows', { onlyRead: 3 }, PRODUCTION_RETURN.edit, 'readOnly'],
    ['a transfer value field with a column', { isCanEdit: 0, _same: true, txtType: 2, onlyRead: 1 }, TRANSFER.edit, 'value'],
    ['a transfer location field with neither column nor value', { isCanEdit: 0, txtType: 3, onlyRead: 1 }, TRANSFER.edit, 'label'],
    ['a value field without pickers', { isCanEdit: 0, _same: true, txtType: 2, onlyRead: 1 }, PARAMS, 'label'],
  ] as const)('draws %s', (_, flags, params, kind) => {
    expect(lineRowKind(field('x', 'x', flags), params)).toBe(kind)
  })
})

describe('update entries', () => {
  const lines = () => ROWS.map((row) => lineOf(FORM, COLUMNS, row, PARAMS))

  it('sends the updatable values of every line with its own line id, hidden ones too', () => {
    const built = lines()
    // Replaces the 0 of line two, which would turn the whole update into a refusal.
    built[1][1]._value = '3.5'
    expect(checkUpdate(built, lineIdsOf(ROWS, PARAMS), PARAMS)).toEqual({
      ok: true,
      entry: [
        { FQty: 12, FLot: '-', FHidden: 5, FENTRYID: 'L1' },
        { FQty: '3.5', FLot: 'B2', FHidden: 6, FENTRYID: 'L2' },
      ],
    })
  })

  it.each([
    ['0', false],
    ['0.00', false],
    [0, false],
    ['-', true],
    ['', true],
    ['abc', true],
    ['-1', true],
  ])('the number check on %j passes: %s', (value, passes) => {
    const built = lines()
    // Line two gets a valid 4, so the outcome depends on line one alone. Only values equal to zero
    // are refused: text that is no number passes, and so does '-1'.
    built[1][1]._value = 4
    built[0][1]._value = value
    expect(checkUpdate(built, ['L1', 'L2'], PARAMS).ok).toBe(passes)
  })

  it('lists one refusal per zero, over every line, with the kind message', () => {
    const built = lines()
    // Line one becomes '0' and line two already holds 0, so the message comes twice.
    built[0][1]._value = '0'
    const check = checkUpdate(built, ['L1', 'L2'], { ...PARAMS, quantityMessage: '实入数量、实入辅数量需大于0' })
    expect(check).toEqual({ ok: false, messages: ['实入数量、实入辅数量需大于0', '实入数量、实入辅数量需大于0'] })
  })

  it('sends every field not excluded on the receipt rule, a field without the flag included, checking only updatable ones', () => {
    const params: EditParams = { ...PARAMS, sent: 'notExcluded', emptyLineCell: null }
    const built = ROWS.map((row) => lineOf([...FORM, field('皮重', 'FTare', { isUpdate: 0 })], [...COLUMNS, col('皮重')], [...row, 0], params))
    built[1][1]._value = 1
    const check = checkUpdate(built, ['L1', 'L2'], params)
    // FTare is left out by its isUpdate 0, while FModel and FApplyQty go along because they lack
    // the flag. FNote is missing since no column fills it, and FLot stays null under this
    // emptyLineCell.
    expect(check.ok && check.entry[0]).toEqual({ FModel: 'Q235', FQty: 12, FApplyQty: 99, FLot: null, FHidden: 5, FENTRYID: 'L1' })
  })

  it('leaves out an updatable field that no column fills', () => {
    const built = lines()
    expect(built[0].some((entry) => entry.english === 'FNote')).toBe(true)
    const check = checkUpdate(built.slice(0, 1), ['L1'], PARAMS)
    expect(check.ok && 'FNote' in check.entry[0]).toBe(false)
  })

  it('offers one model and one weight per line for the capture', () => {
    const built = lines()
    expect(lineModels(built)).toEqual(['Q235', 'Q345'])
    // The zero weight is kept, so position k still stands for line k.
    expect(lineWeights(built)).toEqual([12, 0])
  })

  // The id is found by its place in the row, not by a label. Counted from the end, these rows give
  // the 隐藏数 and 调入组织 cells, and numbers come back as numbers.
  it.each([
    ['second', PARAMS, ['L1', 'L2']],
    ['last', TRANSFER.edit, [5, 6]],
    ['next-to-last', PRODUCTION_RETURN.edit, ['别家', '别家']],
  ])('reads the line id from the %s cell', (_, params, ids) => {
    expect(lineIdsOf(ROWS, params)).toEqual(ids)
  })
})
