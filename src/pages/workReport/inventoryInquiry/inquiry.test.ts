/*
 * Checks the two pure steps around a stock query: inquiryFilter, which turns a search condition
 * into request fields, and stockCards, which turns positional rows into labelled lines and an id
 * to open. Neither needs a page or a server.
 */
import { describe, expect, it } from 'vitest'
import { inquiryFilter, stockCards } from './inquiry'
import type { FieldConfig } from '../../../records/pageConfig'

const column = (chinese: string, isSearch = 1): FieldConfig => ({ chinese, english: '', isSearch })

describe('the inquiry filter of a search', () => {
  it.each([
    ['a code', { materialCode: 'WL-1' }, { materialCode: 'WL-1' }],
    ['a cleared bar', { materialName: '' }, {}],
    ['a number as its text', { model: 235 }, { model: '235' }],
    ['a key that is not the inquiry’s', { billNo: 'X' }, {}],
    ['a value of no plain kind', { materialCode: { $ne: 1 } }, {}],
  ])('keeps %s', (_case, condition, filter) => {
    // The object case ends up empty because text() yields an empty string for it, which the filter
    // leaves out.
    expect(inquiryFilter(condition)).toEqual(filter)
  })
})

describe('stock cards', () => {
  // The label 物料名称 occurs twice: its line stays at the first place but takes the last cell, 热轧卷板.
  const columns = [column('物料名称'), column('物料编码'), column('备注'), column('单据内码', 0), column('物料名称')]

  it('shows the shown columns in order, null as empty, the code as heading in its own place, the id kept off the card', () => {
    const [card] = stockCards(columns, [['热轧', 'WL-1001', null, 'KC-1', '热轧卷板']])
    expect(card.lines).toEqual([
      { label: '物料名称', value: '热轧卷板', heading: false },
      { label: '物料编码', value: 'WL-1001', heading: true },
      { label: '备注', value: '', heading: false },
    ])
    expect(card.billId).toBe('KC-1')
  })

  it.each([
    ['an empty id', ['a', 'b', null, '', 'a']],
    ['a null id', ['a', 'b', null, null, 'a']],
    ['a row shorter than the columns', ['a', 'b']],
  ])('opens nothing for %s', (_case, row) => {
    // Missing, null and empty id cells all become empty text first, and then null.
    expect(stockCards(columns, [row]).map((card) => card.billId)).toEqual([null])
  })

  it('has nothing to open when the columns carry no id', () => {
    expect(stockCards([column('物料编码')], [['WL-1']])[0].billId).toBeNull()
  })
})
