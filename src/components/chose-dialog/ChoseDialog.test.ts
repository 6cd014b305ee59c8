/*
 * Mounts the stock choose dialog with labelled cards beside the positional rows they were made
 * from, and checks that a choice hands back the row, not the card. Both lists come from the same
 * rows in the same order, so a card and its row share an index. Hidden columns and a repeated
 * label are put in the way, because a row rebuilt from its card would lose or mix up those values.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { cardRow, type FieldConfig, type PositionalRow } from '../../records/pageConfig'
import ChoseDialog from './ChoseDialog.vue'

/**
 * With `isSearch` 0 the column stays off the card, though its value is still in the row.
 */
const column = (chinese: string, isSearch = 1): FieldConfig => ({ chinese, english: `F${chinese}`, isSearch })

function open(columns: FieldConfig[], rows: PositionalRow[]) {
  // The teleport is stubbed so that the dialog renders inside the wrapper, where the lookups can
  // find it.
  return mount(ChoseDialog, {
    props: { showDialog: true, arr: rows.map((row) => cardRow(columns, row)), rows },
    global: { stubs: { teleport: true } },
  })
}

describe('stock choose dialog', () => {
  it.each<[string, FieldConfig[], PositionalRow[]]>([
    [
      'the standard columns, the id 18th of 21',
      Array.from({ length: 21 }, (_, at) => (at === 17 ? column('单据内码', 0) : column(`列${at}`))),
      [Array.from({ length: 21 }, (_, at) => `a${at}`), Array.from({ length: 21 }, (_, at) => `b${at}`)],
    ],
    [
      'extra hidden columns before the id and a repeated label',
      [column('物料编码'), column('备注', 0), column('批号'), column('单据内码', 0), column('批号'), column('数量')],
      [
        ['WL-1002', '甲', 'B1', 9001, 'B1b', 5],
        ['WL-1002', '乙', 'B2', 9002, 'B2b', 7],
      ],
    ],
  ])('hands back the chosen candidate as its own row under %s', async (_case, columns, rows) => {
    const wrapper = open(columns, rows)
    await wrapper
      .findAll('button')
      .filter((button) => button.text() === '选择')[1]
      .trigger('click')
    expect(wrapper.emitted('toEdit')).toEqual([[rows[1]]])
    // `toEqual` compares contents only; this line adds that the emitted row is a different array
    // from the one passed in.
    expect(wrapper.emitted('toEdit')![0][0]).not.toBe(rows[1])
  })

  it('shows the title and each card label with its value, and closes without a row', async () => {
    const columns = [column('物料编码'), column('批号'), column('单据内码', 0)]
    const wrapper = open(columns, [['WL-1002', null, 1]])
    expect(wrapper.text()).toContain('即时库存')
    // A null value is shown as '-', and the hidden third column gives no pair.
    expect(wrapper.findAll('.candidates__pair').map((pair) => pair.text())).toEqual(['物料编码WL-1002', '批号-'])
    await wrapper.find('[aria-label="关闭"]').trigger('click')
    // One event without arguments.
    expect(wrapper.emitted('closeModal')).toEqual([[]])
    expect(wrapper.emitted('toEdit')).toBeUndefined()
  })
})
