import { describe, expect, it } from 'vitest'
import { currentRoute, openApp, topPage, useHarness } from './harness'
import { code128, png, qrCode } from './barcodePictures'

const harness = useHarness()
const RETURN_PAGE = 'pages/workReport/purchaseReturns/index'
const LOOKUP = 'ckDetail/searchCkDetail'

async function openReturnPage({ noDetector = false } = {}) {
  const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
  // Where a browser has a detector, take it away so the app's own decoder reads the photo.
  if (noDetector) await app.page.evaluate(() => delete (window as { BarcodeDetector?: unknown }).BarcodeDetector)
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

describe('camera scanning without a browser detector', () => {
  it.each([
    ['a Code 128 label', png(code128('WL-1001')), 'WL-1001'],
    ['a QR code', png(qrCode('WL-1002')), 'WL-1002'],
  ])('reads %s from the photo with the decoder the app serves itself', async (_case, photo, code) => {
    const { page, close, context } = await openReturnPage({ noDetector: true })
    const decoder: string[] = []
    context.on('request', (request) => request.url().includes('barcodeDecoder') && decoder.push(request.url()))
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: '扫码' }).click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo })
    await expect.poll(scanNumbers).toEqual([code])
    expect(decoder).toHaveLength(1)
    await close()
  })
})
