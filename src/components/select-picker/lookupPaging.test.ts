/*
 * Tests the paging behind a lookup list, and the helpers that turn rows into choices and write a
 * choice into fields. `paging` builds a pager over a fake `fetchPage` that records each request in
 * `asked`, so a test decides when and in which order answers arrive. The pager writes into the
 * shared `state`, which the tests read after each answer. `search` asks for page 1 at once, while
 * `reachEnd` asks for the next page after a delay, so the fake clock must be advanced before that
 * request appears. An answer counts only while its search text is the latest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applyChoice, createLookupPaging, initialLookupState, locationChoices, NEXT_PAGE_DELAY_MS, NO_MORE_MS, valueChoices, warehouseName, type LookupState } from './lookupPaging'
import type { FieldConfig } from '../../records/pageConfig'

/**
 * One recorded request, with the means to settle it: `answer` resolves it and `refuse` rejects it.
 */
interface Asked {
  page: number
  search: string
  answer(data: unknown): Promise<void>
  refuse(): Promise<void>
}

let asked: Asked[]
let state: LookupState

/**
 * Building the pager asks for nothing; the first request comes with the first `search`. `path`
 * matters only to how rows become choices.
 */
function paging(path = 'baseInformation/getStock') {
  state = initialLookupState()
  asked = []
  const pager = createLookupPaging(state, {
    fetchPage: (page, search) =>
      new Promise((resolve, reject) => {
        // After settling, two microtask turns let the pager's own continuations run, so a test
        // that awaits `answer` sees the updated state.
        const settle = (run: () => void) => async () => {
          run()
          await Promise.resolve()
          await Promise.resolve()
        }
        asked.push({ page, search, answer: (data) => settle(() => resolve(data))(), refuse: settle(() => reject(new Error('refused'))) })
      }),
    toChoices: valueChoices(path),
  })
  return pager
}

/** `count` rows named by `prefix` and their position. */
const rows = (prefix: string, count: number, from = 1) => ({ arrayList: Array.from({ length: count }, (_, at) => [`${prefix}${from + at}`, `C${from + at}`]) })
const names = () => state.matchList.map((choice) => choice.name)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('lookup paging', () => {
  it('appends a second page once, in page order, asked 500 ms after the end of the list', async () => {
    const pager = paging()
    pager.search('')
    await asked[0].answer(rows('仓', 20))
    pager.reachEnd()
    // The second call comes while the next page is already scheduled and must not schedule
    // another.
    pager.reachEnd()
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS - 1)
    expect(asked).toHaveLength(1)
    vi.advanceTimersByTime(1)
    // Now page 2 has been asked for and is unanswered; reaching the end again still leads to no
    // third request.
    pager.reachEnd()
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS)
    expect(asked.map(({ page, search }) => [page, search])).toEqual([
      [1, ''],
      [2, ''],
    ])
    expect(state.showMore).toBe(true)
    await asked[1].answer(rows('仓', 20, 21))
    expect(names()).toEqual(Array.from({ length: 40 }, (_, at) => `仓${at + 1}`))
    expect(state.valueLis).toHaveLength(40)
    expect(state.loading).toBe(false)
  })

  it('steps back after an empty later page, shows the end for 500 ms and asks for the same page again', async () => {
    const pager = paging()
    pager.search('')
    await asked[0].answer(rows('仓', 20))
    pager.reachEnd()
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS)
    await asked[1].answer({ arrayList: [] })
    // `startPage` goes back from 2 to 1. Without that step the next end of the list would ask for
    // page 3 and skip page 2.
    expect(state).toMatchObject({ startPage: 1, showMore: false, noMore: true })
    vi.advanceTimersByTime(NO_MORE_MS)
    expect(state.noMore).toBe(false)
    pager.reachEnd()
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS)
    expect(asked.map(({ page }) => page)).toEqual([1, 2, 2])
  })

  it('keeps the list after a failed later page and asks for that page again next time', async () => {
    const pager = paging()
    pager.search('')
    await asked[0].answer(rows('仓', 20))
    pager.reachEnd()
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS)
    await asked[1].refuse()
    // A refusal steps back like an empty page, so the same page can be tried again, and the 20
    // rows already shown stay.
    expect(state).toMatchObject({ startPage: 1, showMore: false, loading: false })
    expect(names()).toHaveLength(20)
    pager.reachEnd()
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS)
    expect(asked.map(({ page }) => page)).toEqual([1, 2, 2])
  })

  it.each([
    ['no data', null],
    ['data that is no record', 'oops'],
  ])('empties the list on an answer with %s', async (_case, data) => {
    const pager = paging()
    pager.search('')
    // Three rows are shown first, so the empty list below can only come from the bad answer.
    await asked[0].answer(rows('仓', 3))
    pager.search('x')
    await asked[1].answer(data)
    expect(state.matchList).toEqual([])
    expect(state.loading).toBe(false)
  })

  // Each case: what happens, then the list shown. Only the answer for the latest text may show.
  it.each<[string, (pager: ReturnType<typeof paging>) => Promise<void>, string[]]>([
    [
      'two letters typed, answers in order',
      async (pager) => {
        pager.search('a')
        pager.search('ab')
        await asked[1].answer(rows('a', 1))
        await asked[2].answer(rows('ab', 1))
      },
      ['ab1'],
    ],
    [
      'two letters typed, the one-letter answer last',
      async (pager) => {
        pager.search('a')
        pager.search('ab')
        // The newer answer arrives first; the older one that follows must not replace it.
        await asked[2].answer(rows('ab', 1))
        await asked[1].answer(rows('a', 1))
      },
      ['ab1'],
    ],
    [
      'the opening answer after a search',
      async (pager) => {
        pager.search('ab')
        await asked[1].answer(rows('ab', 1))
        await asked[0].answer(rows('all', 2))
      },
      ['ab1'],
    ],
    [
      'a later page asked before the text changed',
      async (pager) => {
        await asked[0].answer(rows('all', 20))
        pager.reachEnd()
        vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS)
        // The new text is searched while page 2 of the old list is on its way. `asked[1]` is that
        // old page and `asked[2]` is page 1 for "b".
        pager.search('b')
        await asked[2].answer(rows('b', 2))
        await asked[1].answer(rows('all', 20, 21))
      },
      ['b1', 'b2'],
    ],
    [
      'a later page scheduled when the text changed',
      async (pager) => {
        await asked[0].answer(rows('all', 20))
        pager.reachEnd()
        pager.search('b')
        // Past the delay nothing more is asked: the new search cancelled the scheduled page, so
        // there are two requests, not three.
        vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS)
        await asked[1].answer(rows('b', 1))
        expect(asked).toHaveLength(2)
      },
      ['b1'],
    ],
    [
      'a refusal of a superseded search',
      async (pager) => {
        pager.search('a')
        await asked[1].answer(rows('a', 20))
        pager.reachEnd()
        vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS)
        pager.search('ab')
        // `asked[2]` is page 2 for "a", replaced by the search for "ab". Its refusal must not step
        // the page back, or the new search would drop from page 1 to 0.
        await asked[2].refuse()
        expect(state.startPage).toBe(1)
        await asked[3].answer(rows('ab', 1))
      },
      ['ab1'],
    ],
  ])('%s', async (_case, run, expected) => {
    const pager = paging()
    pager.search('')
    await run(pager)
    expect(names()).toEqual(expected)
    // Requests left unanswered or overtaken must not keep the loading state on once the latest
    // search is answered.
    expect(state.loading).toBe(false)
  })

  it('asks nothing for the end of an empty list, and nothing once disposed', async () => {
    const pager = paging()
    pager.search('zz')
    // The list is still empty, so this end is ignored. The later one, after 20 rows, does schedule
    // a page, which `dispose` then cancels.
    pager.reachEnd()
    await asked[0].answer(rows('仓', 20))
    pager.reachEnd()
    pager.dispose()
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS)
    expect(asked).toHaveLength(1)
  })
})

describe('choices', () => {
  it('leaves the two system stock statuses out of page 1 of the status lookup only', async () => {
    const statuses = {
      arrayList: [
        ['可用', 'KCZT01_SYS'],
        ['冻结', 'KCZT02_SYS'],
        ['报废', 'KCZT05_SYS'],
      ],
    }
    const pager = paging('baseInformation/getCkStatus')
    pager.search('')
    // Three statuses and 17 others make a full page of 20 rows. Two are left out, so 18 are shown,
    // and the next page is still asked for.
    await asked[0].answer({ arrayList: [...statuses.arrayList, ...rows('s', 17).arrayList] })
    expect(names().slice(0, 2)).toEqual(['可用', 's1'])
    pager.reachEnd()
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS)
    await asked[1].answer(statuses)
    // On page 2 the same two statuses are kept.
    expect(names().slice(-3)).toEqual(['可用', '冻结', '报废'])
    // With another path nothing is left out, though the second argument is the same as for a first
    // page.
    expect(valueChoices('baseInformation/getStock')(statuses.arrayList, true)).toHaveLength(3)
  })

  // A row without a usable name or code becomes "-" in both places, so no half-filled choice is
  // offered. The number 0 is a valid code, so a plain truthiness test would be wrong here.
  it.each([
    ['a full row', ['A-01', 'L1'], { name: 'A-01', code: 'L1' }],
    ['a null name', [null, 'L1'], { name: '-', code: '-' }],
    ['an empty code', ['A-01', ''], { name: '-', code: '-' }],
    ['a missing code', ['A-01'], { name: '-', code: '-' }],
    ['a zero code', ['A-01', 0], { name: 'A-01', code: 0 }],
  ])('location from %s', (_case, row, expected) => {
    expect(locationChoices([row])).toEqual([expected])
  })
})

describe('choosing', () => {
  const field = (chinese: string): FieldConfig => ({ chinese, english: `F${chinese}` })

  it('writes the choice into every entry with the label and nothing into others', () => {
    // Two entries share a label and both must be filled, while the one between them keeps `_value`
    // and `_code` undefined.
    const list = [field('仓库'), field('批号'), field('仓库')]
    expect(applyChoice(list, field('仓库'), { name: '成品仓', code: 'CK01' })).toBe(true)
    expect(list.map((entry) => [entry._value, entry._code])).toEqual([
      ['成品仓', 'CK01'],
      [undefined, undefined],
      ['成品仓', 'CK01'],
    ])
  })

  // A missing list and an empty one give the same answer, false: nothing was written.
  it.each([[undefined], [[]]])('does nothing without a list (%j)', (list) => {
    expect(applyChoice(list, field('仓库'), { name: 'a', code: 'b' })).toBe(false)
  })

  // Three results are told apart: the chosen name for a warehouse label, an empty string for
  // another label on a page kind that takes part, and undefined for page kinds that do not, even
  // when the label is a warehouse.
  it.each([
    ['转库', '调入仓库', '成品仓'],
    ['转库', '批号', ''],
    ['采购入库-快速扫码', '仓库', '成品仓'],
    ['转换单', '仓库名称', '成品仓'],
    ['', '仓库', undefined],
    ['销售出库', '仓库', undefined],
  ])('hands back a warehouse name on page kind %j for %s', (typePage, label, expected) => {
    expect(warehouseName(typePage, field(label), { name: '成品仓', code: 'CK01' })).toBe(expected)
  })
})
