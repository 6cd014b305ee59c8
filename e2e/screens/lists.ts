/** The card lists: to-do task lists, done lists of every kind, with their tabs and bill search. */
import type { Page } from 'playwright-core'
import { topPage } from '../harness'

export function documentList(page: Page) {
  const cards = () => topPage(page).locator('.task-card')
  const billSearch = () => topPage(page).getByPlaceholder('请输入单据编号')
  return {
    cards,
    /** The card of a bill's `line`-th line listed. */
    card: (bill: string, line = 0) => cards().filter({ hasText: bill }).nth(line),
    /** The material code a card leads with. */
    heading: (index: number) => cards().nth(index).locator('.task-card__line--heading .task-card__value').innerText(),
    /** 待办 is tab 0, 已办 tab 1. */
    tab: (index: number) => topPage(page).locator('.task-list__tab').nth(index),
    selectedTab: () => topPage(page).locator('.task-list__tab--on'),
    /** The push button, named by the count of lines selected. */
    selected: (count: number) => topPage(page).getByRole('button', { name: `已选择(${count})` }),
    /** The to-do list's box for a scanned or typed code, and its search on Enter. */
    codeSearch: () => topPage(page).getByPlaceholder('请扫码或输入'),
    async searchCode(code: string) {
      await this.codeSearch().fill(code)
      await this.codeSearch().press('Enter')
    },
    /** The done tab's wagon-number box and date filter. */
    wagonBox: () => topPage(page).getByPlaceholder('请输入车皮号'),
    dateFilter: () => topPage(page).locator('.task-list__date'),
    clearDate: () => topPage(page).locator('.task-list__date-clear').click(),
    selectedCards: () => topPage(page).locator('.task-card--selected'),
    button: (name: string) => topPage(page).getByRole('button', { name }),
    async searchBill(billNo: string) {
      await billSearch().fill(billNo)
      await billSearch().press('Enter')
    },
    billSearchText: () => billSearch().inputValue(),
    empty: () => topPage(page).getByText('暂无数据'),
    /** The cards' lines that show `text`. */
    lines: (text: string) => cards().locator('.task-card__line').filter({ hasText: text }),
    /** The delete icon of a card that has one instead of a 删除 button. */
    deleteIcon: (index: number) => cards().nth(index).locator('.task-card__action--delete').click(),
    deleteCard: (index: number) => cards().nth(index).getByRole('button', { name: '删除' }).click(),
    /** The footer's "loading more" while a further page is asked. */
    loadingMore: () => topPage(page).locator('.list-footer__loading'),
    scrollToEnd: () => topPage(page).evaluate((section) => section.scrollTo(0, section.scrollHeight)),
  }
}

export type DocumentList = ReturnType<typeof documentList>
