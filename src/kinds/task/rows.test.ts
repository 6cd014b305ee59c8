/*
 * Pins down how a positional row becomes card lines: cells are found by index from either end,
 * picked and captioned by the columns, then written as text under a rule for empty cells.
 */
import { describe, expect, it } from 'vitest'
import type { ColumnConfig, PositionalRow } from '../../records/pageConfig'
import { cardLines, cellAt } from './rows'

const col = (chinese: string, isSearch = 1) => ({ chinese, english: chinese, isSearch })
const columns: ColumnConfig = [col('单据编号'), col('物料名称'), col('内部', 0), col('数量'), col('明细行ID')]

describe('cells by position', () => {
  // In a row of three, -1 means index 2. Both 3 and -4 fall just outside and give null, not
  // undefined.
  it.each([
    [0, 'A'],
    [2, 'C'],
    [-1, 'C'],
    [-2, 'B'],
    [3, null],
    [-4, null],
  ])('cell %i of [A, B, C] is %s', (index, cell) => {
    expect(cellAt(['A', 'B', 'C'], index)).toBe(cell)
  })
})

describe('cards', () => {
  it('show the columns marked for cards, in column order, with their cells', () => {
    expect(cardLines(['CG-1', '螺纹钢', 'x', 12.5, 901], columns, 'dash')).toEqual([
      { label: '单据编号', value: 'CG-1' },
      { label: '物料名称', value: '螺纹钢' },
      { label: '数量', value: '12.5' },
      { label: '明细行ID', value: '901' },
    ])
  })

  // The row has three cells for four columns, so the last one is missing and is shown like null.
  // Empty text becomes "-" under dashZero because Number('') is 0.
  it.each([
    ['dash', ['-', '', '0', '-']],
    ['blank', ['', '', '0', '']],
    ['dashZero', ['-', '-', '-', '-']],
  ] as const)('with the rule %s show null, empty, zero and missing cells as %j', (rule, shown) => {
    const row: PositionalRow = [null, '', 0]
    const lines = cardLines(row, [col('a'), col('b'), col('c'), col('d')], rule)
    expect(lines.map((line) => line.value)).toEqual(shown)
  })

  it('give a caption that two columns share one line, in the first place, with the later cell', () => {
    const twice = [col('单据编号'), col('数量'), col('单据编号')]
    expect(cardLines(['first', 3, 'second'], twice, 'dash')).toEqual([
      { label: '单据编号', value: 'second' },
      { label: '数量', value: '3' },
    ])
  })
})
