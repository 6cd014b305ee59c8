/** The quantity capture ("获取数量"): labels scanned or typed in, totalled, handed to the page for the lines chosen. */
import type { Page } from 'playwright-core'
import { topPage } from '../harness'

export function quantityCapture(page: Page) {
  const dialog = page.locator('.get-number')
  const input = dialog.locator('input.get-number__input')
  const rows = dialog.locator('tbody tr')
  const done = dialog.getByRole('button', { name: '完成' })
  return {
    dialog,
    /** The box a label is scanned or typed into. */
    input,
    /** "暂无数据" while no label is listed. */
    empty: dialog.locator('.get-number__empty'),
    /** Why 完成 waits, while it does. */
    why: dialog.locator('.get-number__why'),
    rows,
    total: () => dialog.locator('.get-number__total').textContent(),
    done,
    /** Opens it from the page's "获取数量" and waits for it. */
    async open() {
      await topPage(page).getByText('获取数量', { exact: true }).click()
      await dialog.waitFor()
    },
    /** A label typed by hand, ended with Enter. */
    async type(label: string) {
      await input.fill(label)
      await input.press('Enter')
    },
    deleteRow: (index: number) => rows.nth(index).getByText('删除').click(),
    openLines: () => dialog.locator('.brisa__input').click(),
    tickLine: (index: number) => dialog.getByRole('option').nth(index).click(),
    /** The open line list catches the next tap elsewhere and closes: a tap near the bottom, away from the list. */
    async closeLines() {
      const backdrop = dialog.locator('.brisa__backdrop')
      const box = await backdrop.boundingBox()
      await backdrop.click({ position: { x: 20, y: (box?.height ?? 60) - 40 } })
    },
    /** 完成: the total goes to the page and the capture closes. */
    async finish() {
      await done.click()
      await dialog.waitFor({ state: 'detached' })
    },
    /** Its title leaves without handing anything over. */
    leave: () => dialog.getByText('获取数量').click(),
  }
}
