/*
 * Mounts the full-page value chooser against a fake server with 45 warehouses and checks its
 * paging, its search and how it hands a choice back. answer filters and cuts the pages, while held
 * and refuse let a test delay or refuse answers. The page waits on timers before appending and
 * refreshing, so the tests run on a fake clock and step it by hand. Two repeated codes make the
 * expected counts smaller than the number of rows served.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { HttpRequest, HttpResponse } from '../../../shell'
import type { FakeShell } from '../../../shell/fake'
import { installFakeApp } from '../../../testing/fakeApp'
import { mountPage } from '../../../testing/mountPage'
import { ok, refused } from '../../../testing/envelopes'
import { storeSession } from '../../../foundation/session'
import type { FieldConfig } from '../../../records/pageConfig'
import SelectChose from './selectChose.vue'

const ROUTE = 'pages/workReport/outBound/selectChose'
const PATH = 'baseInformation/getStock'
/**
 * The lookup request goes to the path in getSystem, and the label completes the page title.
 */
const item: FieldConfig = { chinese: '仓库', english: 'FStockId', isTop: 0, txtType: 2, getSystem: PATH }
/**
 * The last two fields share the label 仓库, so one choice must fill both; the first field has
 * another label and must stay untouched.
 */
const form: FieldConfig[] = [{ chinese: '客户', english: 'FCust', isTop: 1 }, item, { ...item, english: 'FStockName' }]
const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value))
/** 45 warehouses, W1 … W45; W5 repeats the code of W1 on the same page, W22 that of W2 on the next. */
const REPEATS: Record<number, string> = { 4: 'C1', 21: 'C2' }
/**
 * Index 4 is W5 with code C1 and index 21 is W22 with code C2; the others have the code of their
 * own number.
 */
const WAREHOUSES = Array.from({ length: 45 }, (_, i) => [`W${i + 1}`, REPEATS[i] ?? `C${i + 1}`])

let fake: FakeShell
let held: Array<() => void> | null
let refuse: boolean
const params = (request: HttpRequest) => request.data as Record<string, unknown>

function answer(request: HttpRequest): HttpResponse {
  // Checked when the answer is built, so a test can switch refusals on and off between two
  // requests.
  if (refuse) return refused('操作失败：查询超时')
  const { startPage, pageSize, searchName } = params(request)
  // Matches part of the name; the empty text of an unfiltered request matches all 45.
  const found = WAREHOUSES.filter(([name]) => name.includes(String(searchName)))
  // Pages count from 1: page 2 of size 20 starts at index 20, which is W21.
  const from = (Number(startPage) - 1) * Number(pageSize)
  return ok({ arrayList: found.slice(from, from + Number(pageSize)) })
}

beforeEach(() => {
  // Set before a page is mounted, so the delays it starts run on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = installFakeApp()
  storeSession({ token: 't', userName: 'demo', password: 'demo1234', businessName: '演示仓储', url: 'cfg', userUrlId: 7 })
  held = null
  refuse = false
  fake.respondWith(async (request) => {
    // Picked up when the request arrives: requests made before a test sets held are answered at
    // once.
    const queue = held
    if (!queue) return answer(request)
    return new Promise((resolve) => queue.push(() => resolve(answer(request))))
  })
})
afterEach(() => vi.useRealTimers())

/**
 * The JSON parameters are passed still encoded, as in a URL, because the page decodes them itself.
 */
const open = (query: Record<string, string> = { item: encoded(item), editNames: encoded(form), inputValue: 'WL-1001' }) => mountPage(SelectChose, ROUTE, query)
const asked = () => fake.requests.map((request) => [request.url.replace('http://server/api/', ''), params(request).startPage, params(request).searchName])
/**
 * A choice is shown as name and code joined by a hyphen; the part before the hyphen is the name.
 */
const names = (wrapper: VueWrapper) => wrapper.findAll('.chooser__choice').map((node) => node.text().split('-')[0])
const spinner = (wrapper: VueWrapper) => wrapper.find('.list-footer__loading').exists()

/**
 * Setting the text is enough to send a request, with no Enter needed. The flush sends it before
 * the next text is typed.
 */
async function type(wrapper: VueWrapper, text: string) {
  await wrapper.find('.van-search input').setValue(text)
  await flushPromises()
}

describe('full-page value chooser', () => {
  it('lists page 1 of the field’s values under its title, one choice per code', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.title-bar__title').text()).toBe('请选择仓库')
    expect(asked()).toEqual([[PATH, 1, '']])
    expect(fake.requests[0].data).toMatchObject({ pageSize: 20, name: 'demo', businessName: '演示仓储' })
    // Page 1 brings 20 rows, and W5 falls out because W1 already has its code.
    expect(names(wrapper)).toHaveLength(19)
    expect(names(wrapper)).not.toContain('W5')
  })

  it('appends a further page 200 ms after it arrives, asks nothing more while one is on its way, and keeps the first of each code', async () => {
    const { wrapper, instance } = await open()
    instance.dispatch('reachBottom')
    instance.dispatch('reachBottom')
    await flushPromises()
    // The second reach comes while page 2 is still on its way and adds no request.
    expect(asked().map(([, page]) => page)).toEqual([1, 2])
    expect(spinner(wrapper)).toBe(true)
    // The page has arrived by now, but at 199 ms the list is unchanged and the spinner is still
    // on; the next millisecond appends it.
    await vi.advanceTimersByTimeAsync(199)
    expect(names(wrapper)).toHaveLength(19)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(spinner(wrapper)).toBe(false)
    // Page 2 brings W21 to W40 without W22, so 19 more join the first 19.
    expect(names(wrapper)).toHaveLength(38)
    // Index 18 is the last entry of page 1. W22 is missing after W21 because its code came with W2
    // on the page before.
    expect(names(wrapper).slice(18, 21)).toEqual(['W20', 'W21', 'W23'])
  })

  it('ends the spinner after a failed further page and asks that page again', async () => {
    const { wrapper, instance } = await open()
    refuse = true
    instance.dispatch('reachBottom')
    await flushPromises()
    // A failure ends the spinner at once, without the delay that an arriving page has.
    expect(spinner(wrapper)).toBe(false)
    refuse = false
    instance.dispatch('reachBottom')
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    // The refused page 2 is asked again, so the page number moves on after a success and not with
    // the request.
    expect(asked().map(([, page]) => page)).toEqual([1, 2, 2])
    expect(names(wrapper)).toContain('W40')
  })

  it('filters on every change of the text, the latest text’s answer winning', async () => {
    const { wrapper } = await open()
    // Set after opening, so just the two searches wait in the queue.
    held = []
    await type(wrapper, 'W1')
    await type(wrapper, 'W4')
    const [first, latest] = held
    // Releases the newer search first. The answer for "W1" comes last and would put W1 and W10 to
    // W19 on screen if it were still used.
    latest()
    await flushPromises()
    first()
    await flushPromises()
    expect(asked().slice(1)).toEqual([
      [PATH, 1, 'W1'],
      [PATH, 1, 'W4'],
    ])
    expect(names(wrapper)).toEqual(['W4', 'W40', 'W41', 'W42', 'W43', 'W44', 'W45'])
  })

  it('shows "暂无数据" for an answer without values, and asks page 1 again 500 ms after a pull-down', async () => {
    const { wrapper, instance } = await open()
    await type(wrapper, 'nothing')
    expect(wrapper.text()).toContain('暂无数据')
    instance.dispatch('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(499)
    // The two requests are the first load and the search; the pull-down has not asked yet at 499
    // ms.
    expect(asked()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    // A refresh keeps the search text and starts from page 1.
    expect(asked().at(-1)).toEqual([PATH, 1, 'nothing'])
  })

  it('hands the choice back in every field of its label, replacing itself by the scan page', async () => {
    const { wrapper } = await open()
    // Index 2 is W3 with code C3, since the first repeat comes later in the list.
    await wrapper.findAll('.chooser__choice')[2].trigger('click')
    expect(fake.navigation).toHaveLength(1)
    const [{ kind, url }] = fake.navigation as Array<{ kind: string; url: string }>
    // A redirect puts the scan page in the chooser's place, so going back from there does not
    // return to the chooser.
    expect(kind).toBe('redirect')
    const [route, search] = url.split('?')
    // The relative address ./index has been resolved against the chooser's own route.
    expect(route).toBe('pages/workReport/outBound/index')
    // URLSearchParams decodes the values once, so the form can be parsed directly.
    const query = new URLSearchParams(search)
    expect(query.get('inputValue')).toBe('WL-1001')
    const handed = JSON.parse(query.get('editNames')!) as FieldConfig[]
    expect(handed.map((field) => field._code)).toEqual([undefined, 'C3', 'C3'])
    expect(handed[1]).toMatchObject({ chinese: '仓库', english: 'FStockId' })
    expect(handed.map((field) => field._value)).toEqual([undefined, 'W3', 'W3'])
  })

  it('asks once on showing, so closing the modal of a refusal does not ask again; a pull-down retries', async () => {
    refuse = true
    const { wrapper, instance } = await open()
    // Hiding and showing stands in for the modal that covers the page and is closed again.
    instance.dispatch('hide')
    instance.dispatch('show')
    await flushPromises()
    expect(asked()).toHaveLength(1)
    refuse = false
    instance.dispatch('pullDownRefresh')
    // The retry runs after the refresh delay, so the clock has to move before the list can fill.
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(names(wrapper)).toHaveLength(19)
  })

  it('goes back one page from its title bar, handing nothing back', async () => {
    const { wrapper } = await open()
    await wrapper.find('[aria-label="返回"]').trigger('click')
    // A plain step back carries no parameters, unlike the redirect after a choice.
    expect(fake.navigation).toEqual([{ kind: 'back', delta: 1 }])
  })

  it('says so and asks nothing when opened without a readable field', async () => {
    // The field does not parse and the form is left out. Without a field there is no lookup path
    // to ask, so the page shows a message and sends nothing.
    const { wrapper } = await open({ item: 'not json' })
    expect(fake.requests).toEqual([])
    expect(fake.ui).toContainEqual({ kind: 'toast', options: expect.objectContaining({ title: '页面参数有误' }) })
    expect(wrapper.findAll('.chooser__choice')).toEqual([])
  })
})
