/*
 * Drives the stock inquiry through a browser and checks two sides of each step: the cards on the
 * screen and the calls the harness server recorded. Every test opens its own app through
 * openInquiry, works the screen through the returned `inquiry` object and closes the app at the
 * end. stockAsked turns the recorded list calls into plain filters, so a test can show that a step
 * asked for the right page or asked for nothing. The expected calls start with the test's own
 * opening call, so they rely on a record that is empty when the test begins.
 */
import { describe, expect, it } from 'vitest'
import { currentRoute, injectScan, openApp, useHarness } from './harness'
import { INQUIRY_DETAIL, INQUIRY_LIST, QUICK_SCAN, quickScanMenu, screenshots, stockInquiry, titleBar } from './screens'

const STOCK_CALL = 'ckDetail/searchCkDetail'

const harness = useHarness()
const shot = screenshots('inquiry')

/**
 * Resolves once the list route is on top, which may be before its cards have arrived, so callers
 * poll the headings before relying on them.
 */
async function openInquiry() {
  const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
  await quickScanMenu(app.page).open()
  await quickScanMenu(app.page).pick('库存查询')
  await expect.poll(() => currentRoute(app.page)).toBe(INQUIRY_LIST)
  return { ...app, inquiry: stockInquiry(app.page) }
}

/** What the stand-in received of the stock list, without the identity. */
async function stockAsked() {
  return (await harness.server.requests(STOCK_CALL)).map(({ query }) => {
    const { startPage, materialName, materialCode, model } = query as Record<string, string>
    // The JSON round trip drops fields that are undefined, so an unfiltered first call reads as
    // just { startPage: '1' }.
    return JSON.parse(JSON.stringify({ startPage, materialName, materialCode, model })) as Record<string, string>
  })
}

describe('stock inquiry', () => {
  it('searches by each field, pages a search under its filter, and a cleared bar lists everything', async () => {
    const { page, inquiry, close } = await openInquiry()
    await expect.poll(() => inquiry.headings()).toEqual(['WL-1001', 'WL-1002', 'WL-1002', 'WL-1002', 'WL-1003'])
    await shot(page, 'list')

    await inquiry.search('物料名称', '热轧卷板')
    await expect.poll(() => inquiry.headings()).toEqual(['WL-1001', 'WL-1011'])
    await inquiry.search('规格型号', 'DX51D')
    await expect.poll(() => inquiry.headings()).toEqual(['WL-1003', 'WL-1013'])
    await inquiry.search('物料编码', 'WL-100')
    await expect.poll(() => inquiry.headings()).toHaveLength(5)
    await inquiry.scrollToEnd()
    // The second page is added below the first, 5 + 5 = 10 cards, instead of replacing it.
    await expect.poll(() => inquiry.headings()).toHaveLength(10)
    // The empty record is left out: stock on hand only.
    expect((await inquiry.headings()).every((code) => code.startsWith('WL-100') && code !== 'WL-1005')).toBe(true)

    await inquiry.openFields()
    await shot(page, 'field-list')
    await inquiry.closeFields()
    await inquiry.clear()
    await expect.poll(() => inquiry.headings()).toEqual(['WL-1001', 'WL-1002', 'WL-1002', 'WL-1002', 'WL-1003'])
    // The exact list also proves what was not sent: each search carries a single field, so filters
    // do not add up, and opening and closing the field list between page 2 and the clear asks
    // nothing.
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
    const { page, inquiry, close } = await openInquiry()
    await inquiry.searchBy('物料编码')
    await injectScan(page, 'WL-1009')
    await expect.poll(() => inquiry.headings()).toEqual(['WL-1009'])
    await inquiry.openCard(0)
    await expect.poll(() => currentRoute(page)).toBe(INQUIRY_DETAIL)
    const record = inquiry.record()
    await expect.poll(() => record.count()).toBe(1)
    expect(await record.textContent()).toContain('不锈钢板')
    expect(await record.textContent()).toContain('备注：')
    await shot(page, 'detail')
    const recent = await titleBar(page).openRecent()
    await shot(page, 'detail-recent')
    await recent.getByText('取消').click()

    await titleBar(page).back()
    await expect.poll(() => currentRoute(page)).toBe(INQUIRY_LIST)
    expect(await inquiry.headings()).toEqual(['WL-1009'])
    expect(await inquiry.searchText()).toBe('WL-1009')
    // The two calls are the opening list and the scan, so coming back from the record did not load
    // the list again.
    expect(await stockAsked()).toHaveLength(2)

    await titleBar(page).back()
    await expect.poll(() => currentRoute(page)).toBe(QUICK_SCAN)
    await close()
  })

  it('keeps the cards and says why when the server refuses a search', async () => {
    const { page, inquiry, close } = await openInquiry()
    // The opening list must be in before the fault is set, or the fault could hit that call
    // instead of the search.
    await expect.poll(() => inquiry.headings()).toHaveLength(5)
    await harness.server.fault({ path: STOCK_CALL, kind: 'message', message: '库存服务暂不可用' })
    await inquiry.search('物料名称', '铝板')
    await page.getByText('库存服务暂不可用').waitFor()
    await shot(page, 'refused')
    await page.getByText('确认').click()
    await expect.poll(() => currentRoute(page)).toBe(INQUIRY_LIST)
    expect(await inquiry.headings()).toHaveLength(5)
    await close()
  })
})
