/*
 * Drives the 销售出库 and 采购退料 entry forms in a browser and checks how a field, a scan box or a
 * waiting button tells the user what is wrong. openEntry takes a signed-in user through the
 * quick-scan menu to a drawn form, scanned feeds it a code, and the tests then read the marks,
 * toasts and hints. The suite runs once per entry of SIZES, so every expectation has to hold on
 * the smaller screen too.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { injectScan, openApp, useHarness } from './harness'
import { screenshots, shows, toast, type Route, entryPage, lookupPopup, firstUseGuides, quickScanMenu, quantityCapture } from './screens'

const harness = useHarness()
const shot = screenshots('field-marks')

const SALES_OUT = 'pages/workReport/outBound/index' satisfies Route
const PURCHASE_RETURN = 'pages/workReport/purchaseReturns/index' satisfies Route
const SCANNER_LOCKOUT_MS = 200

const SIZES = [
  { width: 360, height: 740 },
  { width: 320, height: 568 },
]

const row = (page: Page, label: string) => entryPage(page).row(label)

/**
 * The stored session skips the login. The app starts at openApp's 360 × 740 and is resized
 * afterwards, so the 320 × 568 run also goes through a resize. The caller closes the returned app.
 */
async function openEntry(size: { width: number; height: number }, tile: string, route: Route) {
  const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
  await app.page.setViewportSize(size)
  await quickScanMenu(app.page).open()
  await quickScanMenu(app.page).pick(tile)
  await shows(app.page, route)
  await entryPage(app.page).drawn()
  return app
}

/**
 * Only for codes the form accepts: it returns once the 物料编码 row shows the code, so a refused code
 * would make the poll time out.
 */
async function scanned(page: Page, code: string) {
  await page.waitForTimeout(SCANNER_LOCKOUT_MS)
  await injectScan(page, code)
  await expect.poll(() => row(page, '物料编码').innerText()).toContain(code)
}

/** The element lies wholly between the page's title area and its bottom bar. */
const inView = (page: Page, label: string) =>
  row(page, label).evaluate((element) => {
    const box = element.getBoundingClientRect()
    const frame = element.closest('section.shell-page')!
    // Without a footer the window's bottom edge is the limit, and without a scan area the top
    // limit is 0.
    const bar = frame.querySelector('footer')?.getBoundingClientRect().top ?? innerHeight
    const top = frame.querySelector('.entry__scan')?.getBoundingClientRect().bottom ?? 0
    return box.top >= top && box.bottom <= bar
  })

describe.each(SIZES)('at $width×$height', (size) => {
  const name = (what: string) => `${what} ${size.width}x${size.height}`

  it('a refused 提交 brings the field its toast names into view and marks it, until it is filled', async () => {
    const { page, close } = await openEntry(size, '销售出库', SALES_OUT)
    const guide = firstUseGuides(page).dialog
    await guide.waitFor()
    await guide.getByRole('button', { name: '关闭' }).click()
    await guide.waitFor({ state: 'hidden' })
    await scanned(page, 'WL-1001')
    // The user is at the end of the form when tapping 提交.
    await entryPage(page).lastRow().scrollIntoViewIfNeeded()
    await entryPage(page).button('提交').click()
    const shown = toast(page, '未填写单据无法提交')
    await shown.waitFor()
    // What is left of the toast is the field's label, so the test need not know which required
    // field the form reports first.
    const label = (await shown.innerText()).replace('未填写单据无法提交', '').trim()
    await expect.poll(() => entryPage(page).missing().getAttribute('data-label')).toBe(label)
    // Read once, without a poll: by the time the mark is there, the scrolling must have brought
    // the field into view.
    expect(await inView(page, label)).toBe(true)
    await shot(page, name('refused submit'))

    await row(page, label).locator('button').click()
    await lookupPopup(page).chooseFirst()
    await expect.poll(() => entryPage(page).missing().count()).toBe(0)
    await close()
  })

  it('a code without stock is marked in the box while the form keeps the item before it', async () => {
    const { page, close } = await openEntry(size, '采购退料', PURCHASE_RETURN)
    await scanned(page, 'WL-1001')
    await page.waitForTimeout(SCANNER_LOCKOUT_MS)
    // Sent without scanned(), which would wait for WL-0000 to appear in the row while the form is
    // expected to keep WL-1001.
    await injectScan(page, 'WL-0000')
    const box = entryPage(page).scanBox()
    await expect.poll(() => box.getAttribute('aria-invalid')).toBe('true')
    expect(await entryPage(page).scanMissing().innerText()).toBe('查询结果为空')
    expect(await row(page, '物料编码').innerText()).toContain('WL-1001')
    await shot(page, name('code not found'))
    await scanned(page, 'WL-1001')
    // An accepted scan must remove the attribute altogether; a value of 'false' would fail here.
    expect(await box.getAttribute('aria-invalid')).toBeNull()
    await close()
  })

  it('the quantity capture says why 完成 waits, and an empty list says 暂无数据', async () => {
    const { page, close } = await openEntry(size, '采购退料', PURCHASE_RETURN)
    await scanned(page, 'WL-1001')
    const capture = quantityCapture(page)
    await capture.open()
    await page.getByRole('dialog', { name: '获取数量' }).waitFor()
    expect(await capture.empty.innerText()).toBe('暂无数据')
    // Taking the focus empties the box: type once it has it.
    const code = capture.input
    await code.click()
    await expect.poll(() => code.evaluate((input) => input === document.activeElement)).toBe(true)
    await code.fill('Q12.5')
    // A person's Enter comes long after the text; within the wedge's burst gap it would read as a scan.
    await page.waitForTimeout(120)
    await code.press('Enter')
    await expect.poll(() => capture.total()).toBe('12.5')
    const done = capture.done
    // The quantity of 12.5 alone does not enable the button; a ticked line is needed as well.
    expect(await done.isDisabled()).toBe(true)
    // Follows aria-describedby to the hint's text. The [id="…"] form also takes ids with
    // characters that a # selector would need escaped, and the search within the dialog proves
    // that the hint is inside it.
    expect(await done.getAttribute('aria-describedby').then((id) => capture.dialog.locator(`[id="${id}"]`).innerText())).toBe('请先选择规格型号')
    await shot(page, name('capture waits for a model'))
    await capture.openLines()
    await capture.tickLine(0)
    await capture.closeLines()
    expect(await done.isDisabled()).toBe(false)
    expect(await capture.why.count()).toBe(0)
    await close()
  })
})
