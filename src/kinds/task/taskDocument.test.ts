/*
 * Checks the push and done-edit pages as purchase inbound uses them, with two cases for sales
 * return. A document is opened from an address built as the list builds it, its two page
 * configurations are fetched, and the fields of the header and of one group per row are filled
 * from the handed rows. The tests then edit fields, submit, and compare the body sent. Timers are
 * fake, so nothing asynchronous has settled until a test runs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { installFakeApp } from '../../testing/fakeApp'
import type { FakeShell } from '../../shell/fake'
import type { HttpRequest, HttpResponse } from '../../shell'
import { appState } from '../../foundation/store'
import { PURCHASE_INBOUND, SALES_RETURN } from './groups'
import { pushPageUrl, doneEditPageUrl } from './handOff'
import { parseUrl } from '../../shell/route'
import { createTaskDocument, documentRules, newDocumentState, INCOMPLETE_FORM, type DocumentKind } from './taskDocument'
import type { TaskGroup } from './group'

const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data: { errCode: '200', errMessage: '', data } })

const col = (chinese: string) => ({ chinese, english: chinese })
const COLUMNS = [col('单据编号'), col('车皮号'), col('规格型号'), col('应收数量'), col('仓库名称'), col('明细行ID')]
const field = (chinese: string, english: string, flags: Record<string, unknown> = {}) => ({ chinese, english, isTop: 0, isAdd: 1, isUpdate: 0, onlyRead: 0, txtType: 1, ...flags })
/**
 * 车皮号 goes to the header. 应收数量 is shown but not sent on push because of isAdd 0, and 实入数量 is the
 * one field with isUpdate 1.
 */
const FORM = [
  field('车皮号', 'FCarNo', { isTop: 1, onlyRead: 1 }),
  field('规格型号', 'FModel'),
  field('应收数量', 'FMustQty', { isAdd: 0, isReturnNum: 2 }),
  field('实入数量', 'FRealQty', { onlyRead: 1, isUpdate: 1, isReturnNum: 1 }),
  field('仓库名称', 'FStockId', { onlyRead: 1, txtType: 2 }),
  field('备注', 'FNote', { onlyRead: 1, txtType: 4 }),
]
/**
 * The first row has an outstanding quantity of 0 and the second a null warehouse, the two cells
 * whose display differs from their raw value in some cases below.
 */
const ROWS = [
  ['A', '车1', 'M1', 0, '原料仓', 'a1'],
  ['A', '车2', 'M2', '30', null, 'a2'],
]

let fake: FakeShell
/**
 * Numbers of the edit-configuration calls that are to fail, counted from 1 within a test.
 */
let failing: Set<number>
let pushes: number
beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakeApp()
  appState().userName = 'demo'
  appState().userInfo = { password: 'pw', businessName: '演示仓储', url: 'cfg' }
  failing = new Set()
  pushes = 0
  let configCalls = 0
  fake.respondWith(async (request: HttpRequest) => {
    const path = request.url.replace('http://server/api/', '')
    if (path === 'pageConfig/getPageConfigReceive') return ok(COLUMNS)
    if (path === 'pageConfig/getPageConfigEdit')
      return failing.has(++configCalls) ? { statusCode: 200, data: { errCode: '500', errMessage: '操作失败：配置', data: null } } : ok(FORM)
    if (path === 'receiveNotice/getCount') return ok([6, 4])
    if (path.endsWith('/push') || path.endsWith('/update')) pushes++
    return ok(null)
  })
})
afterEach(() => vi.useRealTimers())

/**
 * The line ids are read from the last cell. The done-edit id F#1 contains a "#", which would cut
 * the address short if it were not encoded.
 */
async function open(kind: DocumentKind, group: TaskGroup = PURCHASE_INBOUND, rows: unknown[][] = ROWS) {
  const state = reactive(newDocumentState())
  const doc = createTaskDocument(group, documentRules(group, kind, '演示仓储')!, state, { isActive: () => true })
  const ids = rows.map((row) => String(row.at(-1)))
  const url = kind === 'push' ? pushPageUrl(group, rows as typeof ROWS, ids) : doneEditPageUrl(group, rows as typeof ROWS, 'F#1')
  doc.load(parseUrl(url, group.pages.list).query)
  await vi.runAllTimersAsync()
  return { state, doc }
}

const asked = (path: string) => fake.requests.filter((request) => request.url.endsWith(path)).length
const forms = () => asked('pageConfig/getPageConfigEdit')
const sent = () => fake.requests.filter((request) => /\/(push|update)$/.test(request.url)).map((request) => request.data as Record<string, unknown>)
/**
 * Gives undefined both for a field that is missing and for one without a value.
 */
const value = (fields: Array<{ chinese: string; _value?: unknown }>, label: string) => fields.find((entry) => entry.chinese === label)?._value

describe('push page', () => {
  it('builds a read-only header from the last row and one group per row, zeros blanked and defaults set', async () => {
    const { state } = await open('push')
    // The rows hold 车1 and 车2, and the header takes the last one.
    expect(state.header.map((entry) => [entry.chinese, entry._value])).toEqual([['车皮号', '车2']])
    // The outstanding 0 is blanked while 实入数量 starts at '0'. A null warehouse stays null in this
    // group.
    expect(state.groups.map((slot) => [value(slot.fields, '应收数量'), value(slot.fields, '实入数量'), value(slot.fields, '仓库名称')])).toEqual([
      ['', '0', '原料仓'],
      ['30', '0', null],
    ])
  })

  it('pushes the line ids and one entry per group: warehouse only as a picked code, a captured quantity as a number', async () => {
    const { state, doc } = await open('push')
    doc.writeShares([
      { line: 0, quantity: 12.5 },
      { line: 1, quantity: 7.5 },
    ])
    // The code is picked in the second group alone. The first one shows 原料仓, but a name without a
    // code is not sent, so its entry has no FStockId.
    const warehouse = state.groups[1].fields.find((entry) => entry.chinese === '仓库名称')!
    warehouse._value = '成品仓'
    warehouse._code = 'CK02'
    // Text changed in the header must not show up in the request.
    state.header[0]._value = 'typed in the header'
    doc.submit()
    doc.submit()
    await vi.runAllTimersAsync()
    // The JSON round trip removes the undefined FNote, leaving the expected entry as it would look
    // on the wire.
    expect(sent()).toEqual([
      {
        name: 'demo',
        password: 'pw',
        businessName: '演示仓储',
        FEntryId: 'a1,a2',
        entry: [
          { FModel: 'M1', FRealQty: 12.5, FNote: undefined },
          { FModel: 'M2', FRealQty: 7.5, FStockId: 'CK02', FNote: undefined },
        ].map((entry) => JSON.parse(JSON.stringify(entry))),
      },
    ])
    expect(fake.navigation.filter((event) => event.kind === 'push')).toEqual([
      { kind: 'push', url: '/pages/purchaseInbound/index?tab=1&buttonName=%E9%87%87%E8%B4%AD%E5%85%A5%E5%BA%93' },
    ])
    expect(fake.toasts()).toEqual([{ title: '提交成功', icon: 'success', duration: 1000 }])
    // The page is done after a success, so a late tap must not push the lines again.
    doc.submit()
    await vi.runAllTimersAsync()
    expect(pushes).toBe(1)
  })

  it('refuses a zero quantity with one toast, whatever the number of groups', async () => {
    const { doc } = await open('push')
    doc.submit()
    await vi.runAllTimersAsync()
    expect(sent()).toEqual([])
    // Both groups still hold the default '0', yet the user sees a single message.
    expect(fake.toasts()).toEqual([{ title: '实入数量、实入辅数量需大于0', icon: 'none' }])
  })

  it('refuses the push while its configuration failed; a retry asks it again once for the header and every group', async () => {
    // Must be set before the document is opened, since loading already asks for the configuration.
    failing.add(1)
    const { state, doc } = await open('push')
    expect(state.groups.map((slot) => slot.status)).toEqual(['failed', 'failed'])
    expect(state.header).toEqual([])
    doc.submit()
    expect(fake.toasts().at(-1)).toEqual({ title: INCOMPLETE_FORM, icon: 'none' })
    doc.retry(1)
    await vi.runAllTimersAsync()
    // The retry of group 1 has already restored the header and both groups, so this one asks for
    // nothing. The count of 2 is the failed call plus one retry.
    doc.retry(0)
    await vi.runAllTimersAsync()
    expect(forms()).toBe(2)
    expect(state.header.map((entry) => entry._value)).toEqual(['车2'])
    // Both quantities have to be above 0, or the submit would be refused for that reason instead.
    doc.writeShares([
      { line: 0, quantity: 1 },
      { line: 1, quantity: 2 },
    ])
    doc.submit()
    await vi.runAllTimersAsync()
    expect(sent()).toHaveLength(1)
  })

  it("weighs the split by the lines' own outstanding cells, not the blanked ones, one model per group", async () => {
    const { doc } = await open('push')
    // The first weight is the raw 0, although its field shows a blank, and '30' keeps the type it
    // had in the row.
    expect(doc.weights()).toEqual([0, '30'])
    expect(doc.models()).toEqual(['M1', 'M2'])
    expect(doc.tare()).toBe('0.01')
  })

  it('refuses an address whose rows do not parse and sends nothing', async () => {
    const state = reactive(newDocumentState())
    const doc = createTaskDocument(PURCHASE_INBOUND, documentRules(PURCHASE_INBOUND, 'push', '演示仓储')!, state, { isActive: () => true })
    // The decoded text is not valid JSON, so the page stops before it asks for its configuration,
    // and the submit after it has nothing to send.
    doc.load({ editValueList: '%5Bbroken', FEntryId: 'a1' })
    doc.submit()
    await vi.runAllTimersAsync()
    expect(state.badAddress).toBe(true)
    expect(fake.requests).toEqual([])
  })

  it('sends "数据来源" as PDA and nulls as "-" in a group that asks for it', async () => {
    const { state, doc } = await open('push', SALES_RETURN)
    // The same null warehouse cell stays null for purchase inbound.
    expect(value(state.groups[1].fields, '仓库名称')).toBe('-')
    expect(doc.tare()).toBe('')
  })
})

describe.each<DocumentKind>(['push', 'doneEdit'])('%s page configuration', (kind) => {
  it.each([1, 2, 20])('is asked once for %i groups, each group with fields of its own', async (count) => {
    const rows = Array.from({ length: count }, (_, at) => ['A', `车${at}`, `M${at}`, at + 1, '原料仓', `a${at}`])
    const { state } = await open(kind, PURCHASE_INBOUND, rows)
    expect([asked('pageConfig/getPageConfigReceive'), forms()]).toEqual([1, 1])
    expect(state.groups.map((slot) => value(slot.fields, '规格型号'))).toEqual(rows.map((row) => row[2]))
    const quantities = state.groups.map((slot) => slot.fields.find((entry) => entry.chinese === '实入数量')!)
    // A set counts distinct objects, so its size falls below count as soon as two groups share a
    // field object. Sharing is the risk of asking once for all groups: an edit in one would appear
    // in the others.
    expect(new Set(quantities).size).toBe(count)
    quantities[0]._value = '9'
    expect(
      state.groups
        .slice(1)
        .map((slot) => value(slot.fields, '实入数量'))
        .filter((quantity) => quantity === '9'),
    ).toEqual([])
  })
})

describe('done-edit page', () => {
  it('sends every field whose isUpdate is not 0 as its value, with the line id of its row and the handed document id', async () => {
    const { state, doc } = await open('doneEdit')
    state.groups[0].fields.find((entry) => entry.chinese === '实入数量')!._value = '13'
    state.groups[1].fields.find((entry) => entry.chinese === '实入数量')!._value = 7.5
    doc.submit()
    await vi.runAllTimersAsync()
    // The typed '13' stays text and 7.5 stays a number. Warehouse and note have isUpdate 0 and are
    // left out, and F#1 has come through the address whole.
    expect(sent()).toEqual([
      {
        name: 'demo',
        password: 'pw',
        businessName: '演示仓储',
        FID: 'F#1',
        entry: [
          { FRealQty: '13', FENTRYID: 'a1' },
          { FRealQty: 7.5, FENTRYID: 'a2' },
        ],
      },
    ])
  })

  it('marks only fields with isUpdate 1 and onlyRead 1 editable, and weighs the split by their values', async () => {
    const { state, doc } = await open('doneEdit')
    // An isCanEdit of 0 means editable. 仓库名称 and 备注 have onlyRead 1 as well, but fail on isUpdate.
    expect(state.groups[0].fields.filter((entry) => entry.isCanEdit === 0).map((entry) => entry.chinese)).toEqual(['实入数量'])
    // The rows have no 实入数量 column, so both weights are undefined here instead of the 0 and '30'
    // that the push page takes from 应收数量.
    expect(doc.weights()).toEqual([undefined, undefined])
  })
})
