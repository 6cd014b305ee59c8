/*
 * Checks the functions that turn form configuration and positional rows into what a task page
 * draws and sends. They work on their arguments alone, so neither shell nor server is set up. The
 * builders copy the form before filling it, which lets cases share `form` and `columns`.
 * `buildEntry` can write into the fields it is given, so its cases make their own.
 */
import { describe, expect, it } from 'vitest'
import type { FieldConfig } from '../../records/pageConfig'
import { buildEntry, buildGroup, buildHeader, cellBy, detailRowKind, groupWarehouse, headerRowKind, isZeroLike, type EntryRule } from './taskForm'

/**
 * The key is derived from the label, so 物料 is expected in a body as F物料. Flags are spread last and
 * can replace any default, the key included.
 */
const field = (chinese: string, flags: Partial<FieldConfig> = {}): FieldConfig => ({ chinese, english: `F${chinese}`, isTop: 0, isAdd: 1, ...flags })

describe('cells taken by task forms', () => {
  it.each([
    [0, true],
    ['0', true],
    ['00', true],
    ['0.0', true],
    ['-0', true],
    [' 0.00 ', true],
    ['', true],
    ['  ', true],
    [null, false],
    ['0吨', false],
    ['0.01', false],
    [3, false],
  ])('%j reads as zero: %s', (cell, zero) => {
    expect(isZeroLike(cell)).toBe(zero)
  })

  // Under `dashNullBlankZero` the dash comes first: null becomes '-', which no longer reads as
  // zero and survives, while '0.00' is blanked. `blankZero` alone leaves null as it is.
  it.each([
    ['asSent', [null, 0, 'x'], [null, 0, 'x']],
    ['blankZero', [null, 0, 'x'], [null, '', 'x']],
    ['dashNull', [null, 0, 'x'], ['-', 0, 'x']],
    ['dashNullBlankZero', [null, 0, '0.00'], ['-', '', '']],
  ] as const)('by the rule %s cells %j become %j', (rule, cells, taken) => {
    expect(cells.map((cell) => cellBy(rule, cell))).toEqual(taken)
  })
})

describe('building task forms', () => {
  // 物料 stands twice on purpose: the later column wins, so the row A, z, 5, w fills it with w. 实入数量
  // and 发货组织 have no column, so a value there must come from elsewhere.
  const columns = [field('单据编号'), field('物料'), field('数量'), field('物料')]
  const form = [field('单据编号', { isTop: 1 }), field('发货组织', { isTop: 1 }), field('物料'), field('数量'), field('实入数量')]

  it('gives the header the last row, the last of two equal columns and the business where named', () => {
    const header = buildHeader(
      form,
      columns,
      [
        ['A', 'x', 1, 'y'],
        ['B', 'p', 2, 'q'],
      ],
      'asSent',
      { labels: ['发货组织'], name: '演示仓储' },
    )
    expect(header.map((entry) => [entry.chinese, entry._value])).toEqual([
      ['单据编号', 'B'],
      ['发货组织', '演示仓储'],
    ])
    // No label matches the single column, so the header is empty rather than a list of fields
    // without values.
    expect(buildHeader(form, [field('别的')], [['A']], 'asSent', { labels: [], name: '' })).toEqual([])
  })

  // The typed value in the first group must not reach the second, as both come from one form. The
  // starting '0' is written after the cells are taken, so `blankZero` does not blank it as it
  // would a cell.
  it('gives each group its own entries, with starting values only when there are columns', () => {
    const first = buildGroup(form, columns, ['A', 'x', 0, 'y'], 'blankZero', { 实入数量: '0' })
    const second = buildGroup(form, columns, ['A', 'z', 5, 'w'], 'blankZero', { 实入数量: '0' })
    first[0]._value = 'typed'
    expect(second.map((entry) => entry._value)).toEqual(['w', 5, '0'])
    expect(buildGroup(form, [], ['A'], 'blankZero', { 实入数量: '0' }).map((entry) => entry._value)).toEqual([undefined, undefined, undefined])
  })
})

describe('task form rows', () => {
  it.each([
    [{ onlyRead: 1, txtType: 2 }, 'readOnly'],
    [{ onlyRead: 3 }, 'readOnly'],
    [{ onlyRead: 2 }, 'none'],
  ] as const)('a header field %j is drawn %s', (flags, kind) => {
    expect(headerRowKind(field('x', flags))).toBe(kind)
  })

  // The control must be among those offered: `txtType` 2 is a known control, but [1, 4, 3] lacks
  // it, so only the label is drawn. Hidden `onlyRead` values are tested before editability.
  it.each([
    [{ onlyRead: 1, txtType: 1 }, true, 'text'],
    [{ onlyRead: 1, txtType: 3 }, true, 'location'],
    [{ onlyRead: 1, txtType: 2 }, true, 'label'],
    [{ onlyRead: 0, txtType: 1 }, false, 'readOnly'],
    [{ onlyRead: 3 }, false, 'none'],
  ] as const)('a detail field %j, editable %s, is drawn %s where a group offers text, remark and location', (flags, editable, kind) => {
    expect(detailRowKind(field('x', flags), editable, [1, 4, 3], [2, 3])).toBe(kind)
  })

  it("takes a group's warehouse from its own warehouse field", () => {
    expect(groupWarehouse([field('物料', { _value: 'x' }), field('仓库名称', { _value: '原料仓' })])).toBe('原料仓')
    expect(groupWarehouse([field('仓库名称', { _value: '' })])).toBe('')
  })
})

describe('task body lines', () => {
  const rule: EntryRule = { fields: 'isAdd', valueOnly: false, codeOnly: '仓库名称', dataSourcePda: false }
  const isUpdate = (entry: FieldConfig) => entry.isUpdate === 1

  // 物料 goes as its code WL-1, and 仓库名称 is dropped because it has no code. Both quantities write
  // FQty, so 2 replaces 1.
  it('sends picked codes, leaves out unpicked code-only fields, isAdd 0 and empty fields; a later key wins', () => {
    const fields = [
      field('物料', { _value: '钢', _code: 'WL-1' }),
      field('仓库名称', { _value: '原料仓' }),
      field('应收', { isAdd: 0, _value: 30 }),
      field('备注'),
      field('数量', { english: 'FQty', _value: 1 }),
      field('数量2', { english: 'FQty', _value: 2 }),
    ]
    expect(buildEntry(fields, rule, isUpdate)).toEqual({ entry: { F物料: 'WL-1', FQty: 2 }, refused: false, carries: true })
  })

  it.each([
    ['0', true],
    ['0.00', true],
    [0, true],
    [-1, false],
    ['', false],
    ['0吨', false],
    [12.5, false],
  ])('refuses a checked quantity %j: %s', (quantity, refused) => {
    expect(buildEntry([field('实入数量', { isUpdate: 1, _value: quantity })], rule, isUpdate).refused).toBe(refused)
  })

  // The code CK1 is ignored because the rule sends values only, and 'x' is overwritten before the
  // value is read.
  it('sets "数据来源" to PDA where the group asks, and sends values only where it says so', () => {
    const pda: EntryRule = { fields: 'isUpdate1', valueOnly: true, dataSourcePda: true }
    const fields = [field('数据来源', { isUpdate: 1, _value: 'x' }), field('仓库', { isUpdate: 1, _value: '原料仓', _code: 'CK1' }), field('批号', { isUpdate: 0, _value: 'B1' })]
    expect(buildEntry(fields, pda, isUpdate).entry).toEqual({ F数据来源: 'PDA', F仓库: '原料仓' })
  })

  // `carries` is what stops a submit with nothing to send, so the fixed "数据来源" must not count,
  // although it does land in the entry.
  it.each([
    ['only "数据来源" is sent', [field('数据来源', { isAdd: 1, _value: 'x' }), field('应收', { isAdd: 0, _value: 30 })]],
    ['the sent field has no server key', [field('数量', { english: '', _value: 3 })]],
    ['the sent field never received a value', [field('备注')]],
  ])('carries nothing of the line when %s', (_, fields) => {
    expect(buildEntry(fields, { ...rule, dataSourcePda: true }, isUpdate).carries).toBe(false)
  })
})
