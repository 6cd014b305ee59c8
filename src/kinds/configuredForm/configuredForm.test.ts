/*
 * Exercises the state behind a quick-scan document form: loading it, entering values, filling it
 * from a lookup row, capturing quantities and resetting it. Forms are built by formOf and changed
 * through the module's functions or directly on the entries, which the field list and its sections
 * share. A fill leaves its matched pairs and columns in the form, and later steps such as
 * copyFilledValue and isInProgress read them. Most expectations compare label, value and code
 * together, because a code left behind from an earlier pick would be sent in place of the new
 * value.
 */
import { describe, expect, it } from 'vitest'
import type { Cell, FieldConfig } from '../../records/pageConfig'
import {
  captureModels,
  copyFilledValue,
  emptyForm,
  enterValue,
  fillFromRow,
  isInProgress,
  loadForm,
  resetAfterContinuation,
  resetAfterSubmit,
  takePick,
  writeCapturedTotal,
  type FillOptions,
} from './configuredForm'

const header = (chinese: string, more: Partial<FieldConfig> = {}): FieldConfig => ({ chinese, english: `H_${chinese}`, isTop: 1, onlyRead: 1, txtType: 1, ...more })
const detail = (chinese: string, more: Partial<FieldConfig> = {}): FieldConfig => ({ chinese, english: `D_${chinese}`, isTop: 0, onlyRead: 1, txtType: 1, ...more })
/**
 * A column needs no server key here, since the fill matches it to an entry by label.
 */
const column = (chinese: string): FieldConfig => ({ chinese, english: '', isSearch: 1 })

function formOf(...entries: FieldConfig[]) {
  const form = emptyForm()
  loadForm(form, entries)
  return form
}
const byLabel = (entries: FieldConfig[], label: string) => entries.filter((entry) => entry.chinese === label)
/**
 * Missing and null values read as the empty text, so an entry that was never set and one that was
 * emptied look the same.
 */
const values = (entries: FieldConfig[]) => entries.map((entry) => [entry.chinese, entry._value ?? '', entry._code ?? ''])

/**
 * The two option sets differ in both respects that matter to the defaults: which header labels
 * receive the business, and whether a fill in continuous mode sets them again.
 */
const purchaseReturn: FillOptions = { business: { name: '演示仓储', code: 'YS01' }, defaults: { labels: ['发货组织'], inContinuation: false } }
const transfer: FillOptions = { business: { name: '演示仓储', code: 'YS01' }, defaults: { labels: ['调入组织', '调出组织'], inContinuation: true } }

describe('form state', () => {
  it('shares entries between the field list and its sections', () => {
    const form = formOf(header('发货组织'), detail('物料'), header('日期'), detail('数量'))
    expect(form.baseList.map((entry) => entry.chinese)).toEqual(['发货组织', '日期'])
    expect(form.detailList.map((entry) => entry.chinese)).toEqual(['物料', '数量'])
    form.detailList[1]._value = '3'
    // 数量 is second in the detail but fourth in the whole list; both positions hold the same
    // object.
    expect(form.editNames[3]._value).toBe('3')
  })

  // The state rests on three things: recorded fill pairs, a pending pick list and the edited flag.
  // A fill that matches nothing records no pair and so does not count, while 连续提交 clears none of
  // the three and leaves the form in progress.
  it.each<[string, (form: ReturnType<typeof formOf>) => void, boolean]>([
    ['freshly loaded', () => {}, false],
    ['a fill that matched a column', (form) => fillFromRow(form, [column('物料')], ['WL'], purchaseReturn), true],
    ['a fill that matched nothing', (form) => fillFromRow(form, [column('别的')], ['x'], purchaseReturn), false],
    ['a popup answer', (form) => takePick(form, form.detailList), true],
    ['typed text without any fill', (form) => enterValue(form, form.baseList[0], form.baseList, 'typed'), true],
    ['a captured quantity', (form) => writeCapturedTotal(form, 3), true],
    ['a fill, then 提交', (form) => (fillFromRow(form, [column('物料')], ['WL'], purchaseReturn), resetAfterSubmit(form)), false],
    ['typing, then 提交', (form) => (enterValue(form, form.baseList[0], form.baseList, 'typed'), resetAfterSubmit(form)), false],
    ['a fill, then 连续提交', (form) => (fillFromRow(form, [column('物料')], ['WL'], purchaseReturn), resetAfterContinuation(form)), true],
  ])('in progress after %s: %s', (_case, act, expected) => {
    const form = formOf(header('备注'), detail('物料'))
    act(form)
    expect(isInProgress(form)).toBe(expected)
  })
})

describe('entered values', () => {
  it('go into every entry of the same section with the label, drop their codes, and leave the other section alone', () => {
    const form = formOf(header('批号'), detail('批号'), detail('批号'), detail('仓库'))
    // Marking every entry first shows exactly which ones the call touched: an entry still holding
    // "OLD" was left alone.
    for (const entry of form.editNames) entry._code = 'OLD'
    enterValue(form, form.detailList[0], form.detailList, 'B-7')
    expect(values(form.editNames)).toEqual([
      ['批号', '', 'OLD'],
      ['批号', 'B-7', ''],
      ['批号', 'B-7', ''],
      ['仓库', '', 'OLD'],
    ])
  })

  it('a choice sets value and code together', () => {
    const form = formOf(header('运费方式', { txtType: 100 }), detail('运费方式'))
    // Passing the whole field list instead of one section is what carries the choice into the
    // header and the detail alike.
    enterValue(form, form.baseList[0], form.editNames, '自提', '自提')
    expect(values(form.editNames)).toEqual([
      ['运费方式', '自提', '自提'],
      ['运费方式', '自提', '自提'],
    ])
  })
})

describe('filling from a lookup row', () => {
  it('fills detail entries by label, the last equal column deciding, records every matched column and drops earlier codes', () => {
    const form = formOf(header('物料'), detail('物料'), detail('数量'), detail('仓位'), detail('备注'))
    form.detailList[0]._code = 'PICKED'
    form.detailList[3]._value = 'kept'
    form.detailList[3]._code = 'kept-code'
    // 物料 is named by columns 0 and 2, so "WL-1" gives way to "WL-2" in the entry while valueList
    // keeps both pairs. The null cell for 仓位 becomes "-" and still clears its code. No column
    // names 备注, so its value and code survive.
    fillFromRow(form, [column('物料'), column('数量'), column('物料'), column('仓位')], ['WL-1', '12', 'WL-2', null], purchaseReturn)
    expect(values(form.editNames)).toEqual([
      ['物料', '', ''],
      ['物料', 'WL-2', ''],
      ['数量', '12', ''],
      ['仓位', '-', ''],
      ['备注', 'kept', 'kept-code'],
    ])
    expect(form.valueList).toEqual([
      { name: '物料', value: 'WL-1' },
      { name: '物料', value: 'WL-2' },
      { name: '数量', value: '12' },
      { name: '仓位', value: '-' },
    ])
    expect(form.detailList.map((entry) => entry._same ?? false)).toEqual([true, true, true, false])
  })

  it('can keep empty cells empty for the pages that want them so', () => {
    const form = formOf(detail('批号'))
    // With nullCell null, the fill reads the cell once more and stores null over the "-" it would
    // otherwise leave.
    fillFromRow(form, [column('批号')], [null], { ...purchaseReturn, nullCell: null })
    expect(form.detailList[0]._value).toBeNull()
  })

  // The four expected cells are value and code of 发货组织, then value and code of 调入组织.
  it.each<[string, FillOptions, boolean, Cell[]]>([
    ['purchase return, first document', purchaseReturn, false, ['演示仓储', 'YS01', '', '']],
    ['purchase return, continuous mode keeps the header', purchaseReturn, true, ['old', 'OLD', '', '']],
    ['transfer sets both organisations', transfer, false, ['old', 'OLD', '演示仓储', 'YS01']],
    ['transfer sets them in continuous mode as well', transfer, true, ['old', 'OLD', '演示仓储', 'YS01']],
  ])('business defaults: %s', (_case, options, continuation, expected) => {
    // The form has no 调出组织, which the transfer defaults also name; a label without an entry is
    // passed over.
    const form = formOf(header('发货组织'), header('调入组织'), detail('物料'))
    form.baseList[0]._value = 'old'
    form.baseList[0]._code = 'OLD'
    // Continuous mode must be set before the fill, which reads it to decide whether the header
    // defaults are written.
    form.continuation = continuation
    fillFromRow(form, [column('物料')], ['WL'], options)
    const inbound = byLabel(form.baseList, '调入组织')[0]
    expect([form.baseList[0]._value, form.baseList[0]._code, inbound._value ?? '', inbound._code ?? '']).toEqual(expected)
  })

  it('fills no header entry from the row', () => {
    const form = formOf(header('物料'), detail('数量'))
    fillFromRow(form, [column('物料'), column('数量')], ['WL', 3], purchaseReturn)
    expect(form.baseList[0]._value).toBeUndefined()
  })

  it.each<[string, FieldConfig[], Cell[], Cell]>([
    ['takes the filled 数量 over its own cell', [column('数量'), column('申请数量')], ['12', '5'], '12'],
    ['is emptied when no column carries 数量', [column('申请数量')], ['5'], ''],
  ])('production return 申请数量 %s', (_case, columns, row, expected) => {
    const form = formOf(detail('数量'), detail('申请数量'))
    fillFromRow(form, columns, row, purchaseReturn)
    // The copy has to follow the fill, as it looks for 数量 among the columns the fill stored. In
    // the first row 申请数量 was filled with "5" and then takes "12"; in the second the "5" is
    // replaced by the empty text.
    copyFilledValue(form, '数量', '申请数量')
    expect(form.detailList[1]._value).toBe(expected)
  })
})

describe('quantity capture', () => {
  it('offers the models of the detail and writes a total into the receiving entries only', () => {
    const form = formOf(header('规格型号'), detail('规格型号'), detail('数量', { isReturnNum: 1 }), detail('辅数量', { isReturnNum: 2 }), detail('实收', { isReturnNum: 1 }))
    form.baseList[0]._value = 'header model'
    form.detailList[0]._value = 'Q235B'
    expect(captureModels(form)).toEqual(['Q235B'])
    writeCapturedTotal(form, 20)
    // Only isReturnNum 1 receives the total, so 辅数量 with 2 stays empty while both entries marked 1
    // get 20.
    expect(form.detailList.map((entry) => entry._value ?? '')).toEqual(['Q235B', 20, '', 20])
  })
})

describe('resets', () => {
  function filled() {
    const form = formOf(header('日期'), detail('物料'), detail('数量'))
    form.baseList[0]._value = '2024-05-08'
    form.baseList[0]._code = 'D'
    fillFromRow(form, [column('物料'), column('数量')], ['WL', '3'], purchaseReturn)
    // The code is set after the fill, because the fill clears the codes of the entries it matches.
    form.detailList[0]._code = 'M'
    takePick(form, form.detailList)
    return form
  }

  it('提交 empties every value and code and leaves continuous mode', () => {
    const form = filled()
    form.continuation = true
    resetAfterSubmit(form)
    expect(values(form.editNames).flatMap(([, value, code]) => [value, code])).toEqual(['', '', '', '', '', ''])
    expect([form.valueList, form.backList, form.continuation]).toEqual([[], [], false])
  })

  it('连续提交 empties the detail only and keeps the in-progress state', () => {
    const form = filled()
    resetAfterContinuation(form)
    expect(values(form.editNames)).toEqual([
      ['日期', '2024-05-08', 'D'],
      ['物料', '', ''],
      ['数量', '', ''],
    ])
    expect(form.continuation).toBe(true)
    // The two pairs are those of 物料 and 数量 from the fill. They outlive the emptied entries, and
    // that keeps isInProgress true for the next document.
    expect(form.valueList).toHaveLength(2)
    expect(form.backList).toHaveLength(2)
  })
})
