/*
 * Mounts the purchase return, production return and transfer pages in a real shell host and
 * navigator, with a fake shell answering the requests. Each test opens a page through `open`, acts
 * on it by scans, typing and taps, then reads the drawn rows, the toasts and the recorded
 * requests. `answer` plays the server, and the shared `held`, `refuse` and `noticeFails` let a
 * test delay or refuse its answers. They are set anew before each test, and those that affect the
 * first load must be changed before `open` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onUpdated, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installShell, type HttpRequest, type HttpResponse } from '../../shell'
import { installFakeApp } from '../../testing/fakeApp'
import type { FakeShell } from '../../shell/fake'
import { createNavigator } from '../../shell/host/navigator'
import { createPageTable } from '../../shell/host/pageTable'
import ShellHost from '../../shell/host/ShellHost.vue'
import { storeSession } from '../../foundation/session'
import { appEvents } from '../../foundation/events'
import type { FieldConfig } from '../../records/pageConfig'
import GetNumber from '../../components/getNumber/GetNumber.vue'
import UseDialog from '../../components/use-dialog/useDialog.vue'
import FormSection from '../configuredForm/FormSection.vue'
import PurchaseReturn from '../../pages/workReport/purchaseReturns/index.vue'
import ProductionReturn from '../../pages/workReport/ProductionReturns/index.vue'
import Transfer from '../../pages/transferLibrary/index.vue'
import { ok as envelope } from '../../testing/envelopes'

const PURCHASE_RETURN = 'pages/workReport/purchaseReturns/index'
const PRODUCTION_RETURN = 'pages/workReport/ProductionReturns/index'
const TRANSFER = 'pages/transferLibrary/index'
const QUICK_SCAN = 'pages/workReport/workReport'
const WORKBENCH = 'pages/storage/storage'
const BOARD = 'pages/deliveryPlatform/deliveryPlatform'
const DONE_LIST = 'pages/workReport/purchaseReturns/purchaReturnTaskList'

/**
 * An optional, typed text entry unless `more` says otherwise; it is spread last, so its values win
 * over these defaults.
 */
const field = (chinese: string, english: string, isTop: number, more: Partial<FieldConfig> = {}): FieldConfig => ({
  chinese,
  english,
  isTop,
  isMust: 0,
  onlyRead: 1,
  txtType: 1,
  ...more,
})

/** A small form of each kind: the business field, a typed header value, the stock cells, a required pick and a hidden source. */
const FORM: FieldConfig[] = [
  field('发货组织', 'FOrg', 1, { onlyRead: 0 }),
  field('调入组织', 'FInOrg', 1, { onlyRead: 0 }),
  field('备注', 'FNote', 1),
  field('运费方式', 'FFreight', 1, { txtType: 100 }),
  field('物料编码', 'FMaterial', 0, { onlyRead: 0, isMust: 1 }),
  field('规格型号', 'FModel', 0, { onlyRead: 0 }),
  field('数量', 'FQty', 0, { isMust: 1, isReturnNum: 1 }),
  field('申请数量', 'FApplyQty', 0),
  field('仓库', 'FStock', 0, { txtType: 2, isMust: 1, getSystem: 'baseInformation/getStock' }),
  field('仓位', 'FLoc', 0, { txtType: 3, getSystem: 'baseInformation/getStockLoc' }),
  field('数据来源', 'FSource', 0, { onlyRead: 2 }),
]
/**
 * The order matters: a cell of a stock row belongs to the column at the same position, so cell 4
 * is 仓库. 仓位 and 数据来源 have no column and take nothing from a row.
 */
const COLUMNS = ['物料编码', '规格型号', '数量', '申请数量', '仓库'].map((chinese) => ({ chinese, english: '', isSearch: 1 }))
/**
 * Stock rows by scanned code. One row fills the form directly, two rows open the choice of
 * candidates, and an empty list gives the "nothing found" toast.
 */
const ROWS: Record<string, unknown[][]> = {
  'WL-1001': [['WL-1001', 'Q235B', '12', '5', '原料仓']],
  'WL-1003': [['WL-1003', 'Q345', '7', '7', '成品仓']],
  'WL-1002': [
    ['WL-1002', 'A', '1', '1', null],
    ['WL-1002', 'B', '2', '2', '成品仓'],
  ],
  'WL-0000': [],
}

/**
 * A refusal still has HTTP status 200; the error code and message travel in the body.
 */
const refusal = (message: string) => ({ statusCode: 200, data: { errCode: '500', errMessage: message, data: null } })

interface Deferred {
  resolve: (response: HttpResponse) => void
}

let fake: FakeShell
let wrapper: VueWrapper
let held: Record<string, Deferred[]>
let refuse: Set<string>
let noticeFails: boolean

const pathOf = (request: HttpRequest) => request.url.replace(/^http:\/\/server\/api\//, '')
const data = (request: HttpRequest) => request.data as Record<string, unknown>
/**
 * Reads `fake` at call time, and `open` replaces it, so the count covers requests since the latest
 * `open`.
 */
const sent = (path: string) => fake.requests.filter((request) => pathOf(request) === path)

function answer(request: HttpRequest): HttpResponse {
  const path = pathOf(request)
  // Checked first, so any path can be refused, and checked when the answer is made: a path added
  // to `refuse` while its request is held is refused on release.
  if (refuse.has(path)) return refusal('操作失败：单据已锁定')
  if (path === 'notice/searchUserList') return noticeFails ? refusal('') : envelope({ businessName: '演示仓储', businessCode: 'YS01' })
  // Each load gets fresh copies, so values a page writes into its fields do not show up in the
  // next load or the next test.
  if (path === 'pageConfig/getPageConfigEdit') return envelope(FORM.map((entry) => ({ ...entry })))
  if (path === 'pageConfig/getPageConfigReceive') return envelope(COLUMNS)
  if (path === 'ckDetail/searchCkDetail') return envelope(ROWS[String(data(request).scanNo)] ?? [])
  if (path === 'baseInformation/getStock') return envelope({ arrayList: [['成品仓', 'CK02']] })
  if (path === 'baseInformation/getStockLoc') return envelope({ arrayList: [['成品A区', 'CW0201']] })
  return envelope(null)
}

/** Answers of a path wait until the test releases them. */
function hold(path: string): void {
  // The mere presence of the array makes the responder queue requests for this path, and it goes
  // on doing so after a release.
  held[path] = []
}
async function release(path: string, index = 0): Promise<void> {
  // Pairs the held answer and the recorded request by position. This holds when `hold` was called
  // before the first request to the path; an earlier, unheld request would shift the two lists
  // against each other.
  held[path][index].resolve(answer(fake.requests.filter((request) => pathOf(request) === path)[index]))
  await flushPromises()
}

async function open(route: string, pages: Record<string, Component> = {}) {
  fake = installFakeApp()
  // The stored business differs on purpose from the one `notice/searchUserList` answers, 演示仓储 with
  // code YS01, so an expectation shows which of the two sources a value came from.
  storeSession({ token: 't', userName: 'demo', password: 'demo1234', businessName: '演示仓储(存)', businessCode: 'STORED', url: 'cfg', userUrlId: 7 })
  fake.respondWith(async (request) => {
    const queue = held[pathOf(request)]
    if (queue) return new Promise((resolve) => queue.push({ resolve }))
    return answer(request)
  })
  // Stands in for routes without a component here, such as the done list and the tabs, which
  // matter to these tests just as places in the page stack.
  const blank = defineComponent({ render: () => h('div') })
  const components: Record<string, Component> = { [PURCHASE_RETURN]: PurchaseReturn, [PRODUCTION_RETURN]: ProductionReturn, [TRANSFER]: Transfer, ...pages }
  const routes = [BOARD, WORKBENCH, QUICK_SCAN, PURCHASE_RETURN, PRODUCTION_RETURN, TRANSFER, DONE_LIST]
  const table = createPageTable(
    routes.map((name) => ({ route: name, load: async () => components[name] ?? blank })),
    [BOARD, WORKBENCH, QUICK_SCAN].map((tab) => ({ route: tab, text: tab, icon: '', selectedIcon: '' })),
    BOARD,
  )
  const { nav, pages: live } = createNavigator(table)
  // The fake shell with the real navigator in place of its own. It has to be installed before the
  // host is mounted, because pages use it while they are set up.
  installShell({ ...fake.shell, nav })
  wrapper = mount(defineComponent({ render: () => h(ShellHost, { table, pages: live.value }) }), { attachTo: document.body })
  // Puts the quick-scan tab below the opened page, so the back icon has a page to return to.
  nav.switchTab(QUICK_SCAN)
  nav.push(route)
  await flushPromises()
  return nav
}

/**
 * Covered pages stay mounted below, so the last section is the page on top.
 */
const page = () => wrapper.findAll('section.shell-page').at(-1)!
const row = (label: string) => page().find(`.form-row[data-label="${label}"]`)
/**
 * Rows draw their value in different elements: a typed entry has an input, whose value is read,
 * while a plain, picked or prompting row is read by its text.
 */
const shownValue = (label: string) => {
  const control = row(label).find('input, .form-row__plain, .form-row__picked, .form-row__prompt')
  return control.element instanceof HTMLInputElement ? control.element.value : control.text()
}
/**
 * Undefined when no button has exactly this text, in spite of the `!`; the tests for pages without
 * 获取数量 depend on that.
 */
const button = (text: string) =>
  page()
    .findAll('button')
    .find((candidate) => candidate.text() === text)!
const lastToast = () => fake.toasts().at(-1)?.title
/** A hand-held scan through the page's scanner receiver; the next one comes after the receiver's lock-out. */
async function scan(code: string) {
  fake.broadcastScan(code)
  // Advancing the clock also fires other timers that fall due, such as a success toast still
  // waiting for its 20 ms.
  vi.advanceTimersByTime(150)
  await flushPromises()
}
async function type(label: string, value: string) {
  await row(label).find('input').setValue(value)
}
/** Teleported layers live on the document body. */
const layer = (selector: string) => document.querySelector<HTMLElement>(selector)
const layerAll = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
async function tapLayer(selector: string, text?: string) {
  const target = layerAll(selector).find((element) => text === undefined || element.textContent?.includes(text))
  // Fails here with the selector in the message, rather than later with an expectation that does
  // not show which tap went missing.
  if (!target) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  target.click()
  await flushPromises()
}
/** Opens the row's popup and takes its first choice. */
async function pick(label: string) {
  await row(label).find('button').trigger('click')
  await flushPromises()
  await tapLayer('.lookup__entry')
}
/** A purchase return filled from WL-1001 with a remark in the header, sent by `label`. */
async function fillAndSend(label: '提交' | '连续提交') {
  await open(PURCHASE_RETURN)
  await scan('WL-1001')
  await type('备注', '加急')
  await button(label).trigger('click')
  await flushPromises()
}
/**
 * Taps 提交 and returns the newest add body. It reads `purchaseT/add`, so it suits the purchase
 * return page alone.
 */
const bodySent = async () => {
  await button('提交').trigger('click')
  await flushPromises()
  return data(sent('purchaseT/add').at(-1)!)
}

beforeEach(() => {
  // Success toasts are delayed; a real timer would toast into the next test's shell.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  // A path left in `held` would go on queueing, and the next test would wait for an answer that
  // never comes.
  held = {}
  refuse = new Set()
  noticeFails = false
})
// The page goes first, while the fake clock still stands. Then pending timers are dropped, and
// real time returns last.
afterEach(() => {
  wrapper?.unmount()
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('quick-scan entry page', () => {
  // Each row gives the route, the form type its configuration is asked by, the path of its add,
  // and the `flag` that the transfer's stock lookup carries.
  it.each([
    [PURCHASE_RETURN, 8, 'purchaseT/add', undefined],
    [PRODUCTION_RETURN, 9, 'productT/add', undefined],
    [TRANSFER, 5, 'transferOrder/add', 1],
  ])('%s loads its form, fills it from one stock row and adds the document', async (route, formType, addPath, flag) => {
    await open(route)
    expect(sent('pageConfig/getPageConfigEdit').map(data)).toEqual([{ type: formType, url: 'cfg' }])
    await scan('WL-1001')
    expect(data(sent('ckDetail/searchCkDetail')[0])).toEqual({
      scanNo: 'WL-1001',
      ...(flag ? { flag } : {}),
      startPage: 1,
      pageSize: 50,
      name: 'demo',
      password: 'demo1234',
      businessName: '演示仓储(存)',
    })
    expect(data(sent('pageConfig/getPageConfigReceive')[0])).toEqual({ type: 1, url: 'cfg' })
    expect(shownValue('物料编码')).toBe('WL-1001')
    await button('提交').trigger('click')
    await flushPromises()
    expect(sent(addPath)).toHaveLength(1)
    expect(fake.ui.some((event) => event.kind === 'showLoading' && event.title === '提交中')).toBe(true)
    // A successful 提交 loads the form anew, hence the second request. 连续提交 keeps the loaded form,
    // as the transfer test below shows with a count of 1.
    expect(sent('pageConfig/getPageConfigEdit')).toHaveLength(2)
  })

  it('sends the body with the detail keys first, then the header, then the identity', async () => {
    await fillAndSend('提交')
    const body = JSON.parse(JSON.stringify(data(sent('purchaseT/add')[0])))
    // Compared as a list of entries because key order is part of what is tested; comparing the
    // objects themselves would ignore it. FOrg carries the business code YS01, while its row shows
    // the name.
    expect(Object.entries(body)).toEqual([
      ['FMaterial', 'WL-1001'],
      ['FModel', 'Q235B'],
      ['FQty', '12'],
      ['FApplyQty', '5'],
      ['FStock', '原料仓'],
      ['FSource', 'PDA'],
      ['FOrg', 'YS01'],
      // An entry that never had a value is sent as such: JSON leaves the key out.
      ['FNote', '加急'],
      ['name', 'demo'],
      ['password', 'demo1234'],
      ['businessName', '演示仓储(存)'],
    ])
    // The request has been answered, but the success toast waits on a 20 ms timer and the clock
    // has not moved since the tap.
    expect(lastToast()).toBeUndefined()
    vi.advanceTimersByTime(20)
    expect(fake.toasts().at(-1)).toEqual({ title: '提交成功', icon: 'success', duration: 1000 })
    expect(shownValue('物料编码')).toBe('')
  })

  it('looks a camera result up like a typed code', async () => {
    await open(PURCHASE_RETURN)
    // Has to follow `open`, which makes the fake. The installed shell is a shallow copy that
    // shares this camera object, so the page sees the replacement.
    fake.shell.camera.scan = async () => 'WL-1001'
    await page().find('[aria-label="扫码"]').trigger('click')
    await flushPromises()
    expect(data(sent('ckDetail/searchCkDetail')[0]).scanNo).toBe('WL-1001')
    expect(shownValue('物料编码')).toBe('WL-1001')
  })

  it.each([
    ['no row', 'WL-0000', '查询结果为空'],
    ['an empty typed code', '', '请输入单号'],
  ])('%s: toast, form unchanged', async (_case, code, toast) => {
    await open(PURCHASE_RETURN)
    // Fills the form first, so there is something the failing lookup could wrongly clear.
    await scan('WL-1001')
    const input = page().find('.entry__scan-input')
    await input.setValue(code)
    await input.trigger('keyup.enter')
    await flushPromises()
    expect(lastToast()).toBe(toast)
    expect(shownValue('物料编码')).toBe('WL-1001')
  })

  it('marks a code without stock in the box while the box shows it; the next scan that finds stock clears the mark', async () => {
    await open(PURCHASE_RETURN)
    await scan('WL-1001')
    const input = page().find<HTMLInputElement>('.entry__scan-input')
    const marked = () => [input.classes('entry__scan-input--missing'), input.attributes('aria-invalid') ?? null, page().find('.entry__scan-missing').exists()]
    await scan('WL-0000')
    // The box shows the new code although the form still holds the earlier material: a lookup
    // without rows leaves the entries alone.
    expect([input.element.value, shownValue('物料编码')]).toEqual(['WL-0000', 'WL-1001'])
    expect(marked()).toEqual([true, 'true', true])
    expect(
      page()
        .find(`#${input.attributes('aria-describedby')}`)
        .text(),
    ).toBe('查询结果为空')
    await scan('WL-1001')
    expect(marked()).toEqual([false, null, false])
    // Typing over the code is a new code: the mark goes with the code it belonged to.
    await scan('WL-0000')
    await input.setValue('WL-00')
    expect(marked()).toEqual([false, null, false])
  })

  it('production return: 申请数量 takes the filled 数量', async () => {
    await open(PRODUCTION_RETURN)
    await scan('WL-1001')
    // The stock row holds 5 for 申请数量 itself; 12 is its 数量, copied over after the fill.
    expect(shownValue('申请数量')).toBe('12')
  })

  it('transfer: the organisations take the business on every fill, 连续提交 keeps the header and tests quantities like 提交', async () => {
    await open(TRANSFER)
    await scan('WL-1001')
    expect(shownValue('调入组织')).toBe('演示仓储')
    await type('备注', '头')
    await type('数量', '0')
    await button('连续提交').trigger('click')
    await flushPromises()
    expect(lastToast()).toBe('数量、数量(辅单位)需大于0')
    expect(sent('transferOrder/add')).toHaveLength(0)

    await type('数量', '3')
    await button('连续提交').trigger('click')
    await flushPromises()
    // Seen without advancing the clock, so this toast is shown at once, unlike the delayed one
    // after 提交.
    expect(fake.toasts().at(-1)).toEqual({ title: '提交成功', icon: 'success', duration: undefined })
    expect([shownValue('备注'), shownValue('物料编码')]).toEqual(['头', ''])
    expect(sent('pageConfig/getPageConfigEdit')).toHaveLength(1)
  })
})

describe('choices', () => {
  it('"即时库存" offers every row, empty cells as "-", and the chosen row fills the form', async () => {
    await open(PURCHASE_RETURN)
    await scan('WL-1002')
    expect(layerAll('.candidates__card')).toHaveLength(2)
    expect(layer('.candidates__card')?.textContent).toContain('仓库-')
    await tapLayer('.candidates__choose', undefined)
    expect(shownValue('规格型号')).toBe('A')
    // The null cell of the chosen row goes into the form as the "-" its card showed.
    expect(shownValue('仓库')).toBe('-')
    expect(layer('.candidates')).toBeNull()
  })

  it('a value pick fills every entry of its section with the label, and its code is sent; a new fill sends the new value instead', async () => {
    await open(PURCHASE_RETURN)
    await scan('WL-1001')
    await pick('仓库')
    expect(data(sent('baseInformation/getStock')[0])).toMatchObject({ searchName: '', startPage: 1, pageSize: 20 })
    expect(shownValue('仓库')).toBe('成品仓')
    // The row shows the label 成品仓, while the body carries the code of the picked entry.
    expect((await bodySent()).FStock).toBe('CK02')

    await scan('WL-1003')
    await button('连续提交').trigger('click')
    await flushPromises()
    await scan('WL-1001')
    expect(shownValue('仓库')).toBe('原料仓')
    // The code of an earlier pick must not outlive a new fill: the text of the row goes out here,
    // where CK02 went before.
    expect((await bodySent()).FStock).toBe('原料仓')
  })

  it.each([
    ['purchase return, whose value popup hands back no warehouse', PURCHASE_RETURN, ''],
    ['transfer, whose value popup hands back the picked warehouse', TRANSFER, '成品仓'],
  ])('the location popup searches within the warehouse: %s', async (_case, route, warehouse) => {
    await open(route)
    await scan('WL-1001')
    await pick('仓库')
    await pick('仓位')
    // `searchName` is the warehouse the location search is limited to: empty after the purchase
    // return's pick, 成品仓 after the transfer's.
    expect(data(sent('baseInformation/getStockLoc')[0])).toMatchObject({ searchName: warehouse, cwName: '' })
    expect(shownValue('仓位')).toBe('成品A区')
  })

  it('连续提交 empties the detail where it stands, its picks back to their prompt, and keeps the header', async () => {
    await fillAndSend('连续提交')
    expect(['物料编码', '数量', '仓库', '备注'].map(shownValue)).toEqual(['', '', '请选择', '加急'])
  })

  it('after a pick a tap into the box keeps the code; after 连续提交 it empties the box', async () => {
    await open(PURCHASE_RETURN)
    await scan('WL-1001')
    await pick('仓库')
    const box = page().find<HTMLInputElement>('.entry__scan-input')
    await box.trigger('focus')
    expect(box.element.value).toBe('WL-1001')
    await button('连续提交').trigger('click')
    await flushPromises()
    // Puts a fresh code into the box, so the empty value below is the work of the focus and not of
    // 连续提交 itself.
    await scan('WL-1003')
    await box.trigger('focus')
    expect(box.element.value).toBe('')
  })

  it('the freight picker writes the term into every entry with the label; transfer has none behind the row', async () => {
    await open(PURCHASE_RETURN)
    await row('运费方式').find('button').trigger('click')
    await tapLayer('.wheel-panel__confirm')
    expect(shownValue('运费方式')).toBe('代付')
    expect(layer('.wheel-panel')).toBeNull()

    // `open` overwrites `wrapper` and the cleanup unmounts just the latest one, so the first page
    // has to go here, along with the layers it teleported to the body.
    wrapper.unmount()
    await open(TRANSFER)
    await row('运费方式').find('button').trigger('click')
    expect(layer('.wheel-panel')).toBeNull()
  })
})

describe('one document per tap', () => {
  it('sends one add however often 提交 is tapped, and takes a scan that arrived meanwhile after the answer', async () => {
    await open(PURCHASE_RETURN)
    await scan('WL-1001')
    // Keeps the add under way, so the further taps and the scan below all fall into the time
    // before its answer.
    hold('purchaseT/add')
    await button('提交').trigger('click')
    await button('提交').trigger('click')
    await button('连续提交').trigger('click')
    expect(button('提交').attributes('disabled')).toBeDefined()
    await scan('WL-1002')
    // Still the one lookup for WL-1001: the scan of WL-1002 is kept back while the add runs and
    // looked up after the release.
    expect(sent('ckDetail/searchCkDetail')).toHaveLength(1)
    expect(sent('purchaseT/add')).toHaveLength(1)

    await release('purchaseT/add')
    expect(sent('ckDetail/searchCkDetail').map((request) => data(request).scanNo)).toEqual(['WL-1001', 'WL-1002'])
    expect(button('提交').attributes('disabled')).toBeUndefined()
  })

  it('keeps everything the user entered when the server refuses the add', async () => {
    await open(PURCHASE_RETURN)
    await scan('WL-1001')
    await type('备注', '加急')
    refuse.add('purchaseT/add')
    await button('提交').trigger('click')
    await flushPromises()
    expect(lastToast()).toBe('操作失败：单据已锁定')
    expect([shownValue('物料编码'), shownValue('备注')]).toEqual(['WL-1001', '加急'])
    // No second form request: the reload belongs to a successful add and would have replaced what
    // the user entered.
    expect(sent('pageConfig/getPageConfigEdit')).toHaveLength(1)
  })

  it('a refused 提交 marks the entry its message names and scrolls it into view, until the user fills it', async () => {
    const scrolled: string[] = []
    // Records the label of each element scrolled to. A plain `function` is needed because an arrow
    // function would not receive the element as `this`.
    const scrollIntoView = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
      scrolled.push(this.getAttribute('data-label') ?? '')
    })
    const markedRows = () =>
      page()
        .findAll('.form-row--missing')
        .map((marked) => marked.attributes('data-label'))
    await open(PURCHASE_RETURN)
    await button('提交').trigger('click')
    await flushPromises()
    // 物料编码, 数量 and 仓库 are all required and empty here. The toast names the one furthest down, and
    // once 仓库 is picked it names 数量.
    expect(lastToast()).toBe('仓库未填写单据无法提交')
    expect([markedRows(), scrolled]).toEqual([['仓库'], ['仓库']])

    await pick('仓库')
    expect(markedRows()).toEqual([])
    await button('提交').trigger('click')
    await flushPromises()
    expect(lastToast()).toBe('数量未填写单据无法提交')
    expect([markedRows(), scrolled]).toEqual([['数量'], ['仓库', '数量']])
    expect(row('数量').find('input').attributes('aria-invalid')).toBe('true')
    // Named again, it is brought into view again.
    await button('提交').trigger('click')
    await flushPromises()
    expect(scrolled).toEqual(['仓库', '数量', '数量'])
    await type('数量', '3')
    expect(markedRows()).toEqual([])
    scrollIntoView.mockRestore()
  })

  it('a scan that fills the marked entry takes the mark away', async () => {
    vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(() => {})
    await open(PURCHASE_RETURN)
    await button('提交').trigger('click')
    await flushPromises()
    const marked = () =>
      page()
        .findAll('.form-row--missing')
        .map((row) => row.attributes('data-label'))
    expect(marked()).toEqual(['仓库'])
    await scan('WL-1001')
    expect([marked(), shownValue('仓库')]).toEqual([[], '原料仓'])
    vi.mocked(Element.prototype.scrollIntoView).mockRestore()
  })

  it('refuses a submit before the form has loaded', async () => {
    // Set before `open`, because the page asks for its form as soon as it is opened.
    hold('pageConfig/getPageConfigEdit')
    await open(PURCHASE_RETURN)
    await button('提交').trigger('click')
    expect(lastToast()).toBe('表单未加载，无法提交')
    expect(sent('purchaseT/add')).toHaveLength(0)
  })
})

describe('scans', () => {
  it('the latest scan wins when an earlier lookup answers last', async () => {
    await open(PURCHASE_RETURN)
    hold('ckDetail/searchCkDetail')
    await scan('WL-1003')
    await scan('WL-1001')
    // Index 1 is the lookup of WL-1001, the later scan. The answer for WL-1003 lands after it and
    // must not overwrite the form.
    await release('ckDetail/searchCkDetail', 1)
    await release('ckDetail/searchCkDetail', 0)
    expect(shownValue('物料编码')).toBe('WL-1001')
  })

  it('fill the form without drawing a section again, but where a pick goes from its prompt to a value; the code in the box draws none', async () => {
    await open(PURCHASE_RETURN)
    const renders = wrapper.findAllComponents(FormSection).map((section) => {
      let count = 0
      // The second argument hooks the counter onto the mounted section from outside, so it counts
      // redraws after the first drawing.
      onUpdated(() => count++, section.vm.$)
      return () => count
    })
    await scan('WL-1001')
    const first = renders.map((count) => count())
    await scan('WL-1003')
    const shown = ['发货组织', '物料编码', '数量', '仓库'].map(shownValue)
    // The first number is the header section, never redrawn. The second is the detail section,
    // redrawn once when 仓库 goes from its prompt to a value; the second scan swaps one value for
    // another and adds nothing.
    expect([first, renders.map((count) => count()), shown]).toEqual([
      [0, 1],
      [0, 1],
      ['演示仓储', 'WL-1003', '7', '成品仓'],
    ])
  })

  it.each([
    ['the quantity capture', () => button('获取数量').trigger('click'), () => wrapper.findComponent(GetNumber).vm.$emit('cancle')],
    ['the recently-used dialog', () => page().find('[aria-label="最近常用"]').trigger('click'), () => wrapper.findComponent(UseDialog).vm.$emit('cancelCallback')],
    ['the value popup', () => row('仓库').find('button').trigger('click'), () => tapLayer('.lookup__entry')],
    ['the freight picker', () => row('运费方式').find('button').trigger('click'), () => tapLayer('.wheel-panel__cancel')],
    ['"即时库存"', () => scan('WL-1002'), () => tapLayer('.candidates__close')],
  ])('are not acted on while %s covers the page, and again once it closes', async (_case, openLayer, closeLayer) => {
    await open(PURCHASE_RETURN)
    await openLayer()
    // Counted after the layer has opened, because "即时库存" is opened by a scan that makes a lookup
    // of its own.
    const before = sent('ckDetail/searchCkDetail').length
    await scan('WL-1001')
    expect(sent('ckDetail/searchCkDetail')).toHaveLength(before)
    await closeLayer()
    await flushPromises()
    await scan('WL-1001')
    expect(sent('ckDetail/searchCkDetail')).toHaveLength(before + 1)
  })

  it('are not acted on while another page lies on top; every live page still hears them', async () => {
    const nav = await open(PURCHASE_RETURN)
    const heard: string[] = []
    // Listens beside the page: both scans are broadcast, and the covered page merely declines to
    // look the first one up.
    appEvents.on('scanCodeData', ({ code }) => heard.push(code))
    await button('已办').trigger('click')
    await flushPromises()
    expect(nav.routes().at(-1)).toBe(DONE_LIST)
    await scan('WL-1001')
    expect(sent('ckDetail/searchCkDetail')).toHaveLength(0)
    nav.back()
    await flushPromises()
    await scan('WL-1001')
    expect(sent('ckDetail/searchCkDetail')).toHaveLength(1)
    expect(heard).toEqual(['WL-1001', 'WL-1001'])
  })
})

describe('form across shows', () => {
  // An untouched form is asked for again when the page shows, giving 2. A fill or typed text keeps
  // the loaded form and the user's entries, so the count stays at 1.
  it.each([
    { done: 'a fill', act: () => scan('WL-1001'), times: 1 },
    { done: 'typed text alone', act: () => type('备注', '手写'), times: 1 },
    { done: 'nothing', act: async () => {}, times: 2 },
  ])('after $done, the form has been asked for $times time(s) once the page is back from the done list', async ({ act, times }) => {
    const nav = await open(PURCHASE_RETURN)
    await act()
    await button('已办').trigger('click')
    await flushPromises()
    nav.back()
    await flushPromises()
    expect(sent('pageConfig/getPageConfigEdit')).toHaveLength(times)
  })

  it('the first fill uses the stored business when searchUser fails', async () => {
    noticeFails = true
    await open(PURCHASE_RETURN)
    await scan('WL-1001')
    await button('提交').trigger('click')
    await flushPromises()
    // STORED is the business code of the session; with a working user lookup it would be YS01.
    expect(data(sent('purchaseT/add')[0]).FOrg).toBe('STORED')
  })
})

describe('quantity capture', () => {
  it('writes the confirmed total into the receiving field of purchase returns; the others have no link', async () => {
    await open(PURCHASE_RETURN)
    await scan('WL-1001')
    await button('获取数量').trigger('click')
    const capture = wrapper.findComponent(GetNumber)
    expect(capture.props('models')).toEqual(['Q235B'])
    // Stands in for the user's confirmation: the whole total goes into 数量, the entry with
    // `isReturnNum` 1, replacing the 12 from the stock row.
    capture.vm.$emit('confirm', 20.5, [])
    await flushPromises()
    expect(shownValue('数量')).toBe('20.5')
    expect(wrapper.findComponent(GetNumber).exists()).toBe(false)
  })

  it.each([PRODUCTION_RETURN, TRANSFER])('%s offers no 获取数量', async (route) => {
    await open(route)
    expect(button('获取数量')).toBeUndefined()
  })
})

describe('navigation', () => {
  it.each([
    ['over the quick-scan tab', PURCHASE_RETURN, [QUICK_SCAN]],
    ['transfer over the quick-scan tab', TRANSFER, [QUICK_SCAN]],
  ])('back icon %s goes one page back', async (_case, route, expected) => {
    const nav = await open(route)
    await page().find('[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(nav.routes()).toEqual(expected)
  })

  it('back icon on a page opened again from its done list returns to the tab in one step', async () => {
    const nav = await open(PURCHASE_RETURN)
    nav.push(DONE_LIST)
    // The stack is now tab, entry page, done list, entry page. Going back one page would land on
    // the done list, so the icon has to skip both pages between.
    nav.push(PURCHASE_RETURN)
    await flushPromises()
    await page().find('[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(nav.routes()).toEqual([QUICK_SCAN])
  })

  it.each([
    [PURCHASE_RETURN, QUICK_SCAN],
    [TRANSFER, WORKBENCH],
  ])('back icon on %s alone switches to its home tab', async (route, home) => {
    const nav = await open(route)
    // Leaves the page alone in the stack with nothing to go back to, so the icon falls back to the
    // home tab of its kind.
    nav.relaunch(route)
    await flushPromises()
    await page().find('[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(nav.routes()).toEqual([home])
  })

  it('close icon switches to the task board', async () => {
    const nav = await open(TRANSFER)
    await page().find('[aria-label="关闭"]').trigger('click')
    await flushPromises()
    // The close icon leads to the task board even from the transfer page, whose back icon would
    // fall back to the workbench.
    expect(nav.routes()).toEqual([BOARD])
  })
})
