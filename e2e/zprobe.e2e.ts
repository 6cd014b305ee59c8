/*
 * Goes five times from the purchase-inbound list to the push page and back, printing after each
 * round how many mounted Vue apps and direct children the body holds. Numbers that climb from
 * round to round point to something left behind. The counts are only logged; what can fail the
 * test is the navigation.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, topPage, useHarness } from './harness'

const harness = useHarness()
const LIST = 'pages/purchaseInbound/index'
const PUSH = 'pages/purchaseInbound/editPurcha'
const cards = (page: Page) => topPage(page).locator('.task-card')
/**
 * Vue puts __vue_app__ on the element an app is mounted on, so this counts mounted apps below the
 * body.
 */
const apps = (page: Page) => page.evaluate(() => Array.from(document.body.querySelectorAll('*')).filter((el) => '__vue_app__' in el).length)
const bodyKids = (page: Page) => page.evaluate(() => document.body.childElementCount)

describe('probe', () => {
  it('counts', async () => {
    const { page } = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    await page.getByText('采购通知单').click()
    await expect.poll(() => currentRoute(page)).toBe(LIST)
        await expect.poll(() => cards(page).count()).toBeGreaterThan(1)
    for (let i = 0; i < 5; i++) {
      // The catch lets a round without a guide go on once the poll has timed out.
      await expect.poll(() => page.locator('.guide').count()).toBeGreaterThan(0).catch(() => {})
      while ((await page.locator('.guide').count()) > 0) await page.locator('.guide__close').last().click()
      await cards(page).nth(0).click()
      await topPage(page).getByRole('button', { name: '已选择(1)' }).click()
      await expect.poll(() => currentRoute(page)).toBe(PUSH)
      await expect.poll(() => topPage(page).locator('.task-doc__row').count()).toBeGreaterThan(0)
      await page.waitForTimeout(300)
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toBe(LIST)
      await page.waitForTimeout(2500)
      console.log(i, await apps(page), await bodyKids(page))
    }
  })
})
