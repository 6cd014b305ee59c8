import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, injectScan, openApp, topPage, useHarness } from './harness'
import { lookupPopup, tabs, entryPage } from './screens'
import { code128, png, qrCode } from './barcodePictures'

/**
 * The tests share this harness, yet compare whole request lists, so lookups logged in one test
 * must not show up in the next.
 */
const harness = useHarness()
const RETURN_PAGE = 'pages/workReport/purchaseReturns/index'
const LOOKUP = 'ckDetail/searchCkDetail'

async function openEntryPage(tile: string, route: string, { noDetector = false } = {}) {
  const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
  // Where a browser has a detector, take it away so the app's own decoder reads the photo.
  if (noDetector) await app.page.evaluate(() => delete (window as { BarcodeDetector?: unknown }).BarcodeDetector)
  // The page is reached by taps because a fresh document load would bring BarcodeDetector back and
  // undo the deletion above.
  await tabs(app.page).open('快速扫码')
  await topPage(app.page).getByText(tile, { exact: true }).click()
  await expect.poll(() => currentRoute(app.page)).toBe(route)
  // The route can change before the form is drawn; waiting for the section title lets callers use
  // the rows at once.
  await expect.poll(() => topPage(app.page).getByText('明细信息').count()).toBe(1)
  return app
}
const openReturnPage = (options?: { noDetector?: boolean }) => openEntryPage('采购退料', RETURN_PAGE, options)

/**
 * Each call reads the log anew, so it can be polled; a code looked up twice appears twice and
 * fails the exact comparisons below.
 */
const scanNumbers = async () => (await harness.server.requests(LOOKUP)).map((request) => (request.query as Record<string, unknown>).scanNo)

describe('keyboard-wedge scanning on a scan page', () => {
  it('looks a scanner-speed burst up once with the scan box focused, whose own confirm stays out of it', async () => {
    const { page, close } = await openReturnPage()
    const box = entryPage(page).scanBox()
    await box.click()
    await injectScan(page, 'WL-1001')
    await expect.poll(scanNumbers).toEqual(['WL-1001'])
    // The poll ends at the first match, so a second lookup sent slightly later would go unseen;
    // the list is read again after this pause.
    await page.waitForTimeout(300)
    expect(await scanNumbers()).toEqual(['WL-1001'])
    expect(await page.getByText('请输入单号').count()).toBe(0)
    await close()
  })

  it('leaves a person typing alone: no scan, and the text stays in the box for its own confirm', async () => {
    const { page, close } = await openReturnPage()
    const box = entryPage(page).scanBox()
    await box.click()
    // Seven characters at 120 ms apiece take roughly 0.8 s, far slower than a scanner's burst.
    await page.keyboard.type('WL-0000', { delay: 120 })
    await expect.poll(() => box.inputValue()).toBe('WL-0000')
    // Checked before Enter, so the single lookup expected afterwards can only come from the box's
    // confirm.
    expect(await scanNumbers()).toEqual([])
    await page.keyboard.press('Enter')
    await expect.poll(scanNumbers).toEqual(['WL-0000'])
    await close()
  })
})

describe('camera scanning without a browser detector', () => {
  it.each([
    ['a Code 128 label', () => code128('WL-1001', { rotate: 6, blur: 1 }), 'WL-1001'],
    ['a QR code', () => qrCode('WL-1002', { rotate: 20 }), 'WL-1002'],
  ])('reads %s from the photo with the decoder and wasm the app serves itself', async (_case, picture, code) => {
    // The table holds functions, so a picture is drawn only when its own test runs.
    const photo = png(await picture())
    const { page, close, context } = await openReturnPage({ noDetector: true })
    const fetched: URL[] = []
    // Listening starts once the entry page is open, so the counts below also show that the decoder
    // is not fetched until a photo is taken.
    context.on('request', (request) => fetched.push(new URL(request.url())))
    // Left without await: the wait must be in place before the tap that opens the chooser, and
    // awaiting it here would block that tap.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: '扫码' }).click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo })
    await expect.poll(scanNumbers).toEqual([code])
    await page.waitForTimeout(300)
    await page.screenshot({ path: `e2e/artifacts/scanning-camera-${code}.png` })
    const named = (part: string) => fetched.filter((url) => url.pathname.includes(part))
    expect([named('barcodeDecoder'), named('zxing_reader')].map((urls) => urls.length)).toEqual([1, 1])
    // A data: URL has the opaque origin "null" and would fail the origin test, hence the
    // exemption; other requests must go to the harness server.
    expect(fetched.filter((url) => url.origin !== new URL(harness.server.url).origin && url.protocol !== 'blob:' && url.protocol !== 'data:')).toEqual([])
    await close()
  })
})

describe('lookup popups against the server', () => {
  const lookups = async (path: string) => (await harness.server.requests(path)).map((request) => request.query as Record<string, unknown>)
  const entries = (page: Page) => lookupPopup(page).entries
  const scrollToEnd = (page: Page) => lookupPopup(page).scrollToEnd()

  it('pages the warehouses, searches them, and lists the locations of the chosen warehouse only', async () => {
    const { page, close } = await openEntryPage('转库', 'pages/transferLibrary/index')
    await entryPage(page).openRow('调入仓库')
    await expect.poll(() => entries(page).count()).toBe(20)
    // Scrolling goes to the list's height at that moment, so the 20 entries must be in first; page
    // 2 then makes 25, and the next scroll asks for page 3.
    await scrollToEnd(page)
    await expect.poll(() => entries(page).count()).toBe(25)
    await scrollToEnd(page)
    await expect(page.getByText('已经到底了').waitFor()).resolves.toBeUndefined()
    await page.screenshot({ path: 'e2e/artifacts/scanning-value-popup-end.png' })
    expect((await lookups('baseInformation/getStock')).map((query) => query.startPage)).toEqual(['1', '2', '3'])

    await lookupPopup(page).search.fill('成品')
    await expect.poll(() => entries(page).allInnerTexts()).toEqual([expect.stringContaining('成品仓')])
    // A new search starts again at page 1 although the list had reached page 3.
    expect((await lookups('baseInformation/getStock')).at(-1)).toMatchObject({ startPage: '1', searchName: '成品' })
    await entries(page).first().click()
    // Entries are matched across the whole page, so this popup must be gone before the next one's
    // are counted.
    await lookupPopup(page).popup.waitFor({ state: 'hidden' })

    await entryPage(page).openRow('调入仓位')
    await expect.poll(() => entries(page).count()).toBeGreaterThan(0)
    // The request ties the locations to the warehouse: its searchName is the name picked above.
    expect((await lookups('baseInformation/getStockLoc')).at(-1)).toMatchObject({ searchName: '成品仓', cwName: '' })
    await page.screenshot({ path: 'e2e/artifacts/scanning-location-popup.png' })
    await close()
  })
})
