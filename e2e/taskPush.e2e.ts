/*
 * Drives the purchase-inbound push and done-edit pages in a browser and checks both what the user
 * sees and what the test server stored. Both tests start from openPushOfTwo, which selects two
 * lines of one bill and stops once the push page has drawn its rows. Stored documents are read
 * back with receipts(), and the server's request log tells which calls went out. The first test
 * carries one document through push and update; the second checks that a refusal leaves the form
 * and its quantities in place.
 */
import { describe, expect, it } from 'vitest'
import { currentRoute, openApp, useHarness } from './harness'
import { captureQuantity, documentList, firstUseGuides, lookupPopup, messageBox, screenshots, shownToasts, taskBoard, taskDocument } from './screens'
import { documentStore } from '../server/documents/store'

const harness = useHarness()
const shot = screenshots('tasks')

const LIST = 'pages/purchaseInbound/index'
const PUSH = 'pages/purchaseInbound/editPurcha'
const EDIT = 'pages/purchaseInbound/editPurchaseInbound'
const BILL = 'CGTZ20240506001'

/**
 * Reads the server's state anew on every call, so a call made after a submit sees its result. The
 * filter on origin keeps documents that did not come from a push out of the counts below.
 */
const receipts = () =>
  documentStore(harness.server.state())
    .documents('receiveNotice')
    .filter((document) => document.origin === 'push')

/** The push page of the bill's first two lines, opened from the purchase-inbound list as a user does. */
async function openPushOfTwo() {
  const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
  const { page } = app
  const list = documentList(page)
  const doc = taskDocument(page)
  await taskBoard(page).open('采购通知单')
  await expect.poll(() => currentRoute(page)).toBe(LIST)
  // Both guides have to be there before the top one is closed; a close sent earlier could act on a
  // page still drawing them.
  await expect.poll(() => firstUseGuides(page).count()).toBe(2)
  await firstUseGuides(page).closeTop()
  await expect.poll(() => list.cards().count()).toBeGreaterThan(1)
  await list.card(BILL, 0).click()
  await list.card(BILL, 1).click()
  // The 2 stands for the lines just clicked, so this step also shows that both clicks were counted
  // as selections.
  await list.selected(2).click()
  await expect.poll(() => currentRoute(page)).toBe(PUSH)
  await expect.poll(() => doc.rows(2).count()).toBeGreaterThan(0)
  return { app, page, list, doc }
}

describe('purchase-inbound push and done edit', () => {
  it('pushes two lines of one bill with captured quantities and a picked warehouse, then updates the document', async () => {
    const { app, page, list, doc } = await openPushOfTwo()
    await shot(page, 'push')

    // The option index decides which line receives the scanned quantity: 0 sends 12.5 to group 1,
    // and 1 below sends 7.5 to group 2.
    const first = await captureQuantity(page, ['Q12.5'], 0)
    await shot(page, 'push-quantity')
    await first.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => first.isVisible()).toBe(false)
    const second = await captureQuantity(page, ['Q7.5'], 1)
    await second.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => second.isVisible()).toBe(false)
    await expect.poll(() => doc.input(1, '实入数量').inputValue()).toBe('12.5')
    await expect.poll(() => doc.input(2, '实入数量').inputValue()).toBe('7.5')

    for (const number of [1, 2]) {
      await doc.pick(number, '仓库名称')
      await lookupPopup(page).choose('原料仓')
      await doc.pick(number, '仓位')
      await expect.poll(() => lookupPopup(page).entries.count()).toBeGreaterThan(0)
      if (number === 1) await shot(page, 'push-location')
      await lookupPopup(page).chooseFirst()
    }
    await shot(page, 'push-filled')
    // Each group's location picker lists the warehouse picked in that group.
    const locations = await harness.server.requests('baseInformation/getStockLoc')
    // The set folds repeated requests into one name. An empty log would fail here too, since an
    // empty set does not equal one holding 原料仓.
    expect(new Set(locations.map((request) => request.query.searchName))).toEqual(new Set(['原料仓']))

    // A double click stands for an impatient user: the length check on receipts() below fails if
    // the second click creates another document.
    await doc.button('提交').dblclick()
    await expect.poll(() => currentRoute(page)).toBe(LIST)
    await expect.poll(() => page.getByText('提交成功').isVisible()).toBe(true)
    expect(await list.selectedTab().innerText()).toBe('已办')
    await shot(page, 'pushed')
    expect(receipts()).toHaveLength(1)
    const body = receipts()[0].body as { FEntryId: string; entry: Array<Record<string, unknown>> }
    expect(body.FEntryId.split(',')).toHaveLength(2)
    expect(body.entry.map((line) => line.FRealQty)).toEqual([12.5, 7.5])
    // The warehouse has to go out as an identifier, not as the name the user picked from the
    // popup.
    expect(body.entry.every((line) => typeof line.FStockId === 'string' && line.FStockId !== '原料仓')).toBe(true)

    // The done tab lists it; open it and change a quantity.
    await expect.poll(() => firstUseGuides(page).count()).toBeGreaterThan(0)
    await firstUseGuides(page).closeTop()
    await expect.poll(() => firstUseGuides(page).count()).toBe(0)
    const pushed = list.card(receipts()[0].billNo)
    await pushed.getByRole('button', { name: '修改' }).click()
    await expect.poll(() => currentRoute(page)).toBe(EDIT)
    await expect.poll(() => doc.input(1, '实入数量').inputValue()).toBe('12.5')
    await doc.input(1, '实入数量').fill('13')
    await shot(page, 'done-edit')
    await doc.button('提交').click()
    await expect.poll(() => currentRoute(page)).toBe(LIST)
    expect(receipts()).toHaveLength(1)
    const update = receipts()[0].updates[0] as { FID: string; entry: Array<Record<string, unknown>> }
    expect(update.FID).toBe(receipts()[0].id)
    // The edited line carries the typed text '13', while the untouched one keeps the number 7.5 it
    // was loaded with, so the two types differ on purpose in this comparison.
    expect(update.entry.map((line) => line.FRealQty)).toEqual(['13', 7.5])
    expect(update.entry.every((line) => typeof line.FENTRYID === 'string')).toBe(true)
    await app.close()
  })

  it("keeps the form when a push is refused: one toast for zero quantities, the server's message for a refusal", async () => {
    const { app, page, doc } = await openPushOfTwo()

    await doc.button('提交').click()
    // Comparing the whole list, not searching it, makes a second toast for the second zero line
    // fail the test.
    await expect.poll(() => shownToasts(page)).toEqual(['实入数量、实入辅数量需大于0'])
    await shot(page, 'push-zero')
    expect(await harness.server.requests('receiveNotice/push')).toEqual([])

    await doc.input(1, '实入数量').fill('3')
    await doc.input(2, '实入数量').fill('4')
    // The quantities 3 and 4 get past the zero check, so this time the request reaches the server
    // and the refusal comes from there.
    await harness.server.fault({ path: 'receiveNotice/push', kind: 'message', message: '所选明细已下推，请刷新' })
    await doc.button('提交').click()
    await expect.poll(() => messageBox(page).text()).toContain('所选明细已下推，请刷新')
    await shot(page, 'push-refused')
    await messageBox(page).acknowledge()
    await expect.poll(() => currentRoute(page)).toBe(PUSH)
    expect(await doc.input(2, '实入数量').inputValue()).toBe('4')
    expect(receipts()).toEqual([])
    await app.close()
  })
})
