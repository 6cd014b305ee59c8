/*
 * Checks that the first-use guides of the purchase-inbound task list come back until they are
 * confirmed, and then stay away even in a new browser context. openTaskList and backToBoard move
 * between the task board and the list, and the requests recorded by the server show what a tap
 * really sent. openTaskList starts from the board, so a second visit needs backToBoard first.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { currentRoute, openApp, useHarness } from './harness'
import { firstUseGuides, taskBoard } from './screens'

const SHOTS = resolve('e2e/artifacts/guides')
const TASK_LIST = 'pages/purchaseInbound/index'
const BOARD = 'pages/deliveryPlatform/deliveryPlatform'

const harness = useHarness()
// void discards the path mkdirSync returns, so the hook hands nothing back to vitest.
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }))

const guides = (page: Page) => firstUseGuides(page).all

/** The purchase-inbound task list, opened from its task-board card, once the user's flags have arrived and are drawn. */
async function openTaskList(page: Page) {
  await expect.poll(() => currentRoute(page)).toBe(BOARD)
  // Starts listening before the tap: a quick response could otherwise pass unseen and leave the
  // wait to time out. Each visit has to ask for the flags again for this to resolve.
  const flags = page.waitForResponse((response) => response.url().includes('notice/searchUserList'))
  await taskBoard(page).open('采购通知单')
  await expect.poll(() => currentRoute(page)).toBe(TASK_LIST)
  await flags
  // The second frame callback runs after the first frame has had its turn to paint. Tests that
  // expect no guides read the count just once, so returning earlier could let them pass before a
  // guide had been drawn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
}

async function backToBoard(page: Page) {
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe(BOARD)
}

describe('first-use guides', () => {
  it('show each time the page is shown while the flag is 0, and "开始使用" retires them for good', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    await openTaskList(page)
    await expect.poll(() => guides(page).count()).toBe(2)
    // Holds the screenshot until nothing is moving. With no animations at all the condition is
    // true at once.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
    await page.screenshot({ path: `${SHOTS}/task-list.png` })

    // Closing is not confirming: nothing is sent and the guides come back on the next visit.
    await guides(page).last().getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => guides(page).count()).toBe(0)
    expect(await harness.server.requests('notice/updatePurchaseWillClick')).toEqual([])
    await backToBoard(page)
    await openTaskList(page)
    await expect.poll(() => guides(page).count()).toBe(2)

    await guides(page).last().getByRole('button', { name: '开始使用' }).click()
    // 开始使用 takes down one guide at a time, 2 to 1 to 0, whereas the single 关闭 above cleared both.
    await expect.poll(() => guides(page).count()).toBe(1)
    await guides(page).last().getByRole('button', { name: '开始使用' }).click()
    await expect.poll(() => guides(page).count()).toBe(0)
    await expect.poll(async () => (await harness.server.requests('notice/updatePurchaseWillClick')).length).toBe(1)
    expect(await harness.server.requests('notice/updatePurchaseOverClick')).toHaveLength(1)
    await app.close()

    // A new start of the app, as on another device: the server remembers.
    const again = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    // The new context has storage of its own and the server is reset only between tests, so the
    // confirmation can come only from the server.
    await openTaskList(again.page)
    expect(await guides(again.page).count()).toBe(0)
    await again.close()
  })

  it('shows nothing to a user who confirmed every guide', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('fh02') })
    await openTaskList(app.page)
    expect(await guides(app.page).count()).toBe(0)
    await app.close()
  })
})
