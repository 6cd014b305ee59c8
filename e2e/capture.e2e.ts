/*
 * Drives the quantity capture of the purchase-return page: labels are injected as scans or typed,
 * and the tests check the total, the rows and the requests the server received. Each test gets an
 * app of its own from openCapture, which signs in, reaches the page through the quick-scan menu
 * and returns the capture's handle beside the page. A test closes that app as its last step. The
 * steps inside a test build on each other, since later totals and row counts depend on the labels
 * scanned before.
 */
import { describe, expect, it } from 'vitest'
import { currentRoute, injectScan, openApp, topPage, useHarness } from './harness'
import { quantityCapture, quickScanMenu, screenshots, toast } from './screens'

const shot = screenshots('capture')
const LOCK_OUT_MS = 200
const RETURN_PAGE = 'pages/workReport/purchaseReturns/index'

const harness = useHarness()

/** The purchase-return scan page with the quantity capture open. */
async function openCapture() {
  const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
  const { page } = app
  await quickScanMenu(page).open()
  await quickScanMenu(page).pick('采购退料')
  await expect.poll(() => currentRoute(page)).toBe(RETURN_PAGE)
  const capture = quantityCapture(page)
  await capture.open()
  return { ...app, capture }
}

describe('quantity capture', () => {
  it('totals scanned labels exactly, takes a deleted row off, and reports a label the server refuses', async () => {
    const { page, capture, close } = await openCapture()
    await shot(page, 'empty')
    for (const [n, code] of ['Q12.5', 'Q7.25', 'Q0.25'].entries()) {
      await injectScan(page, code)
      await expect.poll(() => capture.rows.count()).toBe(n + 1)
      // A second scan within the scanner's lock-out is dropped, as on the hand-held.
      await page.waitForTimeout(LOCK_OUT_MS)
    }
    // 12.5 + 7.25 + 0.25 = 20, shown without decimals.
    expect(await capture.total()).toBe('20')
    const requests = await harness.server.requests('receiveNotice/getRealNum')
    // One request per label, in scan order: a dropped or doubled scan would show here.
    expect(requests.map((request) => request.query.num)).toEqual(['Q12.5', 'Q7.25', 'Q0.25'])

    // Rows count from 0, so this is Q7.25: 20 - 7.25 = 12.75.
    await capture.deleteRow(1)
    expect(await capture.total()).toBe('12.75')

    await capture.openLines()
    await shot(page, 'options-open')
    await capture.tickLine(0)
    await expect.poll(() => capture.done.isEnabled()).toBe(true)

    await injectScan(page, 'X-1')
    await toast(page, '标签不存在').waitFor()
    await shot(page, 'refused')
    // Still the two rows left by the deletion; the refused label adds none.
    expect(await capture.rows.count()).toBe(2)
    await close()
  })

  it('hands the total to the page and closes on 完成; the title leaves without it', async () => {
    const { page, capture, close } = await openCapture()
    await capture.type('Q3.5')
    await expect.poll(() => capture.rows.count()).toBe(1)
    await capture.openLines()
    await capture.tickLine(0)
    await capture.closeLines()
    await capture.finish()
    // Typed values are not part of the page's text, so the inputs are read one by one; one of them
    // has to hold exactly "3.5".
    expect(
      await topPage(page)
        .locator('input')
        .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value)),
    ).toContain('3.5')

    await capture.open()
    await capture.leave()
    await expect.poll(() => capture.dialog.count()).toBe(0)
    await close()
  })
})
