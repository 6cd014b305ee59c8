/*
 * Drives the list of finished documents against a fake shell whose responder filters and pages a
 * small table of rows. A case acts on the list as the page would, lets timers and answers run out
 * with settle, and then reads the requests sent, the pages pushed, the toasts shown or the
 * reactive state. Popups are answered through appEvents, using the modal id found in the pushed
 * URL. The flags active and failing are read when needed, so a case can change them while a
 * request is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { installFakeApp } from '../../testing/fakeApp'
import type { FakeShell } from '../../shell/fake'
import type { HttpRequest, HttpResponse } from '../../shell'
import { parseUrl } from '../../shell/route'
import { appEvents } from '../../foundation/events'
import { appState } from '../../foundation/store'
import { decodedParam, handedRows } from '../task/handOff'
import { PRODUCTION_RETURN, PURCHASE_RETURN, TRANSFER } from '../quickScan/kinds'
import type { QuickScanKind } from '../quickScan/entryKind'
import { createDoneList, newDoneListState, type DoneListState } from './doneList'
import { REPEAT_WINDOW_MS } from '../../app/reporting'

const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data: { errCode: '200', errMessage: '', data } })
/**
 * A refusal also arrives with HTTP status 200; the errCode inside the body is what sets it apart.
 */
const refused = (message: string): HttpResponse => ({ statusCode: 200, data: { errCode: '500', errMessage: message, data: null } })

const col = (chinese: string, isSearch = 1) => ({ chinese, english: chinese, isSearch })
// The purchase-return layout: document id first, line id second, bill number third.
const COLUMNS = [col('单据内码', 0), col('行明细ID', 0), col('单据编号'), col('批号'), col('数量')]
/**
 * Seven rows against a page size of 5 leave two for page 2. The first two rows are lines of one
 * document, and its id holds an "&" so that a missing encoding would break the query it travels
 * in.
 */
const ROWS = [
  ['D&1', 'L1', 'CGTL-1', 'B1', 3],
  ['D&1', 'L2', 'CGTL-1', null, 4],
  ['D-2', 'L3', 'CGTL-2', 'B3', 5],
  ['D-3', 'L4', 'CGTL-3', 'B4', 6],
  ['D-4', 'L5', 'CGTL-4', 'B5', 7],
  ['D-5', 'L6', 'CGTL-5', 'B6', 8],
  ['D-6', 'L7', 'CGTL-6', 'B7', 9],
]

let fake: FakeShell
let state: DoneListState
let list: ReturnType<typeof createDoneList>
let active: boolean
let columns: unknown[]
let failing: string | undefined

const path = (request: HttpRequest) => request.url.replace('http://server/api/', '')
const asked = (of: string) => fake.requests.filter((request) => path(request) === of).map((request) => request.data as Record<string, unknown>)
const pushed = () => fake.navigation.filter((event) => event.kind === 'push').map((event) => ('url' in event ? event.url : ''))
/**
 * A popup is itself a pushed page, so the delete question is recognised by its encoded text in the
 * URL. Error popups are not counted.
 */
const modals = () => pushed().filter((url) => url.includes('qmo-showModal') && url.includes(encodeURIComponent('确定删除吗')))
const editPages = () => pushed().filter((url) => url.includes('editpurchaseReturn'))
/**
 * Opening a document uses the same endpoint but sends a billNo, so leaving those requests out
 * gives the list loads alone.
 */
const listed = () => asked('purchaseT/auditSearch').filter((params) => params.billNo === undefined)

function setUp(kind: QuickScanKind = PURCHASE_RETURN) {
  // The list works on the same reactive object the cases hold, so they can read its results or set
  // rows directly. Calling setUp again replaces both for another kind.
  state = reactive(newDoneListState())
  list = createDoneList(kind, state, { isActive: () => active, releaseBox: () => {}, landed: () => {} })
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakeApp()
  appState().userName = 'demo'
  appState().userInfo = { password: 'pw', businessName: '演示仓储', userNo: 'U1', userUrlId: 1000, url: 'cfg' }
  failing = undefined
  columns = COLUMNS
  fake.respondWith(async (request) => {
    const params = request.data as Record<string, unknown>
    const at = path(request)
    // The refusal is tested before any data is produced, and it hits one endpoint, so the other
    // calls still succeed.
    if (failing === at) return refused('服务器繁忙')
    if (at === 'pageConfig/getPageConfigReceive') return ok(columns)
    if (at.endsWith('/auditSearch')) {
      // A billNo must match exactly, a billNoLike may occur anywhere in the bill number, and
      // without either each row qualifies.
      const rows = ROWS.filter((row) => (params.billNo ? row[2] === params.billNo : !params.billNoLike || String(row[2]).includes(String(params.billNoLike))))
      const start = Number(params.startPage)
      const size = Number(params.pageSize)
      // Pages count from 1: page 2 at size 5 slices from 5 to 10 and returns the last two rows.
      return ok({ arrayList: rows.slice((start - 1) * size, start * size) })
    }
    return ok(null)
  })
  active = true
  setUp()
})
afterEach(() => vi.useRealTimers())

async function settle() {
  await vi.runAllTimersAsync()
}

describe('done list loading', () => {
  it('loads page 1 with the columns and pages on under the one stored filter', async () => {
    list.show()
    await settle()
    expect(list.cards()).toHaveLength(5)
    expect(listed()[0]).toEqual({ userNo: 'U1', startPage: 1, pageSize: 5, name: 'demo', password: 'pw', businessName: '演示仓储' })

    list.inputChange('CGTL')
    list.btnDone1Click()
    await settle()
    list.reachBottom()
    // The second call comes while page 2 is still loading and must send nothing, hence a single
    // request for page 2 below.
    list.reachBottom()
    await settle()
    expect(
      listed()
        .slice(1)
        .map((params) => [params.billNoLike, params.startPage]),
    ).toEqual([
      ['CGTL', 1],
      ['CGTL', 2],
    ])
    expect(state.rows).toHaveLength(7)
    // The list returns into view (from an edit page, from the modal): the same filter, page 1 again.
    list.show()
    await settle()
    expect(listed().at(-1)).toMatchObject({ billNoLike: 'CGTL', startPage: 1 })
    expect(state.inputValue).toBe('CGTL')
    expect(state.rows).toHaveLength(5)
  })

  // An empty box sends no filter, while spaces are sent untrimmed.
  it.each([
    ['an empty box', '', undefined],
    ['a box of spaces', '  ', '  '],
  ])('searches with %s as typed', async (_, typed, billNoLike) => {
    list.inputChange(typed)
    list.btnDone1Click()
    await settle()
    expect(listed()[0].billNoLike).toBe(billNoLike)
  })

  it('takes a hand-held scan only while on top, and the camera text as typed', async () => {
    active = false
    appEvents.emit('scanCodeData', { code: 'X' })
    list.getBatchA('CGTL-2')
    // Nothing is awaited before this check: a scan that arrives while the list is covered must not
    // even start a request.
    expect(listed()).toEqual([])
    active = true
    list.getBatchA('CGTL-2')
    await settle()
    expect(state.inputValue).toBe('CGTL-2')
    expect(list.cards()).toHaveLength(1)
    list.scanSuccessOne('CGTL-3')
    await settle()
    expect(listed().at(-1)).toMatchObject({ billNoLike: 'CGTL-3' })
  })

  it('keeps rows and page when a later page is refused, and asks the same page again', async () => {
    list.show()
    await settle()
    failing = 'purchaseT/auditSearch'
    list.reachBottom()
    // The loading flag is up at once, before any answer, and a refusal has to lower it again or
    // paging would stay blocked.
    expect(state.loadings).toBe(true)
    await settle()
    expect([state.loadings, state.rows.length]).toEqual([false, 5])
    failing = undefined
    list.reachBottom()
    await settle()
    // The refused page 2 is asked again instead of page 3, so a failed load must not advance the
    // page count.
    expect(listed().map((params) => params.startPage)).toEqual([1, 2, 2])
    expect(state.rows).toHaveLength(7)
  })

  it('tells a load refused again right after its error closed by a toast, so a reload on show never traps the user', async () => {
    const errors = () => pushed().filter((url) => url.includes('qmo-showModal') && url.includes(encodeURIComponent('服务器繁忙')))
    failing = 'purchaseT/auditSearch'
    list.show()
    await settle()
    expect(errors()).toHaveLength(1)
    // The user closes the error; the list shows again and reloads into the same refusal.
    appEvents.emit('AppModalCancel', parseUrl(errors()[0], '').query.modalId)
    // Advancing by 0 lets the closing of the popup take effect without using up the repeat window,
    // so the reload below still falls inside it.
    await vi.advanceTimersByTimeAsync(0)
    list.show()
    await settle()
    expect({ errors: errors().length, toasts: fake.toasts().map((toast) => toast.title) }).toEqual({ errors: 1, toasts: ['服务器繁忙'] })
    // Once the error has been closed a while, a new refusal is told anew.
    await vi.advanceTimersByTimeAsync(REPEAT_WINDOW_MS)
    list.show()
    await settle()
    expect(errors()).toHaveLength(2)
  })

  it('drops the answers of a superseded load', async () => {
    list.inputChange('CGTL-2')
    // Both searches start before either answer arrives. The first would give one row and the
    // second gives five, so any other count means the older answer got in.
    list.btnDone1Click()
    list.inputChange('')
    list.btnDone1Click()
    await settle()
    expect(state.rows).toHaveLength(5)
  })

  it('on the tab 编辑 pushes a new scan page, ignores paging and still opens documents', async () => {
    setUp(TRANSFER)
    list.inputChange('ZKD')
    list.btnDone1Click()
    // Switching to the tab pushes the scan page immediately, before the running search has
    // answered.
    list.changeTab('edit')
    expect(pushed()).toEqual([`/pages/transferLibrary/index?buttonName=${encodeURIComponent('转库')}`])
    await settle()
    list.show()
    await settle()
    const before = fake.requests.length
    list.reachBottom()
    expect(fake.requests.length).toBe(before)
    // The search sent "ZKD", yet the latest load carries no filter: changing the tab has dropped
    // it. That also brings rows back for edit(0) to open, as no bill number in the table contains
    // "ZKD".
    expect(asked('transferOrder/auditSearch').at(-1)?.billNoLike).toBeUndefined()
    list.edit(0)
    await settle()
    expect(pushed().at(-1)).toMatch(/^\/pages\/transferLibrary\/editTrains\?/)
  })
})

describe('done list cards', () => {
  const CELLS = [col('单据编号'), col('调入组织'), col('数量'), col('批号'), col('备注')]
  const ROW = ['ZKD-1', '别家', 0, null, '']

  // The row holds a zero, a null and an empty text. Purchase return replaces just the null with
  // "-", production return shows the null as empty, and transfer shows "-" for the three of them.
  // Transfer also puts the user's business name in place of the row's 调入组织.
  it.each([
    ['purchase return', PURCHASE_RETURN, ['ZKD-1', '别家', '0', '-', '']],
    ['production return', PRODUCTION_RETURN, ['ZKD-1', '别家', '0', '', '']],
    ['transfer', TRANSFER, ['ZKD-1', '演示仓储', '-', '-', '-']],
  ])('%s shows empty values by its rule', async (_, kind, values) => {
    setUp(kind)
    columns = CELLS
    state.columns = CELLS
    // Columns and rows are set without a load, since cards are derived from the state.
    state.rows = [ROW]
    expect(list.cards()[0].map((line) => line.value)).toEqual(values)
  })

  it('a further page adds its cards and keeps those drawn before; a new page 1 or another business builds them anew', async () => {
    list.show()
    await settle()
    const first = list.cards()
    list.reachBottom()
    await settle()
    const paged = list.cards()
    expect(paged).toHaveLength(7)
    // Identity is compared, not content: the cards already drawn must be the same objects after
    // paging.
    paged.slice(0, 5).forEach((card, k) => expect(card).toBe(first[k]))
    expect(state.loadings).toBe(false)

    list.show()
    await settle()
    expect(list.cards()[0]).not.toBe(first[0])
    const reloaded = list.cards()
    appState().userInfo = { ...appState().userInfo, businessName: '别家' }
    expect(list.cards()[0]).not.toBe(reloaded[0])
    // The content is equal because purchase return takes 调入组织 from no business name; the change of
    // business alone forces new cards.
    expect(list.cards()[0]).toEqual(reloaded[0])
  })

  it('holds a repeated label once, at its first place, with the later value', () => {
    state.columns = [col('单据编号'), col('数量'), col('单据编号')]
    state.rows = [['A', 1, 'B']]
    expect(list.cards()[0]).toEqual([
      { label: '单据编号', value: 'B' },
      { label: '数量', value: '1' },
    ])
  })
})

describe('opening a done document', () => {
  it('opens all its lines once, with the id read by its label and encoded', async () => {
    list.show()
    await settle()
    list.edit(0)
    // Row 1 belongs to the same document, but the call comes while the first opening is pending
    // and is ignored.
    list.edit(1)
    await settle()
    expect(asked('purchaseT/auditSearch').filter((params) => params.billNo)).toEqual([expect.objectContaining({ billNo: 'CGTL-1', startPage: 1, pageSize: 100, userNo: 'U1' })])
    expect(pushed()).toHaveLength(1)
    const { route, query } = parseUrl(pushed()[0], '')
    expect(route).toBe('pages/workReport/purchaseReturns/editpurchaseReturn')
    // Both lines come from one request by bill number with a page size of 100, not from the rows
    // the list happens to have loaded.
    expect(handedRows(query, 'editValueList')).toEqual([ROWS[0], ROWS[1]])
    expect(decodedParam(query, 'FID')).toBe('D&1')
  })

  it('opens nothing once the list is no longer on top, nor when the lines are refused', async () => {
    list.show()
    await settle()
    failing = 'purchaseT/auditSearch'
    list.edit(0)
    await settle()
    failing = undefined
    list.edit(0)
    // The list loses its place after the request has gone out, so whether it is on top must be
    // checked again when the answer arrives.
    active = false
    await settle()
    // Edit pages are counted instead of all pushes, so a popup telling the refusal does not
    // disturb the result.
    expect(editPages()).toEqual([])
  })
})

describe('deleting a done document', () => {
  async function confirmDelete(index: number) {
    list.toDelete(index)
    // The latest question is the one answered, which matters once an earlier, already closed one
    // is among the pushes.
    appEvents.emit('AppModalConfirm', '', parseUrl(modals().at(-1)!, '').query.modalId)
    await settle()
  }

  it('deletes once per confirmation and reloads page 1 under the filter the box shows', async () => {
    list.inputChange('CGTL')
    list.btnDone1Click()
    await settle()
    list.reachBottom()
    await settle()
    list.toDelete(1)
    // Asking again while the question is open must not stack a second one, or two confirmations
    // could send two deletes.
    list.toDelete(1)
    expect(modals()).toHaveLength(1)
    appEvents.emit('AppModalConfirm', '', parseUrl(modals()[0], '').query.modalId)
    await settle()
    const deletes = fake.requests.filter((request) => path(request) === 'purchaseT/delete')
    // Comparing the JSON text fixes the key order as well: the identity first, then FID, with the
    // id sent raw and not URL-encoded.
    expect(deletes.map((request) => JSON.stringify(request.data))).toEqual(['{"name":"demo","password":"pw","businessName":"演示仓储","FID":"D&1"}'])
    expect(fake.toasts()).toEqual([{ title: '删除成功', icon: 'success', duration: 1000 }])
    expect(listed().at(-1)).toMatchObject({ billNoLike: 'CGTL', startPage: 1 })
    list.reachBottom()
    await settle()
    // The list had reached page 2 before the delete. Asking for 2 again, not 3, shows that the
    // reload restarted the count.
    expect(listed().at(-1)).toMatchObject({ startPage: 2 })
  })

  it('waits the transfer delay before its toast', async () => {
    setUp(TRANSFER)
    // 单据内码 has to be among the columns, otherwise toDelete would not open the question.
    columns = [col('单据编号'), col('单据内码', 0)]
    list.show()
    await settle()
    list.toDelete(0)
    appEvents.emit('AppModalConfirm', '', parseUrl(modals()[0], '').query.modalId)
    // The two steps bracket the delay: no toast after 5 ms, and the toast by 15 ms.
    await vi.advanceTimersByTimeAsync(5)
    expect(fake.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    expect(fake.toasts()).toEqual([{ title: '删除成功', icon: 'success', duration: 1500 }])
  })

  it('sends nothing on cancel, on a refusal keeps the list, and without "单据内码" asks nothing', async () => {
    list.show()
    await settle()
    list.toDelete(0)
    appEvents.emit('AppModalCancel', parseUrl(modals()[0], '').query.modalId)
    await settle()
    expect(asked('purchaseT/delete')).toEqual([])

    failing = 'purchaseT/delete'
    await confirmDelete(0)
    // A refused delete leaves the loaded rows in place and shows no success toast.
    expect(state.rows).toHaveLength(5)
    expect(fake.toasts()).toEqual([])

    columns = COLUMNS.slice(1)
    list.show()
    await settle()
    list.toDelete(0)
    // The two questions are the cancelled and the confirmed one from above. Cutting the first
    // column removed 单据内码, so the last toDelete has no id to send and adds no third.
    expect(modals()).toHaveLength(2)
  })
})
