import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, injectScan, openApp, topPage, useHarness } from './harness'
import { screenshots } from './screens'

const LIST = 'pages/workReport/inventoryInquiry/inventoryTaskList'
const DETAIL = 'pages/workReport/inventoryInquiry/inventoryDetail'
const STOCK_CALL = 'ckDetail/searchCkDetail'

const harness = useHarness()
const shot = screenshots('inquiry')

async function openInquiry() {
  const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
  await app.page.getByRole('tab', { name: '快速扫码' }).click()
  await topPage(app.page).getByText('库存查询').click()
  await expect.poll(() => currentRoute(app.page)).toBe(LIST)
  return app
}

const headings = (page: Page) => topPage(page).locator('.stock-card__line--heading .stock-card__value').allTextContents()

async function search(page: Page, field: string, value: string) {
  await topPage(page).locator('.search-bar__chooser').click()
  await topPage(page).locator('.search-bar__list').getByText(field, { exact: true }).click()
  const input = topPage(page).locator('.search-bar input')
  await input.fill(value)
  // A person's Enter comes long after the text; within the wedge's burst gap it would read as a scan.
  await page.waitForTimeout(120)
  await input.press('Enter')
}

async function scrollToEnd(page: Page) {
  await topPage(page).evaluate((section) => section.scrollTo(0, section.scrollHeight))
}

/** What the stand-in received of the stock list, without the identity. */
async function stockAsked() {
  return (await harness.server.requests(STOCK_CALL)).map(({ query }) => {
    const { startPage, materialName, materialCode, model } = query as Record<string, string>
    return JSON.parse(JSON.stringify({ startPage, materialName, materialCode, model })) as Record<string, string>
  })
}

describe('stock inquiry', () => {
  it('searches by each field, pages a search under its filter, and a cleared bar lists everything', async () => {
    const { page, close } = await openInquiry()
    await expect.poll(() => headings(page)).toEqual(['WL-1001', 'WL-1002', 'WL-1002', 'WL-1002', 'WL-1003'])
    await shot(page, 'list')

    await search(page, '物料名称', '热轧卷板')
    await expect.poll(() => headings(page)).toEqual(['WL-1001', 'WL-1011'])
    await search(page, '规格型号', 'DX51D')
    await expect.poll(() => headings(page)).toEqual(['WL-1003', 'WL-1013'])
    await search(page, '物料编码', 'WL-100')
    await expect.poll(() => headings(page)).toHaveLength(5)
    await scrollToEnd(page)
    await expect.poll(() => headings(page)).toHaveLength(10)
    // The empty record is left out: stock on hand only.
    expect((await headings(page)).every((code) => code.startsWith('WL-100') && code !== 'WL-1005')).toBe(true)

    await topPage(page).locator('.search-bar__chooser').click()
    await shot(page, 'field-list')
    await topPage(page).locator('.search-bar__mask').click()
    await topPage(page).locator('.search-bar .van-field__clear').dispatchEvent('touchstart')
    await expect.poll(() => headings(page)).toEqual(['WL-1001', 'WL-1002', 'WL-1002', 'WL-1002', 'WL-1003'])
    expect(await stockAsked()).toEqual([
      { startPage: '1' },
      { startPage: '1', materialName: '热轧卷板' },
      { startPage: '1', model: 'DX51D' },
      { startPage: '1', materialCode: 'WL-100' },
      { startPage: '2', materialCode: 'WL-100' },
      { startPage: '1' },
    ])
    await close()
  })

  it('searches a scanned code, opens a record and comes back to the list as it was left', async () => {
    const { page, close } = await openInquiry()
    await topPage(page).locator('.search-bar__chooser').click()
    await topPage(page).locator('.search-bar__list').getByText('物料编码', { exact: true }).click()
    await injectScan(page, 'WL-1009')
    await expect.poll(() => headings(page)).toEqual(['WL-1009'])
    await topPage(page).locator('.inquiry__card').first().click()
    await expect.poll(() => currentRoute(page)).toBe(DETAIL)
    const record = topPage(page).locator('.stock-card')
    await expect.poll(() => record.count()).toBe(1)
    expect(await record.textContent()).toContain('不锈钢板')
    expect(await record.textContent()).toContain('备注：')
    await shot(page, 'detail')
    await topPage(page).locator('[aria-label="最近常用"]').click()
    await page.locator('.recent').waitFor()
    await shot(page, 'detail-recent')
    await page.locator('.recent').getByText('取消').click()

    await topPage(page).locator('[aria-label="返回"]').click()
    await expect.poll(() => currentRoute(page)).toBe(LIST)
    expect(await headings(page)).toEqual(['WL-1009'])
    expect(await topPage(page).locator('.search-bar input').inputValue()).toBe('WL-1009')
    expect(await stockAsked()).toHaveLength(2)

    await topPage(page).locator('[aria-label="返回"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/workReport/workReport')
    await close()
  })

  it('keeps the cards and says why when the server refuses a search', async () => {
    const { page, close } = await openInquiry()
    await expect.poll(() => headings(page)).toHaveLength(5)
    await harness.server.fault({ path: STOCK_CALL, kind: 'message', message: '库存服务暂不可用' })
    await search(page, '物料名称', '铝板')
    await page.getByText('库存服务暂不可用').waitFor()
    await shot(page, 'refused')
    await page.getByText('确认').click()
    await expect.poll(() => currentRoute(page)).toBe(LIST)
    expect(await headings(page)).toHaveLength(5)
    await close()
  })
})
