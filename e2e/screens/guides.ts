/** The first-use guides a page shows until the user retires them with "开始使用". */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'

export function firstUseGuides(page: Page) {
  const all = page.locator('.guide')
  return {
    all,
    /** The panel of the guide on top. */
    panel: () => page.locator('.guide__panel').last(),
    count: () => all.count(),
    /** The guide standing over the page, by its accessible name. */
    dialog: page.getByRole('dialog', { name: '欢迎使用栖仓' }),
    /** Closes the guide on top without retiring it. */
    closeTop: () => page.locator('.guide__close').last().click(),
    /** Retires the guide on top. */
    startUsingTop: () => all.last().getByRole('button', { name: '开始使用' }).click(),
    /** A task list shows two guides, the done guide over the to-do guide; closing the top one closes both. */
    async closePair() {
      await expect.poll(() => all.count()).toBe(2)
      await page.locator('.guide__close').last().click()
      await expect.poll(() => all.count()).toBe(0)
    },
  }
}
