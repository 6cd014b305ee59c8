import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, injectScan, openApp, topPage, useHarness } from './harness'
import { screenshots } from './screens'

const shot = screenshots('capture')
const LOCK_OUT_MS = 200
const RETURN_PAGE = 'pages/workReport/purchaseReturns/index'

const harness = useHarness()

/** The purchase-return scan page with the quantity capture open. */
async function openCapture() {
  const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
  const { page } = app
  await page.getByRole('tab', { name: '快速扫码' }).click()
  await topPage(page).getByText('采购退料').click()
  await expect.poll(() => currentRoute(page)).toBe(RETURN_PAGE)
  await topPage(page).getByText('获取数量').click()
  const popup = page.locator('.get-number')
  await popup.waitFor()
  return { ...app, popup }
}

const rows = (popup: ReturnType<Page['locator']>) => popup.locator('tbody tr')

describe('quantity capture', () => {
  it('totals scanned labels exactly, takes a deleted row off, and reports a label the server refuses', async () => {
    const { page, popup, close } = await openCapture()
    await shot(page, 'empty')
    for (const [n, code] of ['Q12.5', 'Q7.25', 'Q0.25'].entries()) {
      await injectScan(page, code)
      await expect.poll(() => rows(popup).count()).toBe(n + 1)
      // A second scan within the scanner's lock-out is dropped, as on the hand-held.
      await page.waitForTimeout(LOCK_OUT_MS)
    }
    expect(await popup.locator('.get-number__total').textContent()).toBe('20')
    const requests = await harness.server.requests('receiveNotice/getRealNum')
    expect(requests.map((request) => request.query.num)).toEqual(['Q12.5', 'Q7.25', 'Q0.25'])

    await rows(popup).nth(1).getByText('删除').click()
    expect(await popup.locator('.get-number__total').textContent()).toBe('12.75')

    await popup.locator('.brisa__input').click()
    await shot(page, 'options-open')
    await popup.locator('.brisa__option').first().click()
    await expect.poll(() => popup.getByRole('button', { name: '完成' }).isEnabled()).toBe(true)

    await injectScan(page, 'X-1')
    await page.locator('.shell-toast').filter({ hasText: '标签不存在' }).waitFor()
    await shot(page, 'refused')
    expect(await rows(popup).count()).toBe(2)
    await close()
  })

  it('hands the total to the page and closes on 完成; the title leaves without it', async () => {
    const { page, popup, close } = await openCapture()
    await popup.locator('input.get-number__input').fill('Q3.5')
    await popup.locator('input.get-number__input').press('Enter')
    await expect.poll(() => rows(popup).count()).toBe(1)
    await popup.locator('.brisa__input').click()
    await popup.locator('.brisa__option').first().click()
    // The open option list catches the next tap elsewhere and closes.
    await popup.locator('.brisa__backdrop').click({ position: { x: 20, y: 600 } })
    await popup.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => popup.count()).toBe(0)
    expect(await topPage(page).locator('input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))).toContain('3.5')

    await topPage(page).getByText('获取数量').click()
    await page.locator('.get-number').getByText('获取数量').click()
    await expect.poll(() => page.locator('.get-number').count()).toBe(0)
    await close()
  })
})
