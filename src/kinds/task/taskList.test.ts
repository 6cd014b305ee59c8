import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { installFakeApp } from '../../testing/fakeApp'
import type { FakeShell } from '../../shell/fake'
import type { HttpRequest } from '../../shell'
import { parseUrl } from '../../shell/route'
import { appEvents } from '../../foundation/events'
import { appState } from '../../foundation/store'
import { PURCHASE_INBOUND } from './groups'
import { createTaskList, newTaskListState, type TaskListState } from './taskList'
import { DELETED_TOAST } from './deleteDone'
import { handedRows, decodedParam } from './handOff'
import { createTaskDocument, documentRules, newDocumentState } from './taskDocument'
import { REPEAT_WINDOW_MS } from '../../app/reporting'
import { ok, refused } from '../../testing/envelopes'

const col = (chinese: string, isSearch = 1) => ({ chinese, english: chinese, isSearch })
const TODO_COLUMNS = [col('单据编号'), col('物料名称'), col('明细行ID')]
/**
 * Labels stand in the order of a DONE row's cells: "单据内码" is third, so the first row's document id
 * is F&9.
 */
const DONE_COLUMNS = [col('单据编号'), col('车皮号'), col('单据内码', 0), col('明细行ID', 0)]
// Bill A has two lines, bill B three; the line id is the last cell.
const TODO = [
  ['A', '钢板', 'a1'],
  ['A', '钢管', 'a2'],
  ['B', '钢板', 'b1'],
  ['B', '角钢', 'b2'],
  ['B', '圆钢', 'b3'],
]
/**
 * The ampersand in F&9 would end a query parameter early if the id went into an address unencoded.
 */
const DONE = [
  ['CG-9', '车1', 'F&9', 'l1'],
  ['CG-8', '车2', 'F-8', 'l2'],
]

let fake: FakeShell
let state: TaskListState
let list: ReturnType<typeof createTaskList>
/**
 * The list asks through a closure, so a case can cover or uncover the page after the list was
 * created.
 */
let active: boolean
/**
 * The responder compares this with each request's path; setting it back to undefined lets the next
 * attempt succeed.
 */
let failing: string | undefined

const path = (request: HttpRequest) => request.url.replace('http://server/api/', '')
const asked = (of: string) => fake.requests.filter((request) => path(request) === of).map((request) => request.data as Record<string, unknown>)
/**
 * Error and confirmation dialogs are pushed pages too, so cases about them filter these addresses
 * by qmo-showModal.
 */
const pushed = () => fake.navigation.filter((event) => event.kind === 'push').map((event) => ('url' in event ? event.url : ''))

/**
 * Pages count from 1. With five rows and a size of 2, page 3 is slice(4, 6) and holds the single
 * row b3.
 */
function page<T>(all: T[], params: Record<string, unknown>): T[] {
  const start = Number(params.startPage)
  const size = Number(params.pageSize)
  return all.slice((start - 1) * size, start * size)
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakeApp()
  appState().userName = 'demo'
  appState().userInfo = { password: 'pw', businessName: '演示仓储', userNo: 'U1', userUrlId: 1000, url: 'cfg' }
  failing = undefined
  fake.respondWith(async (request) => {
    const params = request.data as Record<string, unknown>
    const at = path(request)
    if (failing === at) return refused('服务器繁忙')
    if (at === 'pageConfig/getPageConfigReceive') return ok(params.type === 2 ? TODO_COLUMNS : DONE_COLUMNS)
    if (at === 'receiveNotice/zcSearch') {
      // Without a bill number every row matches. The total counts the matches before paging, so a
      // search for B reports 3 while its first page has two rows.
      const matching = TODO.filter((row) => !params.billNoLike || row[0] === params.billNoLike)
      return ok({ arrayList: page(matching, params), total: matching.length })
    }
    if (at === 'receiveNotice/auditSearch') {
      // A bill number narrows the answer to that bill's lines, which is what opening a done
      // document asks for; the tab's own load goes without one.
      const rows = params.billNo ? DONE.filter((row) => row[0] === params.billNo) : DONE
      return ok({ arrayList: page(rows, params) })
    }
    // Every other path succeeds with null, among them the menu count, the delete and the form
    // configuration.
    return ok(null)
  })
  active = true
  state = reactive(newTaskListState(PURCHASE_INBOUND))
  list = createTaskList(PURCHASE_INBOUND, state, { isActive: () => active, releaseBox: () => {}, landed: () => {} })
})
afterEach(() => vi.useRealTimers())

/**
 * Load comes before show, and the first page has arrived by the time this resolves. The menu name
 * is encoded as it would be in an address.
 */
async function open(query: Record<string, string> = { buttonName: encodeURIComponent('采购入库') }) {
  list.load(query)
  list.show()
  await vi.runAllTimersAsync()
}

async function scrollDown(times = 1) {
  // Each page settles before the bottom is reached again, so a later call is not made while a load
  // is running.
  for (let i = 0; i < times; i++) {
    list.reachBottom()
    await vi.runAllTimersAsync()
  }
}

const bills = () => state.rows.map((row) => row[2])

describe('task list loading', () => {
  it('counts the menu use and lists page 1 with its count', async () => {
    await open()
    expect(asked('menu/updateClickTime')).toEqual([{ userUrlId: 1000, buttonName: '采购入库' }])
    expect(bills()).toEqual(['a1', 'a2'])
    expect(state.total).toBe(5)
    expect(list.cardLines()[0]).toEqual([
      { label: '单据编号', value: 'A' },
      { label: '物料名称', value: '钢板' },
      { label: '明细行ID', value: 'a1' },
    ])
  })

  // Opening asks for page 1 and the first two scrolls for pages 2 and 3. The last two scrolls must
  // send nothing.
  it('pages to the end of the list and then stops asking', async () => {
    await open()
    await scrollDown(4)
    expect(bills()).toEqual(['a1', 'a2', 'b1', 'b2', 'b3'])
    expect(asked('receiveNotice/zcSearch').map((params) => params.startPage)).toEqual([1, 2, 3])
    expect([state.ended, state.loadings]).toEqual([true, false])
  })

  // The search and its second page give three rows; showing the list again drops back to two, with
  // B still in the box and in the request.
  it('keeps a search for later pages and for the reload on show, which starts from page 1', async () => {
    await open()
    list.inputChange('B')
    list.btnDone1Click()
    await vi.runAllTimersAsync()
    await scrollDown()
    expect(bills()).toEqual(['b1', 'b2', 'b3'])
    list.show()
    await vi.runAllTimersAsync()
    expect(bills()).toEqual(['b1', 'b2'])
    expect(asked('receiveNotice/zcSearch').map(({ billNoLike, startPage }) => [billNoLike, startPage])).toEqual([
      [undefined, 1],
      ['B', 1],
      ['B', 2],
      ['B', 1],
    ])
    expect([state.inputValue, state.total]).toEqual(['B', 3])
  })

  it('tells a load refused again right after its error closed by a toast, so a reload on show never traps the user', async () => {
    const errors = () => pushed().filter((url) => url.includes('qmo-showModal'))
    failing = 'receiveNotice/zcSearch'
    await open()
    expect(errors()).toHaveLength(1)
    // The user closes the error; the list shows again and reloads into the same refusal.
    appEvents.emit('AppModalCancel', parseUrl(errors()[0], undefined).query.modalId)
    // Advancing by 0 ms lets the closing take effect without using up the repeat window, so the
    // next refusal still falls inside it.
    await vi.advanceTimersByTimeAsync(0)
    list.show()
    await vi.runAllTimersAsync()
    expect({ errors: errors().length, toasts: fake.toasts().map((toast) => toast.title) }).toEqual({ errors: 1, toasts: ['服务器繁忙'] })
    // Once the error has been closed a while, a new refusal is told anew.
    await vi.advanceTimersByTimeAsync(REPEAT_WINDOW_MS)
    list.show()
    await vi.runAllTimersAsync()
    expect(errors()).toHaveLength(2)
  })

  it('acts on hardware scans only while on top; on the done tab a scan only fills the box', async () => {
    await open()
    active = false
    appEvents.emit('scanCodeData', { code: 'B' })
    list.getBatchA('B')
    expect(state.inputValue).toBe('')
    active = true
    list.changeTab('1')
    await vi.runAllTimersAsync()
    // Counted after the done tab has loaded, so a request made by the scan itself would show as a
    // difference.
    const before = fake.requests.length
    list.getBatchA('车1')
    await vi.runAllTimersAsync()
    expect([state.inputValue, fake.requests.length]).toEqual(['车1', before])
  })
})

describe('task list selection and hand-off', () => {
  it('hands the marked lines of one bill on in marking order, with their ids', async () => {
    await open()
    list.choice(1)
    list.choice(0)
    expect(state.selection.count).toBe(2)
    list.toTrans()
    const { route, query } = parseUrl(pushed()[0], '')
    expect(route).toBe('pages/purchaseInbound/editPurcha')
    expect(handedRows(query, 'editValueList')).toEqual([TODO[1], TODO[0]])
    expect(decodedParam(query, 'FEntryId')).toBe('a2,a1')
  })

  // `asks` counts requests from the tap onwards: 1 means the page joined what the tap had asked
  // for, 2 that it had to ask anew. Only the form configuration is refused, yet both counts reach
  // 2, because the pair is asked for together.
  it.each([
    { when: 'still on its way', settle: false, refuse: false, asks: 1 },
    { when: 'answered', settle: true, refuse: false, asks: 1 },
    { when: 'refused, so the page asks again', settle: true, refuse: true, asks: 2 },
  ])('the push page takes the configuration its tap asked for when $when', async ({ settle, refuse, asks }) => {
    await open()
    list.choice(0)
    list.choice(1)
    const before = fake.requests.length
    failing = refuse ? 'pageConfig/getPageConfigEdit' : undefined
    const configurations = () => {
      const since = fake.requests.slice(before).map(path)
      return ['pageConfig/getPageConfigReceive', 'pageConfig/getPageConfigEdit'].map((of) => since.filter((at) => at === of).length)
    }
    list.toTrans()
    expect(configurations()).toEqual([1, 1])
    if (settle) await vi.runAllTimersAsync()
    // Cleared before the page loads, so its second attempt succeeds and both groups become ready.
    failing = undefined
    const doc = reactive(newDocumentState())
    createTaskDocument(PURCHASE_INBOUND, documentRules(PURCHASE_INBOUND, 'push', '演示仓储')!, doc, { isActive: () => true }).load(parseUrl(pushed()[0], '').query)
    await vi.runAllTimersAsync()
    expect(configurations()).toEqual([asks, asks])
    expect(doc.groups.map((slot) => slot.status)).toEqual(['ready', 'ready'])
  })

  // Marks a1, then b1 from the second page: two bills, so the selection is unusable and nothing is
  // handed on. After the search for A, a1 still shows as marked; tapping it unmarks it and leaves
  // b1, which is no longer listed, as a usable selection.
  it('warns once per tap that mixes bills, keeps marks across pages and searches, and never holds a line twice', async () => {
    await open()
    list.choice(0)
    await scrollDown()
    list.choice(2)
    await vi.runAllTimersAsync()
    expect(fake.ui.filter((event) => event.kind === 'confirm')).toHaveLength(1)
    expect([state.selection.count, state.selection.usable]).toEqual([2, false])
    list.toTrans()
    expect(pushed()).toEqual([])
    goSearch('A')
    await vi.runAllTimersAsync()
    expect([0, 1].map(list.selectedAt)).toEqual([true, false])
    list.choice(0)
    expect([state.selection.count, state.selection.usable, state.selection.lineIds]).toEqual([1, true, ['b1']])
  })
})

function goSearch(code: string) {
  list.inputChange(code)
  list.btnDone1Click()
}

describe('task list done documents', () => {
  async function openDone() {
    await open({ tab: '1' })
  }

  // The second tap comes before the first one's lines have arrived, and must add neither a request
  // nor a page.
  it('opens all lines of a bill once, with the id under "单据内码"', async () => {
    await openDone()
    list.edit(0)
    list.edit(0)
    await vi.runAllTimersAsync()
    const lines = asked('receiveNotice/auditSearch').filter((params) => params.billNo)
    expect(lines).toEqual([expect.objectContaining({ billNo: 'CG-9', startPage: 1, pageSize: 100, userNo: 'U1' })])
    expect(pushed()).toHaveLength(1)
    const { route, query } = parseUrl(pushed()[0], '')
    expect(route).toBe('pages/purchaseInbound/editPurchaseInbound')
    expect(handedRows(query, 'editValueList')).toEqual([DONE[0]])
    expect(decodedParam(query, 'FID')).toBe('F&9')
  })

  it('deletes once per confirmation and reloads page 1 under the stored query', async () => {
    await openDone()
    list.inputChange('车1')
    list.searchAll()
    await vi.runAllTimersAsync()
    list.toDelete(0)
    list.toDelete(0)
    const modals = pushed().filter((url) => url.includes('qmo-showModal'))
    expect(modals).toHaveLength(1)
    // Confirming carries the dialog's id as the second argument, cancelling as the first.
    appEvents.emit('AppModalConfirm', '', parseUrl(modals[0], '').query.modalId)
    await vi.runAllTimersAsync()
    expect(asked('receiveNotice/delete')).toEqual([{ name: 'demo', password: 'pw', businessName: '演示仓储', FID: 'F&9' }])
    expect(fake.toasts()).toEqual([{ title: DELETED_TOAST, icon: 'success', duration: 1500 }])
    // The reload repeats the stored search for 车1 with an empty date, from page 1.
    expect(asked('receiveNotice/auditSearch').at(-1)).toMatchObject({ carNo: '车1', wareHouseDate: '', startPage: 1 })
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    await openDone()
    list.toDelete(1)
    const modal = pushed().find((url) => url.includes('qmo-showModal'))!
    appEvents.emit('AppModalCancel', parseUrl(modal, '').query.modalId)
    await vi.runAllTimersAsync()
    expect(asked('receiveNotice/delete')).toEqual([])
    // A cancelled dialog must not block the next one: the same row opens a second confirmation.
    list.toDelete(1)
    expect(pushed().filter((url) => url.includes('qmo-showModal'))).toHaveLength(2)
  })
})
