/*
 * Checks what the app does when a write is empty, refused or answered late, and that going back
 * and forth does not pile up pages. Small helpers open a list, fill the push page or move to the
 * done tab, and each test opens its own app with a stored session. Failures are made by setting
 * faults on the test server before the click that triggers the call. Late answers are made by
 * holdAnswers, which parks a response in the browser's routing until the test releases it. Results
 * are read from toasts, the page stack and the server's request log.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, topPage, useHarness } from './harness'
import {
  appModal,
  ENTRY_PAGE,
  screenshots,
  shows,
  stackRoutes,
  toast,
  type Route,
  detailGroup,
  documentList,
  firstUseGuides,
  messageBox,
  tabs,
  entryPage,
  taskBoard,
  stackDepth,
} from './screens'

const harness = useHarness()
const shot = screenshots('writes')

const INBOUND = { list: 'pages/purchaseInbound/index', push: 'pages/purchaseInbound/editPurcha', edit: 'pages/purchaseInbound/editPurchaseInbound' } as const
const SALES = { list: 'pages/soldOutWarehouse/index', edit: 'pages/soldOutWarehouse/editDoneSold' } as const
const RETURNS = { list: 'pages/workReport/purchaseReturns/purchaReturnTaskList', edit: 'pages/workReport/purchaseReturns/editpurchaseReturn' } as const
const BILL = 'CGTZ20240506001'

const cards = (page: Page) => documentList(page).cards()
const tab = (page: Page, index: number) => documentList(page).tab(index)
/**
 * Playwright matches the name as a part of the label unless told otherwise, so a name contained in
 * two buttons of the top page finds both, and a click then fails instead of choosing one.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name })

/**
 * Holds the answers of one server path until the test lets them go: the
 * stand-in has done its work, the app has not heard of it yet.
 */
async function holdAnswers(page: Page, path: string): Promise<() => void> {
  // The promise's executor runs at once, so release is set before the function returns; the
  // exclamation mark tells the compiler so.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  await page.route(`**/api/${path}`, async (route) => {
    // Fetching before waiting on the gate is what makes the answer late: the server has already
    // handled the write while the page still waits. With the two steps swapped, the request itself
    // would be held back and the server's log would stay empty.
    const response = await route.fetch()
    await gate
    await route.fulfill({ response })
  })
  // The gate opens once and stays open, so later requests to the same path pass without a pause.
  return release
}

/** The purchase-inbound list from the task board, its guides closed. */
async function openInbound(page: Page) {
  await taskBoard(page).open('采购通知单')
  await shows(page, INBOUND.list)
  await expect.poll(() => firstUseGuides(page).all.count()).toBe(2)
  await firstUseGuides(page).closeTop()
  await expect.poll(() => cards(page).filter({ hasText: BILL }).count()).toBeGreaterThan(1)
}

/** Two lines of the bill onto the push page, with quantities typed. */
async function pushPage(page: Page) {
  await cards(page).filter({ hasText: BILL }).nth(0).click()
  await cards(page).filter({ hasText: BILL }).nth(1).click()
  await button(page, '已选择(2)').click()
  await shows(page, INBOUND.push)
  for (const number of [1, 2]) {
    const quantity = detailGroup(page, number).getByLabel('实入数量')
    await quantity.waitFor()
    // Group 1 gets 3 and group 2 gets 4. The last describe block looks for that 4 to prove that
    // the form survived a refusal.
    await quantity.fill(String(number + 2))
  }
}

/** Back on the purchase-inbound list: its done tab, once the guide the list shows again is closed. */
async function doneTab(page: Page) {
  await shows(page, INBOUND.list)
  await expect.poll(() => firstUseGuides(page).all.count()).toBeGreaterThan(0)
  await firstUseGuides(page).closeTop()
  // The tab is clicked only after no guide is left, since one still on screen could take the
  // click.
  await expect.poll(() => firstUseGuides(page).all.count()).toBe(0)
  await tab(page, 1).click()
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
}

/** The done tab of 丰禾's sales-outbound list, with its cards drawn. */
async function salesDoneList(page: Page) {
  await taskBoard(page).open('发货通知单')
  await shows(page, SALES.list)
  await tab(page, 1).click()
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
}

/** The purchase-return done list, from its scan page on the quick-scan tab. */
async function openReturnsList(page: Page) {
  await tabs(page).open('快速扫码')
  await topPage(page).getByText('采购退料', { exact: true }).click()
  await entryPage(page).drawn()
  await button(page, '已办').click()
  await shows(page, RETURNS.list)
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
}

describe('a document with nothing to send', () => {
  it('is refused with a message on the push, done-edit and edit pages, which stay', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    await openInbound(page)
    // A form configuration without a field: every line would go out empty.
    await harness.server.fault({ path: 'pageConfig/getPageConfigEdit', kind: 'answer', data: [] })
    await cards(page).filter({ hasText: BILL }).nth(0).click()
    await button(page, '已选择(1)').click()
    await shows(page, INBOUND.push)
    // With no fields configured the group itself is still drawn, which is the sign that the page
    // is ready to be submitted.
    await expect.poll(() => detailGroup(page, 1).count()).toBe(1)
    await button(page, '提交').click()
    await expect.poll(() => toast(page, '明细信息没有可提交的字段').count()).toBe(1)
    await shot(page, 'push-nothing-to-send')
    expect(await currentRoute(page)).toBe(INBOUND.push)

    await page.goBack()
    await doneTab(page)
    await cards(page).first().getByRole('button', { name: '修改' }).click()
    await shows(page, INBOUND.edit)
    await expect.poll(() => detailGroup(page, 1).count()).toBe(1)
    await button(page, '提交').click()
    await expect.poll(() => toast(page, '明细信息没有可提交的字段').count()).toBe(1)
    expect(await currentRoute(page)).toBe(INBOUND.edit)

    // The edit page of a quick-scan done list.
    await harness.server.clearFaults()
    // The faults are cleared first because the entry page and the returns list are opened
    // normally; the empty configuration is set again just before the edit page opens.
    await button(page, '关闭').click()
    await shows(page, ENTRY_PAGE)
    await openReturnsList(page)
    await harness.server.fault({ path: 'pageConfig/getPageConfigEdit', kind: 'answer', data: [] })
    await cards(page).first().click()
    await shows(page, RETURNS.edit)
    await expect.poll(() => entryPage(page).sections().count()).toBeGreaterThan(1)
    await button(page, '提交').click()
    await expect.poll(() => toast(page, '明细信息没有可提交的字段').count()).toBe(1)
    await shot(page, 'edit-nothing-to-send')
    expect(await currentRoute(page)).toBe(RETURNS.edit)

    // A toast alone would not prove that nothing was sent, so the whole log of the test is
    // searched for the three write paths behind the pages visited.
    const writes = ['receiveNotice/push', 'receiveNotice/update', 'purchaseT/update']
    expect((await harness.server.requests()).filter((request) => writes.includes(request.path))).toEqual([])
    await app.close()
  })
})

describe('an answer that arrives after the user left', () => {
  it('of a push: its success is told over the list the back key led to, which stays the only page opened', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    await openInbound(page)
    await pushPage(page)
    // The hold must be in place before the submit, or the answer could reach the page before the
    // user has left it.
    const release = await holdAnswers(page, 'receiveNotice/push')
    await button(page, '提交').click()
    // Leaving before the request shows up in the log could cancel it, and the test would then
    // cover a push that never happened.
    await expect.poll(async () => (await harness.server.requests('receiveNotice/push')).length).toBe(1)
    await page.goBack()
    await shows(page, INBOUND.list)
    // The stack is taken after the return but before the release, so a difference found later can
    // only come from handling the late answer.
    const stack = await stackRoutes(page)
    release()
    await expect.poll(() => toast(page, '提交成功').count()).toBe(1)
    await shot(page, 'late-push-success')
    expect(await stackRoutes(page)).toEqual(stack)
    expect(await currentRoute(page)).toBe(INBOUND.list)
    await app.close()
  })

  it('of an update: its refusal is told over the list the back icon led to, which stays', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('fh01') })
    const { page } = app
    await salesDoneList(page)
    await cards(page).first().getByRole('button', { name: '修改' }).click()
    await shows(page, SALES.edit)
    // Exact matching is needed because a label such as 实入数量 also contains 数量.
    await detailGroup(page, 1).getByLabel('数量', { exact: true }).waitFor()
    await harness.server.fault({ path: 'saleOrderOut/update', kind: 'message', message: '单据已审核，不能修改' })
    const release = await holdAnswers(page, 'saleOrderOut/update')
    await button(page, '提交').click()
    await expect.poll(async () => (await harness.server.requests('saleOrderOut/update')).length).toBe(1)
    await button(page, '返回').click()
    await shows(page, SALES.list)
    const stack = await stackRoutes(page)
    release()
    await appModal(page).shown()
    expect(await appModal(page).text()).toContain('单据已审核，不能修改')
    await shot(page, 'late-update-refused')
    await appModal(page).confirm()
    await shows(page, SALES.list)
    expect(await stackRoutes(page)).toEqual(stack)
    await app.close()
  })
})

describe('going back to the list by the back icon', () => {
  const TRIPS: Array<[string, string, (page: Page) => Promise<void>, Route, Route]> = [
    ['the sales-outbound done tab', 'fh01', salesDoneList, SALES.list, SALES.edit],
    ['the purchase-return done list', 'demo', openReturnsList, RETURNS.list, RETURNS.edit],
  ]

  it.each(TRIPS)('from %s: twenty round trips through the edit page leave as many pages as one', async (_, user, openList, list, edit) => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor(user) })
    const { page } = app
    await openList(page)
    const roundTrip = async () => {
      // The count() call two steps down does not wait, so the cards have to be drawn first;
      // otherwise a list with edit buttons could be taken for one without.
      await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
      const open = cards(page).first().getByRole('button', { name: '修改' })
      // Where the card has a 修改 button, that button opens the edit page; where it has none, the
      // card itself is clicked. This lets one round trip serve both lists in TRIPS.
      await ((await open.count()) ? open : cards(page).first()).click()
      await shows(page, edit)
      await button(page, '返回').click()
      await shows(page, list)
    }
    await roundTrip()
    // The state after one trip is the yardstick, not the state before it, so pages that the first
    // visit leaves in place are not counted as growth.
    const afterOne = { pages: await stackDepth(page), stack: await stackRoutes(page) }
    // Starting at 1 gives 19 more trips, 20 with the one above. A single page left behind per trip
    // would show as 19 extra.
    for (let trip = 1; trip < 20; trip++) await roundTrip()
    expect({ pages: await stackDepth(page), stack: await stackRoutes(page) }).toEqual(afterOne)
    await app.close()
  })
})

describe('a write the server refuses without a message', () => {
  it('says the push failed and keeps the form; says a delete failed and keeps the card', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    await openInbound(page)
    await pushPage(page)
    // An empty message gives the app no text to show, so it has to fall back on its own wording.
    await harness.server.fault({ path: 'receiveNotice/push', kind: 'message', message: '' })
    await button(page, '提交').click()
    await expect.poll(() => toast(page, '提交失败，请重试').count()).toBe(1)
    await shot(page, 'push-refused-silently')
    expect(await currentRoute(page)).toBe(INBOUND.push)
    expect(await detailGroup(page, 2).getByLabel('实入数量').inputValue()).toBe('4')

    await page.goBack()
    await doneTab(page)
    // Counted before the delete, so the comparison at the end shows that the card was not taken
    // off the list ahead of the server's answer.
    const count = await cards(page).count()
    await harness.server.fault({ path: 'receiveNotice/delete', kind: 'http500' })
    await cards(page).first().getByRole('button', { name: '删除' }).click()
    // The delete asks for confirmation first; the failure toast can appear only after this box is
    // acknowledged.
    await messageBox(page).acknowledge()
    await expect.poll(() => toast(page, '删除失败，请重试').count()).toBe(1)
    expect(await cards(page).count()).toBe(count)
    await app.close()
  })
})
