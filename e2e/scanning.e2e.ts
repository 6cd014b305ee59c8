import { describe, expect, it } from 'vitest'
import { currentRoute, openApp, topPage, useHarness } from './harness'

const harness = useHarness()
const RETURN_PAGE = 'pages/workReport/purchaseReturns/index'
const LOOKUP = 'ckDetail/searchCkDetail'

async function openReturnPage() {
  const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
  await app.page.getByRole('tab', { name: '快速扫码' }).click()
  await topPage(app.page).getByText('采购退料').click()
  await expect.poll(() => currentRoute(app.page)).toBe(RETURN_PAGE)
  await expect.poll(() => topPage(app.page).getByText('明细信息').count()).toBe(1)
  return app
}

const scanNumbers = async () => (await harness.server.requests(LOOKUP)).map((request) => (request.query as Record<string, unknown>).scanNo)

describe('keyboard-wedge scanning on a scan page', () => {
  it('looks a scanner-speed burst up once, also with the scan box focused, whose own confirm stays out of it', async () => {
    const { page, close } = await openReturnPage()
    const box = topPage(page).locator('#entry-code')
    await box.click()
    await page.keyboard.type('WL-1001', { delay: 5 })
    await page.keyboard.down('Enter')
    await expect.poll(scanNumbers).toEqual(['WL-1001'])
    // The Enter's keyup comes only after the lookup answered: still one lookup.
    await page.waitForTimeout(300)
    await page.keyboard.up('Enter')
    await page.waitForTimeout(300)
    expect(await scanNumbers()).toEqual(['WL-1001'])
    await close()
  })

  it('leaves a person typing alone: no scan, and the text stays in the box for its own confirm', async () => {
    const { page, close } = await openReturnPage()
    const box = topPage(page).locator('#entry-code')
    await box.click()
    await page.keyboard.type('WL-0000', { delay: 120 })
    await expect.poll(() => box.inputValue()).toBe('WL-0000')
    expect(await scanNumbers()).toEqual([])
    await page.keyboard.press('Enter')
    await expect.poll(scanNumbers).toEqual(['WL-0000'])
    await close()
  })
})
