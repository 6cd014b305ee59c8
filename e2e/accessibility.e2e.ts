/*
 * Walks a browser through the app's screens and fails when one is hard to read or tap. Each test
 * opens the app, brings up a page or popup through the screen helpers, waits for its content and
 * passes it to a `survey`, which audits it at several viewport sizes and collects the faults by
 * screen name. The collected faults are compared with an empty object at the end of the test, so
 * one run reports each faulty screen it reached. The pinch test stands apart: it compares the
 * layout before and after zooming.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, injectScan, openApp, topPage, useHarness } from './harness'
import {
  screenshots,
  documentList,
  entryPage,
  lookupPopup,
  firstUseGuides,
  quantityCapture,
  tabs,
  taskBoard,
  workbench,
  mineScreen,
  quickScanMenu,
  titleBar,
  taskDocument,
  stockInquiry,
  INQUIRY_LIST,
  valueChooser,
  conversionPage,
} from './screens'
import { cutControls, seriousViolations, smallControls } from './audit'

const harness = useHarness()
const shot = screenshots('accessibility')

const SIZES = [
  [360, 740],
  [320, 568],
] as const
/** The 360 × 740 screen at 200 % zoom: its page laid out anew in half the width. */
const ZOOMED = [180, 370] as const

/**
 * Everything found wrong on the screens a test looks at, by screen: axe-core's
 * serious and critical findings and the controls under 44 × 44 at either size.
 * A screen with nothing found is left out, so a clean run compares to {}.
 */
function survey(page: Page) {
  // Filled by `look` and returned as the same object, so a test can take it out of the survey
  // early and still see later findings. It lives in the test process and stays readable after the
  // page is closed.
  const found: Record<string, string[]> = {}
  return {
    found,
    // Leaves the page at 360 × 740, so the next screen starts from the same size. A name should be
    // used once per test: a second look with faults under the same name replaces the first entry.
    async look(name: string) {
      await settledScreen(page)
      // Runs once, at the size the page has on arrival; the loop below repeats only the control
      // sizes and the pictures.
      const faults = await seriousViolations(page)
      for (const [width, height] of SIZES) {
        await page.setViewportSize({ width, height })
        // A new size lays the page out again and can start animations, so it has to settle before
        // controls are measured.
        await settledScreen(page)
        await shot(page, `${name}-${width}`)
        for (const small of await smallControls(page)) faults.push(`${width}: ${small}`)
      }
      // Half of 360 × 740 gives 180 × 370, where the check is for controls that are cut off rather
      // than small ones.
      await page.setViewportSize({ width: ZOOMED[0], height: ZOOMED[1] })
      await settledScreen(page)
      await shot(page, `${name}-zoomed`)
      for (const cut of await cutControls(page)) faults.push(`200 %: ${cut}`)
      await page.setViewportSize({ width: 360, height: 740 })
      // The set drops repeats within one size. The same control too small at both sizes stays
      // twice, because its text starts with 360 or 320.
      if (faults.length) found[name] = [...new Set(faults)]
    },
  }
}

async function settledScreen(page: Page) {
  // Loading goes first, since the content that replaces it may bring animations of its own.
  await expect.poll(() => page.locator('.shell-loading:visible').count()).toBe(0)
  // Finished and paused animations pass. One that runs without end would hold this until it times
  // out.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
}

/**
 * Logs in as demo through prepared storage, without the login page. With `openRoute` the app is
 * told to start on that page; otherwise the device settings stay empty.
 */
const withSession = (openRoute?: string) => openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo'), device: openRoute ? { openRoute } : {} })
const SCANNER_LOCKOUT_MS = 160
async function scan(page: Page, code: string) {
  // The wait comes before each code, so two scans in a row are at least 160 ms apart and a caller
  // needs no pause of its own.
  await page.waitForTimeout(SCANNER_LOCKOUT_MS)
  await injectScan(page, code)
}
const row = (page: Page, label: string) => entryPage(page).row(label)

describe('readable and tappable on a hand-held', () => {
  // Uses two app instances, one without a session for the login page and one logged in for the
  // tabs. Each has its own survey, because a survey is bound to one page.
  it('the login page and the tabs with their layers', async () => {
    const login = await openApp(harness.browser, harness.server)
    await expect.poll(() => currentRoute(login.page)).toBe('pages/loginView/loginView')
    const first = survey(login.page)
    await first.look('login')
    await login.close()

    const { page, close } = await withSession()
    const { found, look } = survey(page)
    await taskBoard(page).counted()
    await look('tab-任务')
    await taskBoard(page).colourButton('采购', '采购通知单').click()
    // Waiting for the last swatch means the picker is audited with its colours drawn, not half
    // built.
    await taskBoard(page).colourPicker.locator('.color-picker__swatch').last().waitFor()
    await look('tab-任务-colour-picker')
    await page.keyboard.press('Escape')
    await page.goto(page.url())
    await tabs(page).open('工作台')
    await workbench(page).names().first().waitFor()
    await look('tab-工作台')
    await tabs(page).open('快速扫码')
    await topPage(page).getByRole('button', { name: '库存查询' }).waitFor()
    await look('tab-快速扫码')
    await tabs(page).open('我的')
    await topPage(page).getByRole('img', { name: '头像' }).waitFor()
    await look('tab-我的')
    await topPage(page).getByRole('button', { name: '更换头像' }).click()
    await mineScreen(page).avatarSheet.waitFor()
    await look('tab-我的-avatar-sheet')
    await mineScreen(page).cancelSheet()
    await topPage(page).getByText('反馈与帮助', { exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/mine/help')
    await look('反馈与帮助')
    // Both surveys are merged here; a name used in both would keep only the later faults, so the
    // names must differ.
    expect({ ...first.found, ...found }).toEqual({})
    await close()
  })

  // One long pass over a single form in which each step builds on the state before it, so the
  // steps cannot be reordered freely.
  it('the purchase-return entry page filled by WL-1001, with its popup, picker, capture and candidates', async () => {
    const { page, close } = await withSession()
    const { found, look } = survey(page)
    const entry = entryPage(page)
    await quickScanMenu(page).open()
    await quickScanMenu(page).pick('采购退料')
    await entry.shown('pages/workReport/purchaseReturns/index')
    await scan(page, 'WL-1001')
    // The scan is answered asynchronously, so the row is polled until the code shows; an earlier
    // look would audit the empty form.
    await expect.poll(() => row(page, '物料编码').innerText()).toContain('WL-1001')
    await look('entry')
    await entry.openPopup('供应商')
    await look('entry-supplier-popup')
    await lookupPopup(page).chooseFirst()
    // The popup has to be gone before the rows are compared and the next picker is opened.
    await lookupPopup(page).closed()
    // A scanned, read-only value is told by its row's background, not by a fainter text than a value the user picked.
    const seen = (label: string) =>
      row(page, label).evaluate((element) => ({
        row: getComputedStyle(element).backgroundColor,
        value: getComputedStyle(element.querySelector('.form-row__plain, .form-row__picked')!).color,
      }))
    const [scanned, picked] = [await seen('物料编码'), await seen('供应商')]
    expect(scanned.value).toBe(picked.value)
    expect(scanned.row).not.toBe(picked.row)
    await entry.openFreight()
    await look('entry-freight-picker')
    await entry.confirmWheel()
    const capture = quantityCapture(page)
    await capture.open()
    await scan(page, 'Q12.5')
    // With the capture open the scan becomes a row in it, so one row shows that the code arrived.
    await expect.poll(() => capture.rows.count()).toBe(1)
    await look('entry-capture')
    await capture.openLines()
    await capture.dialog.locator('.brisa__option').first().waitFor()
    await look('entry-capture-options')
    await capture.tickLine(0)
    // The option list is closed before the capture is confirmed, and the capture must be gone
    // before the next scan, which is meant for the page.
    await capture.closeLines()
    await capture.done.click()
    await expect.poll(() => capture.dialog.count()).toBe(0)
    await scan(page, 'WL-1002')
    // WL-1002 matches three entries, so the page offers a choice instead of filling the form as
    // WL-1001 did.
    await expect.poll(() => entry.candidates().count()).toBe(3)
    await look('entry-candidates')
    await entry.chooseCandidate(0)
    await titleBar(page).openRecent()
    await look('entry-recent')
    expect(found).toEqual({})
    await close()
  })

  it('lets a user pinch the scanned values up to 200 %, and the page keeps its layout', async () => {
    const { page, close } = await withSession()
    await quickScanMenu(page).open()
    await quickScanMenu(page).pick('采购退料')
    await entryPage(page).drawn()
    await scan(page, 'WL-1001')
    await expect.poll(() => row(page, '物料编码').innerText()).toContain('WL-1001')
    // Both values are in layout coordinates, which a pinch leaves alone. `toJSON` turns the
    // rectangle into plain data that can leave the page and be compared by value.
    const layout = () =>
      page.evaluate(() => ({ width: document.documentElement.clientWidth, code: document.querySelector('[data-label="物料编码"]')!.getBoundingClientRect().toJSON() }))
    const before = await layout()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 })
    // Confirms that the zoom took effect. Without this the comparison below would also pass if
    // nothing had been zoomed.
    await expect.poll(() => page.evaluate(() => visualViewport?.scale)).toBe(2)
    await shot(page, 'entry-pinched')
    expect(await layout()).toEqual(before)
    await close()
  })

  it('the purchase-inbound task list with its guides, its push page with a popup and the capture', async () => {
    const { page, close } = await withSession()
    const { found, look } = survey(page)
    await taskBoard(page).open('采购通知单')
    await expect.poll(() => currentRoute(page)).toBe('pages/purchaseInbound/index')
    // Both guides must be up before the look, or the audit would see only part of the layer.
    await expect.poll(() => firstUseGuides(page).all.count()).toBe(2)
    await look('task-list-guides')
    await firstUseGuides(page).closeTop()
    const cards = documentList(page).cards()
    await expect.poll(() => cards.count()).toBeGreaterThan(1)
    await cards.nth(0).click()
    await look('task-list')
    // One card was clicked, so the control for a selection of one is the one that opens the push
    // page.
    await documentList(page).selected(1).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/purchaseInbound/editPurcha')
    await expect.poll(() => taskDocument(page).rows(1).count()).toBeGreaterThan(0)
    await look('push')
    await taskDocument(page).pick(1, '仓库名称')
    // Waits for the popup's entries, so the look covers the filled list and not only its frame.
    await lookupPopup(page).listed()
    await look('push-warehouse-popup')
    await lookupPopup(page).chooseFirst()
    await lookupPopup(page).closed()
    const capture = quantityCapture(page)
    await capture.open()
    await scan(page, 'Q12.5')
    await expect.poll(() => capture.rows.count()).toBe(1)
    await look('push-capture')
    expect(found).toEqual({})
    await close()
  })

  it('the stock inquiry with its field list, and the chooser', async () => {
    const { page, close } = await withSession()
    const { found, look } = survey(page)
    const inquiry = stockInquiry(page)
    await quickScanMenu(page).open()
    await quickScanMenu(page).pick('库存查询')
    await expect.poll(() => currentRoute(page)).toBe(INQUIRY_LIST)
    // `headings` gives a promise of the codes, so the poll resolves it anew each time until at
    // least one result is listed.
    await expect.poll(() => inquiry.headings().then((codes) => codes.length)).toBeGreaterThan(0)
    await look('inquiry')
    await inquiry.openFields()
    await inquiry.fieldList().waitFor()
    await look('inquiry-fields')
    await close()

    const item = { chinese: '仓库', english: 'FStockId', isTop: 0, txtType: 2, getSystem: 'baseInformation/getStock' }
    // The values are JSON with quotes, braces and Chinese text, so they are percent-encoded to
    // pass through the route's query unharmed.
    const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value))
    // Opens the chooser directly by its route. The same field is passed twice, alone as `item` and
    // as the one entry of the list `editNames`.
    const chooser = await withSession(`pages/workReport/outBound/selectChose?item=${encoded(item)}&editNames=${encoded([item])}&inputValue=WL-1001`)
    const second = survey(chooser.page)
    await expect
      .poll(() =>
        valueChooser(chooser.page)
          .choices()
          .then((values) => values.length),
      )
      .toBeGreaterThan(0)
    await second.look('chooser')
    expect({ ...found, ...second.found }).toEqual({})
    await chooser.close()
  })

  // Three app instances in turn, each closed before the next opens; their surveys are merged in
  // the last check.
  it('a done list with its confirm and tabs, an edit page, and the conversion entry and edit pages with their popups', async () => {
    const { page, close } = await withSession('pages/workReport/purchaseReturns/purchaReturnTaskList')
    const { found, look } = survey(page)
    // A locator, not a fixed set of elements: it looks the cards up again on each use, so it still
    // works after the confirm page and the tab changes.
    const cards = documentList(page).cards()
    await cards.first().waitFor()
    await look('done-list')
    await documentList(page).deleteCard(0)
    await expect.poll(() => currentRoute(page)).toBe('components/qmo-showModal/index')
    await look('done-list-confirm')
    // Cancels the deletion, so the first card is still there to be opened further down.
    await topPage(page).getByRole('button', { name: '取消' }).click()
    await topPage(page).getByRole('button', { name: '编辑', exact: true }).click()
    await look('done-list-编辑')
    // Goes back from the editing tab to the done tab, where a click on a card leads to the edit
    // page.
    await topPage(page).getByRole('button', { name: '已办', exact: true }).click()
    await cards.first().click()
    await expect.poll(() => currentRoute(page)).toBe('pages/workReport/purchaseReturns/editpurchaseReturn')
    await entryPage(page).sections().last().waitFor()
    await look('edit')
    await close()

    const conversion = await withSession(`pages/conversion/index?buttonName=${encodeURIComponent('库存转换状态单')}`)
    const second = survey(conversion.page)
    const form = conversionPage(conversion.page)
    // All three sections must be drawn before the scan, whose code is then expected in the first
    // one.
    await expect.poll(() => form.sections().count()).toBe(3)
    await scan(conversion.page, 'WL-1001')
    await expect.poll(() => form.row(1, '物料编码').textContent()).toContain('WL-1001')
    await second.look('conversion')
    await form.openPick(2, '库存状态')
    await lookupPopup(conversion.page).listed()
    await second.look('conversion-status-popup')
    await conversion.close()

    const conversionEdit = await withSession('pages/conversion/converTaskList')
    const third = survey(conversionEdit.page)
    // Counts from 0, so this opens the second card of the conversion list.
    await documentList(conversionEdit.page).cards().nth(1).click()
    await expect.poll(() => currentRoute(conversionEdit.page)).toBe('pages/conversion/converEdit')
    const lines = conversionPage(conversionEdit.page)
    await expect.poll(() => lines.sections().count()).toBe(3)
    await third.look('conversion-edit')
    await lines.openPick(2, '库存状态')
    await lookupPopup(conversionEdit.page).listed()
    await third.look('conversion-edit-status-popup')
    expect({ ...found, ...second.found, ...third.found }).toEqual({})
    await conversionEdit.close()
  })
})
