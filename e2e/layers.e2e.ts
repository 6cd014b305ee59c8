/*
 * Opens each kind of layer the app can put over a page and checks where it is drawn and how the
 * system back key treats it. POPUPS holds one recipe per layer, from the app's start to the open
 * panel; the drawing tests run them directly, and BACK_CASES takes several over through `opened`
 * and adds recipes of its own. Drawing is judged by hit-testing with landsOn, the back key by
 * comparing the route and formState before and after. Each test opens a fresh app with a session,
 * because every recipe starts from the app's first page.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { currentRoute, injectScan, openApp, topPage, useHarness } from './harness'
import {
  appModal,
  screenshots,
  shows,
  type Route,
  pickButton,
  documentList,
  entryPage,
  lookupPopup,
  firstUseGuides,
  quantityCapture,
  tabs,
  quickScanMenu,
  taskBoard,
  datePicker,
  mineScreen,
  shellParts,
  taskDocument,
  titleBar,
} from './screens'

const harness = useHarness()
const shot = screenshots('layers')

const PURCHASE_RETURN = 'pages/workReport/purchaseReturns/index' satisfies Route
const TRANSFER = 'pages/transferLibrary/index' satisfies Route
const TASK_LIST = 'pages/purchaseInbound/index' satisfies Route
const BOARD = 'pages/deliveryPlatform/deliveryPlatform' satisfies Route
const MINE = 'pages/mine/mine' satisfies Route

const withSession = () => openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })

/** Where a finger at the middle of `target` lands: on `target` itself, or on something drawn over it. */
function landsOn(target: Locator): Promise<'itself' | 'above'> {
  // The midpoint is in viewport coordinates, as elementFromPoint expects: a box at left 20 with
  // width 100 is probed at x = 70. A hit on a descendant counts as the element itself. A midpoint
  // outside the viewport gives null and is reported as 'above', so a target must be on screen for
  // 'above' to mean covered.
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return hit !== null && (hit === element || element.contains(hit)) ? 'itself' : 'above'
  })
}

/**
 * Waits for the route and then for the page to be drawn, so that a scan or tap that follows meets
 * a ready form.
 */
async function quickScanPage(page: Page, tile: string, route: Route) {
  await quickScanMenu(page).open()
  await quickScanMenu(page).pick(tile)
  await shows(page, route)
  await entryPage(page).drawn()
}

const row = (page: Page, label: string) => entryPage(page).row(label)

/**
 * Polls the material code row, so it resolves only after the scan has reached the form; a layer
 * opened next lies over a filled page.
 */
async function scanned(page: Page, code: string) {
  await injectScan(page, code)
  await expect.poll(() => row(page, '物料编码').innerText()).toContain(code)
}

interface Popup {
  kind: string
  /** Opens the popup from the app's start and resolves with its panel. */
  open(page: Page): Promise<Locator>
  /** The page holds the tab bar. */
  tab?: boolean
}

/**
 * The kinds also serve as screenshot names and as the keys `opened` looks up. Renaming one that
 * BACK_CASES uses makes that lookup fail while the table is being built, before a single test
 * runs.
 */
const POPUPS: Popup[] = [
  {
    kind: 'value popup',
    async open(page) {
      await quickScanPage(page, '采购退料', PURCHASE_RETURN)
      await entryPage(page).openPopup('供应商')
      return lookupPopup(page).popup
    },
  },
  {
    kind: 'location popup',
    async open(page) {
      await quickScanPage(page, '转库', TRANSFER)
      await row(page, '调入仓库').locator('button').click()
      await lookupPopup(page).entries.filter({ hasText: '名称：成品仓' }).click()
      // Both lookups are found through the same locator, so the warehouse popup has to be gone
      // before the location popup opens; otherwise the recipe could return the old one.
      await lookupPopup(page).popup.waitFor({ state: 'detached' })
      await entryPage(page).openPopup('调入仓位')
      return lookupPopup(page).popup
    },
  },
  {
    kind: 'freight picker',
    async open(page) {
      await quickScanPage(page, '采购退料', PURCHASE_RETURN)
      await entryPage(page).openFreight()
      return entryPage(page).wheel
    },
  },
  {
    kind: 'candidate dialog',
    async open(page) {
      await quickScanPage(page, '采购退料', PURCHASE_RETURN)
      await injectScan(page, 'WL-1002')
      // WL-1002 matches three stock records, which is why the scan brings up a choice instead of
      // filling the form.
      await expect.poll(() => entryPage(page).candidates().count()).toBe(3)
      return entryPage(page).candidatesDialog
    },
  },
  {
    kind: 'capture',
    async open(page) {
      await quickScanPage(page, '采购退料', PURCHASE_RETURN)
      await scanned(page, 'WL-1001')
      await quantityCapture(page).open()
      return quantityCapture(page).dialog
    },
  },
  {
    kind: 'guide',
    async open(page) {
      await taskBoard(page).open('采购通知单')
      await shows(page, TASK_LIST)
      await expect.poll(() => firstUseGuides(page).all.count()).toBe(2)
      return firstUseGuides(page).panel()
    },
  },
  {
    kind: 'task-list date picker',
    async open(page) {
      await taskBoard(page).open('采购通知单')
      await shows(page, TASK_LIST)
      // The two first-use guides open over the task list and have to be closed before its buttons
      // can be tapped.
      await firstUseGuides(page).closePair()
      await documentList(page).button('已办').click()
      await documentList(page).dateFilter().click()
      await datePicker(page).picker.waitFor()
      return datePicker(page).panel
    },
  },
  {
    kind: 'colour picker',
    tab: true,
    async open(page) {
      await shows(page, BOARD)
      await taskBoard(page).colourButton('采购', '采购通知单').click()
      await taskBoard(page).colourPicker.locator('.color-picker__swatch').last().waitFor()
      return taskBoard(page).colourPanel
    },
  },
  {
    kind: 'avatar sheet',
    tab: true,
    async open(page) {
      await tabs(page).open('我的')
      await shows(page, MINE)
      await topPage(page).getByRole('button', { name: '更换头像' }).click()
      await mineScreen(page).avatarSheet.waitFor()
      return mineScreen(page).avatarSheet
    },
  },
]

describe('popups, sheets, pickers and dialogs', () => {
  it.each(POPUPS)('$kind: drawn in its own page, over the title bar and the tab bar', async ({ kind, open, tab }) => {
    const { page, close } = await withSession()
    const panel = await open(page)
    await shot(page, kind)
    // In the frame of the page on top, so it leaves and is covered with its page.
    const shell = shellParts(page)
    // Containment is checked on the DOM nodes, so a panel that merely looks right but hangs
    // outside the top page's frame fails here. An element handle passed to evaluate arrives as the
    // live element.
    expect(await shell.layer().evaluate((layer, drawn) => drawn !== null && layer.contains(drawn), await panel.elementHandle())).toBe(true)
    expect(await landsOn(panel)).toBe('itself')
    const title = shell.title()
    // Not every page has a title bar, so the check is skipped where none is found. 'above' means
    // that a finger on the title meets the layer.
    if (await title.count()) expect(await landsOn(title)).toBe('above')
    if (tab) expect(await landsOn(shell.tabBar)).toBe('above')
    await close()
  })

  it('the app modal covers a popup open beneath it, and the popup is there again once the modal is answered', async () => {
    // The fault must be set before the supplier button is tapped, since the tap triggers the query
    // that is to be refused.
    await harness.server.fault({ path: 'baseInformation/getSupplier', kind: 'message', message: '供应商查询失败' })
    const { page, close } = await withSession()
    await quickScanPage(page, '采购退料', PURCHASE_RETURN)
    await row(page, '供应商').locator('button').click()
    const modal = appModal(page)
    await modal.shown()
    expect(await modal.text()).toContain('供应商查询失败')
    await shot(page, 'modal over value popup')
    const search = lookupPopup(page).search
    expect(await landsOn(modal.confirmButton)).toBe('itself')
    // The same point of the popup is probed twice: covered while the modal is up, reachable again
    // after the answer. This shows that the popup stayed open beneath and was not rebuilt by
    // another tap.
    expect(await landsOn(search)).toBe('above')

    await modal.confirm()
    await shows(page, PURCHASE_RETURN)
    await expect.poll(() => landsOn(search)).toBe('itself')
    await lookupPopup(page).cancel()
    await expect.poll(() => lookupPopup(page).popup.count()).toBe(0)
    expect(await currentRoute(page)).toBe(PURCHASE_RETURN)
    await close()
  })
})

const QUICK_SCAN = 'pages/workReport/workReport' satisfies Route
const RECEIPT = 'pages/workReport/purchaseReceipt/index' satisfies Route
const PUSH = 'pages/purchaseInbound/editPurcha' satisfies Route

/** What the top page's form holds: each row's label and value, and the scan box. */
function formState(page: Page): Promise<string[]> {
  // The function runs in the browser and can use nothing from this module, hence the helper inside
  // it. Rows with an input or textarea give its value, others their trimmed text, so a row
  // labelled 供应商 with no text reads "供应商=". The scan box comes first when the page has one, and a
  // page without such rows gives an empty list.
  return topPage(page).evaluate((frame) => {
    const valueOf = (row: Element) => {
      const input = row.querySelector('input, textarea')
      return input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement ? input.value : (row.textContent ?? '').trim()
    }
    const rows = [...frame.querySelectorAll('.form-row, .task-doc__row')].map((row) => `${row.getAttribute('data-label')}=${valueOf(row)}`)
    const box = frame.querySelector<HTMLInputElement>('.entry__scan-input')
    return box ? [`box=${box.value}`, ...rows] : rows
  })
}

/** The purchase-return page filled by WL-1001, as a user has it before opening a layer. */
async function filledReturn(page: Page) {
  await quickScanPage(page, '采购退料', PURCHASE_RETURN)
  await scanned(page, 'WL-1001')
}

/**
 * Goes the long way a user does: task list, guides closed, first card selected, then on to the
 * push page. It waits for the first document row, since formState would otherwise be read from a
 * page still filling.
 */
async function pushPage(page: Page) {
  await taskBoard(page).open('采购通知单')
  await shows(page, TASK_LIST)
  await firstUseGuides(page).closePair()
  await documentList(page).cards().first().click()
  await documentList(page).selected(1).click()
  await shows(page, PUSH)
  await taskDocument(page).rows(1).first().waitFor()
}

interface BackCase {
  kind: string
  /** Opens the layer from the app's start and resolves with it. */
  open(page: Page): Promise<Locator>
  /** Where the back key leaves to once the layer is closed; a tab page stays. */
  leavesTo?: Route
}

/** Taps `control` and resolves with the dialog it opens, found by its name. */
async function dialogFrom(page: Page, control: Locator, name: string) {
  await control.click()
  const dialog = page.getByRole('dialog', { name })
  await dialog.waitFor()
  return dialog
}

/** Taps a pick row's button and resolves with its lookup popup once it lists. */
async function lookupFrom(page: Page, control: Locator) {
  // Waiting for the first entry means the lookup's answer is in, so it cannot arrive later, while
  // the back key is being tested.
  await control.click()
  await lookupPopup(page).entries.first().waitFor()
  return lookupPopup(page).popup
}

/** A layer of the table above, with where the back key leaves to once it is closed. */
function opened(kind: string, leavesTo?: Route): BackCase {
  const popup = POPUPS.find((candidate) => candidate.kind === kind)!
  // The prefix is derived from the case: a tab popup becomes "tab page: colour picker", one that
  // leaves to the board "task list: guide", and the rest "entry page: capture".
  return { kind: `${popup.tab ? 'tab page' : leavesTo === BOARD ? 'task list' : 'entry page'}: ${kind}`, open: popup.open, leavesTo }
}

/**
 * Cases over a filled form matter most here, as they can show input being lost. `leavesTo` is left
 * out for tab pages, which switches the test to its other branch.
 */
const BACK_CASES: BackCase[] = [
  {
    kind: 'entry page: value popup over a filled form',
    leavesTo: QUICK_SCAN,
    async open(page) {
      await filledReturn(page)
      return lookupFrom(page, row(page, '供应商').locator('button'))
    },
  },
  {
    kind: 'entry page: 即时库存 candidate dialog over a filled form',
    leavesTo: QUICK_SCAN,
    async open(page) {
      await filledReturn(page)
      await page.waitForTimeout(200)
      await injectScan(page, 'WL-1002')
      const dialog = page.getByRole('dialog', { name: '即时库存' })
      await dialog.waitFor()
      await expect.poll(() => entryPage(page).candidates().count()).toBe(3)
      return dialog
    },
  },
  opened('location popup', QUICK_SCAN),
  opened('freight picker', QUICK_SCAN),
  opened('capture', QUICK_SCAN),
  {
    kind: 'entry page: recently-used dialog',
    leavesTo: QUICK_SCAN,
    async open(page) {
      await filledReturn(page)
      return titleBar(page).openRecent()
    },
  },
  {
    kind: 'entry page: first-use guide',
    leavesTo: QUICK_SCAN,
    async open(page) {
      await quickScanMenu(page).open()
      await quickScanMenu(page).pick('采购入库')
      await shows(page, RECEIPT)
      const guide = firstUseGuides(page).dialog
      await guide.waitFor()
      return guide
    },
  },
  {
    kind: 'push page: value popup',
    leavesTo: TASK_LIST,
    async open(page) {
      await pushPage(page)
      return lookupFrom(page, pickButton(page, 1, '仓库名称'))
    },
  },
  {
    kind: 'push page: quantity capture',
    leavesTo: TASK_LIST,
    async open(page) {
      await pushPage(page)
      return dialogFrom(page, topPage(page).getByRole('button', { name: '获取数量' }), '获取数量')
    },
  },
  // Its two guides go together, as a tap on the mask closes them.
  opened('guide', BOARD),
  opened('task-list date picker', BOARD),
  opened('colour picker'),
  opened('avatar sheet'),
]

describe('the system back key', () => {
  it.each(BACK_CASES)('$kind: closes the layer and keeps the form; only then leaves the page', async ({ kind, open, leavesTo }) => {
    const { page, close } = await withSession()
    const layer = await open(page)
    const route = await currentRoute(page)
    // Route and form are read with the layer already open, because opening it travels through
    // several pages. The form lies beneath the layer and can still be read.
    const form = await formState(page)
    await page.goBack()
    await expect.poll(() => layer.isVisible()).toBe(false)
    await shot(page, `back ${kind.replace(/[:：]/g, '')}`)
    expect(await currentRoute(page)).toBe(route)
    expect(await formState(page)).toEqual(form)

    // The first back was used up by the layer, so the second one must leave the page, and to the
    // page it was opened from.
    if (leavesTo) {
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toBe(leavesTo)
    } else {
      // A tab page is the bottom of the stack: nothing to leave to.
      await page.goBack()
      // Staying put gives nothing to poll for, so the test allows a moment in which a wrong
      // navigation would show.
      await page.waitForTimeout(100)
      expect(await currentRoute(page)).toBe(route)
    }
    await close()
  })

  it('the app modal over an open popup keeps its rule: back does not answer it, and the popup waits beneath', async () => {
    await harness.server.fault({ path: 'baseInformation/getSupplier', kind: 'message', message: '供应商查询失败' })
    const { page, close } = await withSession()
    await filledReturn(page)
    // Read before the tap, so the final comparison covers the whole sequence of popup, modal and
    // both back presses.
    const form = await formState(page)
    await row(page, '供应商').locator('button').click()
    const modal = appModal(page)
    await modal.shown()
    await page.goBack()
    await page.waitForTimeout(100)
    // The back press neither closed nor answered the modal. It takes the confirm button to do
    // that, and the next back press then closes the popup with the form unchanged.
    expect(await modal.modal.isVisible()).toBe(true)
    await modal.confirm()
    await shows(page, PURCHASE_RETURN)
    await page.goBack()
    await expect.poll(() => lookupPopup(page).popup.count()).toBe(0)
    expect(await formState(page)).toEqual(form)
    await close()
  })
})
