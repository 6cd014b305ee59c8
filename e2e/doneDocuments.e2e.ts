/*
 * Takes the documents of the quick-scan kinds through their whole life: added by a scan, found in
 * the done list, changed, updated and deleted. MEMBERS describes what differs between the kinds,
 * and the table-driven tests run the same steps over each entry, using one view that joins the
 * scan page, the list and the edit page. Where a kind has first-use guides, a test must retire or
 * close the guide before it goes on, because the guide stands over the page. Update and delete
 * bodies are compared as JSON text, which makes key order part of the check.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useHarness } from './harness'
import { appModal, documentList, entryPage, firstUseGuides, quantityCapture, quickScanMenu, screenshots, shows, stackRoutes, type Route } from './screens'

const harness = useHarness()
const shot = screenshots('doneDocuments')

/**
 * Taken from what screen returns, so a member added to the page objects is known to the helpers
 * without a second declaration.
 */
type View = ReturnType<typeof screen>

/**
 * What sets one kind apart from the others: its menu tile, its server resource, its three pages
 * and the steps or body fields of its own.
 */
interface Member {
  tile: string
  resource: string
  entry: string
  list: string
  edit: string
  /** The notice calls that retire the scan page's and the list's first-use guides, where the kind has them. */
  guides?: { entry: string; list: string }
  /** What the document needs after the scan of WL-1001 before it can be added. */
  complete?(view: View, page: Page): Promise<void>
  /** Changes the document's one line on the edit page. */
  change(view: View, page: Page): Promise<void>
  /** The update entry of that line, every key in the body's order. */
  sent(lineId: string): Record<string, unknown>
}

/**
 * Expects a single quantity field on the page: Playwright refuses to fill when a locator matches
 * several elements, so this suits one-line documents only.
 */
async function typeQuantity(view: View) {
  const input = view.row('数量').locator('input')
  await input.waitFor()
  await input.fill('7.5')
}

/** "获取数量": the labels scanned into the capture, the lines ticked (none: a one-line document), 完成. */
async function captureQuantity(view: View, page: Page, labels: string[], ticked: number[] = []) {
  const capture = quantityCapture(page)
  await capture.open()
  // Each label is waited for before the next is scanned. The count starts from an empty capture:
  // one row after the first label, two after the second.
  for (const [n, label] of labels.entries()) {
    await view.scan(label)
    await expect.poll(() => capture.rows.count()).toBe(n + 1)
  }
  await capture.openLines()
  // An empty list of lines means the first line, not none.
  for (const line of ticked.length ? ticked : [0]) await capture.tickLine(line)
  await capture.closeLines()
  await shot(page, `${view.name}-capture`)
  await capture.finish()
}

/**
 * Each entry runs through every table-driven test below, so a new kind needs documents on the
 * server before its refusal test can open one from the list.
 */
const MEMBERS: Member[] = [
  {
    tile: '采购退料',
    resource: 'purchaseT',
    entry: 'pages/workReport/purchaseReturns/index',
    list: 'pages/workReport/purchaseReturns/purchaReturnTaskList',
    edit: 'pages/workReport/purchaseReturns/editpurchaseReturn',
    change: typeQuantity,
    // The quantity is text here because it was typed into an input.
    sent: (lineId) => ({ FQty: '7.5', FENTRYID: lineId }),
  },
  {
    tile: '简单生产退料',
    resource: 'productT',
    entry: 'pages/workReport/ProductionReturns/index',
    list: 'pages/workReport/ProductionReturns/productReturnTaskList',
    edit: 'pages/workReport/ProductionReturns/editproductReturn',
    change: typeQuantity,
    sent: (lineId) => ({ FQty: '7.5', FENTRYID: lineId }),
  },
  {
    tile: '转库',
    resource: 'transferOrder',
    entry: 'pages/transferLibrary/index',
    list: 'pages/transferLibrary/transTaskList',
    edit: 'pages/transferLibrary/editTrains',
    change: typeQuantity,
    // The destination warehouse and location go back as "-", although the test does not touch
    // them.
    sent: (lineId) => ({ FDestStockId: '-', FDestStockLocId: '-', FQty: '7.5', FENTRYID: lineId }),
  },
  {
    tile: '销售出库',
    resource: 'saleOrderOut',
    entry: 'pages/workReport/outBound/index',
    list: 'pages/workReport/outBound/taskList',
    edit: 'pages/workReport/outBound/editData',
    guides: { entry: 'notice/updateSaleOutEditClick', list: 'notice/updateSaleOutOverClick' },
    // The customer is the one value the scan leaves open; the poll waits until the placeholder 请选择
    // has gone from its row, so that the submit does not run ahead of the pick.
    async complete(view) {
      await view.openPicker('客户')
      await view.confirmPicker()
      await expect.poll(() => view.row('客户').innerText()).not.toContain('请选择')
    },
    change: typeQuantity,
    // Only the typed quantity turns into text; the untouched auxiliary quantity goes back as a
    // number.
    sent: (lineId) => ({ FQty: '7.5', FAuxQty: 3, FENTRYID: lineId }),
  },
  {
    tile: '采购入库',
    resource: 'receiveNotice',
    entry: 'pages/workReport/purchaseReceipt/index',
    list: 'pages/workReport/purchaseReceipt/taskLists',
    edit: 'pages/workReport/purchaseReceipt/edit',
    guides: { entry: 'notice/updatePurchaseEditClick', list: 'notice/updatePurchaseOverClick' },
    // One label of 10, put on the document's only line.
    complete: (view, page) => captureQuantity(view, page, ['Q10']),
    async change(view, page) {
      // 12.5 + 0.25 = 12.75, the quantity that sent expects for this kind.
      await captureQuantity(view, page, ['Q12.5', 'Q0.25'])
      // The scan page's capture deducts the tare "0.01", the edit page's none.
      const tares = (await harness.server.requests('receiveNotice/getRealNum')).map((request) => request.query.excNum)
      // The first entry belongs to the Q10 label of complete and the other two to the labels just
      // scanned, so this change passes only after complete has run in the same test.
      expect(tares).toEqual(['0.01', '', ''])
    },
    // The captured total goes out as a number, unlike the typed '7.5' of the other kinds.
    sent: (lineId) => ({ FRealQty: 12.75, FAuxQty: null, FENTRYID: lineId }),
  },
]

/** The scan page, the done list and the edit page of one kind, as one user goes through them. */
function screen(page: Page, name = '') {
  // Later spreads win: where both page objects have a member of the same name, the entry page's is
  // kept, so their order matters.
  return {
    name,
    ...documentList(page),
    // The entry page's buttons are found by their text.
    ...entryPage(page),
    // The routes in MEMBERS are plain strings, hence the cast to the narrower Route.
    at: (route: string) => shows(page, route as Route),
  }
}

const guide = (page: Page) => firstUseGuides(page).dialog

/** Retires the first-use guide standing over the page with "开始使用", which tells the server. */
async function startUsing(page: Page, name: string, notice: string) {
  await guide(page).waitFor()
  await shot(page, `${name}-guide`)
  await guide(page).getByRole('button', { name: '开始使用' }).click()
  await guide(page).waitFor({ state: 'hidden' })
  // Polled because the call follows the click; a second call would fail the check as well.
  await expect.poll(async () => (await harness.server.requests(notice)).length).toBe(1)
}

/**
 * Asks only for the tile and the entry route, the two things needed to reach a scan page. The app
 * opens signed in as the given user.
 */
async function openEntry(member: Pick<Member, 'tile' | 'entry'>, user = 'demo') {
  const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor(user) })
  const { page } = app
  await quickScanMenu(page).open()
  await quickScanMenu(page).pick(member.tile)
  const view = screen(page, member.tile)
  await view.shown(member.entry)
  return { ...app, view }
}

/** The kind's done list, reached from its scan page; first-use guides are closed, not retired. */
async function openList(member: Member) {
  const app = await openEntry(member)
  // The scan page's guide has to go before 已办 can be clicked, and the list then brings a guide of
  // its own.
  if (member.guides) await closeGuide(app.page)
  await app.view.button('已办').click()
  await app.view.at(member.list)
  if (member.guides) await closeGuide(app.page)
  await app.view.cards().first().waitFor()
  return app
}

/** A search by bill number: the document's cards, a card per line on the first page. */
async function search(view: View, billNo: string, cards = 1) {
  await view.searchBill(billNo)
  // The count alone can already be right before the search has answered, so the first card must
  // also carry the bill number.
  await expect.poll(() => view.cards().count()).toBe(cards)
  await expect.poll(() => view.cards().first().innerText()).toContain(billNo)
}

/**
 * Who sends an update or a delete. The key order matters: the object is spread in front of the
 * other fields and the result is compared as text.
 */
const IDENTITY = { name: 'demo', password: 'demo1234', businessName: '演示仓储' }

describe('done documents of the quick-scan kinds', () => {
  it.each(MEMBERS)('$tile: add, find in 已办, change a line, update, delete', async (member) => {
    const { page, view, close } = await openEntry(member)
    // The guide comes first, since it holds back the scan that follows.
    if (member.guides) await startUsing(page, member.tile, member.guides.entry)
    await view.scan('WL-1001')
    await expect.poll(() => view.row('物料编码').innerText()).toContain('WL-1001')
    await member.complete?.(view, page)
    await view.button('提交').click()
    await expect.poll(() => view.toast('提交成功').count()).toBe(1)
    // The new document has to be the first one the server lists; otherwise the origin check below
    // fails.
    const [added] = await harness.server.documents(member.resource)
    expect(added.origin).toBe('add')

    await view.button('已办').click()
    await view.at(member.list)
    if (member.guides) await startUsing(page, `${member.tile}-list`, member.guides.list)
    await view.cards().first().waitFor()
    await shot(page, `${member.tile}-list`)
    await search(view, added.billNo)

    await view.cards().first().click()
    await view.at(member.edit)
    await view.sections().last().waitFor()
    await member.change(view, page)
    await shot(page, `${member.tile}-edit`)
    await view.button('提交').click()
    await view.at(member.list)
    await expect.poll(() => view.toast('提交成功').count()).toBe(1)
    // The new list opens over the edit page, which stays below it.
    expect((await stackRoutes(page)).slice(-3)).toEqual([member.list, member.edit, member.list])

    // The stand-in keeps the body as it arrived; its text shows the key order too.
    const [updated] = await harness.server.documents(member.resource)
    // The identity comes first, then the entries, then FID. The whole list of updates is compared,
    // so sending the update twice fails too.
    expect(JSON.stringify(updated.updates)).toBe(JSON.stringify([{ ...IDENTITY, entry: [member.sent(added.lines[0].id)], FID: added.id }]))

    // The new list starts unfiltered; find the document again and delete it.
    await search(view, added.billNo)
    await view.deleteCard(0)
    await appModal(page).button('确认').waitFor()
    await shot(page, `${member.tile}-delete-confirm`)
    await appModal(page).button('确认').click()
    await expect.poll(() => view.toast('删除成功').count()).toBe(1)
    // One delete call, carrying only the identity and the document's id.
    expect((await harness.server.requests(`${member.resource}/delete`)).map((request) => JSON.stringify(request.body))).toEqual([JSON.stringify({ ...IDENTITY, FID: added.id })])
    await expect.poll(() => view.cards().count()).toBe(0)
    await expect.poll(() => view.empty().count()).toBe(1)
    // The search text is still in place, so the empty list means that this bill number finds
    // nothing, not that no documents are left.
    expect(await view.billSearchText()).toBe(added.billNo)
    expect((await harness.server.documents(member.resource)).map((document) => document.id)).not.toContain(added.id)
    await close()
  })

  it.each(MEMBERS)('$tile: keeps the edit page and its values when the server refuses the update', async (member) => {
    // Nothing is added here: the test opens the first document the list already has.
    const { page, view, close } = await openList(member)
    await view.cards().first().click()
    await view.at(member.edit)
    const inputs = view.inputs()
    await inputs.first().waitFor()
    await view.sections().last().waitFor()
    // Every input gets a value the user would lose if the refused update reset the page or led
    // away from it.
    for (const input of await inputs.all()) await input.fill('3')
    const values = () => inputs.evaluateAll((all) => all.map((input) => (input as HTMLInputElement).value))
    const typed = await values()
    // The set also proves that there were inputs to fill: with none it would be empty and differ
    // from the expected one.
    expect(new Set(typed)).toEqual(new Set(['3']))
    await harness.server.fault({ path: `${member.resource}/update`, kind: 'message', message: '操作失败：单据已审核' })
    await view.button('提交').click()
    await expect.poll(() => view.toast('操作失败：单据已审核').count()).toBe(1)
    await shot(page, `${member.tile}-update-refused`)
    await view.at(member.edit)
    expect(await values()).toEqual(typed)
    // The refused update was sent once and not repeated.
    expect(await harness.server.requests(`${member.resource}/update`)).toHaveLength(1)
    await close()
  })

  it('采购入库: a capture over a document of three lines is split by the server, and every line is sent in line order', async () => {
    const member = MEMBERS.find((candidate) => candidate.resource === 'receiveNotice')!
    // Chosen by its number of lines, so the test does not depend on a bill number.
    const [document] = (await harness.server.documents(member.resource)).filter((candidate) => candidate.lines.length === 3)
    const { page, view, close } = await openList(member)
    await search(view, document.billNo, 2)
    await view.cards().first().click()
    await view.at(member.edit)
    await expect.poll(() => view.sections().allInnerTexts()).toEqual(['基本信息', '明细信息1', '明细信息2', '明细信息3'])
    // The seeded lines are of three specifications, so the capture goes to one of them; its share comes from the server.
    await captureQuantity(view, page, ['Q20', 'Q10'], [2])
    // The two labels make 20 + 10 = 30 as sumNum, and willNums holds a single number because a
    // single line was ticked.
    expect((await harness.server.requests('receiveNotice/getCount')).map((request) => request.body)).toEqual([expect.objectContaining({ willNums: [15], sumNum: 30 })])
    const quantities = () =>
      view
        .row('实入数量')
        .locator('input')
        .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))
    await expect.poll(quantities).toEqual(['13', '14', '30'])
    await view.button('提交').click()
    await view.at(member.list)
    const [updated] = (await harness.server.documents(member.resource)).filter((candidate) => candidate.id === document.id)
    // The expected entries follow the stored order of the lines, each quantity paired with its
    // line's id. Lines the capture did not touch are sent as well, and the quantities are numbers
    // here.
    const entry = document.lines.map((line, k) => ({ FRealQty: [13, 14, 30][k], FAuxQty: 1, FENTRYID: line.id }))
    expect(JSON.stringify(updated.updates)).toBe(JSON.stringify([{ ...IDENTITY, entry, FID: document.id }]))
    await close()
  })
})

/** The first-use guide stands over the page, holding scans back, until it is closed. */
async function closeGuide(page: Page, name?: string) {
  // Waits for the guide to appear before closing it: going on too early would let it come up over
  // the next step.
  await guide(page).waitFor()
  if (name) await shot(page, name)
  await guide(page).getByRole('button', { name: '关闭' }).click()
  await guide(page).waitFor({ state: 'hidden' })
}

describe('the sales-outbound and purchase-receipt scan pages', () => {
  it('销售出库: a scan fills the stock lines, a picked customer completes the document, and 已办 lists it', async () => {
    // The cast leaves out the resource and the edit steps, so this test may use only the tile, the
    // entry route and the list route.
    const member = { tile: '销售出库', entry: 'pages/workReport/outBound/index', list: 'pages/workReport/outBound/taskList' } as Member
    const { page, view, close } = await openEntry(member)
    await closeGuide(page, '销售出库-guide')
    await view.scan('WL-1001')
    await expect.poll(() => view.row('物料编码').innerText()).toContain('WL-1001')
    await view.openPicker('客户')
    await shot(page, '销售出库-customer-popup')
    await view.confirmPicker()
    await shot(page, '销售出库-filled')
    await view.button('提交').click()
    await expect.poll(() => view.toast('提交成功').count()).toBe(1)
    // Reads the body from the recorded request, which shows what the page sent rather than what
    // the server stored.
    const [body] = (await harness.server.requests('saleOrderOut/add')).map((request) => request.body as Record<string, unknown>)
    expect(body).toMatchObject({ FMaterialId: 'WL-1001', FDataSource: 'PDA', name: 'demo' })
    await view.button('已办').click()
    await view.at(member.list)
    await view.cards().first().waitFor()
    await shot(page, '销售出库-list')
    await close()
  })

  it('销售出库 of 岳松晟: the freight and payment terms of its defaults go out as codes', async () => {
    const member = MEMBERS.find((candidate) => candidate.resource === 'saleOrderOut')!
    const { page, view, close } = await openEntry(member, 'yss01')
    await closeGuide(page)
    // The scan waits until the payment terms have been asked for, and they must be asked for only
    // once.
    await expect.poll(async () => (await harness.server.requests('baseInformation/getReceivePriceRequire')).length).toBe(1)
    await view.scan('WL-1001')
    await expect.poll(() => view.row('收款条件').innerText()).toContain('全款')
    expect(await view.row('运费方式').innerText()).toContain('自提')
    // The defaults do not cover the customer, so it is picked as in the table-driven test.
    await member.complete!(view, page)
    await shot(page, '销售出库-岳松晟-filled')
    await view.button('提交').click()
    await expect.poll(() => view.toast('提交成功').count()).toBe(1)
    const [body] = (await harness.server.requests('saleOrderOut/add')).map((request) => request.body as Record<string, unknown>)
    // The payment terms are shown as 全款 but go out as the code YSS-SKTJ01; the freight type goes
    // out as the same text the row shows.
    expect(body).toMatchObject({ FSaleOrgId: 'YSS', FFreightType: '自提', FRecConditionId: 'YSS-SKTJ01', businessName: '岳松晟' })
    await close()
  })

  it('采购入库: a material code fills the form from its auxiliary row', async () => {
    const member = { tile: '采购入库', entry: 'pages/workReport/purchaseReceipt/index' } as Member
    const { page, view, close } = await openEntry(member)
    await closeGuide(page, '采购入库-guide')
    await view.scan('WL-1001')
    await expect.poll(() => view.row('物料编码').innerText()).toContain('WL-1001')
    const fuzhu = await harness.server.requests('baseInformation/getFuZhuListByMaterial')
    // One scan makes one lookup of auxiliary rows.
    expect(fuzhu).toHaveLength(1)
    await shot(page, '采购入库-filled')
    // This code brings up a popup to choose from, where WL-1001 filled the form at once.
    await view.scan('WL-1002')
    await view.popup().waitFor()
    await shot(page, '采购入库-choose')
    await close()
  })
})

describe('first-use guides of the sales-outbound and purchase-receipt pages', () => {
  // Drawn from the table, so a kind that is given guides there is covered here without further
  // changes.
  const GUIDED = MEMBERS.filter((member) => member.guides)
  // Only the calls that retire a guide count; other requests to the server are left out.
  const noticesSent = async () => (await harness.server.requests()).filter((request) => request.path.startsWith('notice/update')).map((request) => request.path)

  it.each(GUIDED)('$tile: closing a guide sends nothing and it comes back on the next show of the scan page and of 已办', async (member) => {
    const { page, view, close } = await openEntry(member)
    await closeGuide(page)
    await view.button('已办').click()
    await view.at(member.list)
    await closeGuide(page, `${member.tile}-list-guide-closed`)
    await view.cards().first().click()
    await view.at(member.edit)
    // Going back shows the list again without opening it anew, and its guide must return because
    // it was closed, not retired.
    await page.goBack()
    await view.at(member.list)
    await closeGuide(page)
    await page.goBack()
    await view.at(member.entry)
    await closeGuide(page)
    // By now the guides of the scan page and of the list have each been closed twice, without a
    // single call.
    expect(await noticesSent()).toEqual([])
    await close()
  })

  it.each(GUIDED)('$tile: the help of 已办 shows the two-step guide, which retires nothing', async (member) => {
    const { page, view, close } = await openEntry(member)
    await closeGuide(page)
    await view.button('已办').click()
    await view.at(member.list)
    // The list's own guide is closed first, so the one that shows next was opened by the help
    // button.
    await closeGuide(page)
    await view.top().getByRole('button', { name: '帮助' }).click()
    // The first step's button carries the step count; pressing it leads to the second step, which
    // ends with 我已了解.
    await guide(page).getByRole('button', { name: '1/2' }).click()
    await shot(page, `${member.tile}-list-steps`)
    await guide(page).getByRole('button', { name: '我已了解' }).click()
    await guide(page).waitFor({ state: 'hidden' })
    // Reading the guide to its end through the help must not count as 开始使用, the button that tells
    // the server.
    expect(await noticesSent()).toEqual([])
    await close()
  })
})
