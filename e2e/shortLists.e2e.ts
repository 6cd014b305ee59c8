/*
 * Checks that lists loaded page by page go on asking while their end is in view, and stop once the
 * screen is full or the rows run out. Cards cut to one line by a replaced configuration, or a
 * taller viewport, keep the first page from filling the screen. The harness server records the
 * requests; the helpers reduce them to page numbers, measure where the content ends and wait for
 * the asking to cease. Faults are set before the app opens, so that its first calls already meet
 * them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, topPage, useHarness } from './harness'
import { closeGuides, screenshots, settled, shows, taskCards, documentList, lookupPopup, firstUseGuides, tabs, taskBoard, taskDocument, entryPage, stockInquiry } from './screens'
import stockColumns from '../server/data/pageConfig/columns-1.json'

const harness = useHarness()
const shot = screenshots('shortLists')

/** Cards of one line: the configuration shows 单据编号 alone. */
const ONE_LINE = [{ chinese: '单据编号', english: 'FBillNo', isSearch: 1 }]
const TODO_LIST = 'pages/purchaseInbound/index'
const DONE_LIST = 'pages/workReport/purchaseReturns/purchaReturnTaskList'
const PUSH = 'pages/purchaseInbound/editPurcha'
const INQUIRY = 'pages/workReport/inventoryInquiry/inventoryTaskList'
/** A screen taller than a page of rows. */
const TALL = { width: 360, height: 1600 }
/** Taller still: twenty entries of a value popup fit in it. */
const TALLER = { width: 360, height: 2000 }

/**
 * Gives the page numbers requested on a path, such as [1, 2], in the order the harness lists them.
 * They are converted to numbers so that they compare equal to plain number arrays; a request
 * without `startPage` would give NaN and fail the comparison.
 */
const asked = async (path: string) => (await harness.server.requests(path)).map((request) => Number(request.query.startPage))

/** The end of the page's content is within 50 px of its visible bottom. */
const endInView = (page: Page) => topPage(page).evaluate((box) => box.scrollTop + box.clientHeight >= box.scrollHeight - 50)

/** Cards not yet drawn hold a guessed height: once drawn, the list may find its end in view again and ask once more. */
async function askingStopped(page: Page, path: string) {
  // One round compares the count before and after 400 ms. If it goes from 3 to 4 the round yields
  // false and the poll starts another, so the helper returns only after a quiet interval.
  const still = async () => {
    const count = (await asked(path)).length
    await page.waitForTimeout(400)
    return (await asked(path)).length === count
  }
  await expect.poll(still).toBe(true)
}

/** Nothing more is asked: a list that ended, or a filled screen, stays as it is. */
async function staysAt(page: Page, path: string, pages: number[]) {
  await settled(page)
  // A fixed wait and a single check, not a poll: a poll would pass on its first match and miss a
  // request that comes late.
  await page.waitForTimeout(800)
  expect(await asked(path)).toEqual(pages)
}

describe('lists whose rows do not fill the screen', () => {
  it('the to-do list of one-line cards asks page after page until the screen is full, opened from the task board and again after its close icon', async () => {
    await harness.server.fault({ path: 'pageConfig/getPageConfigReceive', kind: 'answer', data: ONE_LINE })
    // Every page slowed down: a page still on its way is never asked twice.
    await harness.server.fault({ path: 'receiveNotice/zcSearch', kind: 'delay', ms: 150 })
    const { page, close } = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const before: number[] = []
    for (const round of [1, 2]) {
      // The server's record runs on through both rounds, so each round notes where it starts. If
      // round 1 asked 4 pages, `before` becomes [0, 4] given an empty record at the start, and
      // `slice(4)` leaves only the pages of round 2.
      before.push((await asked('receiveNotice/zcSearch')).length)
      await taskBoard(page).open('采购通知单')
      await shows(page, TODO_LIST)
      await expect.poll(() => endInView(page), { timeout: 20_000 }).toBe(false)
      await askingStopped(page, 'receiveNotice/zcSearch')
      const pages = (await asked('receiveNotice/zcSearch')).slice(before[round - 1])
      expect(pages.length).toBeGreaterThan(1)
      // The pages must run 1, 2, 3 without a gap: a page asked twice, as in [1, 2, 2], or one
      // skipped, as in [1, 3], fails.
      expect(pages).toEqual(pages.map((_, index) => index + 1))
      // Compares with the whole record, not this round's slice, because `staysAt` reads every
      // request made on the path.
      await staysAt(page, 'receiveNotice/zcSearch', [...(await asked('receiveNotice/zcSearch'))])
      await closeGuides(page)
      // The anchors at both ends prove that the card holds its status and the bill number and no
      // further line.
      expect(await taskCards(page).first().innerText()).toMatch(/^待办\s+单据编号：CGTZ\d+$/)
      await shot(page, `todo-one-line-${round}`)
      await topPage(page).getByRole('button', { name: '关闭' }).click()
      // The next round clicks a card on the task board, so the list must have left the top first.
      await expect.poll(() => currentRoute(page)).not.toBe(TODO_LIST)
    }
    await close()
  })

  it('the done list of one-line cards asks its short page 2 without a scroll, then nothing more', async () => {
    await harness.server.fault({ path: 'pageConfig/getPageConfigReceive', kind: 'answer', data: ONE_LINE })
    const { page, close } = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    await page.setViewportSize(TALL)
    await tabs(page).open('快速扫码')
    await topPage(page).getByText('采购退料', { exact: true }).click()
    await closeGuides(page)
    await entryPage(page).button('已办').click()
    await shows(page, DONE_LIST)
    await expect.poll(() => asked('purchaseT/auditSearch')).toEqual([1, 2])
    // A request is recorded before its rows are drawn, so the cards are awaited before the end of
    // the content is measured.
    await expect.poll(() => taskCards(page).count()).toBeGreaterThan(5)
    // The end is still in view here, so a full screen cannot be what holds back a third request;
    // the short page 2 is.
    expect(await endInView(page)).toBe(true)
    await staysAt(page, 'purchaseT/auditSearch', [1, 2])
    await closeGuides(page)
    await shot(page, 'done-one-line')
    await close()
  })

  it('stock inquiry of one-line cards asks further pages while its end shows, and stops at the last', async () => {
    // Keeps every column and switches on 物料编码 alone. The spread makes copies, which leaves the
    // imported configuration unchanged.
    const oneLine = stockColumns.map((column) => ({ ...column, isSearch: column.chinese === '物料编码' ? 1 : 0 }))
    await harness.server.fault({ path: 'pageConfig/getPageConfigReceive', kind: 'answer', data: oneLine })
    const { page, close } = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    await tabs(page).open('快速扫码')
    await topPage(page).getByText('库存查询').click()
    await shows(page, INQUIRY)
    await expect.poll(async () => (await asked('ckDetail/searchCkDetail')).length).toBeGreaterThan(1)
    // A steady count is not enough, since a slow answer may still be on its way; the footer's
    // loading mark must be gone as well.
    const settledAt = async () => {
      const pages = await asked('ckDetail/searchCkDetail')
      await page.waitForTimeout(500)
      return (await asked('ckDetail/searchCkDetail')).length === pages.length && !(await documentList(page).loadingMore().count())
    }
    await expect.poll(settledAt, { timeout: 20_000 }).toBe(true)
    const pages = await asked('ckDetail/searchCkDetail')
    expect(pages).toEqual(pages.map((_, index) => index + 1))
    // Either the screen is full, or the last page came back short and the list ended.
    const cards = await stockInquiry(page).cards().count()
    // With the end in view, 3 pages asked and 12 cards pass, as 12 is below 3 × 5, but 15 cards
    // fail: every page was full, so another should have been asked. With the end out of view, any
    // count passes.
    expect((await endInView(page)) ? cards < pages.length * 5 : true).toBe(true)
    await shot(page, 'inquiry-one-line')
    await close()
  })

  it('a value popup on a tall screen asks its second page of warehouses without a scroll, and no third', async () => {
    const { page, close } = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    await taskBoard(page).open('采购通知单')
    await shows(page, TODO_LIST)
    await expect.poll(() => firstUseGuides(page).all.count()).toBe(2)
    await firstUseGuides(page).closeTop()
    // Closing the top guide takes both away. The click on a card below must wait for that, or a
    // guide could still be in its way.
    await expect.poll(() => firstUseGuides(page).all.count()).toBe(0)
    await taskCards(page).first().click()
    // The button's name carries the number of selected lines, so finding it with 1 also proves
    // that the click on the card took effect.
    await documentList(page).selected(1).click()
    await shows(page, PUSH)
    await expect.poll(() => taskDocument(page).allRows().count()).toBeGreaterThan(0)
    await closeGuides(page)
    // Enlarged only now, so the lists on the way here load at the default size and just the popup
    // meets the tall screen.
    await page.setViewportSize(TALLER)
    await taskDocument(page).pick(1, '仓库名称')
    // The entries are awaited first, so both pages have arrived and been drawn by the time the
    // requests are compared.
    await expect.poll(() => lookupPopup(page).entries.count()).toBe(25)
    expect(await asked('baseInformation/getStock')).toEqual([1, 2])
    await staysAt(page, 'baseInformation/getStock', [1, 2])
    await shot(page, 'popup-tall')
    await close()
  })
})
