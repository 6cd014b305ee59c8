/*
 * Mounts the stock list page and the stock record page against a fake shell that serves twelve
 * records, and checks what they ask, show and open. stockAnswer plays the server, with filter and
 * paging, while held and refuseStock let a test delay or refuse its answers. Both are read at
 * request time or later, so a test can mount a page normally and change the server's behaviour
 * afterwards. stockAsked and codes then compare the requests sent with the cards on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { HttpRequest, HttpResponse } from '../../../shell'
import type { FakeShell } from '../../../shell/fake'
import { installFakeApp } from '../../../testing/fakeApp'
import { mountPage } from '../../../testing/mountPage'
import { ok, refused } from '../../../testing/envelopes'
import { storeSession } from '../../../foundation/session'
import { LOCK_OUT_MS } from '../../../components/scan-code/queryCode'
import InventoryTaskList from './inventoryTaskList.vue'
import InventoryDetail from './inventoryDetail.vue'

const LIST = 'pages/workReport/inventoryInquiry/inventoryTaskList'
const DETAIL = 'pages/workReport/inventoryInquiry/inventoryDetail'
/**
 * The cells of a stock row follow this order. The id column has isSearch 0, which keeps it off the
 * card while still giving the card something to open.
 */
const COLUMNS = [
  { chinese: '物料编码', english: 'FMaterialId', isSearch: 1 },
  { chinese: '物料名称', english: 'FMaterialName', isSearch: 1 },
  { chinese: '单据内码', english: 'FID', isSearch: 0 },
]
/** Twelve records: codes WL-1 … WL-12, names alternating, ids KC-1 … KC-12. */
const STOCK = Array.from({ length: 12 }, (_, i) => [`WL-${i + 1}`, i % 2 ? '冷轧' : '热轧', `KC-${i + 1}`])

const refusal = refused('操作失败：服务繁忙')
const pathOf = (request: HttpRequest) => request.url.replace(/^http:\/\/server\/api\//, '')
const params = (request: HttpRequest) => request.data as Record<string, unknown>

let fake: FakeShell
/** Stock answers that wait for the test, in order of asking. */
let held: Array<() => void> | null
let refuseStock: boolean

/**
 * Runs when an answer is released, so a held request is refused or served by the value refuseStock
 * has at that moment.
 */
function stockAnswer(request: HttpRequest): HttpResponse {
  if (refuseStock) return refusal
  const { startPage, pageSize, materialCode, materialName } = params(request)
  // The code matches as a substring, the name as a whole. Code "1" therefore finds WL-1, WL-10,
  // WL-11 and WL-12.
  const found = STOCK.filter((row) => (!materialCode || row[0].includes(String(materialCode))) && (!materialName || row[1] === materialName))
  // Pages count from 1: page 2 of size 5 starts at index 5, which is WL-6.
  const from = (Number(startPage) - 1) * Number(pageSize)
  return ok(found.slice(from, from + Number(pageSize)))
}

beforeEach(() => {
  fake = installFakeApp()
  storeSession({ token: 't', userName: 'demo', password: 'demo1234', businessName: '演示仓储', url: 'cfg', userUrlId: 7 })
  held = null
  refuseStock = false
  // Requests other than the three known paths succeed with null, so they do not disturb the page
  // under test.
  fake.respondWith(async (request) => {
    const path = pathOf(request)
    if (path === 'pageConfig/getPageConfigReceive') return ok(COLUMNS)
    if (path === 'ckDetail/searchCkDetailById') return ok(STOCK.filter((row) => row[2] === params(request).billId))
    if (path !== 'ckDetail/searchCkDetail') return ok(null)
    // Taken when the request arrives: setting held after mounting delays later requests and leaves
    // the first load alone. The local constant also keeps its non-null type inside the callback
    // below.
    const queue = held
    if (!queue) return stockAnswer(request)
    return new Promise((resolve) => queue.push(() => resolve(stockAnswer(request))))
  })
})

// Restores the clock even when a test stops before its own call to do so.
afterEach(() => vi.useRealTimers())

/**
 * Reduces each stock request to its paging, flag and filter fields, in order of asking, so other
 * request fields do not affect the comparisons.
 */
const stockAsked = () =>
  fake.requests
    .filter((request) => pathOf(request) === 'ckDetail/searchCkDetail')
    .map((request) => {
      const { startPage, pageSize, flag, materialName, materialCode, model } = params(request)
      // The round trip through JSON drops undefined values, so a filter that was not sent leaves
      // no key.
      return JSON.parse(JSON.stringify({ startPage, pageSize, flag, materialName, materialCode, model })) as Record<string, unknown>
    })
/**
 * The material code is the heading line of a card, so this gives one code per card in screen
 * order.
 */
const codes = (wrapper: VueWrapper) => wrapper.findAll('.stock-card__line--heading .stock-card__value').map((node) => node.text())

/**
 * Works the search bar as a user does: opens the field chooser, picks the field by its label,
 * enters the text and presses Enter. The final flush lets the request go out and, unless it is
 * held, its answer arrive.
 */
async function search(wrapper: VueWrapper, field: string, value: string) {
  await wrapper.find('.search-bar__chooser').trigger('click')
  await wrapper
    .findAll('.search-bar__list button')
    .find((button) => button.text() === field)!
    .trigger('click')
  const input = wrapper.find('.search-bar input')
  await input.setValue(value)
  await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
  await flushPromises()
}

describe('stock inquiry list', () => {
  it('loads page 1 unfiltered once, the columns with it, and not again on the way back from a record', async () => {
    const { wrapper, instance } = await mountPage(InventoryTaskList, LIST)
    expect(stockAsked()).toEqual([{ startPage: 1, pageSize: 5, flag: 1 }])
    // stockPage asks for the columns along with each page, so this count of one holds before the
    // further page is loaded.
    expect(fake.requests.filter((request) => pathOf(request) === 'pageConfig/getPageConfigReceive').map((request) => params(request).type)).toEqual([1])
    expect(codes(wrapper)).toEqual(['WL-1', 'WL-2', 'WL-3', 'WL-4', 'WL-5'])
    instance.dispatch('reachBottom')
    await flushPromises()
    instance.dispatch('hide')
    instance.dispatch('show')
    await flushPromises()
    // The two requests are page 1 and the further page; hiding and showing the page adds no third.
    expect(stockAsked()).toHaveLength(2)
    expect(codes(wrapper)).toHaveLength(10)
  })

  it('pages a search under its filter, and a cleared bar lists everything from page 1', async () => {
    const { wrapper, instance } = await mountPage(InventoryTaskList, LIST)
    await search(wrapper, '物料编码', '1')
    expect(codes(wrapper)).toEqual(['WL-1', 'WL-10', 'WL-11', 'WL-12'])
    // The second search replaces the first instead of narrowing it: its request carries the name
    // without the earlier code.
    await search(wrapper, '物料名称', '热轧')
    instance.dispatch('reachBottom')
    await flushPromises()
    // 热轧 stands at the even indexes, which makes six records: five on page 1 and WL-11 on page 2.
    expect(codes(wrapper)).toEqual(['WL-1', 'WL-3', 'WL-5', 'WL-7', 'WL-9', 'WL-11'])
    // The clear icon is worked through touchstart here, not through a click.
    await wrapper.find('.van-field__clear').trigger('touchstart')
    await flushPromises()
    // The first entry is skipped because it is the unfiltered load on opening.
    expect(stockAsked().slice(1)).toEqual([
      { startPage: 1, pageSize: 5, flag: 1, materialCode: '1' },
      { startPage: 1, pageSize: 5, flag: 1, materialName: '热轧' },
      { startPage: 2, pageSize: 5, flag: 1, materialName: '热轧' },
      { startPage: 1, pageSize: 5, flag: 1 },
    ])
    expect(codes(wrapper)).toEqual(['WL-1', 'WL-2', 'WL-3', 'WL-4', 'WL-5'])
  })

  it('drops a further page still on its way when a search starts, and an earlier search answering last', async () => {
    const { wrapper, instance } = await mountPage(InventoryTaskList, LIST)
    // Set after mounting, so page 1 is already on screen and the three requests that follow wait
    // in this queue.
    held = []
    instance.dispatch('reachBottom')
    await flushPromises()
    expect(wrapper.find('.list-footer__loading').exists()).toBe(true)
    await search(wrapper, '物料编码', '1')
    await search(wrapper, '物料名称', '冷轧')
    // The queue is in order of asking: page 2 of the unfiltered list, the search by code, the
    // search by name.
    const [further, first, second] = held
    // The newest search is answered first and the two outdated requests after it. If they still
    // counted, the code search would replace the list and the further page would append WL-6 to
    // WL-10.
    second()
    await flushPromises()
    first()
    further()
    await flushPromises()
    expect(codes(wrapper)).toEqual(['WL-2', 'WL-4', 'WL-6', 'WL-8', 'WL-10'])
    // The dropped further page must still end its loading row, though its rows are not used.
    expect(wrapper.find('.list-footer__loading').exists()).toBe(false)
  })

  it('hides the loading row after a failed further page and asks the same page on the next reach', async () => {
    const { wrapper, instance } = await mountPage(InventoryTaskList, LIST)
    refuseStock = true
    instance.dispatch('reachBottom')
    await flushPromises()
    expect(wrapper.find('.list-footer__loading').exists()).toBe(false)
    expect(codes(wrapper)).toHaveLength(5)
    refuseStock = false
    instance.dispatch('reachBottom')
    await flushPromises()
    // A failed page does not move the counter on: page 2 is asked twice, so no rows are skipped.
    expect(stockAsked().map((asked) => asked.startPage)).toEqual([1, 2, 2])
    expect(codes(wrapper)).toHaveLength(10)
  })

  it('keeps what it shows when a search is refused, and shows the empty state for a search without rows', async () => {
    const { wrapper } = await mountPage(InventoryTaskList, LIST)
    refuseStock = true
    await search(wrapper, '物料编码', '1')
    // A refusal leaves the five cards of the first load in place.
    expect(codes(wrapper)).toHaveLength(5)
    refuseStock = false
    // No code contains this text, so the answer succeeds without rows. Unlike a refusal, that
    // clears the list.
    await search(wrapper, '物料编码', 'nothing')
    expect(codes(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('opens a record by its id, encoded, and nothing for a card without one', async () => {
    // Replaces the handler from the setup before the page is mounted, so the first load already
    // brings these two rows.
    fake.respondWith(async (request) => {
      const path = pathOf(request)
      if (path === 'pageConfig/getPageConfigReceive') return ok(COLUMNS)
      return ok([
        ['WL-1', '热轧', 'KC 1&2'],
        ['WL-2', '冷轧', null],
      ])
    })
    const { wrapper } = await mountPage(InventoryTaskList, LIST)
    const cards = wrapper.findAll('.inquiry__card')
    // The card without an id is clicked first; the single navigation expected below must then come
    // from the other card.
    await cards[1].trigger('click')
    await cards[0].trigger('click')
    // The blank becomes %20 and the ampersand %26. Left as it is, the ampersand would end the
    // parameter after "KC 1".
    expect(fake.navigation).toEqual([{ kind: 'push', url: `${DETAIL}?billId=KC%201%262` }])
  })

  it('searches the chosen field with a scanned code, showing it in the bar, only while the list is on top', async () => {
    const { wrapper, instance } = await mountPage(InventoryTaskList, LIST)
    // An empty search is used just to choose the code field, which is where the scanned text then
    // goes.
    await search(wrapper, '物料编码', '')
    // Faking is limited to these two functions, since flushPromises has to go on resolving while
    // the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.broadcastScan('WL-12')
    await flushPromises()
    expect(stockAsked().at(-1)).toEqual({ startPage: 1, pageSize: 5, flag: 1, materialCode: 'WL-12' })
    expect((wrapper.find('.search-bar input').element as HTMLInputElement).value).toBe('WL-12')
    expect(codes(wrapper)).toEqual(['WL-12'])
    instance.dispatch('hide')
    // Counted after hiding, so a request made by the second scan would show as a difference.
    const asked = stockAsked().length
    // Lets LOCK_OUT_MS pass before the second scan, so a pause after the first one cannot be the
    // reason why nothing is asked.
    vi.advanceTimersByTime(LOCK_OUT_MS)
    fake.broadcastScan('WL-11')
    await flushPromises()
    vi.useRealTimers()
    expect(stockAsked()).toHaveLength(asked)
  })

  it.each([
    ['返回', 'pages/workReport/workReport'],
    ['关闭', 'pages/deliveryPlatform/deliveryPlatform'],
  ])('%s switches to its tab', async (label, tab) => {
    const { wrapper } = await mountPage(InventoryTaskList, LIST)
    await wrapper.find(`[aria-label="${label}"]`).trigger('click')
    // Both buttons lead to a tab page, which the shell reaches by switchTab and not by a push.
    expect(fake.navigation).toEqual([{ kind: 'switchTab', url: tab }])
  })
})

describe('stock record', () => {
  it('shows the record of the id it was given, asked once, and goes back one page', async () => {
    const { wrapper, instance } = await mountPage(InventoryDetail, DETAIL, { billId: 'KC-3' })
    // KC-3 is the record at index 2, hence 热轧. The id itself is missing from the values because
    // its column is a hidden one.
    expect(wrapper.findAll('.stock-card__value').map((node) => node.text())).toEqual(['WL-3', '热轧'])
    // The code is drawn as an ordinary line here, although the list page shows it as the heading.
    expect(wrapper.find('.stock-card__line--heading').exists()).toBe(false)
    instance.dispatch('hide')
    instance.dispatch('show')
    await flushPromises()
    const asked = fake.requests.filter((request) => pathOf(request) === 'ckDetail/searchCkDetailById').map(params)
    // Shows a single request even after the page was hidden and shown again.
    expect(asked.map(({ startPage, pageSize, flag, billId }) => ({ startPage, pageSize, flag, billId }))).toEqual([{ startPage: 1, pageSize: 1, flag: 1, billId: 'KC-3' }])
    await wrapper.find('[aria-label="返回"]').trigger('click')
    expect(fake.navigation).toEqual([{ kind: 'back', delta: 1 }])
  })

  it.each([
    ['missing', {}],
    ['not decodable', { billId: '%E0%A4%A' }],
  ])('says so and asks nothing when the id is %s', async (_case, query) => {
    const { wrapper } = await mountPage(InventoryDetail, DETAIL, query)
    expect(fake.requests.filter((request) => pathOf(request) === 'ckDetail/searchCkDetailById')).toEqual([])
    expect(fake.ui).toContainEqual({ kind: 'toast', options: expect.objectContaining({ title: '页面参数有误' }) })
    expect(wrapper.find('.stock-card').exists()).toBe(false)
  })
})
