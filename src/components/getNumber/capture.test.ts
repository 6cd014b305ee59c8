/*
 * Checks the popup's state functions directly, with no component or server. The first group feeds
 * answers through `addQuantity` and follows the rows, their keys and the total. The second builds
 * options with `modelOptions`, reports selections through `select`, and reads back the enabled
 * flag, the message and the chosen lines. Every test starts from its own `newCapture`, as the
 * functions change the state they are given.
 */
import { describe, expect, it } from 'vitest'
import { addQuantity, chosenOptions, clearAll, deleteRow, doneHint, MIXED_MODELS, modelOptions, newCapture, PICK_MODEL_FIRST, select, type ModelSelection } from './capture'

/**
 * Ignores the result of `addQuantity`, so a refused answer simply leaves no row.
 */
const captured = (...answers: unknown[]) => {
  const state = newCapture()
  for (const answer of answers) addQuantity(state, answer)
  return state
}

describe('captured quantities', () => {
  // Each list sits in an extra array because `it.each` spreads a row into arguments; without it
  // the test would receive only the first number.
  it.each([[[12.5, 7.25, 0.25]], [[0.25, 12.5, 7.25]], [[7.25, 0.25, 12.5]]])('total 20 whatever order the answers arrive in: %j', (answers) => {
    expect(captured(...answers).total).toBe(20)
  })

  it('deleting a row takes exactly its quantity off', () => {
    const state = captured(12.5, 7.25, 0.25)
    deleteRow(state, 1)
    expect(state.total).toBe(12.75)
    expect(state.rows.map((row) => row.num1)).toEqual([12.5, 0.25])
    // Two rows are left, so position 5 is out of range and the call changes nothing.
    deleteRow(state, 5)
    expect(state.total).toBe(12.75)
  })

  it('keeps 0.1 + 0.2 exact and accepts a decimal text answer', () => {
    // Plain floating-point addition gives 0.30000000000000004 here, which `toBe(0.3)` would
    // reject.
    expect(captured(0.1, 0.2).total).toBe(0.3)
    expect(captured('2.50', 1).total).toBe(3.5)
  })

  // Converting with `Number` alone would let some of these through: null and the empty text become
  // 0, and `[3]` becomes 3. The check has to come before the conversion.
  it.each([null, undefined, 'abc', '', NaN, Infinity, {}, [3]])('an answer %j adds no row and leaves the total', (answer) => {
    const state = captured(1.5)
    expect(addQuantity(state, answer)).toBe(false)
    expect(state.rows).toHaveLength(1)
    expect(state.total).toBe(1.5)
  })

  it('clearing starts the keys from 0 again; before that keys are never reused', () => {
    const state = captured(1, 2, 3)
    // Removes the row with key 2 while `nextKey` is already 3, so the next row gets key 3 and the
    // gap stays.
    deleteRow(state, 2)
    addQuantity(state, 4)
    expect(state.rows.map((row) => row._key)).toEqual([0, 1, 3])
    clearAll(state)
    expect(state.total).toBe(0)
    addQuantity(state, 5)
    expect(state.rows).toEqual([{ _key: 0, num1: 5 }])
  })
})

describe('choosing the lines', () => {
  const twelve = modelOptions(Array.from({ length: 12 }, (_, n) => (n < 10 ? 'A' : 'B')))

  it('numbers the options from 1 with a full-width colon', () => {
    expect(modelOptions(['3.0*1250', undefined])).toEqual([
      { value: 0, text: '1：3.0*1250' },
      { value: 1, text: '2：' },
    ])
  })

  it('with 12 lines, ticking "11：…" chooses line 11 alone, not line 1', () => {
    const state = newCapture()
    expect(select(state, twelve, { ticked: [10] })).toBeNull()
    expect(state.goStep).toBe(true)
    expect(chosenOptions(twelve, state.selection).map((option) => option.value)).toEqual([10])
    select(state, twelve, { ticked: [10, 11] })
    expect(chosenOptions(twelve, state.selection).map((option) => option.text)).toEqual(['11：B', '12：B'])
  })

  it.each<[string, ModelSelection, boolean, string | null]>([
    ['one ticked', { ticked: [0] }, true, null],
    ['same specification', { ticked: [0, 9] }, true, null],
    ['different specifications', { ticked: [0, 10] }, false, MIXED_MODELS],
    ['a typed text', { typed: '12：B' }, true, null],
  ])('%s', (_, selection, goStep, message) => {
    const state = newCapture()
    expect(select(state, twelve, selection)).toBe(message)
    expect(state.goStep).toBe(goStep)
  })

  it.each<[string, ModelSelection | null, string]>([
    ['nothing picked yet', null, PICK_MODEL_FIRST],
    ['one line picked', { ticked: [0] }, ''],
    ['lines of different specifications', { ticked: [0, 10] }, PICK_MODEL_FIRST],
  ])('beside 完成, with %s: %j', (_, selection, hint) => {
    const state = newCapture()
    if (selection) select(state, twelve, selection)
    expect(doneHint(state, twelve)).toBe(hint)
  })

  it('says nothing beside 完成 when no line has a model to pick', () => {
    expect(doneHint(newCapture(), [])).toBe('')
  })

  it('compares the model only up to a further colon', () => {
    // `1：3.0：冷轧` splits into `1`, `3.0` and `冷轧`. Only the second part is compared, so both lines
    // count as `3.0`.
    const options = modelOptions(['3.0：冷轧', '3.0：热轧'])
    expect(select(newCapture(), options, { ticked: [0, 1] })).toBeNull()
  })

  it('an empty report leaves 完成 as it was', () => {
    const state = newCapture()
    // The mixed pair turns the flag off, and the empty report returns before touching it. The
    // stored selection is replaced by the empty one all the same.
    select(state, twelve, { ticked: [0, 10] })
    select(state, twelve, { ticked: [] })
    expect(state.goStep).toBe(false)
    select(state, twelve, { ticked: [1] })
    select(state, twelve, { ticked: [] })
    expect(state.goStep).toBe(true)
  })

  it('a typed text chooses the option with exactly that text; one line is chosen whatever is ticked', () => {
    expect(chosenOptions(twelve, { typed: '1：A' }).map((option) => option.value)).toEqual([0])
    expect(chosenOptions(twelve, { typed: 'A' })).toEqual([])
    const one = modelOptions(['X'])
    // With a single option the selection isn't looked at, so even a text that matches nothing
    // yields that line.
    expect(chosenOptions(one, { typed: 'nothing' })).toEqual(one)
    expect(chosenOptions([], { ticked: [0] })).toEqual([])
  })
})
