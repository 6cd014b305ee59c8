/**
 * The rows that drive the built app past its first screen, against the
 * stand-in server (answers the row is not about served by the browser), each
 * beside the same change made to the reference list of plain Vant cells.
 */
import type { Browser, Page } from 'playwright-core'
import { actAndDraw, actAndWrite, netMarks, phoneContext, referenceList, referenceMs, resetNet, slowDown } from './frames'
import { median } from './table'
import doneColumns from '../server/data/pageConfig/columns-8.json' with { type: 'json' }

export interface App {
  url: string
  /** A fresh session of the demo user, as storage entries. */
  session: () => Array<[string, unknown]>
}

const envelope = (data: unknown) => JSON.stringify({ errCode: '200', errMessage: '', data })
const TOP = 'section.shell-page:last-of-type'
const CARDS = `${TOP} .task-list__cards > *`

// The purchase-inbound task list: 300 to-do lines, the first 20 of one bill.
const LINES = 300
const BILL_LINES = 20
const TAPS = 5
const labels = ['单据编号', '日期', '供应商', '车皮号', '物料编码', '物料名称', '规格型号', '应收数量', '仓库名称', '批号', '明细行ID']
const columns = labels.map((chinese) => ({ chinese, english: '', isSearch: chinese === '明细行ID' ? 0 : 1 }))
const todo = Array.from({ length: LINES }, (_, line) => labels.map((label) => (label === '单据编号' ? `CG-${Math.floor(line / BILL_LINES)}` : `${label}-${line}`)))

async function openTaskList(browser: Browser, app: App): Promise<Page> {
  const page = await (await phoneContext(browser, app.session())).newPage()
  await page.route('**/api/pageConfig/getPageConfigReceive**', (route) => route.fulfill({ body: envelope(columns), contentType: 'application/json' }))
  await page.route('**/api/receiveNotice/zcSearch**', (route) => {
    const first = new URL(route.request().url()).searchParams.get('startPage') === '1'
    route.fulfill({ body: envelope({ arrayList: first ? todo : [], total: LINES }), contentType: 'application/json' })
  })
  // The guides of the list are retired, so none covers it.
  await page.route('**/api/notice/searchUserList**', (route) =>
    route.fulfill({ body: envelope({ isPurchaseWillClick: 1, isPurchaseOverClick: 1 }), contentType: 'application/json' }),
  )
  await page.goto(app.url)
  await page.getByText('采购通知单').click()
  await page
    .locator(CARDS)
    .nth(LINES - 1)
    .waitFor({ state: 'attached' })
  await slowDown(page)
  return page
}

export interface TaskListFigures {
  tapMs: number
  pushMs: number
  pushConfigRequests: number
}

/** A selection tap to its frame (median of a few), then the push page of one bill's 20 lines from the tap of 已选择 to every group drawn. */
export async function taskListFigures(browser: Browser, app: App): Promise<TaskListFigures> {
  const page = await openTaskList(browser, app)
  const taps: number[] = []
  for (let tap = 0; tap < TAPS; tap++) {
    // The frame after the tap: the card's mark is drawn in it or not at all.
    const { startedAt, doneAt } = await actAndDraw(page, { click: CARDS, index: 150 + tap }, null)
    taps.push(doneAt - startedAt)
  }
  // A second tap takes each of those lines back out of the selection.
  for (let tap = 0; tap < TAPS; tap++)
    await page
      .locator(CARDS)
      .nth(150 + tap)
      .click()
  await page.evaluate(
    ({ cards, count }) => {
      const nodes = document.querySelectorAll<HTMLElement>(cards)
      for (let at = 0; at < count; at++) nodes[at].click()
    },
    { cards: CARDS, count: BILL_LINES },
  )
  await page.getByRole('button', { name: `已选择(${BILL_LINES})` }).waitFor()
  await resetNet(page)
  const { startedAt, doneAt } = await actAndDraw(page, { click: `${TOP} .task-list__push-button` }, { selector: `${TOP} [data-group]:has(.task-doc__row)`, count: BILL_LINES })
  const pushConfigRequests = (await netMarks(page)).asked.filter((mark) => mark.url.includes('/pageConfig/')).length
  await page.context().close()
  return { tapMs: median(taps), pushMs: doneAt - startedAt, pushConfigRequests }
}

/** The same on the reference: one cell marked, and 20 groups of a bill's 11 fields drawn. */
export async function referenceTaskList(browser: Browser, url: string): Promise<{ tapMs: number; pushMs: number }> {
  const page = await referenceList(browser, url)
  const taps: number[] = []
  for (let tap = 0; tap < TAPS; tap++) taps.push(await referenceMs(page, 'select', [150 + tap], null))
  const pushMs = await referenceMs(page, 'groups', [BILL_LINES, labels.length], { selector: '[data-group]:has(.list__row)', count: BILL_LINES })
  await page.context().close()
  return { tapMs: median(taps), pushMs }
}

// The purchase-return done list: 300 cards on page 1, 20 on page 2.
const DONE_CARDS = 300
const NEXT = 20
const DONE_CARD = `${TOP} .task-list__cards > .task-card`
const SCROLL_SETTLE_MS = 500
const doneRows = (from: number, count: number) =>
  Array.from({ length: count }, (_, at) => {
    const line = from + at
    return doneColumns.map((column, cell) =>
      column.chinese === '单据编号'
        ? `CGTL-${Math.floor(line / 3)}`
        : column.chinese === '行明细ID'
          ? `L-${line + 1}`
          : (line + cell) % 5 === 0
            ? null
            : `${column.chinese}${line}`,
    )
  })

/** The next 20 cards after a scroll to the end: from the answer of page 2 to the frame that shows them. */
export async function nextCardsMs(browser: Browser, app: App): Promise<number> {
  const page = await (await phoneContext(browser, app.session())).newPage()
  await page.route('**/api/pageConfig/getPageConfigReceive**', (route) => route.fulfill({ body: envelope(doneColumns), contentType: 'application/json' }))
  await page.route('**/api/purchaseT/auditSearch**', async (route) => {
    const startPage = Number(new URL(route.request().url()).searchParams.get('startPage'))
    // Page 2 answers once the scroll that asked for it is drawn, so only the new cards are timed.
    if (startPage > 1) await new Promise((resolve) => setTimeout(resolve, SCROLL_SETTLE_MS))
    route.fulfill({ body: envelope({ arrayList: startPage === 1 ? doneRows(0, DONE_CARDS) : doneRows(DONE_CARDS, NEXT) }), contentType: 'application/json' })
  })
  await page.goto(app.url)
  await page.getByText('快速扫码').last().click()
  await page.getByText('采购退料', { exact: true }).click()
  await page.getByText('已办', { exact: true }).click()
  await page
    .locator(DONE_CARD)
    .nth(DONE_CARDS - 1)
    .waitFor({ state: 'attached' })
  await slowDown(page)
  await resetNet(page)
  const paged = actAndDraw(page, null, { selector: DONE_CARD, count: DONE_CARDS + NEXT })
  await page.evaluate((cards) => {
    let box = document.querySelector(cards)?.parentElement
    while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement
    box?.scrollTo(0, box.scrollHeight)
  }, DONE_CARD)
  const { doneAt } = await paged
  const answered = (await netMarks(page)).answered.filter((mark) => mark.url.includes('purchaseT/auditSearch')).at(-1)
  await page.context().close()
  if (!answered) throw new Error('page 2 was never asked')
  return doneAt - answered.at
}

export const referenceNextCardsMs = async (browser: Browser, url: string) => {
  const page = await referenceList(browser, url)
  const ms = await referenceMs(page, 'append', [NEXT], { selector: '.list__cell', count: 300 + NEXT })
  await page.context().close()
  return ms
}

// The purchase-return entry page with a form of 40 fields.
const FIELDS = 40
const SCANS = 9
const fieldLabels = Array.from({ length: FIELDS }, (_, index) => `字段${index + 1}`)
const form = fieldLabels.map((chinese, index) => ({
  chinese,
  english: `F${index}`,
  isTop: index < 8 ? 1 : 0,
  isMust: 0,
  onlyRead: index % 4 === 0 ? 0 : 1,
  txtType: index % 4 === 2 ? 2 : 1,
}))
// A read-only row near the end: its text changes the DOM, which an input's value does not.
const lastLabel = fieldLabels[FIELDS - 4]
const SCANNER_GAP_MS = 200
const MISSED_AFTER_MS = 5000

/**
 * A wedge scan to the filled form, the client's own time: from the scan's
 * Enter to the page's first request, plus from the last answer (the stock
 * lookup and the columns, served by the browser) to the moment the page's DOM
 * holds the filled form. The wait for the answers is the network's, and the
 * style and layout of the frame after are the browser's, not the app's.
 */
export async function scanMs(browser: Browser, app: App): Promise<number> {
  const page = await (await phoneContext(browser, app.session())).newPage()
  await page.route('**/api/pageConfig/getPageConfigEdit**', (route) => route.fulfill({ body: envelope(form), contentType: 'application/json' }))
  await page.route('**/api/pageConfig/getPageConfigReceive**', (route) =>
    route.fulfill({ body: envelope(fieldLabels.map((chinese) => ({ chinese, english: '', isSearch: 1 }))), contentType: 'application/json' }),
  )
  await page.route('**/api/ckDetail/searchCkDetail**', (route) => {
    const code = new URL(route.request().url()).searchParams.get('scanNo')
    route.fulfill({ body: envelope([fieldLabels.map((label) => `${label}-${code}`)]), contentType: 'application/json' })
  })
  await page.addInitScript(() => {
    const marks = { enter: 0 }
    Object.assign(window, { __scan: marks })
    // Registered before the app's, so it sees the Enter first.
    window.addEventListener('keydown', (event) => event.key === 'Enter' && (marks.enter = performance.now()), true)
  })
  await page.goto(app.url)
  await page.getByText('快速扫码').last().click()
  await page.getByText('采购退料').click()
  await page.locator('.form-row').first().waitFor()
  await slowDown(page)
  const times: number[] = []
  for (let scan = 0; scan < SCANS; scan++) {
    const code = `B-${scan}`
    // The scanner receiver drops a code within 150 ms of the last one.
    await page.waitForTimeout(SCANNER_GAP_MS)
    await resetNet(page)
    // Keys slowed past the scanner's gap (a busy machine) are typing, not a scan: that sample is missed.
    const written = actAndWrite(page, null, { selector: `${TOP} .form-row[data-label="${lastLabel}"]`, text: `${lastLabel}-${code}` }, MISSED_AFTER_MS).catch(() => null)
    await page.keyboard.type(code)
    await page.keyboard.press('Enter')
    const shown = await written
    if (!shown) continue
    const { doneAt } = shown
    const { asked, answered } = await netMarks(page)
    const enter = await page.evaluate(() => (window as unknown as { __scan: { enter: number } }).__scan.enter)
    times.push(asked[0].at - enter + (doneAt - Math.max(...answered.map((mark) => mark.at))))
  }
  await page.context().close()
  if (!times.length) throw new Error('every scan was taken for typing')
  return median(times)
}

export const referenceScanMs = async (browser: Browser, url: string) => {
  const page = await referenceList(browser, url)
  await referenceMs(page, 'form', [FIELDS], { selector: '[data-label]', count: FIELDS })
  const times: number[] = []
  for (let scan = 0; scan < SCANS; scan++) {
    times.push(await referenceMs(page, 'fill', [`B-${scan}`], { selector: `[data-label="${lastLabel}"]`, text: `${lastLabel}-B-${scan}` }, actAndWrite))
  }
  await page.context().close()
  return median(times)
}

const QUIET_MS = 1500

/** The edit page of a done purchase-return document (the demo data's first): its requests, and how many ask again what another already asked. */
export async function editPageRequests(browser: Browser, app: App): Promise<{ distinct: number; repeated: number }> {
  const page = await (await phoneContext(browser, app.session())).newPage()
  const sent: string[] = []
  let opened = false
  page.on('request', (request) => {
    if (opened && new URL(request.url()).pathname.includes('/api/')) sent.push(`${request.method()} ${request.url()} ${request.postData() ?? ''}`)
  })
  await page.goto(app.url)
  await page.getByText('快速扫码').last().click()
  await page.getByText('采购退料', { exact: true }).click()
  await page.getByText('已办', { exact: true }).click()
  await page.locator(DONE_CARD).first().waitFor()
  opened = true
  await page.locator(DONE_CARD).first().click()
  await page.locator(`${TOP} .form-section__title`).last().waitFor()
  // Until the page has asked all it will.
  let count = -1
  while (count !== sent.length) {
    count = sent.length
    await page.waitForTimeout(QUIET_MS)
  }
  await page.context().close()
  return { distinct: new Set(sent).size, repeated: sent.length - new Set(sent).size }
}

/** Whether the first screen fetched the camera decoder. */
export async function decoderInFirstScreen(browser: Browser, app: App): Promise<boolean> {
  const page = await (await phoneContext(browser, app.session())).newPage()
  const scripts: string[] = []
  page.on('request', (request) => request.resourceType() === 'script' && scripts.push(new URL(request.url()).pathname))
  await page.goto(app.url)
  await page.locator('[data-card="退货"]').waitFor()
  await page.waitForTimeout(QUIET_MS)
  await page.context().close()
  return scripts.some((path) => path.includes('barcodeDecoder'))
}
