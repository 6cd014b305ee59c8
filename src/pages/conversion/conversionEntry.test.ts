/*
 * Mounts the stock-status conversion page on a fake shell and checks what it shows and what it
 * sends. The server is played by `answer`, which picks a reply by request path, and every request
 * stays in the fake's log, where `sent` finds it. A test opens the page first and then scans a
 * code, which fills the before and after lists from the one stock row. Two variables, reset before
 * each test, bend the replies: `formRefusals` makes form requests fail, and `held` parks the
 * answer to a submit until the test releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { HttpRequest, HttpResponse } from '../../shell'
import type { FakeShell } from '../../shell/fake'
import { installFakeApp } from '../../testing/fakeApp'
import { mountPage } from '../../testing/mountPage'
import { ok, refused } from '../../testing/envelopes'
import { storeSession } from '../../foundation/session'
import type { FieldConfig } from '../../records/pageConfig'
import ConversionEntry from './index.vue'

const ROUTE = 'pages/conversion/index'
const field = (chinese: string, english: string, more: Partial<FieldConfig> = {}): FieldConfig => ({ chinese, english, isTop: 0, onlyRead: 1, txtType: 1, ...more })
/**
 * The server's form configuration, from which the page builds its sections. The entry with `isTop:
 * 1` shows up under 基本信息, while fields such as 批号 and 仓库 appear under both 转换前 and 转换后.
 */
const FORM = [
  field('库存组织', 'FStockOrgId', { isTop: 1, onlyRead: 0 }),
  field('转换类型', 'FConvertType', { onlyRead: 0 }),
  field('物料编码', 'FMaterialId', { onlyRead: 0, isMust: 1 }),
  field('批号', 'FLot'),
  field('仓库', 'FStockId', { txtType: 2, getSystem: 'baseInformation/getStock' }),
  field('库存状态', 'FStockStatusId', { txtType: 2, getSystem: 'baseInformation/getCkStatus' }),
  field('库存状态编码', 'FStockStatusCode', { onlyRead: 2 }),
  field('数量', 'FQty'),
  field('备注', 'FNote', { txtType: 4 }),
]
/**
 * These columns name the cells of a `STOCK` row by position, so both must keep the same order: 批号
 * is second here and `B1` is second there.
 */
const COLUMNS = ['物料编码', '批号', '仓库', '库存状态', '库存状态编码', '数量'].map((chinese) => ({ chinese, english: '', isSearch: 1 }))
const STOCK = [['WL-1001', 'B1', '原料仓', '可用', 'KCZT01_SYS', 5]]

let fake: FakeShell
let wrapper: VueWrapper
/** How many form requests are refused before they are answered. */
let formRefusals: number
/**
 * Null lets submits be answered at once; an array collects one release function per submit.
 */
let held: Array<() => void> | null
const pathOf = (request: HttpRequest) => request.url.replace('http://server/api/', '')
const sent = (path: string) => fake.requests.filter((request) => pathOf(request) === path).map((request) => request.data as Record<string, unknown>)

function answer(request: HttpRequest): HttpResponse {
  const path = pathOf(request)
  // The count drops after the comparison, so 1 refuses the first request and answers the second,
  // and 0 refuses none. Entries are copied per answer, so a change to one list's fields cannot
  // reach the other list or the shared `FORM`.
  if (path === 'pageConfig/getPageConfigEdit') return formRefusals-- > 0 ? refused('操作失败：配置读取失败') : ok(FORM.map((entry) => ({ ...entry })))
  if (path === 'pageConfig/getPageConfigReceive') return ok(COLUMNS)
  if (path === 'ckDetail/searchCkDetail') return ok(STOCK)
  if (path === 'notice/searchUserList') return ok({ businessName: '演示仓储', businessCode: 'YS01' })
  if (path === 'baseInformation/getCkStatus') return ok({ arrayList: [['冻结', 'KCZT03_SYS']] })
  return ok(null)
}

beforeEach(async () => {
  // Faking `setTimeout` alone lets `scan` step over a delay without waiting, while other timers
  // stay real.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  fake = installFakeApp()
  storeSession({ token: 't', userName: 'demo', password: 'demo1234', businessName: '演示仓储', url: 'cfg', userUrlId: 7 })
  formRefusals = 0
  held = null
  fake.respondWith(async (request) => {
    // `held` is read when a request arrives, so a test can open the page normally and start
    // parking submits later.
    const queue = held
    if (!queue || pathOf(request) !== 'transferChangeStatus/add') return answer(request)
    return new Promise((resolve) => queue.push(() => resolve(answer(request))))
  })
})
afterEach(() => {
  wrapper?.unmount()
  // Pending fake timers are dropped while the fake clock is still installed, so none carries over
  // into the next test.
  vi.clearAllTimers()
  vi.useRealTimers()
})

async function open() {
  const mounted = await mountPage(ConversionEntry, ROUTE, { buttonName: encodeURIComponent('库存转换状态单') })
  wrapper = mounted.wrapper
  return mounted
}
async function scan(code: string) {
  fake.broadcastScan(code)
  vi.advanceTimersByTime(150)
  await flushPromises()
}
const section = (title: string) => wrapper.findAll('.form-section').find((candidate) => candidate.find('.form-section__title').text() === title)!
/**
 * Inputs and textareas are read by their value, other elements by their text, so an unpicked 仓库
 * reads as its prompt 请选择.
 */
const value = (title: string, label: string) => {
  const control = section(title).find(`.form-row[data-label="${label}"]`).find('input, textarea, .form-row__plain, .form-row__picked, .form-row__prompt')
  return control.element instanceof HTMLInputElement || control.element instanceof HTMLTextAreaElement ? control.element.value : control.text()
}
const button = (text: string) => wrapper.findAll('button').find((candidate) => candidate.text() === text)

describe('stock-status conversion entry page', () => {
  it('counts the opening as the workbench button, asks its form twice, and fills both lists from one row', async () => {
    await open()
    expect(sent('menu/updateClickTime')).toEqual([{ userUrlId: 7, buttonName: '库存转换状态单' }])
    // One request goes out for each copy of the form, before and after.
    expect(sent('pageConfig/getPageConfigEdit')).toEqual([
      { type: 6, url: 'cfg' },
      { type: 6, url: 'cfg' },
    ])
    expect(button('连续提交')).toBeUndefined()
    await scan('WL-1001')
    expect(value('基本信息', '库存组织')).toBe('演示仓储')
    expect([value('转换前', '转换类型'), value('转换后', '转换类型')]).toEqual(['转换前', '转换后'])
    expect([value('转换前', '仓库'), value('转换后', '仓库')]).toEqual(['原料仓', '请选择'])
    expect([value('转换前', '批号'), value('转换后', '批号')]).toEqual(['B1', 'B1'])
    expect(section('转换后').find('.form-row[data-label="备注"] textarea, .form-row[data-label="备注"] input').exists()).toBe(true)
  })

  it('keeps a typed before value out of the after list and sends one document per tap, the after status picked', async () => {
    await open()
    await scan('WL-1001')
    await section('转换前').find('.form-row[data-label="批号"] input').setValue('B9')
    expect(value('转换后', '批号')).toBe('B1')
    await section('转换后').find('.form-row[data-label="库存状态"] button').trigger('click')
    await flushPromises()
    await wrapper.find('.lookup__entry').trigger('click')
    await flushPromises()
    expect(value('转换后', '库存状态')).toBe('冻结')
    // Parking starts just before the taps, so the second tap falls while the first submit is still
    // unanswered and must send nothing.
    held = []
    await button('提交')!.trigger('click')
    await button('提交')!.trigger('click')
    await flushPromises()
    expect(sent('transferChangeStatus/add')).toHaveLength(1)
    held[0]()
    await flushPromises()
    const [body] = sent('transferChangeStatus/add') as Array<{ entry: Array<Record<string, unknown>>; name: string }>
    expect(body.name).toBe('demo')
    // The organisation is shown by name but sent as its code `YS01`, and the status goes out as
    // `KCZT01_SYS` rather than the 可用 shown in the stock row.
    expect(body.entry[0]).toMatchObject({ FConvertType: 'A', FLot: 'B9', FStockId: '原料仓', FStockStatusId: 'KCZT01_SYS', FStockStatusCode: 'KCZT01_SYS', FStockOrgId: 'YS01' })
    expect(body.entry[1]).toMatchObject({ FConvertType: 'B', FLot: 'B1', FStockStatusId: 'KCZT03_SYS', FStockStatusCode: 'KCZT03_SYS' })
    // Two requests from the opening and two more after the successful submit, which loads a fresh
    // form.
    expect(sent('pageConfig/getPageConfigEdit')).toHaveLength(4)
  })

  it('refuses to send until both copies of the form are in, and asks a failed copy again', async () => {
    formRefusals = 1
    await open()
    await button('提交')!.trigger('click')
    await flushPromises()
    expect(fake.ui).toContainEqual({ kind: 'toast', options: expect.objectContaining({ title: '表单未加载，无法提交' }) })
    expect(sent('transferChangeStatus/add')).toEqual([])
    expect(sent('pageConfig/getPageConfigEdit')).toHaveLength(4)
    await scan('WL-1001')
    expect(value('转换后', '批号')).toBe('B1')
  })

  it('switches to the workbench from its back icon, whatever lies below', async () => {
    await open()
    // Pages are stacked first, so a plain step back would have somewhere to go; the icon must
    // switch to the workbench tab all the same.
    fake.shell.nav.push('/pages/conversion/converTaskList')
    fake.shell.nav.push('/pages/conversion/index')
    await wrapper.find('[aria-label="返回"]').trigger('click')
    expect(fake.navigation.at(-1)).toEqual({ kind: 'switchTab', url: 'pages/storage/storage' })
  })
})
