/*
 * Checks the dialog of recently used menu entries: which pages its buttons open, how it behaves
 * beneath a page opened on top, and what it shows when its request is refused. The first test
 * records uses directly on the server before the app starts, so the names it needs are on the
 * list. Both tests then reach the purchase-return page through the quick-scan tab and open the
 * dialog from there. The server's request log shows how often the dialog asked for its data.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { currentRoute, openApp, topPage, useHarness } from './harness'
import { tabs, titleBar } from './screens'

const SHOTS = resolve('e2e/artifacts/recent')
const RETURN_PAGE = 'pages/workReport/purchaseReturns/index'

const harness = useHarness()
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }))

/** Records uses of menu buttons for the demo user, as the pages they open do. */
async function used(buttonNames: string[]) {
  // Relies on the order of the session entries: the token comes first and the user record second.
  // Each entry starts with its storage key, which is skipped here.
  const [[, token], [, record]] = harness.server.sessionFor('demo') as unknown as [[string, string], [string, { userUrlId: number }]]
  for (const buttonName of buttonNames) {
    const query = new URLSearchParams({ buttonName, userUrlId: String(record.userUrlId) })
    const answer = await fetch(`${harness.server.url}api/menu/updateClickTime?${query}`, { headers: { 'X-Access-Token': token } })
    // The outcome is read from errCode in the body, so a refusal that still arrives as an ordinary
    // HTTP answer fails here, before any page is opened.
    expect((await answer.json()).errCode).toBe('200')
  }
}

async function openDialog(page: Page) {
  await topPage(page).getByRole('button', { name: '最近常用' }).click()
  const dialog = page.getByRole('dialog', { name: '最近常用' })
  await dialog.waitFor()
  return dialog
}

describe('recently-used dialog', () => {
  it('opens its four pages by their full routes from a scan page, stays open beneath them, and asks anew each time', async () => {
    await used(['受托收料入库', '库存转换状态单'])
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    await tabs(page).open('快速扫码')
    await topPage(page).getByText('采购退料').click()
    await expect.poll(() => currentRoute(page)).toBe(RETURN_PAGE)

    const dialog = await openDialog(page)
    // The names can arrive after the dialog itself is up. More than four are needed: the four that
    // open a page in the loop and 受托收料入库, which opens none from here.
    await expect.poll(() => titleBar(page).recentNames().count()).toBeGreaterThan(4)
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
    await page.screenshot({ path: `${SHOTS}/open.png` })

    // The name alone does not settle the route: 转库 has to open pages/Transfer/index from this
    // dialog, while the quick-scan tile of the same name leads to pages/transferLibrary/index.
    for (const [name, route] of [
      ['采购入库', 'pages/purchaseInbound/index'],
      ['转库', 'pages/Transfer/index'],
      ['库存转换状态单', 'pages/conversion/index'],
      ['销售出库', 'pages/soldOutWarehouse/index'],
    ]) {
      await dialog.getByRole('button', { name }).click()
      await expect.poll(() => currentRoute(page)).toBe(route)
      // The page opened on top covers the dialog, which waits beneath it.
      await expect.poll(() => dialog.isVisible()).toBe(false)
      // Going back has to bring up the same dialog again, because the next turn of the loop taps a
      // button in it without reopening it.
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toBe(RETURN_PAGE)
      await expect.poll(() => dialog.isVisible()).toBe(true)
    }

    // The workbench opens this one; the dialog does not.
    await dialog.getByRole('button', { name: '受托收料入库' }).click()
    expect(await currentRoute(page)).toBe(RETURN_PAGE)

    await dialog.getByRole('button', { name: '取消' }).click()
    // A count of zero means the dialog has left the DOM. Beneath another page it was merely
    // invisible, which is why the loop checks visibility instead.
    await expect.poll(() => dialog.count()).toBe(0)
    await openDialog(page)
    // One request for each of the two openings. The four returns to the waiting dialog add none,
    // so it loads when opened and not when shown again.
    await expect.poll(async () => (await harness.server.requests('menu/searchLastMenu')).length).toBe(2)
    await app.close()
  })
  it('shows "暂无数据" when the server refuses, and 取消 still closes it', async () => {
    // Set before the app opens, so the very first request of the dialog is refused.
    await harness.server.fault({ path: 'menu/searchLastMenu', kind: 'message', message: '查询失败' })
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    await tabs(page).open('快速扫码')
    await topPage(page).getByText('采购退料').click()
    const dialog = await openDialog(page)
    await page.getByText('温馨提示').waitFor()
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
    await page.screenshot({ path: `${SHOTS}/refused.png` })
    // The refusal is told in a modal above the dialog, and the modal is the top page at this
    // moment. It has to be confirmed before the dialog's own button can be reached.
    await topPage(page).getByText('确认').click()
    expect(await dialog.getByText('暂无数据').count()).toBe(1)
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => dialog.count()).toBe(0)
    await app.close()
  })
})
