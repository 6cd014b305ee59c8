/*
 * Follows a sales delivery from the to-do list through the push page to the done list, for two
 * businesses that use different endpoints and for one that uses neither. The first business sends
 * its lines only on submission, through saleOrderOut. The second gets a provisional document from
 * xcmdToSale as soon as the push page opens; it must be completed by submission or dropped on
 * leaving, and most tests cover the ways that can go. Screens are checked through the page
 * helpers, and the effects through the documents, provisional documents and request log kept by
 * the server.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, topPage, useHarness } from './harness'
import { ENTRY_PAGE, screenshots, shows, stackRoutes, documentList, taskDocument, messageBox, taskBoard } from './screens'

const harness = useHarness()
const shot = screenshots('sales')

const LIST = 'pages/soldOutWarehouse/index'
const PUSH = 'pages/soldOutWarehouse/editSoldOut'
const EDIT = 'pages/soldOutWarehouse/editDoneSold'

const cards = (page: Page) => documentList(page).cards()
const group = (page: Page, number: number) => taskDocument(page).group(number)
const tab = (page: Page, index: number) => documentList(page).tab(index)
const modal = (page: Page) => messageBox(page).box
const kept = (page: Page) => taskDocument(page).kept()

// The identity every body carries.
const FH = { name: 'fh01', password: 'fh123456', businessName: '丰禾' }
/**
 * Spread into the expected bodies, which therefore fail if one of these three fields is missing or
 * differs.
 */
const QLW = { name: 'qlw01', password: 'qlw123456', businessName: '青岚湾' }

/** Opens the list from the task board's card. */
async function openList(page: Page) {
  await taskBoard(page).open('发货通知单')
  await shows(page, LIST)
}

/** Marks the first two to-do lines of a bill, the second one first, and taps the push button. */
async function pushLines(page: Page, bill: string) {
  // Two lines of the bill have to be listed before the second one can be tapped.
  await expect.poll(() => cards(page).filter({ hasText: bill }).count()).toBeGreaterThan(1)
  // The lower line is marked first on purpose. The push page lists lines in the order of marking,
  // so group 1 is the second card and group 2 the first.
  await cards(page).filter({ hasText: bill }).nth(1).click()
  await cards(page).filter({ hasText: bill }).nth(0).click()
  await documentList(page).selected(2).click()
  await shows(page, PUSH)
  // Waits for the rows of the second group, which shows that both lines have been laid out before
  // anything is typed.
  await expect.poll(() => taskDocument(page).rows(2).count()).toBeGreaterThan(0)
}

/**
 * Matches by the start of the path, so a prefix such as saleOrderOut/ takes in every endpoint
 * beneath it.
 */
const requested = async (prefix: string) => (await harness.server.requests()).filter((request) => request.path.startsWith(prefix))

describe('sales outbound of 丰禾', () => {
  it('pushes two lines straight from the to-do list, finds the document in 已办 and updates it', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('fh01') })
    const { page } = app
    await openList(page)
    await expect.poll(() => tab(page, 0).innerText()).toBe('待办 （5）')
    await shot(page, 'fh-todo')
    await pushLines(page, 'FHFH20240506001')
    expect(await taskDocument(page).sections().first().innerText()).toContain('丰禾')
    await group(page, 1).getByLabel('数量', { exact: true }).fill('6')
    await group(page, 2).getByLabel('数量', { exact: true }).fill('12')
    await shot(page, 'fh-push')
    // A double tap must still create a single document, which the count of push requests below
    // confirms.
    await topPage(page).getByRole('button', { name: '提交' }).dblclick()
    await shows(page, LIST)
    await expect.poll(() => documentList(page).selectedTab().innerText()).toBe('已办')

    const [pushed] = await harness.server.documents('saleOrderOut')
    const common = { FStockId: '成品仓', FDataSource: 'PDA' }
    // Entries follow the order of marking, so SN-L-0002 comes before SN-L-0001. Quantities travel
    // as the text typed into the fields, '6' and '12', and the line without a batch sends a
    // hyphen.
    expect(pushed.body).toEqual({
      ...FH,
      FID: 'SN-D-0001',
      entry: [
        { ...common, FMaterialId: 'WL-1004', FMaterialName: '热轧H型钢', FModel: 'HW200*200', FLot: '-', FQty: '6', entryId: 'SN-L-0002' },
        { ...common, FMaterialId: 'WL-1001', FMaterialName: '热轧卷板', FModel: 'Q235B 3.0*1250', FLot: 'B240501', FQty: '12', entryId: 'SN-L-0001' },
      ],
    })
    expect((await harness.server.requests('saleOrderOut/push')).length).toBe(1)
    // The provisional-document endpoints belong to the other business, so not one request may go
    // there.
    expect(await requested('xcmdToSale/')).toEqual([])

    // Each line has a card of its own under the same bill number, so the first match is enough to
    // open the document.
    const done = cards(page).filter({ hasText: pushed.billNo }).first()
    await expect.poll(() => done.isVisible()).toBe(true)
    await shot(page, 'fh-done')
    await done.getByRole('button', { name: '修改' }).click()
    await shows(page, EDIT)
    // The 12 typed earlier shows that the stored document has loaded, so the edits below are not
    // overwritten by a late answer.
    await expect.poll(() => group(page, 2).getByLabel('数量', { exact: true }).inputValue()).toBe('12')
    expect(await group(page, 1).getByLabel('数量(辅单位)').inputValue()).toBe('-')
    await group(page, 2).getByLabel('数量', { exact: true }).fill('11.5')
    await group(page, 1).getByLabel('数量(辅单位)').fill('1')
    await shot(page, 'fh-done-edit')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await shows(page, LIST)
    const [updated] = await harness.server.documents('saleOrderOut')
    // One field is changed in each line, yet both fields of both lines are sent: '6' with the new
    // '1', and the new '11.5' with the untouched hyphen. Lines are now named by the ids stored
    // with the document, not by those of the to-do lines.
    expect(updated.updates).toEqual([
      {
        ...FH,
        FID: pushed.id,
        entry: [
          { FQty: '6', FAuxQty: '1', FENTRYID: pushed.lines[0].id },
          { FQty: '11.5', FAuxQty: '-', FENTRYID: pushed.lines[1].id },
        ],
      },
    ])
    await app.close()
  })
})

describe('sales outbound of 青岚湾', () => {
  const BILL = 'QLFH20240506001'

  it('drops its provisional document however the push page is left, then completes one and updates it', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('qlw01') })
    const { page } = app
    await openList(page)
    await expect.poll(() => tab(page, 0).innerText()).toBe('待办 （5）')

    // The back icon: a fresh list on the to-do tab.
    await pushLines(page, BILL)
    // One provisional document covers both marked lines, with their ids joined by a comma in the
    // order of marking.
    expect((await harness.server.provisional()).map((held) => held.FEntryId)).toEqual(['XT-L-0002,XT-L-0001'])
    await shot(page, 'qlw-push')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await shows(page, LIST)
    // Read once without polling: with the back icon, the drop has to be finished on the server
    // before the list shows.
    expect(await harness.server.provisional()).toEqual([])

    // The system back button: the list below as it was, its lines still marked.
    await pushLines(page, BILL)
    await page.goBack()
    await shows(page, LIST)
    // Polled, unlike after the back icon, because the system back can show the list before the
    // server has handled the drop.
    await expect.poll(() => harness.server.provisional()).toEqual([])
    expect(await documentList(page).selectedCards().count()).toBe(2)

    // The close icon: the task board.
    await documentList(page).selected(2).click()
    await shows(page, PUSH)
    await topPage(page).getByRole('button', { name: '关闭' }).click()
    await shows(page, ENTRY_PAGE)
    expect(await harness.server.provisional()).toEqual([])
    expect((await harness.server.requests('xcmdToSale/pushJust')).length).toBe(3)
    // Three pushes and three drops, one pair for each way of leaving. This 3 is also the mark that
    // the end of the test compares with.
    expect((await harness.server.requests('xcmdToSale/deleteJust')).length).toBe(3)

    // Completed by 提交, and never dropped afterwards.
    await openList(page)
    await pushLines(page, BILL)
    // Read before submission, because the provisional document is gone afterwards and its id and
    // rows are needed for the expected body.
    const [provisional] = await harness.server.provisional()
    // The first group comes filled with 5 and is left alone, so the body also shows that untouched
    // quantities are sent.
    await expect.poll(() => group(page, 1).getByLabel('数量', { exact: true }).inputValue()).toBe('5')
    await group(page, 2).getByLabel('数量', { exact: true }).fill('2.5')
    await topPage(page).getByRole('button', { name: '提交' }).dblclick()
    await shows(page, LIST)
    expect(await harness.server.provisional()).toEqual([])
    const [completed] = await harness.server.documents('xcmdToSale')
    // The last cell of a provisional row is the line id. Rows come in the order of marking, so
    // lineIds[0] belongs to group 1.
    const lineIds = provisional.rows.map((row) => row.at(-1))
    const common = { FLot: '-', FStockId: '-', FDataSource: 'PDA' }
    // The body carries the id of the provisional document, so submission completes that document
    // instead of creating another one.
    expect(completed.body).toEqual({
      ...QLW,
      FID: provisional.FID,
      entry: [
        { ...common, FMaterialId: 'WL-1013', FMaterialName: '镀锌板', FModel: 'DX51D 1.0*1250', FQty: '5', entryId: lineIds[0] },
        { ...common, FMaterialId: 'WL-1012', FMaterialName: '彩涂板', FModel: 'PE 0.5*1000', FQty: '2.5', entryId: lineIds[1] },
      ],
    })
    expect((await harness.server.requests('xcmdToSale/updateJust')).length).toBe(1)
    // These three are checked one by one instead of by prefix, because this business does use
    // saleOrderOut for deleting, as the next test shows.
    expect(await requested('saleOrderOut/zcSearch')).toEqual([])
    expect(await requested('saleOrderOut/auditSearch')).toEqual([])
    expect(await requested('saleOrderOut/push')).toEqual([])

    // Found in 已办, opened and updated.
    const done = cards(page).filter({ hasText: completed.billNo }).first()
    await expect.poll(() => done.isVisible()).toBe(true)
    await done.getByRole('button', { name: '修改' }).click()
    await shows(page, EDIT)
    await expect.poll(() => group(page, 2).getByLabel('数量', { exact: true }).inputValue()).toBe('2.5')
    await group(page, 1).getByLabel('数量', { exact: true }).fill('4')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await shows(page, LIST)
    const [updated] = await harness.server.documents('xcmdToSale')
    // Unlike the update of the first business, these lines carry no FAuxQty. Both lines are sent
    // although only the first was changed.
    expect(updated.updates).toEqual([
      {
        ...QLW,
        FID: completed.id,
        entry: [
          { FQty: '4', FENTRYID: completed.lines[0].id },
          { FQty: '2.5', FENTRYID: completed.lines[1].id },
        ],
      },
    ])

    // The completed push page below the lists and the done-edit page: leaving it sends nothing.
    for (const route of [EDIT, LIST, PUSH] as const) {
      // Submitting put new pages on top of the old ones, so the way back leads through the edit
      // page and the earlier list to the push page whose document is already complete.
      await page.goBack()
      await shows(page, route)
    }
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await shows(page, LIST)
    // Still the three drops from before. A fourth would mean that the page tried to delete a
    // completed document on being left.
    expect((await harness.server.requests('xcmdToSale/deleteJust')).length).toBe(3)
    await app.close()
  })

  it('deletes a done document through saleOrderOut after the confirmation', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('qlw01') })
    const { page } = app
    await openList(page)
    await tab(page, 1).click()
    const done = cards(page).filter({ hasText: 'XSCK20240504201' })
    // Two cards stand for the two lines of one document. Deleting through the first must remove
    // both, so the count is expected to fall to zero.
    await expect.poll(() => done.count()).toBe(2)
    await done.first().getByRole('button', { name: '删除' }).click()
    await expect.poll(() => modal(page).innerText()).toContain('确定删除吗？')
    await shot(page, 'qlw-delete-confirm')
    await messageBox(page).acknowledge()
    await expect.poll(() => page.getByText('删除成功').isVisible()).toBe(true)
    await expect.poll(() => done.count()).toBe(0)
    expect((await harness.server.requests('saleOrderOut/delete')).map((request) => request.body)).toEqual([{ ...QLW, FID: 'XP-D-9002' }])
    const all = await harness.server.requests()
    // Only the log from the delete request onwards is searched, since the list had asked for the
    // same path earlier. The check before this one ensures that the delete request is in the log;
    // otherwise findIndex would give -1 and slice would keep only the last request.
    const reload = all.slice(all.findIndex((request) => request.path === 'saleOrderOut/delete')).find((request) => request.path === 'xcmdToSale/auditSearch')
    expect(reload?.query).toMatchObject({ startPage: '1', userNo: 'QLW001' })
    await app.close()
  })

  it('keeps the push page when the server refuses the drop, says so, and drops it on 重试', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('qlw01') })
    const { page } = app
    await openList(page)
    await pushLines(page, BILL)
    // Set after the push page has opened, so obtaining the provisional document succeeds and only
    // dropping it is refused.
    await harness.server.fault({ path: 'xcmdToSale/deleteJust', kind: 'message', message: '临时单据删除失败，请稍后再试' })
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => modal(page).innerText()).toContain('临时单据删除失败')
    await messageBox(page).acknowledge()
    await shows(page, PUSH)
    // The refusal leaves a lasting notice on the page besides the modal, and the notice holds the
    // button for trying again.
    await expect.poll(() => kept(page).innerText()).toContain('临时单据未能删除，返回后将留在服务器上')
    await shot(page, 'qlw-drop-refused')
    expect(await harness.server.provisional()).toHaveLength(1)
    // The fault stays in force until it is cleared, so without this line the retry would be
    // refused too.
    await harness.server.clearFaults()
    await kept(page).getByRole('button', { name: '重试' }).click()
    await shows(page, LIST)
    expect(await harness.server.provisional()).toEqual([])
    await app.close()
  })

  it("lets the user go when the completion's answer was lost and the drop is refused, the document staying on the server", async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('qlw01') })
    const { page } = app
    await openList(page)
    await pushLines(page, BILL)
    // The stand-in completes the document; its answer never reaches the app.
    await page.route('**/api/xcmdToSale/updateJust', async (route) => {
      // Fetching first lets the server do its work; aborting then makes the app see a failed
      // connection. The two sides now disagree on whether the document is complete.
      await route.fetch()
      await route.abort('failed')
    })
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => page.getByText('服务器出错~').isVisible()).toBe(true)
    await expect.poll(async () => (await harness.server.documents('xcmdToSale')).length).toBeGreaterThan(0)
    // The page still takes its document for provisional and tries to drop it. The attempt fails,
    // so this first step back ends on the push page with the notice.
    await page.goBack()
    await expect.poll(() => kept(page).isVisible()).toBe(true)
    await shows(page, PUSH)
    await shot(page, 'qlw-drop-after-lost-answer')
    // The second step back gets through without another attempt, which the single delete request
    // in the log confirms.
    await page.goBack()
    await shows(page, LIST)
    expect((await harness.server.requests('xcmdToSale/deleteJust')).length).toBe(1)
    await app.close()
  })

  it('says a provisional document whose rows carry its id elsewhere cannot be dropped, and lets the user go', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('qlw01') })
    const { page } = app
    await openList(page)
    // The document id one column further left than the page reads it.
    await page.route('**/api/xcmdToSale/pushJust', async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { data: unknown[][] }
      // A row ending in a, b, c becomes one ending in a, a, c. The length and the line id in the
      // last cell stay as they were, and only the cell before the last takes the value of its left
      // neighbour.
      body.data = body.data.map((row) => [...row.slice(0, -2), row.at(-3), row.at(-1)])
      await route.fulfill({ response, json: body })
    })
    await pushLines(page, BILL)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => kept(page).isVisible()).toBe(true)
    await shot(page, 'qlw-drop-unaddressed')
    // The first tap brought up the notice, and the second leaves the page although the document
    // was not dropped.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await shows(page, LIST)
    // The document is still held by the server: leaving was allowed, but nothing was deleted.
    expect(await harness.server.provisional()).toHaveLength(1)
    await app.close()
  })

  it('stays on the list when the server refuses the provisional document', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('qlw01') })
    const { page } = app
    await openList(page)
    // Refuses the request that comes before the push page, so the test ends on the list and never
    // has a provisional document.
    await harness.server.fault({ path: 'xcmdToSale/pushJust', kind: 'message', message: 'ERP 忙，请稍后' })
    await expect.poll(() => cards(page).filter({ hasText: BILL }).count()).toBeGreaterThan(1)
    await cards(page).filter({ hasText: BILL }).nth(0).click()
    await documentList(page).selected(1).click()
    await expect.poll(() => modal(page).innerText()).toContain('ERP 忙')
    await shot(page, 'qlw-hand-off-refused')
    await messageBox(page).acknowledge()
    await shows(page, LIST)
    // The mark stays, so the same line can be pushed again without being searched for and tapped
    // anew.
    expect(await documentList(page).selectedCards().count()).toBe(1)
    // Looks through the whole stack, because a push page left beneath the list would not show in
    // the current route.
    expect(await stackRoutes(page)).not.toContain(PUSH)
    await app.close()
  })
})

describe('sales outbound of another business', () => {
  it('shows empty tabs and asks the server for nothing but the use', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    await openList(page)
    await expect.poll(() => topPage(page).getByText('暂无数据').isVisible()).toBe(true)
    expect(await tab(page, 0).innerText()).toBe('待办 （0）')
    await tab(page, 1).click()
    await expect.poll(() => topPage(page).getByText('暂无数据').isVisible()).toBe(true)
    await shot(page, 'other-done')
    expect(await currentRoute(page)).toBe(LIST)
    // Opening the page records one use of the menu entry, and switching to the other tab records
    // no second one.
    expect((await harness.server.requests('menu/updateClickTime')).length).toBe(1)
    // The three results are joined into one list, so a failure shows the requests that should not
    // have been sent.
    expect([...(await requested('saleOrderOut/')), ...(await requested('xcmdToSale/')), ...(await requested('pageConfig/getPageConfigReceive'))]).toEqual([])
    await app.close()
  })
})
