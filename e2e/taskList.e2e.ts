/*
 * Exercises the purchase-inbound task list in a browser: paging, handing selected lines to the
 * push page, typed and scanned searches, opening and deleting done documents, and a refused
 * request. Tests that need a working list enter through one helper, which goes by the task board
 * and deals with the two first-use guides that appear with the list. Assertions pair what is on
 * screen with the harness server's request log, so a test can also show that an action sent
 * nothing. Most waits are polls, because cards, guides and requests arrive some time after the
 * click that causes them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, injectScan, openApp, useHarness } from './harness'
import { datePicker, documentList, firstUseGuides, messageBox, screenshots, stackRoutes, systemConfirm, taskBoard, taskDocument, titleBar } from './screens'
import { documentStore } from '../server/documents/store'
import { LOCK_OUT_MS } from '../src/components/scan-code/queryCode'

const harness = useHarness()
const shot = screenshots('tasks')

const LIST = 'pages/purchaseInbound/index'
/**
 * A bill of twelve to-do lines; at two lines a page it cannot be listed without scrolling through
 * several pages.
 */
const TWELVE_LINES = 'CGTZ20240506002'

const cards = (page: Page) => documentList(page).cards()
const card = (page: Page, bill: string, line = 0) => documentList(page).card(bill, line)

/** Opens the list from the task board; the first-use guides of a new user are closed unless asked to stay. */
async function openList(page: Page, { keepGuides = false } = {}) {
  const guides = firstUseGuides(page)
  await taskBoard(page).open('采购通知单')
  await expect.poll(() => currentRoute(page)).toBe(LIST)
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
  // Both guides must be there before anything is closed; closing earlier could leave one to appear
  // over the page later.
  await expect.poll(() => guides.count()).toBe(2)
  // One close takes both guides away: the count is expected to go from 2 straight to 0.
  if (!keepGuides) await guides.closeTop()
  await expect.poll(() => guides.count()).toBe(keepGuides ? 2 : 0)
}

/** Scrolls to the bottom until the bill's lines are all listed, each time waiting for the next page to be drawn. */
async function scrollTo(page: Page, bill: string, lines: number) {
  // Ends when the bill shows enough lines, or after 40 rounds at the latest.
  for (let tries = 0; tries < 40 && (await cards(page).filter({ hasText: bill }).count()) < lines; tries++) {
    // Counted before scrolling, so each round waits for its own new cards. If the list has no
    // further page, the poll below fails the test and the loop does not spin on.
    const listed = await cards(page).count()
    await documentList(page).scrollToEnd()
    await expect.poll(() => cards(page).count()).toBeGreaterThan(listed)
  }
}

describe('purchase-inbound task list', () => {
  it('pages down to a long bill, selects lines of one bill and hands them to the push page', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    // The guides stay open here, since this test confirms one and closes the other itself.
    await openList(page, { keepGuides: true })
    await shot(page, 'guides')
    // Confirming the done guide retires it; the to-do guide beneath it is closed and comes back on the next show.
    await firstUseGuides(page).startUsingTop()
    await expect.poll(async () => (await harness.server.requests('notice/updatePurchaseOverClick')).length).toBe(1)
    await firstUseGuides(page).closeTop()
    await expect.poll(() => firstUseGuides(page).count()).toBe(0)
    const todo = await harness.server.requests('receiveNotice/zcSearch')
    expect(todo[0].query).toMatchObject({ startPage: '1', pageSize: '2', name: 'demo', businessName: '演示仓储' })
    await expect.poll(() => documentList(page).tab(0).innerText()).toMatch(/^待办（\d+）$/)
    await shot(page, 'todo')

    await scrollTo(page, TWELVE_LINES, 12)
    // scrollTo is content with twelve or more, so this makes sure that no line is listed twice.
    expect(await cards(page).filter({ hasText: TWELVE_LINES }).count()).toBe(12)
    const pages = (await harness.server.requests('receiveNotice/zcSearch')).map((request) => Number(request.query.startPage))
    // All list requests so far must ask for pages 1, 2, 3 and so on, without a gap or a repeat.
    expect(pages).toEqual(pages.map((_, index) => index + 1))

    const materialOf = async (line: number) => {
      // A card off screen is not drawn, so it has no text to read until scrolled to.
      await card(page, TWELVE_LINES, line).scrollIntoViewIfNeeded()
      await expect.poll(() => card(page, TWELVE_LINES, line).innerText()).toContain('物料编码')
      return (await card(page, TWELVE_LINES, line).innerText()).match(/物料编码：(\S+)/)![1]
    }
    const selectedMaterials = [await materialOf(3), await materialOf(1)]
    await card(page, TWELVE_LINES, 3).click()
    await card(page, TWELVE_LINES, 1).click()
    const push = documentList(page).selected(2)
    await expect.poll(() => push.isEnabled()).toBe(true)

    // A line of another bill: one warning, and the button waits until it is unselected.
    const other = card(page, 'CGTZ20240506001')
    await other.scrollIntoViewIfNeeded()
    await other.click()
    const warning = systemConfirm(page)
    await expect.poll(() => warning.text()).toContain('选择的单据编号不相同！')
    await shot(page, 'todo-two-bills')
    // A Playwright click needs its locator to match exactly one element, so this also holds the
    // warning to a single button.
    await warning.dialog.getByRole('button').click()
    // The button counts all three selected lines but stays disabled while they belong to two
    // bills.
    expect(await documentList(page).selected(3).isDisabled()).toBe(true)
    // A second click unselects the card; the button then counts two lines again, which is what the
    // locator from before looks for.
    await other.click()
    await expect.poll(() => push.isEnabled()).toBe(true)
    await shot(page, 'todo-selected')

    await push.click()
    await expect.poll(() => currentRoute(page)).toBe('pages/purchaseInbound/editPurcha')
    // The push page builds one group per handed line, in selection order.
    const doc = taskDocument(page)
    await expect.poll(() => doc.groups().count()).toBe(2)
    await expect.poll(() => doc.shown(1, '物料编码').innerText()).toBe(selectedMaterials[0])
    expect(await doc.shown(2, '物料编码').innerText()).toBe(selectedMaterials[1])
    await app.close()
  })

  it('searches to-do lines by a typed code', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    await openList(page)
    await documentList(page).searchCode('CGTZ20240506001')
    // The tab's count follows the search: it shows the three lines of this bill and no longer the
    // total. Waiting for it also means the search has been answered before the log is read.
    await expect.poll(() => documentList(page).tab(0).innerText()).toBe('待办（3）')
    const last = (await harness.server.requests('receiveNotice/zcSearch')).at(-1)!
    expect(last.query).toMatchObject({ billNoLike: 'CGTZ20240506001', startPage: '1' })
    await app.close()
  })

  it('searches by a hand-held scan; on the done tab a scan fills the wagon box, and 查询 searches by it and the date', async () => {
    // With a controllable clock the lock-out between the two scans can be stepped over instead of
    // waited out.
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo'), device: { platform: 'android' }, clock: true })
    const { page } = app
    await openList(page)
    await injectScan(page, 'CGTZ20240506002')
    await expect.poll(() => documentList(page).tab(0).innerText()).toBe('待办（12）')
    expect(await documentList(page).codeSearch().inputValue()).toBe('CGTZ20240506002')

    await documentList(page).button('已办').click()
    // To-do bills here start with CGTZ and done ones with CGRK, so this text tells that the done
    // cards have replaced the others.
    await expect.poll(() => cards(page).first().innerText()).toContain('CGRK')
    const asked = (await harness.server.requests('receiveNotice/auditSearch')).length
    // A code within the scanner's lock-out after the last one is dropped; a person scans the next one later.
    await page.clock.runFor(LOCK_OUT_MS)
    // The wedge scanner types keys, so the scanned wagon number is plain ASCII.
    await injectScan(page, 'C1102')
    await expect.poll(() => documentList(page).wagonBox().inputValue()).toBe('C1102')
    // The count is the same as before the scan: filling the wagon box asks the server nothing
    // until 查询 is pressed.
    expect(await harness.server.requests('receiveNotice/auditSearch')).toHaveLength(asked)
    await documentList(page).button('查询').click()
    await expect
      .poll(async () => (await harness.server.requests('receiveNotice/auditSearch')).at(-1)?.query)
      .toMatchObject({
        carNo: 'C1102',
        wareHouseDate: '',
        startPage: '1',
      })
    // Exactly one card may remain, and it must carry the wagon number. The scanned C1102 is just
    // the ASCII part of 苏A·C1102, so the search has to match within the stored number.
    await expect.poll(async () => (await cards(page).allInnerTexts()).map((text) => text.includes('苏A·C1102'))).toEqual([true])
    await shot(page, 'done-searched')
    await app.close()
  })

  it('opens a done document with the lines of its bill and deletes one after the confirmation', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    await openList(page)
    await documentList(page).button('已办').click()
    await expect.poll(() => cards(page).first().innerText()).toContain('CGRK')
    // Any string will do as userNo, but a missing one fails.
    expect((await harness.server.requests('receiveNotice/auditSearch')).at(-1)!.query).toMatchObject({ userNo: expect.any(String), startPage: '1' })
    await shot(page, 'done')
    await documentList(page).dateFilter().click()
    await expect.poll(() => datePicker(page).shown()).toBe(true)
    await shot(page, 'done-date-picker')
    await datePicker(page).confirm()
    await expect.poll(() => datePicker(page).shown()).toBe(false)

    const first = cards(page).first()
    const bill = (await documentList(page).heading(0)).trim()
    // A double click must open the document once. The checks below expect one request with an
    // exact billNo and three pages on the stack; a second edit page would make it four.
    await first.getByRole('button', { name: '修改' }).dblclick()
    await expect.poll(() => currentRoute(page)).toBe('pages/purchaseInbound/editPurchaseInbound')
    expect((await harness.server.requests('receiveNotice/auditSearch')).filter((request) => request.query.billNo)).toHaveLength(1)
    // The done-edit page shows every line of the tapped bill.
    const stored = documentStore(harness.server.state())
      .documents('receiveNotice')
      .find((document) => document.billNo === bill)!
    await expect.poll(() => taskDocument(page).groups().count()).toBe(stored.lines.length)
    expect(await stackRoutes(page)).toHaveLength(3)
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(LIST)
    // Closed, not confirmed: the guides come back with the list; confirmed, they stay away.
    const guides = firstUseGuides(page)
    await expect.poll(() => guides.count()).toBe(2)
    // Called once for each guide: unlike closing, confirming retires only the one on top.
    await guides.startUsingTop()
    await guides.startUsingTop()
    await expect.poll(() => guides.count()).toBe(0)

    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // Read again after the way back, because the first card need not be the bill opened before.
    const doomed = (await documentList(page).heading(0)).trim()
    await documentList(page).deleteCard(0)
    await expect.poll(() => messageBox(page).text()).toContain('确定删除吗？')
    await shot(page, 'done-delete-confirm')
    await messageBox(page).acknowledge()
    await expect.poll(() => page.getByText('删除成功').isVisible()).toBe(true)
    await shot(page, 'done-deleted')
    const deletes = await harness.server.requests('receiveNotice/delete')
    expect(deletes).toHaveLength(1)
    // FID may hold any value except null and undefined; that the right document went is shown by
    // its card disappearing below.
    expect(deletes[0].body).toMatchObject({ name: 'demo', FID: expect.anything() })
    await expect.poll(async () => (await cards(page).allInnerTexts()).some((text) => text.includes(doomed))).toBe(false)
    await app.close()
  })

  it('tells a refusing server once in the app modal, then in a toast, and the user can leave', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    // Set before the list is opened, because its first search is the one to be refused.
    await harness.server.fault({ path: 'receiveNotice/zcSearch', kind: 'message', message: 'ERP 服务暂不可用' })
    // Opened directly from the board, since openList waits for cards and a refused list has none.
    await taskBoard(page).open('采购通知单')
    await expect.poll(() => messageBox(page).text()).toContain('ERP 服务暂不可用')
    await shot(page, 'refused-modal')
    await messageBox(page).acknowledge()
    await expect.poll(() => currentRoute(page)).toBe(LIST)
    // The guides appear even over a list that failed to load, so they are closed before the toast
    // is looked for.
    await expect.poll(() => firstUseGuides(page).count()).toBe(2)
    await firstUseGuides(page).closeTop()
    await expect.poll(() => page.getByText('ERP 服务暂不可用').isVisible()).toBe(true)
    await shot(page, 'refused-toast')
    // The box told the message once; by the time the toast shows, no second box may be open.
    expect(await messageBox(page).box.count()).toBe(0)
    expect(await documentList(page).empty().isVisible()).toBe(true)
    await titleBar(page).close()
    await expect.poll(() => currentRoute(page)).toBe('pages/deliveryPlatform/deliveryPlatform')
    await app.close()
  })
})
