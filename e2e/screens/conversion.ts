/** The stock-status conversion pages: a header and two lines, the stock before and after. */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage } from '../harness'
import { lookupPopup } from './dialogs'

/** Sections are numbered as shown: 0 the header, 1 the line before, 2 the line after. */
export function conversionPage(page: Page) {
  const sections = () => topPage(page).locator('.form-section')
  const row = (section: number, label: string) => sections().nth(section).locator(`.form-row[data-label="${label}"]`)
  return {
    sections,
    row,
    titles: () => sections().locator('.form-section__title').allTextContents(),
    /** What a read-only row shows. */
    plain: (section: number, label: string) => row(section, label).locator('.form-row__plain'),
    input: (section: number, label: string) => row(section, label).locator('input, textarea'),
    openPick: (section: number, label: string) => row(section, label).locator('.form-row__pick').click(),
    /** Picks a value by name in the row's lookup popup, which closes. */
    async pick(section: number, label: string, name: string) {
      await this.openPick(section, label)
      const popup = lookupPopup(page)
      await popup.entries.filter({ hasText: `名称：${name}` }).click()
      await expect.poll(() => popup.popup.count()).toBe(0)
    },
    async searchBill(billNo: string) {
      const box = topPage(page).locator('input[aria-label="单据编号"]')
      await box.fill(billNo)
      await box.press('Enter')
    },
  }
}
