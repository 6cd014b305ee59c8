/** The stock inquiry: a list of stock records under a search bar, and one record's page. */
import type { Page } from 'playwright-core'
import { topPage } from '../harness'
import type { Route } from './common'

export const INQUIRY_LIST = 'pages/workReport/inventoryInquiry/inventoryTaskList' satisfies Route
export const INQUIRY_DETAIL = 'pages/workReport/inventoryInquiry/inventoryDetail' satisfies Route

export function stockInquiry(page: Page) {
  const bar = () => topPage(page).locator('.search-bar')
  return {
    /** The material codes the cards lead with, top first. */
    headings: () => topPage(page).locator('.stock-card__line--heading .stock-card__value').allTextContents(),
    cards: () => topPage(page).locator('.stock-card'),
    searchText: () => bar().locator('input').inputValue(),
    openFields: () => topPage(page).locator('.search-bar__chooser').click(),
    fieldList: () => topPage(page).locator('.search-bar__list'),
    closeFields: () => topPage(page).locator('.search-bar__mask').click(),
    async searchBy(field: string) {
      await this.openFields()
      await topPage(page).locator('.search-bar__list').getByText(field, { exact: true }).click()
    },
    async search(field: string, value: string) {
      await this.searchBy(field)
      await bar().locator('input').fill(value)
      // A person's Enter comes long after the text; within the wedge's burst gap it would read as a scan.
      await page.waitForTimeout(120)
      await bar().locator('input').press('Enter')
    },
    clear: () => bar().locator('.van-field__clear').dispatchEvent('touchstart'),
    scrollToEnd: () => topPage(page).evaluate((section) => section.scrollTo(0, section.scrollHeight)),
    openCard: (index: number) => topPage(page).locator('.inquiry__card').nth(index).click(),
    /** The record on its own page. */
    record: () => topPage(page).locator('.stock-card'),
  }
}
