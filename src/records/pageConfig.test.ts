/*
 * Exercises the path from a raw server answer to a filled form. Field descriptions and rows are
 * first cleaned of unusable values, then sorted into sections and given a row kind, and finally
 * joined by label to build cards, read single cells and fill fields. The label and fill cases
 * share one set of columns and one row, built so that a repeated label, a hidden column, a null
 * cell and a surplus cell all occur at once.
 */
import { describe, expect, it } from 'vitest'
import { cardRow, cellByLabel, fieldConfigs, fillByLabel, hiddenCardRow, positionalRows, rowKind, splitByTop, type FieldConfig, type Section } from './pageConfig'

/**
 * `flags` is spread last, so a case can override label or key. Without flags a field has no
 * `isTop`, `onlyRead` or `txtType` at all, which the cases for missing values rely on.
 */
const field = (chinese: string, flags: Partial<FieldConfig> = {}): FieldConfig => ({ chinese, english: `F${chinese}`, ...flags })

describe('reading configurations and rows from an answer', () => {
  it('keeps the server keys, reads digit-text flags as numbers and drops what is not a record', () => {
    const fields = fieldConfigs([
      { chinese: '仓库', english: 'FStockId', isTop: '0', onlyRead: 1, txtType: '2', getSystem: 'baseInformation/getStock', extra: 'x' },
      null,
      'text',
      { chinese: 5, isTop: 'yes', txtType: {}, getSystem: 7 },
    ])
    // The strict comparison tells a missing key from one set to undefined, so the second entry
    // shows that unreadable flags and a non-text `getSystem` are deleted, not blanked.
    expect(fields).toStrictEqual([
      { chinese: '仓库', english: 'FStockId', isTop: 0, onlyRead: 1, txtType: 2, getSystem: 'baseInformation/getStock', extra: 'x' },
      { chinese: '', english: '' },
    ])
  })

  it.each([
    ['not a list', { rows: [] }, []],
    ['rows and non-rows mixed', [['a', 1, null, true], 'x', { a: 1 }], [['a', 1, null, true]]],
    ['cells that are no plain value', [[{ a: 1 }, [2], undefined, 'b']], [[null, null, null, 'b']]],
  ])('rows: %s', (_case, data, expected) => {
    expect(positionalRows(data)).toStrictEqual(expected)
  })
})

describe('sections and rows', () => {
  it('splits by isTop keeping the server order, sharing the entries and leaving other values out of both', () => {
    const form = [field('a', { isTop: 0 }), field('b', { isTop: 1 }), field('c', { isTop: 0 }), field('d', { isTop: 2 }), field('e')]
    const { header, detail } = splitByTop(form)
    expect(header.map((entry) => entry.chinese)).toEqual(['b'])
    expect(detail.map((entry) => entry.chinese)).toEqual(['a', 'c'])
    // Writes through the split result and reads through the form: `detail[1]` is the entry 'c',
    // the same object as `form[2]`. A split that copied its entries would lose what the user
    // types.
    detail[1]._value = 'x'
    expect(form[2]._value).toBe('x')
  })

  it.each<[string, Partial<FieldConfig>, Section, string]>([
    ['hidden', { onlyRead: 2, txtType: 1 }, 'detail', 'none'],
    ['read-only whatever its control', { onlyRead: 0, txtType: 2 }, 'header', 'readOnly'],
    ['label only (3)', { onlyRead: 3, txtType: 1 }, 'detail', 'label'],
    ['unknown onlyRead', { txtType: 1 }, 'detail', 'label'],
    ['text in the header', { onlyRead: 1, txtType: 1 }, 'header', 'text'],
    ['text in the detail', { onlyRead: 1, txtType: 1 }, 'detail', 'text'],
    ['value popup in the header', { onlyRead: 1, txtType: 2 }, 'header', 'value'],
    ['value popup in the detail', { onlyRead: 1, txtType: 2 }, 'detail', 'value'],
    ['location only in the detail', { onlyRead: 1, txtType: 3 }, 'detail', 'location'],
    ['no location in the header', { onlyRead: 1, txtType: 3 }, 'header', 'label'],
    ['remark only in the detail', { onlyRead: 1, txtType: 4 }, 'detail', 'remark'],
    ['no remark in the header', { onlyRead: 1, txtType: 4 }, 'header', 'label'],
    ['freight term only in the header', { onlyRead: 1, txtType: 100 }, 'header', 'freight'],
    ['no freight term in the detail', { onlyRead: 1, txtType: 100 }, 'detail', 'label'],
    ['unknown control', { onlyRead: 1, txtType: 7 }, 'detail', 'label'],
  ])('%s', (_case, flags, section, kind) => {
    // `onlyRead` decides first and `txtType` counts only when it is 1: the pair 0 and 2 gives
    // 'readOnly', not 'value'. A control the section does not offer falls back to 'label'.
    expect(rowKind(field('x', flags), section)).toBe(kind)
  })
})

// Columns of a stock lookup with a repeated label, a hidden column and a row that is longer than the columns.
const columns = [
  field('物料编码', { isSearch: 1 }),
  field('批号', { isSearch: 1 }),
  field('单据内码', { isSearch: 0 }),
  field('批号', { isSearch: 1 }),
  field('备注', { isSearch: 0 }),
]
/**
 * Six cells against five columns: 'surplus' sits at index 5, where no column points, so it must
 * never show up in a result.
 */
const row = ['WL-1001', 'B1', 9001, 'B2', null, 'surplus']

describe('cards and cells by label', () => {
  it('shows a repeated label once, at its first place, with the later cell; the hidden pairs alike', () => {
    expect(cardRow(columns, row)).toStrictEqual([
      { label: '物料编码', value: 'WL-1001' },
      { label: '批号', value: 'B2' },
    ])
    expect(hiddenCardRow(columns, row)).toStrictEqual([
      { label: '单据内码', value: 9001 },
      { label: '备注', value: null },
    ])
  })

  it('shows a missing cell as null', () => {
    // Only index 0 has a cell. Both 批号 columns, at 1 and 3, read past the end of the row and give
    // null, so the label still appears.
    expect(cardRow(columns, ['WL-1001'])).toStrictEqual([
      { label: '物料编码', value: 'WL-1001' },
      { label: '批号', value: null },
    ])
  })

  it.each([
    ['a single column', '单据内码', 9001],
    ['the last of equal columns', '批号', 'B2'],
    ['a null cell', '备注', null],
    ['no such column', '仓库', undefined],
    ['no loose match', '批号 ', undefined],
  ])('reads %s', (_case, label, expected) => {
    // 批号 stands at 1 and 3, and the search runs from the end, giving 'B2'. Null means the column
    // exists but its cell is empty; undefined means there is no such column.
    expect(cellByLabel(columns, row, label)).toBe(expected)
  })
})

describe('filling by label', () => {
  it('takes the last equal column, writes "-" for null, keeps codes and unmatched fields, and records every pair', () => {
    const fields = [field('批号', { _code: 'picked' }), field('备注'), field('仓库', { _value: 'kept', _code: 'K1' })]
    // 批号 is written twice, first from index 1 and then from index 3. The field ends with 'B2',
    // while the returned list holds both steps.
    const filled = fillByLabel(fields, columns, row)
    expect(fields).toStrictEqual([
      { ...field('批号'), _value: 'B2', _code: 'picked', _same: true },
      { ...field('备注'), _value: '-', _same: true },
      { ...field('仓库'), _value: 'kept', _code: 'K1' },
    ])
    expect(filled).toStrictEqual([
      { name: '批号', value: 'B1' },
      { name: '批号', value: 'B2' },
      { name: '备注', value: '-' },
    ])
    // The "-" goes into the field and the returned pair only; the source row must keep its null.
    expect(row[4]).toBeNull()
  })

  it('fills nothing from surplus cells or a row without matching columns', () => {
    const fields = [field('其他')]
    expect(fillByLabel(fields, columns, row)).toEqual([])
    // An unmatched field must not gain even a `_same` or `_value` key.
    expect(fields[0]).toStrictEqual(field('其他'))
  })
})
