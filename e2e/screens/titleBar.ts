/** The title bar every inner page has, and the recently-used dialog it opens. */
import type { Page } from 'playwright-core'
import { topPage } from '../harness'

export function titleBar(page: Page) {
  return {
    title: () => topPage(page).locator('.title-bar__title').textContent(),
    back: () => topPage(page).locator('[aria-label="返回"]').click(),
    /** The close icon of a list opened from the task board. */
    close: () => topPage(page).getByRole('button', { name: '关闭' }).click(),
    async openRecent() {
      await topPage(page).getByRole('button', { name: '最近常用' }).click()
      const dialog = page.getByRole('dialog', { name: '最近常用' })
      await dialog.waitFor()
      return dialog
    },
    /** The pages the recently-used dialog lists. */
    recentNames: () => page.getByRole('dialog', { name: '最近常用' }).locator('.recent__name'),
  }
}
