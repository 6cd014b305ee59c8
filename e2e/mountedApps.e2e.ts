/*
 * Checks that opening a page from a list and leaving it again leaves no extra Vue apps or page
 * sections behind in the DOM. Each case first reaches its list, then roundTrip opens the page from
 * there, goes back and counts what is still mounted. The count after the first trip is the
 * baseline, and the count after the last trip has to equal it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, topPage, useHarness } from './harness'
import { closeGuides, shows, type Route, taskCards, documentList, tabs, taskBoard, loading, entryPage } from './screens'

const harness = useHarness()

const TODO_LIST: Route = 'pages/purchaseInbound/index'
const PUSH: Route = 'pages/purchaseInbound/editPurcha'
const DONE_LIST: Route = 'pages/workReport/purchaseReturns/purchaReturnTaskList'
const EDIT: Route = 'pages/workReport/purchaseReturns/editpurchaseReturn'
const ROUNDS = 50

/** The Vue apps mounted under the body, and the pages of the stack. */
const mounted = (page: Page) =>
  page.evaluate(() => ({
    apps: Array.from(document.body.querySelectorAll('*')).filter((element) => '__vue_app__' in element).length,
    pages: document.querySelectorAll('section.shell-page').length,
  }))

/** Opens a page from the list below it and leaves it with the back key; what is mounted once the toasts are gone. */
async function roundTrip(page: Page, list: Route, open: () => Promise<void>, opened: Route) {
  await open()
  await shows(page, opened)
  // The page is left only after its loading overlay is gone, so every trip covers a finished load
  // rather than one cut short.
  await expect.poll(() => loading(page).count()).toBe(0)
  await page.goBack()
  await shows(page, list)
  // Only visible overlays are waited for. A hidden one that stays in the DOM with an app of its
  // own still enters the count.
  await expect.poll(() => page.locator('.shell-loading:visible, .shell-toast:visible').count()).toBe(0)
  await closeGuides(page)
  return mounted(page)
}

describe('pages opened and closed again and again', () => {
  it.each([
    {
      name: 'the purchase-inbound push page',
      list: TODO_LIST,
      opened: PUSH,
      async reach(page: Page) {
        await taskBoard(page).open('采购通知单')
        await shows(page, TODO_LIST)
      },
      async open(page: Page) {
        await taskCards(page).first().click()
        await documentList(page).selected(1).click()
      },
    },
    {
      name: 'the purchase-return edit page',
      list: DONE_LIST,
      opened: EDIT,
      async reach(page: Page) {
        await tabs(page).open('快速扫码')
        await topPage(page).getByText('采购退料', { exact: true }).click()
        await closeGuides(page)
        await entryPage(page).button('已办').click()
        await shows(page, DONE_LIST)
      },
      async open(page: Page) {
        await taskCards(page).first().click()
      },
    },
  ])(
    '$name leaves as many apps and pages mounted after 50 rounds as after one',
    async ({ list, opened, reach, open }) => {
      const { page, close } = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
      await reach(page)
      await expect.poll(() => taskCards(page).count()).toBeGreaterThan(0)
      await closeGuides(page)
      // The baseline follows a complete trip, so whatever the first visit mounts for good is not
      // taken for growth.
      const once = await roundTrip(page, list, () => open(page), opened)
      let after = once
      // Counting starts at 1 because the baseline was the first trip: 49 more make 50. One app
      // left behind per trip would end 49 above the baseline.
      for (let round = 1; round < ROUNDS; round++) after = await roundTrip(page, list, () => open(page), opened)
      expect(after).toEqual(once)
      await close()
    },
    300_000,
  )
})
