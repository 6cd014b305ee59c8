/** The full-page value chooser: a searchable, paged list of values; a tap hands one back. */
import type { Page } from 'playwright-core'
import { topPage } from '../harness'

export function valueChooser(page: Page) {
  return {
    choices: () => topPage(page).locator('.chooser__choice').allTextContents(),
    filter: (text: string) => topPage(page).locator('.van-search input').fill(text),
    scrollToEnd: () => topPage(page).evaluate((section) => section.scrollTo(0, section.scrollHeight)),
    choose: (value: string) => topPage(page).getByText(value).click(),
    empty: () => topPage(page).getByText('暂无数据').waitFor(),
  }
}
