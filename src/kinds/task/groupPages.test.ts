/*
 * Drives the push and done-edit documents of six task groups without mounting a page, and checks
 * what each sends, shows and navigates to. A test builds a hand-off URL, loads it into a reactive
 * state, changes field values there, submits, and then reads the requests, toasts and navigation
 * that the fake shell recorded. The responder reads the shared `form` and `notice` at request
 * time, so a test must replace them before it opens a document. Timers are fake, so loading and
 * submitting finish only once the timers have been run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { installFakeApp } from '../../testing/fakeApp'
import type { FakeShell } from '../../shell/fake'
import type { HttpRequest, HttpResponse } from '../../shell'
import { appState } from '../../foundation/store'
import { parseUrl } from '../../shell/route'
import type { TaskGroup } from './group'
import type { Cell, PositionalRow } from '../../records/pageConfig'
import { CONSIGNED_RECEIPT, MATERIAL_RETURN, PICK_UP_NOTICE, PURCHASE_INBOUND, SALES_RETURN, STOCK_TRANSFER } from './groups'
import { doneEditPageUrl, pushPageUrl } from './handOff'
import { createTaskDocument, documentRules, newDocumentState, type DocumentKind } from './taskDocument'
import { NOTHING_TO_SEND } from '../configuredForm/addBody'

// The push and done-edit pages of the groups, over one small configuration whose flags the groups read differently.
const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data: { errCode: '200', errMessage: '', data } })
/**
 * The HTTP status stays 200 and only the envelope's `errCode` differs, so this stands for a call
 * the server refused, not for a failed connection.
 */
const refused: HttpResponse = { statusCode: 200, data: { errCode: '500', errMessage: '操作失败：通知', data: null } }

const col = (chinese: string) => ({ chinese, english: chinese })
/**
 * The order must match the cells of `row`, because cells are found by position. "单据内码" stands at 7
 * and the line id at 8, which are also -2 and -1 from the end.
 */
const COLUMNS = ['单据编号', '调出组织', '规格型号', '数量', '锁定数量', '隐藏数量', '备注', '单据内码', '明细行ID'].map(col)
/**
 * `flags` is spread last, so it overrides the defaults: a detail field, added on push, not
 * updatable, shown read-only.
 */
const field = (chinese: string, english: string, flags: Record<string, unknown> = {}) => ({ chinese, english, isTop: 0, isAdd: 1, isUpdate: 0, onlyRead: 0, txtType: 1, ...flags })
/**
 * The fields differ in `onlyRead`, `isUpdate`, `isAdd` and `isReturnNum` so that one form
 * separates the groups' rules. The field 锁定数量, for example, has `isUpdate` 1 but `onlyRead` 0, so
 * it is editable only in a group that does not ask for `onlyRead` 1.
 */
const FORM = [
  field('调出组织', 'FStockOutOrgId', { isTop: 1 }),
  field('规格型号', 'FModel'),
  // The user types or captures this one.
  field('数量', 'FQty', { onlyRead: 1, isUpdate: 1, isReturnNum: 1 }),
  // Updatable, but shown read-only where editing asks for onlyRead 1.
  field('锁定数量', 'FLockQty', { isUpdate: 1 }),
  // Updatable and never shown.
  field('隐藏数量', 'FHiddenQty', { onlyRead: 2, isUpdate: 1 }),
  field('备注', 'FNote', { onlyRead: 1, txtType: 4 }),
  field('数据来源', 'FDataSource', { onlyRead: 2 }),
]
/**
 * Nine cells for the nine columns. The zeros stand under 锁定数量 and 隐藏数量 and the null under 备注,
 * which the check and null-cell tests rely on.
 */
const row = (line: string, quantity: Cell): PositionalRow => ['B1', '别的组织', 'M', quantity, 0, 0, null, 'D1', line]
/**
 * The quantities differ so that the weights test can tell the lines and their order apart.
 */
const ROWS = [row('l1', 5), row('l2', 6)]

let fake: FakeShell
let form: unknown[]
let notice: HttpResponse
beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakeApp()
  appState().userName = 'demo'
  appState().userInfo = { password: 'pw', businessName: '演示仓储', url: 'cfg', userUrlId: 7 }
  form = FORM
  // The notice, the stored record (演示仓储) and the rows (别的组织) name three different businesses, so a
  // header value shows which source won.
  notice = ok({ businessName: '通知里的组织' })
  // Paths not listed here, push and update among them, are answered with success and null data, so
  // a submit that passes its checks succeeds.
  fake.respondWith(async (request: HttpRequest) => {
    const path = request.url.replace('http://server/api/', '')
    if (path === 'pageConfig/getPageConfigReceive') return ok(COLUMNS)
    if (path === 'pageConfig/getPageConfigEdit') return ok(form)
    if (path === 'notice/searchUserList') return notice
    return ok(null)
  })
})
afterEach(() => vi.useRealTimers())

/**
 * Opens a document as its page would and waits until it has loaded. The `!` needs a group with a
 * source for 演示仓储; sales outbound has none for that business, so it cannot be opened through this
 * helper.
 */
async function open(group: TaskGroup, kind: DocumentKind, rows: PositionalRow[] = ROWS) {
  const state = reactive(newDocumentState())
  const doc = createTaskDocument(group, documentRules(group, kind, '演示仓储')!, state, { isActive: () => true })
  const url =
    kind === 'push'
      ? pushPageUrl(
          group,
          rows,
          rows.map((line) => String(line.at(-1))),
        )
      : doneEditPageUrl(group, rows, 'D1')
  // The URL is built by the hand-off code and parsed back, so the rows reach the document through
  // the same query encoding as between two pages.
  doc.load(parseUrl(url, group.pages.list).query)
  // Without this the columns and form would not have arrived, and a test would look at a document
  // still loading.
  await vi.runAllTimersAsync()
  return { state, doc }
}

/**
 * `submit` is not awaited, so the request, the toast and the navigation after it are complete only
 * when the pending timers and promises have run.
 */
async function submit(doc: Awaited<ReturnType<typeof open>>['doc']) {
  doc.submit()
  await vi.runAllTimersAsync()
}

/**
 * Bodies of the submits alone. The pattern is tied to the end of the URL, which leaves out the
 * page-config and notice requests, and a path such as `updateJust` would not match either.
 */
const sent = () =>
  fake.requests.filter((request) => /\/(push|update)$/.test(request.url)).map((request) => request.data as { entry: Array<Record<string, unknown>> } & Record<string, unknown>)
/**
 * Writes into the reactive state in place of typing. A label missing from the form throws here, so
 * a test cannot pass by setting nothing.
 */
const set = (fields: Array<{ chinese: string; _value?: unknown }>, label: string, value: unknown) => (fields.find((entry) => entry.chinese === label)!._value = value)
const named = <T extends readonly [TaskGroup, ...unknown[]]>(rows: readonly T[]) => rows.map((row) => [row[0].title, ...row] as const)

describe('the quantity check of the push pages', () => {
  // The last value of a row is what a cell holding 0 becomes in the group's detail fields. It
  // differs for the pick-up notice, whose rule treats zeros apart.
  it.each(
    named([
      [SALES_RETURN, '实退数量、辅数量需大于0', 0],
      [PICK_UP_NOTICE, '数量、辅数量需大于0', ''],
      [MATERIAL_RETURN, '数量、辅数量需大于0', 0],
      [STOCK_TRANSFER, '数量、数量(辅单位)需大于0', 0],
    ] as const),
  )('%s refuses a zero the user can change, never one shown read-only or hidden', async (_, group, message, zero) => {
    const { state, doc } = await open(group, 'push')
    // Zero is set as text, as an input would deliver it, so the check has to compare by number.
    for (const slot of state.groups) set(slot.fields, '数量', '0')
    await submit(doc)
    expect(sent()).toEqual([])
    expect(fake.toasts()).toEqual([{ title: message, icon: 'none' }])

    // The same document is submitted a second time, so a refusal must leave it able to send. One
    // request in total then shows that the first attempt sent nothing.
    for (const slot of state.groups) set(slot.fields, '数量', 3)
    await submit(doc)
    expect(sent()).toHaveLength(1)
    // The read-only and hidden zeros go as they are.
    expect(sent()[0].entry.map((line) => [line.FQty, line.FLockQty, line.FHiddenQty, line.FDataSource])).toEqual([
      [3, zero, zero, 'PDA'],
      [3, zero, zero, 'PDA'],
    ])
  })

  // The added field has no column of its own, so it keeps the group's fixed start 0. It has
  // `isUpdate` 1 but `onlyRead` 0, and the dialog does not fill it because `isReturnNum` is 0, so
  // the user could never correct a refusal.
  it('lets a sales-return line whose 实退数量 the user cannot edit go with its zero start', async () => {
    form = [...FORM, field('实退数量', 'FRealQty', { isUpdate: 1 })]
    const { state, doc } = await open(SALES_RETURN, 'push')
    for (const slot of state.groups) set(slot.fields, '数量', 2)
    await submit(doc)
    expect(sent()[0].entry.map((line) => line.FRealQty)).toEqual([0, 0])
  })

  // The field 数量 is now read-only but keeps `isReturnNum` 1. That flag alone keeps it under the
  // check, since the dialog can still give it a value.
  it('still refuses a zero that the quantity dialog fills, though the user cannot type it', async () => {
    form = FORM.map((entry) => (entry.chinese === '数量' ? { ...entry, onlyRead: 0 } : entry))
    // Nothing is set before the submit. The rows bring 5 and 6, so the refusal also shows that the
    // group's fixed start 0 for 数量 takes precedence over the cells.
    const { doc } = await open(PICK_UP_NOTICE, 'push')
    await submit(doc)
    expect(sent()).toEqual([])
    expect(fake.toasts()).toEqual([{ title: '数量、辅数量需大于0', icon: 'none' }])
  })
})

describe('the quantity check of the done-edit pages', () => {
  // A zero in the updatable field shown read-only: refused where the group lets it be edited
  it.each(
    named([
      [PURCHASE_INBOUND, false],
      [SALES_RETURN, false],
      [PICK_UP_NOTICE, false],
      [MATERIAL_RETURN, true],
      [CONSIGNED_RECEIPT, true],
      [STOCK_TRANSFER, true],
    ] as const),
  )('%s never refuses the hidden zero, and the zero of 锁定数量 only where it is editable', async (_, group, lockedRefuses) => {
    // The rows bring 5 and 6 for 数量, which leaves the zeros of 锁定数量 and 隐藏数量 as the only possible
    // reasons to refuse.
    const { doc } = await open(group, 'doneEdit')
    await submit(doc)
    expect(sent()).toHaveLength(lockedRefuses ? 0 : 1)
    expect(fake.toasts().map((toast) => toast.title)).toEqual([lockedRefuses ? group.doneEdit.checkMessage : '提交成功'])
    // The groups that get this far read the line id from the last cell, hence l1 and l2. Both
    // lines travel in one request.
    if (!lockedRefuses)
      expect(sent()[0].entry.map((line) => [line.FLockQty, line.FHiddenQty, line.FENTRYID])).toEqual([
        [0, 0, 'l1'],
        [0, 0, 'l2'],
      ])
  })

  // The cell under 备注 is null in each row. A group with the `dashNull` rule turns it into "-",
  // while purchase inbound, with `asSent`, keeps the null.
  it.each(
    named([
      [SALES_RETURN, '-'],
      [PICK_UP_NOTICE, '-'],
      [MATERIAL_RETURN, '-'],
      [CONSIGNED_RECEIPT, '-'],
      [STOCK_TRANSFER, '-'],
      [PURCHASE_INBOUND, null],
    ] as const),
  )('%s shows a null line cell as its group does', async (_, group, shown) => {
    const { state } = await open(group, 'doneEdit')
    expect(state.groups[0].fields.find((entry) => entry.chinese === '备注')!._value).toBe(shown)
  })
})

describe('the consigned-goods push', () => {
  // The entry rule takes fields with `isUpdate` 1, so FModel and FNote are absent, while
  // FDataSource is added although its `isUpdate` is 0. The text '0' goes out unchanged because
  // this group's check message is null.
  it('sends every updatable field with "数据来源" as PDA, updatable or not, and no quantity check', async () => {
    const { state, doc } = await open(CONSIGNED_RECEIPT, 'push')
    for (const slot of state.groups) set(slot.fields, '数量', '0')
    await submit(doc)
    expect(sent()[0].entry).toEqual([
      { FQty: '0', FLockQty: 0, FHiddenQty: 0, FDataSource: 'PDA' },
      { FQty: '0', FLockQty: 0, FHiddenQty: 0, FDataSource: 'PDA' },
    ])
  })

  // The form still holds 数据来源, which this group adds regardless of its flag. That field alone does
  // not count as something to send.
  it('says so when no field of the form is updatable, and sends nothing', async () => {
    form = FORM.map((entry) => ({ ...entry, isUpdate: 0 }))
    const { doc } = await open(CONSIGNED_RECEIPT, 'push')
    await submit(doc)
    expect(sent()).toEqual([])
    expect(fake.toasts()).toEqual([{ title: NOTHING_TO_SEND, icon: 'none' }])
  })
})

describe('a form that gives the lines nothing to send', () => {
  const GROUPS = [PURCHASE_INBOUND, SALES_RETURN, PICK_UP_NOTICE, MATERIAL_RETURN, CONSIGNED_RECEIPT, STOCK_TRANSFER]
  // Each maker derives a fresh form from `FORM`. The last one clears both `isAdd` and `isUpdate`,
  // because some entry rules go by the first and others by the second.
  const FORMS: Array<[string, () => unknown[]]> = [
    ['an empty form', () => []],
    ['fields without a label', () => FORM.map(({ chinese: _, ...rest }) => rest)],
    ['fields the entry rule never sends', () => FORM.map((entry) => ({ ...entry, isAdd: 0, isUpdate: 0 }))],
  ]
  // Six groups, two page kinds and three forms give 36 cases.
  const cases = GROUPS.flatMap((group) =>
    (['push', 'doneEdit'] as const).flatMap((kind) => FORMS.map(([what, make]) => [`${group.title} ${kind}`, what, group, kind, make] as const)),
  )

  // On the done-edit page a line would also carry its line id, and that does not count as content
  // either.
  it.each(cases)('%s with %s: refused with a message, nothing sent, the page kept', async (_, __, group, kind, make) => {
    form = make()
    const { doc } = await open(group, kind)
    await submit(doc)
    expect(sent()).toEqual([])
    expect(fake.toasts()).toEqual([{ title: NOTHING_TO_SEND, icon: 'none' }])
    expect(fake.navigation).toEqual([])
  })
})

describe('the stock-transfer organisation fields', () => {
  it.each([
    ['the notice record', () => ok({ businessName: '通知里的组织' }), '通知里的组织'],
    ['the stored record when the notice call fails', () => refused, '演示仓储'],
    ['the stored record when the notice names none', () => ok({}), '演示仓储'],
  ])('show the business of %s, over the row, wherever its column stands', async (_, answer, shown) => {
    // Must come before `open`, because the notice is requested while the document loads.
    notice = answer()
    const { state } = await open(STOCK_TRANSFER, 'push')
    // The form has one field with `isTop` 1, so the header is exactly this pair. The row's own
    // 别的组织 must not show in any of the three cases.
    expect(state.header.map((entry) => [entry.chinese, entry._value])).toEqual([['调出组织', shown]])
  })

  it('take the stored record on the done-edit page, asking nothing', async () => {
    const { state } = await open(STOCK_TRANSFER, 'doneEdit')
    expect(state.header[0]._value).toBe('演示仓储')
    expect(fake.requests.some((request) => request.url.includes('searchUserList'))).toBe(false)
  })
})

describe('the sales-return quantity dialog', () => {
  // With one line chosen `soleShare` answers with the whole 12.5 for it; with two it answers null,
  // which leaves the total to the split by weights. The weights are the lines' 数量 values in row
  // order, 5 and 6.
  it('gives one chosen line the whole total, and weighs several by their current quantities', async () => {
    const { doc } = await open(SALES_RETURN, 'push')
    expect(doc.soleShare(12.5, [{ value: 1, text: 'M' }])).toEqual([{ line: 1, quantity: 12.5 }])
    expect(
      doc.soleShare(12.5, [
        { value: 0, text: 'M' },
        { value: 1, text: 'M' },
      ]),
    ).toBeNull()
    expect(doc.weights()).toEqual([5, 6])
    expect(doc.tare()).toBe('')
  })

  // The same single choice as for sales return, but this group's quantity settings lack
  // `byCurrent`, so there is no sole share.
  it('leaves the other groups to the split when one line is chosen', async () => {
    const { doc } = await open(PICK_UP_NOTICE, 'push')
    expect(doc.soleShare(12.5, [{ value: 1, text: 'M' }])).toBeNull()
  })
})

/**
 * Button names are Chinese and appear percent-encoded in the recorded URLs, so the expected ones
 * must be encoded too.
 */
const BUTTON = (name: string) => `buttonName=${encodeURIComponent(name)}`

// The back icon follows the group's `back` setting: a list target returns to the list with its
// tab, or without one for the default; "board" switches to the task board; "below" goes back one
// page. After a success the done tab opens in each case, whatever the back icon does.
describe('leaving the push and done-edit pages', () => {
  // back icon, list opened after success, success toast duration
  it.each(
    named([
      [SALES_RETURN, 'push', { kind: 'returnTo', url: '/pages/salesReturn/index' }, '/pages/salesReturn/index?tab=1', 1500],
      [SALES_RETURN, 'doneEdit', { kind: 'returnTo', url: '/pages/salesReturn/index?tab=1' }, '/pages/salesReturn/index?tab=1', 1000],
      [PICK_UP_NOTICE, 'push', { kind: 'returnTo', url: '/pages/pickUpAdvice/index' }, '/pages/pickUpAdvice/index?tab=1', 1500],
      [PICK_UP_NOTICE, 'doneEdit', { kind: 'returnTo', url: '/pages/pickUpAdvice/index?tab=1' }, '/pages/pickUpAdvice/index?tab=1', 1000],
      [MATERIAL_RETURN, 'push', { kind: 'switchTab', url: '/pages/deliveryPlatform/deliveryPlatform' }, '/pages/materialReturn/index?tab=1', 1500],
      [MATERIAL_RETURN, 'doneEdit', { kind: 'back', delta: 1 }, '/pages/materialReturn/index?tab=1', 1000],
      [
        CONSIGNED_RECEIPT,
        'push',
        { kind: 'returnTo', url: `/pages/entrustedReceipt/index?${BUTTON('受托收料入库')}` },
        `/pages/entrustedReceipt/index?tab=1&${BUTTON('受托收料入库')}`,
        1000,
      ],
      [
        CONSIGNED_RECEIPT,
        'doneEdit',
        { kind: 'returnTo', url: `/pages/entrustedReceipt/index?${BUTTON('受托收料入库')}` },
        `/pages/entrustedReceipt/index?tab=1&${BUTTON('受托收料入库')}`,
        1000,
      ],
      [STOCK_TRANSFER, 'push', { kind: 'returnTo', url: `/pages/Transfer/index?tab=0&${BUTTON('转库')}` }, `/pages/Transfer/index?tab=1&${BUTTON('转库')}`, 1000],
      [STOCK_TRANSFER, 'doneEdit', { kind: 'returnTo', url: `/pages/Transfer/index?tab=1&${BUTTON('转库')}` }, `/pages/Transfer/index?tab=1&${BUTTON('转库')}`, 1000],
    ] as const).map(([name, ...rest]) => [`${name} ${rest[1]}`, ...rest] as const),
  )('%s: back icon, the list after success and its toast', async (_, group, kind, back, after, toastMs) => {
    const { state, doc } = await open(group, kind)
    for (const slot of state.groups) set(slot.fields, '数量', 2)
    // Needed for the groups that let 锁定数量 be edited on the done-edit page: its zero would be
    // refused there and no success would follow.
    for (const slot of state.groups) set(slot.fields, '锁定数量', 2)
    doc.goBack()
    // Navigation is recorded in order, so the last entry must be read after each step, before the
    // next one adds its own.
    expect(fake.navigation.at(-1)).toEqual(back)
    await submit(doc)
    expect(fake.navigation.at(-1)).toEqual({ kind: 'push', url: after })
    expect(fake.toasts().at(-1)).toEqual({ title: '提交成功', icon: 'success', duration: toastMs })
    doc.toIndexHome()
    expect(fake.navigation.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/deliveryPlatform/deliveryPlatform' })
  })
})
