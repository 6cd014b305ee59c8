import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage } from './harness'

/** A detail group of a push or done-edit page, numbered from 1. */
export const detailGroup = (page: Page, number: number) => topPage(page).locator(`[data-group="${number}"]`)

/** Opens "获取数量", scans the labels and chooses the line of the option given; the caller confirms. */
export async function captureQuantity(page: Page, labels: string[], option: number) {
  await topPage(page).getByRole('button', { name: '获取数量' }).click()
  const dialog = page.locator('.get-number')
  await expect.poll(() => dialog.isVisible()).toBe(true)
  for (const label of labels) {
    await dialog.getByPlaceholder('请扫码或输入').fill(label)
    await dialog.getByPlaceholder('请扫码或输入').press('Enter')
  }
  await expect.poll(() => dialog.locator('tbody tr').count()).toBe(labels.length)
  await dialog.locator('.brisa__box').click()
  await dialog.getByRole('option').nth(option).click()
  await dialog.locator('.brisa__backdrop').click()
  return dialog
}
