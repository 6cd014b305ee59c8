/*
 * Mounts the value popup and the location popup against a fake shell that leaves each request open
 * until the test answers it. Requests collect in `pending` in the order they were asked, so a test
 * picks one by index and can answer late, out of order or not at all. Fake timers stand in for the
 * wait before a later page, which is sent only once a test advances the clock. Scroll sizes are
 * set by hand on the list element, since the test DOM computes no layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakeApp } from '../../testing/fakeApp'
import type { FakeShell } from '../../shell/fake'
import type { HttpRequest, HttpResponse } from '../../shell'
import { storeSession } from '../../foundation/session'
import type { FieldConfig } from '../../records/pageConfig'
import MySelectView from './MySelectView.vue'
import MyFNView from '../MyFNView/MyFNView.vue'
import { NEXT_PAGE_DELAY_MS } from './lookupPaging'

let fake: FakeShell
/**
 * Index 0 is the request sent on mounting, with the empty search text; later indexes follow in
 * order of asking.
 */
let pending: Array<{ request: HttpRequest; answer(data: unknown): void }>

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakeApp()
  storeSession({ token: 't1', userName: 'demo', password: 'demo1234', businessName: '演示仓储', url: 'std' })
  pending = []
  // The promise resolves only through `answer`, which wraps the given data in an accepted envelope
  // (`errCode` "200").
  fake.respondWith(
    (request) => new Promise<HttpResponse>((resolve) => pending.push({ request, answer: (data) => resolve({ statusCode: 200, data: { errCode: '200', errMessage: '', data } }) })),
  )
})
// Without this the fake clock would stay installed after the test.
afterEach(() => vi.useRealTimers())

/**
 * `getSystem` is the path the popup asks. Two calls with one label give separate objects, which is
 * how a twin entry is made.
 */
const field = (chinese: string, getSystem = ''): FieldConfig => ({ chinese, english: `F${chinese}`, isTop: 0, onlyRead: 1, txtType: 2, getSystem })
/**
 * Numbering starts at `from`: `rows('仓', 2, 21)` gives 仓21/C21 and 仓22/C22.
 */
const rows = (prefix: string, count: number, from = 1) => ({ arrayList: Array.from({ length: count }, (_, at) => [`${prefix}${from + at}`, `C${from + at}`]) })
/**
 * With teleport stubbed the popup's content stays inside the wrapper, where `find` can reach it.
 */
const global = { stubs: { teleport: true } }

const entries = (wrapper: VueWrapper) => wrapper.findAll('.lookup__entry').map((entry) => entry.text())
async function answer(at: number, data: unknown) {
  // Throws when no request was made at this index, so a missing request fails the test here.
  pending[at].answer(data)
  await flushPromises()
}
async function type(wrapper: VueWrapper, text: string) {
  await wrapper.find('input').setValue(text)
}
async function scrollToEnd(wrapper: VueWrapper) {
  const list = wrapper.find('[data-test="lookup-list"]')
  const element = list.element as HTMLElement
  Object.defineProperties(element, { scrollHeight: { value: 2000, configurable: true }, clientHeight: { value: 600, configurable: true } })
  // Leaves the end first and then returns to it, with a scroll event for each: 1400 + 600 = 2000,
  // the full height. A second call therefore counts as reaching the end anew.
  element.scrollTop = 0
  await list.trigger('scroll')
  element.scrollTop = 1400
  await list.trigger('scroll')
}

describe('value popup', () => {
  /** Pages of `sizes` rows answered in turn, each once asked; the list box is `height` px of content in 600. */
  async function pagesAsked(sizes: number[], height: number) {
    const item = field('仓库', 'baseInformation/getStock')
    const wrapper = mount(MySelectView, { props: { item, editNames: [item] }, global })
    const list = wrapper.find('[data-test="lookup-list"]').element
    // Set before the first answer, so the sizes are in place when the rows arrive.
    Object.defineProperties(list, { scrollHeight: { value: height, configurable: true }, clientHeight: { value: 600, configurable: true } })
    for (const [at, size] of sizes.entries()) {
      // A page that was not asked for ends the loop, and the comparison of page numbers then shows
      // the shortfall.
      if (!pending[at]) break
      // Rows number on from full pages: the third answer (`at` 2) starts at 41.
      await answer(at, rows('仓', size, at * 20 + 1))
      // Also runs after the last answer, so a page asked for in excess would turn up in `pending`.
      vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS)
    }
    return pending.map(({ request }) => (request.data as { startPage: number }).startPage)
  }

  // Columns are title, rows per page, content height and pages expected. A height of 400 in a box
  // of 600 shows the end without scrolling, so 20 rows lead straight to the next page, while 5
  // rows, fewer than a full page, stop there.
  it.each([
    ['full pages whose end shows are followed until a short one', [20, 20, 5], 400, [1, 2, 3]],
    ['a full page that fills the list waits for a scroll', [20], 2000, [1]],
    ['a short first page is the whole list', [7], 300, [1]],
    ['an empty later page ends it', [20, 0], 400, [1, 2]],
  ])('%s', async (_case, sizes, height, asked) => {
    expect(await pagesAsked(sizes, height)).toEqual(asked)
  })

  it('asks its path with the identity, pages by the end of the list, and searches by the typed text', async () => {
    const item = field('仓库', 'baseInformation/getStock')
    const wrapper = mount(MySelectView, { props: { item, editNames: [item] }, global })
    expect(wrapper.text()).toContain('努力加载中')
    expect(pending[0].request).toMatchObject({ method: 'GET', url: 'http://server/api/baseInformation/getStock' })
    // Strict equality also rules out extra keys; the last three values come from the session
    // stored before each test.
    expect(pending[0].request.data).toStrictEqual({ startPage: 1, pageSize: 20, searchName: '', name: 'demo', password: 'demo1234', businessName: '演示仓储' })
    await answer(0, rows('仓', 20))
    expect(entries(wrapper)[0]).toBe('名称：仓1编号：C1')

    await scrollToEnd(wrapper)
    // The second arrival falls within the 500 ms wait, while page 2 is already scheduled, and must
    // not schedule another.
    await scrollToEnd(wrapper)
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS)
    expect(pending).toHaveLength(2)
    expect(wrapper.text()).toContain('正在加载中')
    await answer(1, { arrayList: [] })
    // The notice is cleared by a timer, so it stands as long as the fake clock is not advanced.
    expect(wrapper.text()).toContain('已经到底了')

    await type(wrapper, '成')
    // No clock advance is needed: a new text asks at once, and from page 1 again although page 2
    // was tried before.
    expect(pending[2].request.data).toMatchObject({ startPage: 1, searchName: '成' })
    await answer(2, { arrayList: [] })
    expect(wrapper.text()).toContain('尚无匹配')
  })

  it('asks for the next page when the end is reached again after the list grew', async () => {
    const item = field('仓库', 'baseInformation/getStock')
    const wrapper = mount(MySelectView, { props: { item, editNames: [item] }, global })
    await answer(0, rows('仓', 20))
    const list = wrapper.find('[data-test="lookup-list"]')
    Object.defineProperties(list.element, { scrollHeight: { value: 2000, configurable: true }, clientHeight: { value: 600, configurable: true } })
    ;(list.element as HTMLElement).scrollTop = 1400
    await list.trigger('scroll')
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS)
    await answer(1, rows('仓', 20, 21))
    // Straight to the new end, with no scroll event on the way.
    Object.defineProperty(list.element, 'scrollHeight', { value: 4000, configurable: true })
    ;(list.element as HTMLElement).scrollTop = 3400
    // 3400 + 600 = 4000, the new end. This is the only event since the list grew, so the popup
    // can't rely on having seen the user leave the old end.
    await list.trigger('scroll')
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS)
    expect(pending.map(({ request }) => (request.data as { startPage: number }).startPage)).toEqual([1, 2, 3])
  })

  it('shows only the answer for the latest text, whatever order the answers come in', async () => {
    const item = field('客户', 'baseInformation/getCustomer')
    const wrapper = mount(MySelectView, { props: { item, editNames: [item] }, global })
    await type(wrapper, '丰')
    await type(wrapper, '丰禾')
    // Index 2 is the text 丰禾, 1 is 丰 and 0 the empty text from mounting. The newest is answered
    // first, so both later answers belong to superseded searches and must leave the list alone.
    await answer(2, rows('丰禾', 1))
    await answer(1, rows('丰', 3))
    await answer(0, rows('all', 20))
    expect(entries(wrapper)).toEqual(['名称：丰禾1编号：C1'])
  })

  it('writes the choice into every entry of the label, once, and hands back the warehouse on the transfer page', async () => {
    const item = field('调入仓库', 'baseInformation/getStock')
    const twin = field('调入仓库')
    const other = field('批号')
    const wrapper = mount(MySelectView, { props: { item, editNames: [item, other, twin], inputV: 'WL-1001', typePage: '转库' }, global })
    await answer(0, { arrayList: [['成品仓', 'CK01']] })
    await wrapper.find('.lookup__entry').trigger('click')
    // The second tap must not raise `confirm` again; the list of emitted events below holds
    // exactly one entry.
    await wrapper.find('.lookup__entry').trigger('click')
    expect([item, twin].map((entry) => [entry._value, entry._code])).toEqual([
      ['成品仓', 'CK01'],
      ['成品仓', 'CK01'],
    ])
    expect(other._value).toBeUndefined()
    // The fourth argument is the warehouse name, handed back because 转库 is a warehouse page and
    // 调入仓库 a warehouse label; `inputV` comes back as given.
    expect(wrapper.emitted('confirm')).toEqual([[{ name: '成品仓', code: 'CK01' }, [item, other, twin], 'WL-1001', '成品仓']])
  })

  it('stays open without a list to write into, and cancels by "取消"', async () => {
    const item = field('仓库', 'baseInformation/getStock')
    const wrapper = mount(MySelectView, { props: { item, editNames: [] }, global })
    await answer(0, rows('仓', 1))
    await wrapper.find('.lookup__entry').trigger('click')
    // With an empty `editNames`, `applyChoice` returns false, so nothing is confirmed.
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await wrapper.find('.van-search__action').trigger('click')
    expect(wrapper.emitted('cancle')).toEqual([[]])
  })

  it('sends nothing for a path that is not a plain relative one', async () => {
    const item = field('仓库', '../admin')
    const wrapper = mount(MySelectView, { props: { item, editNames: [item] }, global })
    await flushPromises()
    expect(pending).toEqual([])
    // The popup ends in its empty state and doesn't go on loading.
    expect(wrapper.text()).toContain('尚无匹配')
  })
})

describe('location popup', () => {
  it('searches within the warehouse and by the typed location', async () => {
    const item = field('仓位', 'baseInformation/getStockLoc')
    const wrapper = mount(MyFNView, { props: { item, editNames: [item], FName: '成品仓' }, global })
    // Here `searchName` carries the warehouse and the typed text goes into `cwName`, unlike in the
    // value popup.
    expect(pending[0].request.data).toMatchObject({ startPage: 1, pageSize: 20, searchName: '成品仓', cwName: '' })
    await type(wrapper, 'A-')
    expect(pending[1].request.data).toMatchObject({ searchName: '成品仓', cwName: 'A-' })
    await answer(1, {
      arrayList: [
        [null, 'L9'],
        ['A-01', 'L1'],
      ],
    })
    // A row lacking its name loses its code too: L9 is shown, and below chosen, as "-".
    expect(entries(wrapper)).toEqual(['名称：-编号：-', '名称：A-01编号：L1'])
    await wrapper.find('.lookup__entry').trigger('click')
    expect([item._value, item._code]).toEqual(['-', '-'])
    expect(wrapper.emitted('confirm')?.[0]).toEqual([{ name: '-', code: '-' }, [item], ''])
  })

  it("never shows an earlier warehouse's locations once the warehouse changed", async () => {
    const item = field('仓位', 'baseInformation/getStockLoc')
    const wrapper = mount(MyFNView, { props: { item, editNames: [item], FName: '成品仓' }, global })
    await wrapper.setProps({ FName: '原料仓' })
    expect(pending[1].request.data).toMatchObject({ searchName: '原料仓', startPage: 1 })
    await answer(1, { arrayList: [['B-01', 'L2']] })
    // The answer for 成品仓 arrives last, after its search was superseded by the change of warehouse.
    await answer(0, { arrayList: [['A-01', 'L1']] })
    expect(entries(wrapper)).toEqual(['名称：B-01编号：L2'])
  })
})
