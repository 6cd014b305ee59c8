/*
 * Mounts the edit page on a fake shell and checks what a user and the server would notice: fields
 * drawn, requests sent, toasts and navigation. Requests go through one responder, which either
 * answers at once or, while `holding` is set, parks them in `held` until the test releases them.
 * Tests steer it through `failing` and `form`, which are set up anew before each test, as the fake
 * app is. The fixture arrays are shared by the whole module, so a test that extends them has to
 * restore them. Timers are fake, so delayed work runs when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installFakeApp } from '../../testing/fakeApp'
import { mountPage } from '../../testing/mountPage'
import { ok, refused } from '../../testing/envelopes'
import type { FakeShell } from '../../shell/fake'
import type { HttpRequest, HttpResponse } from '../../shell'
import { appState } from '../../foundation/store'
import { documentQuery } from '../task/handOff'
import { parseQuery } from '../../shell/route'
import { PURCHASE_RETURN } from '../quickScan/kinds'
import EditPage from './EditPage.vue'
import MySelectView from '../../components/select-picker/MySelectView.vue'
import MyFNView from '../../components/MyFNView/MyFNView.vue'
import { TRANSFER } from '../quickScan/kinds'
import { NOTHING_TO_SEND } from '../configuredForm/addBody'

/**
 * Columns carry the Chinese label under both names while the form uses names such as FQty, so a
 * form field can find its cell here by the Chinese label alone.
 */
const col = (chinese: string) => ({ chinese, english: chinese })
// Purchase-return rows: document id, line id, bill number, model, quantity.
const COLUMNS = [col('单据内码'), col('行明细ID'), col('单据编号'), col('规格型号'), col('数量')]
/**
 * FBillNo goes to the header because of isTop 1. Of the other two, just FQty has isUpdate 1, so an
 * update entry built from this form holds FQty and the line id, without FModel.
 */
const FORM = [
  { chinese: '单据编号', english: 'FBillNo', isTop: 1 },
  { chinese: '规格型号', english: 'FModel', isTop: 0 },
  { chinese: '数量', english: 'FQty', isTop: 0, isUpdate: 1, isReturnNum: 1, onlyRead: 1, txtType: 1 },
]
const ROWS = [
  ['D1', 'L1', 'CGTL-1', 'Q235', 10],
  ['D1', 'L2', 'CGTL-1', 'Q235', 20],
  ['D1', 'L3', 'CGTL-1', 'Q345', 30],
]

interface Held {
  request: HttpRequest
  /**
   * Without a response the request is answered by `answer` at the moment of release, so `failing`
   * and `form` count as they stand then, not as they stood when the request was sent.
   */
  release: (response?: HttpResponse) => void
}

let fake: FakeShell
let held: Held[]
let holding: boolean
let failing: Set<string>
let form: unknown[]

const path = (request: HttpRequest) => request.url.replace('http://server/api/', '')
const sent = (of: string) => fake.requests.filter((request) => path(request) === of).map((request) => request.data as Record<string, unknown>)
const pushed = () => fake.navigation.filter((event) => event.kind === 'push').map((event) => ('url' in event ? event.url : ''))

/**
 * A path in `failing` is refused before any other case is looked at. The split answer is the fixed
 * pair 15 and 5 whatever was asked, so tests check the request separately. Other paths, the update
 * among them, succeed with null.
 */
function answer(request: HttpRequest): HttpResponse {
  const at = path(request)
  if (failing.has(at)) return refused('服务器繁忙')
  if (at === 'pageConfig/getPageConfigReceive') return ok(COLUMNS)
  if (at === 'pageConfig/getPageConfigEdit') return ok(form)
  if (at === 'receiveNotice/getCount') return ok([15, 5])
  return ok(null)
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakeApp()
  appState().userName = 'demo'
  appState().userInfo = { password: 'pw', businessName: '演示仓储', userNo: 'U1', userUrlId: 1, url: 'cfg' }
  held = []
  holding = false
  failing = new Set()
  // This is the same array, not a copy: columns or fields pushed onto the fixtures during a test
  // reach the answers too.
  form = FORM
  fake.respondWith(async (request) => {
    if (!holding) return answer(request)
    return new Promise((resolve) => held.push({ request, release: (response) => resolve(response ?? answer(request)) }))
  })
})
afterEach(() => vi.useRealTimers())

/**
 * Builds the page query the way a list does, through `documentQuery` and back through
 * `parseQuery`. The default id holds an "&", which would cut the query in two if it were not
 * escaped. While `holding` is set the page comes back with its requests still parked.
 */
async function open(rows = ROWS, fid = 'D&1') {
  const page = await mountPage(
    defineComponent({ render: () => h(EditPage, { kind: PURCHASE_RETURN }) }),
    'pages/workReport/purchaseReturns/editpurchaseReturn',
    parseQuery(documentQuery(rows, fid)),
  )
  await flushPromises()
  return page
}

const quantities = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.findAll('.form-row[data-label="数量"] input').map((input) => (input.element as HTMLInputElement).value)
const submit = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('button').find((button) => button.text() === '提交')!

describe('edit page', () => {
  it('places each line by its row whatever order the answers arrive in, and sends each with its own line id', async () => {
    holding = true
    const { wrapper } = await open()
    // Answer the chains last line first: columns, then forms.
    for (const round of [0, 1]) {
      void round
      // Emptying `held` before releasing keeps the rounds apart: a request sent in reaction to an
      // answer lands in the emptied array and waits for the next round.
      const pending = held.splice(0)
      for (const item of pending.reverse()) item.release()
      await flushPromises()
    }
    holding = false
    expect(wrapper.findAll('.form-section__title').map((title) => title.text())).toEqual(['基本信息', '明细信息1', '明细信息2', '明细信息3'])
    expect(quantities(wrapper)).toEqual(['10', '20', '30'])
    await wrapper.findAll('.form-row[data-label="数量"] input')[1].setValue('21')
    await submit(wrapper).trigger('click')
    await vi.runAllTimersAsync()
    // The body goes through JSON so that it is compared as it would travel. The typed quantity
    // arrives as the string '21', while untouched ones stay the numbers 10 and 30 from the rows.
    const [body] = fake.requests.filter((request) => path(request) === 'purchaseT/update').map((request) => JSON.stringify(request.data))
    expect(JSON.parse(body)).toEqual({
      name: 'demo',
      password: 'pw',
      businessName: '演示仓储',
      entry: [
        { FQty: 10, FENTRYID: 'L1' },
        { FQty: '21', FENTRYID: 'L2' },
        { FQty: 30, FENTRYID: 'L3' },
      ],
      FID: 'D&1',
    })
  })

  it.each([1, 3])('asks the columns and the form once for a document of %i lines, each line with fields of its own', async (count) => {
    const { wrapper } = await open(ROWS.slice(0, count))
    expect(fake.requests.map(path).filter((at) => at.startsWith('pageConfig/'))).toEqual(['pageConfig/getPageConfigReceive', 'pageConfig/getPageConfigEdit'])
    // Typing into the first line must not show in the others, which it would if the lines shared
    // the field objects of the single form answer.
    await wrapper.findAll('.form-row[data-label="数量"] input')[0].setValue('7')
    expect(quantities(wrapper)).toEqual(['7', '20', '30'].slice(0, count))
  })

  it('sends nothing before every line is built; a failed line says so and loads again', async () => {
    failing.add('pageConfig/getPageConfigEdit')
    const { wrapper } = await open(ROWS.slice(0, 1))
    expect(wrapper.text()).toContain('明细信息 加载失败')
    await submit(wrapper).trigger('click')
    expect(sent('purchaseT/update')).toEqual([])
    expect(fake.toasts().at(-1)?.title).toBe('明细尚未加载完成，请稍后提交')
    failing.clear()
    // The button is picked by its place inside a `[data-line]` element, so another one with the
    // same text elsewhere on the page is not clicked by mistake.
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '重新加载' && button.element.closest('[data-line]'))!
      .trigger('click')
    await flushPromises()
    expect(quantities(wrapper)).toEqual(['10'])
  })

  it('sends one update per tap, keeps the values on a refusal, and is inert below the new list after success', async () => {
    const { wrapper } = await open()
    failing.add('purchaseT/update')
    await submit(wrapper).trigger('click')
    await vi.runAllTimersAsync()
    expect(quantities(wrapper)).toEqual(['10', '20', '30'])
    expect(pushed().filter((url) => url.includes('purchaReturnTaskList'))).toEqual([])
    failing.clear()
    // Parking the answer keeps the first update under way while the second tap comes, which is the
    // case the guard against double sending has to handle.
    holding = true
    const button = submit(wrapper)
    await button.trigger('click')
    await button.trigger('click')
    held.forEach((item) => item.release())
    holding = false
    await vi.runAllTimersAsync()
    // Two in total: the refused update from before and one for the double tap. Three would mean
    // that the second tap got through.
    expect(sent('purchaseT/update')).toHaveLength(2)
    expect(pushed().filter((url) => url.includes('purchaReturnTaskList'))).toEqual(['pages/workReport/purchaseReturns/purchaReturnTaskList'])
    expect(fake.toasts().at(-1)).toEqual({ title: '提交成功', icon: 'success', duration: 1000 })
    expect(wrapper.text()).toContain('已提交')
    expect(wrapper.findAll('button').some((button) => button.text() === '提交')).toBe(false)
  })

  it('refuses a zero quantity with the toast and sends nothing', async () => {
    const { wrapper } = await open()
    // '0.00' is zero by its number though not by its text, so a comparison with '0' would let it
    // pass.
    await wrapper.findAll('.form-row[data-label="数量"] input')[2].setValue('0.00')
    await submit(wrapper).trigger('click')
    expect(fake.toasts().at(-1)).toEqual({ title: '数量、数量(辅单位)需大于0', icon: 'none' })
    expect(sent('purchaseT/update')).toEqual([])
  })

  it('splits a captured total over the chosen lines by the server, leaving the others', async () => {
    const { wrapper } = await open()
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '获取数量')!
      .trigger('click')
    const capture = wrapper.findComponent({ name: 'GetNumber' })
    capture.vm.$emit('confirm', 20, [
      { value: 0, text: 'Q235' },
      { value: 2, text: 'Q345' },
    ])
    await flushPromises()
    expect(sent('receiveNotice/getCount')).toEqual([expect.objectContaining({ willNums: [10, 30], sumNum: 20 })])
    expect(quantities(wrapper)).toEqual(['15', '20', '5'])
    expect(wrapper.findComponent({ name: 'GetNumber' }).exists()).toBe(false)
  })

  // The first query decodes to "[not", which JSON refuses; the second has readable rows but lacks
  // the FID. Both must stop the page before its first request.
  it.each([
    ['rows that are not JSON', { editValueList: '%5Bnot', FID: 'D1' }],
    ['no document id', { editValueList: encodeURIComponent('[["D1"]]') }],
  ])('says so for %s and asks nothing', async (_, query) => {
    const { wrapper } = await mountPage(defineComponent({ render: () => h(EditPage, { kind: PURCHASE_RETURN }) }), 'pages/x', query)
    expect(wrapper.text()).toContain('单据数据有误')
    expect(fake.requests).toEqual([])
  })

  // The row starts with the warehouse 二号仓 and the user picks 一号仓. The location picker must be
  // given the picked name, not the one the row came with.
  it('lists the locations of the warehouse picked on the line', async () => {
    FORM.push(
      { chinese: '仓库', english: 'FStockId', isTop: 0, isUpdate: 1, onlyRead: 1, txtType: 2, getSystem: 'baseInformation/getStock' } as never,
      { chinese: '仓位', english: 'FStockLocId', isTop: 0, isUpdate: 1, onlyRead: 1, txtType: 3, getSystem: 'baseInformation/getStockLoc' } as never,
    )
    COLUMNS.push(col('仓库'), col('仓位'))
    // The fixtures are cut back to their first three fields and five columns even when an
    // expectation fails; otherwise the added warehouse fields would leak into later tests.
    try {
      const page = await mountPage(
        defineComponent({ render: () => h(EditPage, { kind: TRANSFER }) }),
        'pages/transferLibrary/editTrains',
        parseQuery(documentQuery([[...ROWS[0], '二号仓', 'A-01']], 'D1')),
      )
      await flushPromises()
      const pick = (label: string) => page.wrapper.find(`.form-row[data-label="${label}"] .form-row__pick`).trigger('click')
      await pick('仓库')
      page.wrapper.findComponent(MySelectView).vm.$emit('confirm', { name: '一号仓', code: 'CK01' }, [], '', '一号仓')
      await flushPromises()
      await pick('仓位')
      expect(page.wrapper.findComponent(MyFNView).props('FName')).toBe('一号仓')
    } finally {
      FORM.splice(3)
      COLUMNS.splice(5)
    }
  })

  // In these cases an entry would hold nothing but its line id. The page has to refuse with a
  // toast, sending no update and opening no list, for both kinds tried.
  it.each([
    ['an empty form', () => []],
    ['fields without a label', () => FORM.map(({ chinese: _, ...rest }) => rest)],
    ['no field the update sends', () => FORM.map((entry) => ({ ...entry, isUpdate: 0 }))],
  ])('refuses an update whose lines carry only their ids, with %s', async (_, make) => {
    form = make()
    for (const kind of [PURCHASE_RETURN, TRANSFER]) {
      const { wrapper } = await mountPage(defineComponent({ render: () => h(EditPage, { kind }) }), 'pages/x', parseQuery(documentQuery(ROWS.slice(0, 2), 'D1')))
      await flushPromises()
      await submit(wrapper).trigger('click')
      await vi.runAllTimersAsync()
      expect(fake.toasts().at(-1)).toEqual({ title: NOTHING_TO_SEND, icon: 'none' })
      wrapper.unmount()
    }
    expect(fake.requests.filter((request) => path(request).endsWith('/update'))).toEqual([])
    expect(pushed()).toEqual([])
  })

  it('tells a user who left before the answer that it went out, and opens no list', async () => {
    const { wrapper, instance } = await open()
    // Set after the page has loaded, so that the update is what gets parked. The answer is
    // released after hide and unload, when the page is already gone.
    holding = true
    await submit(wrapper).trigger('click')
    await wrapper.find('[aria-label="返回"]').trigger('click')
    instance.dispatch('hide')
    instance.dispatch('unload')
    held.forEach((item) => item.release())
    holding = false
    await vi.runAllTimersAsync()
    // The whole navigation log is compared: the return from the back button is its single entry,
    // so a late push of the list would fail here, while the success toast must still appear.
    expect(fake.navigation).toEqual([{ kind: 'returnTo', url: 'pages/workReport/purchaseReturns/purchaReturnTaskList' }])
    expect(fake.toasts().at(-1)).toEqual({ title: '提交成功', icon: 'success', duration: 1000 })
  })
})
