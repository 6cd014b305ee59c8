/*
 * Checks the rules of the to-do selection by replaying taps on small rows: when lines of two bills
 * are reported, when the button is usable, in which order lines are handed on, and what makes two
 * rows the same line. No page or server is involved.
 */
import { describe, expect, it } from 'vitest'
import { Selection } from './selection'

// bill, material, line id (last cell, as purchase inbound reads it)
const A1 = ['A', '钢板', 'a-1']
const A2 = ['A', '钢管', 'a-2']
const B1 = ['B', '钢板', 'b-1']

function selected(...taps: string[][]) {
  const selection = new Selection(-1)
  // Each tap is judged at its own moment: in A1, B1, A2 both the second and the third tap leave
  // two bills selected, which makes 2 modals.
  const modals = taps.map((row) => selection.toggle(row).mixedBills).filter(Boolean).length
  return { selection, modals }
}

describe('to-do line selection', () => {
  it.each([
    ['A1', [A1], 0, 1, true],
    ['A1 then B1', [A1, B1], 1, 2, false],
    ['A1, B1, unselect B1', [A1, B1, B1], 1, 1, true],
    ['A1, A2, B1, unselect A1', [A1, A2, B1, A1], 1, 2, false],
    ['A1, B1, A2', [A1, B1, A2], 2, 3, false],
    ['A1, unselect A1', [A1, A1], 0, 0, false],
  ])('%s: %i modal(s), count %i, button enabled %s', (_, taps, modals, count, usable) => {
    const result = selected(...taps)
    expect(result.modals).toBe(modals)
    expect(result.selection.count).toBe(count)
    expect(result.selection.usable).toBe(usable)
  })

  it('hands lines on in the order they were selected', () => {
    const { selection } = selected(A2, A1)
    expect(selection.rows).toEqual([A2, A1])
    expect(selection.lineIds).toEqual(['a-2', 'a-1'])
  })

  it('knows a line by its id, so a card rebuilt by paging or a search is the same line', () => {
    const { selection } = selected(A1)
    // The same id with a different material name: unselecting must work although the row is
    // neither the same object nor equal in content.
    const rebuilt = ['A', '钢板（新）', 'a-1']
    expect([rebuilt, A2].map((row) => selection.isSelected(row))).toEqual([true, false])
    expect(selection.toggle(rebuilt)).toEqual({ selected: false, mixedBills: false })
    expect(selection.count).toBe(0)
  })

  it('tells lines without an id apart by their whole row', () => {
    const selection = new Selection(-1)
    // A null id falls back to the row's content as its key.
    selection.toggle(['A', 'x', null])
    selection.toggle(['A', 'y', null])
    expect(selection.count).toBe(2)
    expect([selection.isSelected(['A', 'x', null]), selection.isSelected(['A', 'z', null])]).toEqual([true, false])
  })

  it('reads the line id from the cell the group names', () => {
    const selection = new Selection(2)
    selection.toggle(['A', 'x', 'id-7', 'other'])
    expect(selection.lineIds).toEqual(['id-7'])
  })
})
