/*
 * Drives the sales-outbound task from list to document page against a fake shell whose responder
 * stands in for the server. A test logs in under a business name, opens a list or a document, lets
 * the fake timers run out, and then compares the recorded requests, navigation and toasts. The
 * business name chooses the path: 丰禾 hands its to-do rows straight to the push page, while 青岚湾
 * first has the server make a provisional document, which must later be completed or dropped. The
 * module-level variables steer the responder and are reset before each test, so a test sets them
 * just before the call it wants refused or delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { installFakeApp } from '../../testing/fakeApp'
import type { FakeShell } from '../../shell/fake'
import type { HttpRequest, HttpResponse } from '../../shell'
import { parseUrl } from '../../shell/route'
import { appState } from '../../foundation/store'
import { listPage, ok, refused } from '../../testing/envelopes'
import { SALES_OUTBOUND } from './groups'
import { createTaskList, newTaskListState, type TaskListState } from './taskList'
import { createTaskDocument, documentRules, newDocumentState, type DocumentKind } from './taskDocument'
import { decodedParam, doneEditPageUrl, handedRows, pushPageUrl } from './handOff'

/**
 * Columns are positional: the n-th column labels the n-th cell of a row, so the column lists and
 * the row tables below must change together.
 */
const col = (chinese: string, isSearch = 1) => ({ chinese, english: chinese, isSearch })
const TODO_COLUMNS = [col('单据编号'), col('物料名称'), col('数量'), col('源单内码', 0), col('行明细ID', 0)]
const DONE_COLUMNS = [col('单据编号'), col('物料名称'), col('数量'), col('单据内码', 0), col('行明细ID', 0)]
/**
 * FH1 has two lines and FH2 one, so a test can select a whole bill or search down to it. The last
 * two cells are the document id and the line id, and the null quantity exercises the "-" display.
 */
const TODO = [
  ['FH1', '卷板', 15, 'S-1', 'L-1'],
  ['FH1', '型钢', null, 'S-1', 'L-2'],
  ['FH2', '螺纹钢', 4, 'S-2', 'L-3'],
]
const DONE = [
  ['XS1', '卷板', 5, 'D-1', 'E-1'],
  ['XS2', '角钢', null, 'D-2', 'E-2'],
]
// What the server makes of the selected lines: rows in the done layout, its own ids.
const PROVISIONAL = [
  ['XS9', '卷板', 15, 'P-9', 'PL-1'],
  ['XS9', '型钢', null, 'P-9', 'PL-2'],
]

/**
 * The flags are spread last, so they override the defaults: a field is in the line groups, sent on
 * push and not sent on update unless a flag says otherwise.
 */
const field = (chinese: string, english: string, flags: Record<string, unknown> = {}) => ({ chinese, english, isTop: 0, isAdd: 1, isUpdate: 0, onlyRead: 0, txtType: 1, ...flags })
/**
 * The two isTop fields make up the header and the rest repeat in each group. 备注 has isAdd 0 and is
 * therefore absent from the expected push entries, while 数量 and 仓库 carry isUpdate 1 for the
 * done-edit page.
 */
const FORM = [
  field('发货组织', 'FSaleOrgId', { isTop: 1 }),
  field('单据编号', 'FBillNo', { isTop: 1 }),
  field('物料名称', 'FMaterialName'),
  field('数量', 'FQty', { isUpdate: 1, onlyRead: 1 }),
  field('仓库', 'FStockId', { isUpdate: 1, onlyRead: 1, txtType: 2 }),
  field('备注', 'FNote', { isAdd: 0, txtType: 4 }),
  field('数据来源', 'FDataSource', { onlyRead: 2 }),
]

const BUSINESS = { fh: '丰禾', qlw: '青岚湾' } as const

let fake: FakeShell
/**
 * Paths answered with a refusal for as long as they are in the set.
 */
let refusing: Set<string>
/**
 * Resolvers of the requests kept waiting, in arrival order. A test answers the first one with
 * held[0](...), and until then the caller's promise stays pending even when all timers have run.
 */
let held: Array<(answer: HttpResponse) => void>
/**
 * The one path whose requests are kept waiting. It is read when a request arrives, so clearing it
 * affects later requests and does not release those already in held.
 */
let holding: string | undefined
/** The document page: on top until a test lets the user leave it. */
let shownPage: { active: boolean }
/**
 * Reads shownPage at call time, because beforeEach replaces the object and tests flip its flag
 * after the document was created.
 */
const docPage = { isActive: () => shownPage.active }

const path = (request: HttpRequest) => request.url.replace('http://server/api/', '')
/**
 * The bodies of the requests to exactly this path, in the order they were sent.
 */
const asked = (of: string) => fake.requests.filter((request) => path(request) === of).map((request) => request.data as Record<string, unknown>)
const paths = () => fake.requests.map(path)
/**
 * Events that carry no url give an empty string instead of being dropped, so the length still
 * equals the number of navigations of that kind.
 */
const navigated = (kind: string) => fake.navigation.filter((event) => event.kind === kind).map((event) => ('url' in event ? event.url : ''))

function logIn(businessName: string) {
  appState().userName = 'u1'
  appState().userInfo = { password: 'pw', businessName, userNo: 'N1', userUrlId: 7, url: 'cfg' }
}

beforeEach(() => {
  // Timers are faked before the app is installed, so work scheduled from here on waits until a
  // test calls runAllTimersAsync.
  vi.useFakeTimers()
  fake = installFakeApp()
  logIn(BUSINESS.fh)
  refusing = new Set()
  held = []
  holding = undefined
  shownPage = { active: true }
  fake.respondWith(async (request) => {
    const at = path(request)
    const params = request.data as Record<string, unknown>
    // Holding is checked before refusing, so a path named in both waits, and its answer is
    // whatever the test passes to the resolver.
    if (holding === at) return new Promise<HttpResponse>((resolve) => held.push(resolve))
    if (refusing.has(at)) return refused('操作失败：服务器拒绝')
    // Types 7 and 14 are the to-do layouts of the two businesses; any other type gets the done
    // layout.
    if (at === 'pageConfig/getPageConfigReceive') return ok([7, 14].includes(Number(params.type)) ? TODO_COLUMNS : DONE_COLUMNS)
    if (at === 'pageConfig/getPageConfigEdit') return ok(FORM)
    // The total of 12 is deliberately larger than the three rows, which shows that the count in
    // the tab label comes from the server and not from the cards loaded. With billNoLike FH1 the
    // filter leaves two rows.
    if (at.endsWith('/zcSearch'))
      return listPage(
        TODO.filter((row) => !params.billNoLike || row[0] === params.billNoLike),
        12,
      )
    if (at.endsWith('/auditSearch')) return listPage(DONE)
    if (at === 'xcmdToSale/pushJust') return ok(PROVISIONAL)
    // Everything else succeeds with no data, including the push, update and drop calls.
    return ok(null)
  })
})
afterEach(() => vi.useRealTimers())

/**
 * The page object is returned with the list so that a test can set active to false and play a user
 * who has left while a request is under way.
 */
function taskList() {
  const page = { active: true }
  const state: TaskListState = reactive(newTaskListState(SALES_OUTBOUND))
  const list = createTaskList(SALES_OUTBOUND, state, { isActive: () => page.active, releaseBox: () => {}, landed: () => {} })
  return { page, state, list }
}

/**
 * Opens the list as a page would, load before show, and returns once the first requests have
 * settled. Log in under the wanted business before calling it.
 */
async function openList(query: Record<string, string> = { buttonName: encodeURIComponent('销售出库') }) {
  const opened = taskList()
  opened.list.load(query)
  opened.list.show()
  await vi.runAllTimersAsync()
  return opened
}

describe('sales-outbound list by business', () => {
  it.each([
    [BUSINESS.fh, 'saleOrderOut', [7, 4]],
    [BUSINESS.qlw, 'xcmdToSale', [14, 101]],
  ])('lists the to-do and done tabs of %s from its own source', async (business, resource, types) => {
    logIn(business)
    const { list, state } = await openList()
    list.changeTab('1')
    await vi.runAllTimersAsync()
    // The use count and the column requests are filtered out, leaving the searches: one for the
    // to-do tab, then one for the done tab.
    expect(paths().filter((at) => at !== 'menu/updateClickTime' && !at.startsWith('pageConfig/'))).toEqual([`${resource}/zcSearch`, `${resource}/auditSearch`])
    expect(asked('pageConfig/getPageConfigReceive').map((params) => params.type)).toEqual(types)
    expect(asked(`${resource}/auditSearch`)[0]).toMatchObject({ userNo: 'N1', startPage: 1, pageSize: 2 })
    // The done tab is open by now, yet the label still shows the 12 that came with the to-do
    // search.
    expect(SALES_OUTBOUND.todoLabel(state.total)).toBe('待办 （12）')
    // Card 1 is XS2, whose quantity is null.
    expect(list.cardLines()[1].find((line) => line.label === '数量')?.value).toBe('-')
  })

  // The name with a trailing space shows that the business must match exactly: it is not trimmed
  // to 丰禾.
  it.each(['演示仓储', '丰禾 ', ''])('gives a user of "%s" empty tabs, counting the use and requesting nothing else', async (business) => {
    logIn(business)
    const { list, state } = await openList()
    // Goes through the actions that search for a known business: the search button, reaching the
    // bottom on both tabs, and the tab change.
    list.inputChange('FH1')
    list.btnDone1Click()
    list.reachBottom()
    list.changeTab('1')
    list.reachBottom()
    await vi.runAllTimersAsync()
    expect(paths()).toEqual(['menu/updateClickTime'])
    expect([state.rows, state.total, SALES_OUTBOUND.todoLabel(state.total)]).toEqual([[], 0, '待办 （0）'])
  })

  it('loads when opened and never again on show, keeping cards, count, search and selection', async () => {
    const { list, state } = await openList({ tab: '0' })
    list.inputChange('FH1')
    list.btnDone1Click()
    await vi.runAllTimersAsync()
    list.choice(0)
    // Counted after the search has settled, so any request made by the second show would raise the
    // number.
    const before = fake.requests.length
    list.show()
    await vi.runAllTimersAsync()
    expect(fake.requests.length).toBe(before)
    expect([state.inputValue, state.selection.count, state.rows.length]).toEqual(['FH1', 1, 2])
  })

  it('searches the done tab by the box, clearing its cards, and keeps the typed text over a tab change', async () => {
    const { list, state } = await openList()
    list.inputChange('AB')
    // AB was typed but not searched. The tab change empties the box, and restoreTyped brings the
    // text back.
    list.changeTab('1')
    await vi.runAllTimersAsync()
    expect(state.inputValue).toBe('')
    list.restoreTyped()
    expect(state.inputValue).toBe('AB')
    list.inputChange('XS1')
    list.btnDone1Click()
    // Checked before the timers run: the old cards go at the tap, not when the answer arrives.
    expect(state.rows).toEqual([])
    await vi.runAllTimersAsync()
    list.inputChange('')
    list.btnDone1Click()
    await vi.runAllTimersAsync()
    // The first done search came from the tab change and is skipped. A filled box sends its text
    // as billNoLike, and a cleared box leaves the field undefined.
    expect(
      asked('saleOrderOut/auditSearch')
        .slice(1)
        .map(({ billNoLike, userNo }) => [billNoLike, userNo]),
    ).toEqual([
      ['XS1', 'N1'],
      [undefined, 'N1'],
    ])
  })
})

describe('sales-outbound hand-off', () => {
  async function selectBill() {
    const opened = await openList()
    // Card 1 is tapped before card 0, so the expected order L-2, L-1 can come only from the
    // selection and not from the order of the cards. Both lines belong to FH1, which keeps the
    // selection usable.
    opened.list.choice(1)
    opened.list.choice(0)
    return opened
  }

  it('hands the selected rows of 丰禾 straight to the push page', async () => {
    const { list } = await selectBill()
    list.toTrans()
    // No timers have run since the tap: without a provisional document the page opens
    // synchronously.
    const { route, query } = parseUrl(navigated('push')[0], '')
    expect(route).toBe('pages/soldOutWarehouse/editSoldOut')
    expect([handedRows(query, 'toEditList'), decodedParam(query, 'FEntryId')]).toEqual([[TODO[1], TODO[0]], 'L-2,L-1'])
    expect(paths()).not.toContain('xcmdToSale/pushJust')
  })

  it('has 青岚湾 make one provisional document per tap and opens the push page with its rows', async () => {
    logIn(BUSINESS.qlw)
    const { list } = await selectBill()
    const before = fake.ui.length
    list.toTrans()
    // The second tap falls while the first request is still open and must not make a second
    // document on the server.
    list.toTrans()
    await vi.runAllTimersAsync()
    expect(asked('xcmdToSale/pushJust')).toEqual([{ name: 'u1', password: 'pw', businessName: '青岚湾', FEntryId: 'L-2,L-1' }])
    expect(fake.ui.slice(before).filter((event) => event.kind.endsWith('Loading'))).toEqual([{ kind: 'showLoading', title: '加载中' }, { kind: 'hideLoading' }])
    const { route, query } = parseUrl(navigated('push')[0], '')
    expect(route).toBe('pages/soldOutWarehouse/editSoldOut')
    // The rows are the ones the server returned, but FEntryId still names the to-do lines that
    // were tapped.
    expect([handedRows(query, 'toEditList'), decodedParam(query, 'FEntryId')]).toEqual([PROVISIONAL, 'L-2,L-1'])
    // The block on repeated taps ends with the request, so a later tap makes a new document.
    list.toTrans()
    await vi.runAllTimersAsync()
    expect(asked('xcmdToSale/pushJust')).toHaveLength(2)
  })

  it('opens nothing when 青岚湾 is refused and keeps the selection', async () => {
    logIn(BUSINESS.qlw)
    refusing.add('xcmdToSale/pushJust')
    const { list, state } = await selectBill()
    list.toTrans()
    await vi.runAllTimersAsync()
    expect(navigated('push').filter((url) => url.includes('editSoldOut'))).toEqual([])
    expect(state.selection.count).toBe(2)
    // The loading box must not be the last thing shown, or it would stay over the list after the
    // refusal.
    expect(fake.ui.at(-1)?.kind).not.toBe('showLoading')
  })

  it('drops a provisional document that arrives once the list is no longer on top', async () => {
    logIn(BUSINESS.qlw)
    const { list, page } = await selectBill()
    // Set after the list has loaded, so just the request for the provisional document waits.
    holding = 'xcmdToSale/pushJust'
    list.toTrans()
    await vi.runAllTimersAsync()
    page.active = false
    held[0](ok(PROVISIONAL))
    await vi.runAllTimersAsync()
    expect(navigated('push')).toEqual([])
    // No page will take the document over, so the list itself drops it, using the id P-9 from the
    // returned rows and not the to-do id S-1.
    expect(asked('xcmdToSale/deleteJust')).toEqual([{ name: 'u1', password: 'pw', businessName: '青岚湾', FID: 'P-9' }])
  })
})

/**
 * Builds the address with the same helpers the list uses and parses it again, so the rows pass
 * through the real encoding. The non-null assertion means the business must be one that has rules
 * for this kind of document.
 */
async function openDocument(kind: DocumentKind, rows: unknown[][], businessName: string = BUSINESS.qlw) {
  logIn(businessName)
  const state = reactive(newDocumentState())
  const doc = createTaskDocument(SALES_OUTBOUND, documentRules(SALES_OUTBOUND, kind, businessName)!, state, docPage)
  const url = kind === 'push' ? pushPageUrl(SALES_OUTBOUND, rows as never, ['L-1']) : doneEditPageUrl(SALES_OUTBOUND, rows as never, 'D-1')
  doc.load(parseUrl(url, SALES_OUTBOUND.pages.list).query)
  await vi.runAllTimersAsync()
  // Forgets the configuration requests, so later checks on paths() see only what the user's
  // actions sent. Navigation and toasts are not cleared.
  fake.requests.length = 0
  return { state, doc }
}

/**
 * Leaving goes back to the list without a tab, while a successful push opens the list with tab=1,
 * the done tab.
 */
const LIST_AGAIN = '/pages/soldOutWarehouse/index?buttonName=%E9%94%80%E5%94%AE%E5%87%BA%E5%BA%93'
const DONE_LIST = '/pages/soldOutWarehouse/index?tab=1&buttonName=%E9%94%80%E5%94%AE%E5%87%BA%E5%BA%93'
const DROP = { name: 'u1', password: 'pw', businessName: '青岚湾', FID: 'P-9' }

describe('sales-outbound push page', () => {
  it.each([
    [BUSINESS.fh, 'saleOrderOut/push', TODO.slice(0, 2), 'S-1', ['L-1', 'L-2']],
    [BUSINESS.qlw, 'xcmdToSale/updateJust', PROVISIONAL, 'P-9', ['PL-1', 'PL-2']],
  ])("pushes for %s the last row's document id and every group's line id, business in the header", async (business, call, rows, id, lineIds) => {
    const { state, doc } = await openDocument('push', rows, business)
    // 发货组织 shows the business name instead of a cell, and 单据编号 comes from the last row.
    expect(state.header.map((entry) => entry._value)).toEqual([business, rows[1][0]])
    const stock = state.groups[0].fields.find((entry) => entry.chinese === '仓库')!
    // _value is the text shown and _code is what gets sent. The second group gets no code, so its
    // entry below has no FStockId at all.
    stock._value = '成品仓'
    stock._code = 'CK01'
    doc.submit()
    doc.submit()
    await vi.runAllTimersAsync()
    // Two taps on submit give one request. The quantity 15 stays a number and the null one goes
    // out as "-".
    expect(asked(call)).toEqual([
      {
        name: 'u1',
        password: 'pw',
        businessName: business,
        FID: id,
        entry: [
          { FMaterialName: rows[0][1], FQty: rows[0][2], FStockId: 'CK01', FDataSource: 'PDA', entryId: lineIds[0] },
          { FMaterialName: rows[1][1], FQty: '-', FDataSource: 'PDA', entryId: lineIds[1] },
        ],
      },
    ])
    expect(navigated('push')).toEqual([DONE_LIST])
    // After a success nothing is left to complete or drop: submit sends nothing, and going back
    // sends no deleteJust.
    doc.submit()
    doc.goBack()
    await vi.runAllTimersAsync()
    expect(paths()).toEqual([call])
    expect(navigated('returnTo')).toEqual([LIST_AGAIN])
  })

  it('gives every group its line id, also one with nothing else to send', async () => {
    const { state, doc } = await openDocument('push', PROVISIONAL)
    const second = state.groups[1]
    // With isAdd 0 on all its fields the second group has nothing to contribute but its line id,
    // and it must still keep its place in entry.
    second.fields = second.fields.map((entry) => ({ ...entry, isAdd: 0 }))
    doc.submit()
    await vi.runAllTimersAsync()
    const [first, other] = asked('xcmdToSale/updateJust')[0].entry as Array<Record<string, unknown>>
    expect(first).toMatchObject({ entryId: 'PL-1' })
    expect(Object.keys(first).length).toBeGreaterThan(1)
    expect(other).toEqual({ entryId: 'PL-2' })
  })

  it.each([
    ['back icon', 'goBack', 'returnTo', LIST_AGAIN],
    ['close icon', 'toIndexHome', 'switchTab', '/pages/deliveryPlatform/deliveryPlatform'],
  ] as const)('drops the provisional document of 青岚湾 before leaving by the %s; a refused drop is said and lets the user go', async (_, icon, kind, url) => {
    const { state, doc } = await openDocument('push', PROVISIONAL)
    holding = 'xcmdToSale/deleteJust'
    // While the drop is unanswered, a second tap and a submit are ignored; completing a document
    // that is being dropped would make the two calls race.
    doc[icon]()
    doc[icon]()
    doc.submit()
    await vi.runAllTimersAsync()
    expect(navigated(kind)).toEqual([])
    held[0](refused('操作失败：服务器拒绝'))
    await vi.runAllTimersAsync()
    // A refusal does not navigate by itself. The page stays, marks the document as refused and
    // shows the server's message once.
    expect(navigated(kind)).toEqual([])
    expect(state.kept).toBe('refused')
    expect(fake.toasts().map((toast) => toast.title)).toEqual(['操作失败：服务器拒绝'])
    holding = undefined
    // The document stays on the server, as when the page is unloaded.
    doc[icon]()
    // Unloading after the user chose to leave must not send the drop a second time.
    doc.unload()
    await vi.runAllTimersAsync()
    expect(asked('xcmdToSale/deleteJust')).toEqual([DROP])
    expect(paths()).not.toContain('xcmdToSale/updateJust')
    expect(navigated(kind)).toEqual([url])
  })

  it('tries a refused drop again on 重试, then leaves where the user asked', async () => {
    const { state, doc } = await openDocument('push', PROVISIONAL)
    refusing.add('xcmdToSale/deleteJust')
    // True tells the caller that the page handles the back press itself.
    expect(doc.backPress()).toBe(true)
    await vi.runAllTimersAsync()
    doc.retryDrop()
    await vi.runAllTimersAsync()
    expect(state.kept).toBe('refused')
    refusing.clear()
    doc.retryDrop()
    await vi.runAllTimersAsync()
    // One drop from the back press and one from each of the two retries.
    expect(asked('xcmdToSale/deleteJust')).toEqual([DROP, DROP, DROP])
    // The way out asked for first is remembered over the failed attempts, so a system back press
    // ends as a back by one page and not as a return to the list.
    expect(fake.navigation.filter((event) => event.kind === 'back')).toEqual([{ kind: 'back', delta: 1 }])
    expect(state.kept).toBeNull()
  })

  it('says a provisional document whose rows name no id stays on the server, and lets the user go at once', async () => {
    const { state, doc } = await openDocument(
      'push',
      PROVISIONAL.map((row) => [...row.slice(0, 3), '', row[4]]),
    )
    // Cell 3, the document id, was blanked, so a drop could not say which document it means. This
    // is known right after loading, before the user tries to leave.
    expect(state.kept).toBe('unaddressed')
    expect(doc.backPress()).toBe(false)
    doc.goBack()
    doc.retryDrop()
    doc.unload()
    await vi.runAllTimersAsync()
    expect(paths()).toEqual([])
    expect(navigated('returnTo')).toEqual([LIST_AGAIN])
  })

  it("leaves 丰禾's push page at once, sending nothing", async () => {
    const { doc } = await openDocument('push', TODO.slice(0, 1), BUSINESS.fh)
    // 丰禾 pushes its to-do rows directly, so there is no provisional document to hold the user back
    // for.
    expect(doc.backPress()).toBe(false)
    doc.toIndexHome()
    doc.unload()
    await vi.runAllTimersAsync()
    expect([fake.requests, navigated('switchTab')]).toEqual([[], ['/pages/deliveryPlatform/deliveryPlatform']])
  })

  it('holds the system back key until the drop is confirmed, then goes back', async () => {
    const { doc } = await openDocument('push', PROVISIONAL)
    holding = 'xcmdToSale/deleteJust'
    expect(doc.backPress()).toBe(true)
    // Repeated presses are held as well while the drop is under way, and they add neither a
    // request nor a further step back.
    expect(doc.backPress()).toBe(true)
    await vi.runAllTimersAsync()
    expect(fake.navigation.filter((event) => event.kind === 'back')).toEqual([])
    held[0](ok(null))
    await vi.runAllTimersAsync()
    expect(fake.navigation.filter((event) => event.kind === 'back')).toEqual([{ kind: 'back', delta: 1 }])
    expect(asked('xcmdToSale/deleteJust')).toEqual([DROP])
    // Once the drop is confirmed nothing is held, and the back key is free again.
    expect(doc.backPress()).toBe(false)
  })

  it('drops a held document when the page is unloaded otherwise, and never one that was completed', async () => {
    const first = await openDocument('push', PROVISIONAL)
    first.doc.unload()
    // Unloading twice still drops once.
    first.doc.unload()
    await vi.runAllTimersAsync()
    expect(asked('xcmdToSale/deleteJust')).toEqual([DROP])

    const second = await openDocument('push', PROVISIONAL)
    holding = 'xcmdToSale/updateJust'
    second.doc.submit()
    // Nothing to drop while the completion is on its way: the user may go.
    expect(second.doc.backPress()).toBe(false)
    second.doc.goBack()
    shownPage.active = false
    // Unloading during the completion must not send a drop, since the server may already be
    // turning the document into a real one.
    second.doc.unload()
    await vi.runAllTimersAsync()
    held[0](ok(null))
    await vi.runAllTimersAsync()
    // The late success has settled the document, so none of these ways out may send a drop for it.
    second.doc.goBack()
    second.doc.toIndexHome()
    second.doc.unload()
    await vi.runAllTimersAsync()
    expect(paths()).toEqual(['xcmdToSale/updateJust'])
    // The late success is told, and opens no list over wherever the user went.
    expect(fake.toasts().at(-1)?.title).toBe('提交成功')
    expect(navigated('push')).toEqual([])
  })

  it('drops the document of a page left during its completion when the completion is refused', async () => {
    const { doc } = await openDocument('push', PROVISIONAL)
    holding = 'xcmdToSale/updateJust'
    doc.submit()
    shownPage.active = false
    doc.unload()
    await vi.runAllTimersAsync()
    held[0](refused('操作失败：明细已下推'))
    await vi.runAllTimersAsync()
    // The drop follows the refusal, although the page is already unloaded: until that answer
    // arrived nobody could tell whether the document still had to be removed.
    expect(paths()).toEqual(['xcmdToSale/updateJust', 'xcmdToSale/deleteJust'])
    expect(fake.toasts().map((toast) => toast.title)).toEqual(['操作失败：明细已下推'])
  })

  it('keeps the document held after a refused completion, so that leaving still drops it', async () => {
    const { doc } = await openDocument('push', PROVISIONAL)
    refusing.add('xcmdToSale/updateJust')
    doc.submit()
    await vi.runAllTimersAsync()
    // Here the user is still on the page, so the refusal alone sends no drop; leaving does.
    doc.goBack()
    await vi.runAllTimersAsync()
    expect(paths()).toEqual(['xcmdToSale/updateJust', 'xcmdToSale/deleteJust'])
    expect(navigated('returnTo')).toEqual([LIST_AGAIN])
  })
})

describe('sales-outbound done-edit page', () => {
  it.each([
    [BUSINESS.fh, 4],
    [BUSINESS.qlw, 101],
  ])('for %s reads columns %i, shows a null line cell as "-" and updates through saleOrderOut', async (business, type) => {
    logIn(business)
    const state = reactive(newDocumentState())
    const doc = createTaskDocument(SALES_OUTBOUND, documentRules(SALES_OUTBOUND, 'doneEdit', business)!, state, docPage)
    // The row XS2 is handed over because its quantity is null, which tests the "-" and then an
    // edit over it.
    doc.load(parseUrl(doneEditPageUrl(SALES_OUTBOUND, [DONE[1]], 'D-2'), SALES_OUTBOUND.pages.list).query)
    await vi.runAllTimersAsync()
    expect(asked('pageConfig/getPageConfigReceive').map((params) => params.type)).toEqual([type])
    expect(state.groups[0].fields.find((entry) => entry.chinese === '数量')?._value).toBe('-')
    state.groups[0].fields.find((entry) => entry.chinese === '数量')!._value = '6'
    doc.submit()
    await vi.runAllTimersAsync()
    // 青岚湾 also updates through saleOrderOut, unlike its push. 仓库 has isUpdate 1 too, but no code
    // was picked, so it is not sent.
    expect(asked('saleOrderOut/update')).toEqual([{ name: 'u1', password: 'pw', businessName: business, FID: 'D-2', entry: [{ FQty: '6', FENTRYID: 'E-2' }] }])
  })
})
