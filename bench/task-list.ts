/**
 * The purchase-inbound task list with 300 to-do lines in one answer, CPU
 * slowed 4x, answers served by the browser: the client's time from the
 * answer to the drawn cards, and from a selection tap to the frame that shows
 * it; then the push page of one bill's 20 lines, from the tap on the push
 * button to the drawn groups (and from the last configuration answer), with
 * the configuration requests it asked. Prints JSON; not a test.
 */
import type { AddressInfo } from 'node:net'
import { chromium, type Page } from 'playwright-core'
import { buildServer } from '../server/app'
import { userRecord } from '../server/routes/session'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium'
import { testAppDir } from '../e2e/appDir'

const LINES = 300
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
/**
 * Lines per made-up bill: 300 lines make 15 bills, CG-0 to CG-14.
 */
const BILL_LINES = 20
const TARGETS = { drawMs4x: 900, tapMs4x: 50, pushMs4x: 300 }

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const envelope = (data: unknown) => JSON.stringify({ errCode: '200', errMessage: '', data })

const labels = ['单据编号', '日期', '供应商', '车皮号', '物料编码', '物料名称', '规格型号', '应收数量', '仓库名称', '批号', '明细行ID']
const columns = labels.map((chinese) => ({ chinese, english: '', isSearch: chinese === '明细行ID' ? 0 : 1 }))
const rows = Array.from({ length: LINES }, (_, line) => labels.map((label) => (label === '单据编号' ? `CG-${Math.floor(line / BILL_LINES)}` : `${label}-${line}`)))

const { app, state } = await buildServer({ testMode: true, appDir: testAppDir() })
// Port 0 lets the system pick a free port, so the address can be read only after `listen` has
// resolved.
await app.listen({ port: 0, host: '127.0.0.1' })
const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })

/**
 * Opens the list in a context of its own, so no run inherits storage or selection from the one
 * before. The draw time is the difference of two readings of the same page's clock.
 */
async function openList(): Promise<{ page: Page; drawMs: number }> {
  const user = state().users.find((candidate) => candidate.userName === 'demo')!
  const record = userRecord(user, state().startSession(user))
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true })
  // Functions handed to `evaluate` run in the page as tsx compiled them and may call `__name`.
  // This script is passed as text, so it does not need the helper itself.
  await context.addInitScript({ content: 'window.__name = (fn) => fn' })
  await context.addInitScript((session) => {
    localStorage.setItem('qc-secure:token', JSON.stringify(session.token))
    localStorage.setItem('qc-secure:userInfo', JSON.stringify(session))
    // Shared with the later `evaluate` calls through `window.__list`. The two times are
    // overwritten by each matching answer, so they hold the latest one; `asked` only counts up.
    const marks = { answered: 0, configured: 0, asked: 0 }
    Object.assign(window, { __list: marks })
    const original = window.fetch
    window.fetch = async (...args) => {
      const response = await original(...args)
      // `fetch` resolves once the headers are in, so reading and parsing the body fall inside the
      // measured draw time.
      if (String(args[0]).includes('receiveNotice/zcSearch')) marks.answered = performance.now()
      if (String(args[0]).includes('pageConfig/')) {
        marks.configured = performance.now()
        marks.asked++
      }
      return response
    }
  }, record)
  const page = await context.newPage()
  await page.route('**/api/pageConfig/getPageConfigReceive**', (route) => route.fulfill({ body: envelope(columns), contentType: 'application/json' }))
  await page.route('**/api/receiveNotice/zcSearch**', (route) => {
    // Only page 1 carries the lines. A request for a further page gets an empty list, so the 300
    // cards are not drawn twice.
    const first = new URL(route.request().url()).searchParams.get('startPage') === '1'
    route.fulfill({ body: envelope({ arrayList: first ? rows : [], total: LINES }), contentType: 'application/json' })
  })
  await page.route('**/api/notice/searchUserList**', (route) => route.fulfill({ body: envelope({ isPurchaseWillClick: 1, isPurchaseOverClick: 1 }), contentType: 'application/json' }))
  await page.goto(url)
  await page.getByText('采购通知单').waitFor()
  const cdp = await page.context().newCDPSession(page)
  // Slowed only after the first screen is up, so loading the app runs at full speed and the tap
  // that opens the list is already throttled.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.getByText('采购通知单').click()
  const drawnAt = await page.evaluate(
    (count) =>
      new Promise<number>((resolve) => {
        const check = () => document.querySelectorAll('section.shell-page:last-of-type .task-list__cards > *').length >= count
        // The animation-frame callback runs before its frame is painted; the timeout queued from
        // it runs after that callback, so the painting is counted too.
        const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
        // Cards drawn before this script runs would cause no further mutation, and the observer
        // alone could wait forever.
        if (check()) return done()
        const observer = new MutationObserver(() => {
          if (!check()) return
          observer.disconnect()
          done()
        })
        observer.observe(document.body, { subtree: true, childList: true })
      }),
    LINES,
  )
  const answered = await page.evaluate(() => (window as unknown as { __list: { answered: number } }).__list.answered)
  return { page, drawMs: drawnAt - answered }
}

/** From a tap on a card to the frame that shows it selected. */
function tapMs(page: Page, index: number): Promise<number> {
  return page.evaluate(
    (at) =>
      new Promise<number>((resolve) => {
        const card = document.querySelectorAll<HTMLElement>('section.shell-page:last-of-type .task-list__cards > *')[at]
        const start = performance.now()
        // `click()` runs the page's handlers before it returns, so their time is part of the
        // result.
        card.click()
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)))
      }),
    index,
  )
}

/** Selects the first bill's lines and pushes them: from the tap (and from the last configuration answer) to the drawn groups, and the configuration requests asked. */
async function pushMs(page: Page): Promise<{ tapMs: number; afterConfigMs: number; configRequests: number }> {
  await page.evaluate((count) => {
    const cards = document.querySelectorAll<HTMLElement>('section.shell-page:last-of-type .task-list__cards > *')
    // The first 20 rows all carry bill CG-0, so this selects one whole bill.
    for (let at = 0; at < count; at++) cards[at].click()
  }, BILL_LINES)
  // Waits for the exact count on the button. A line left selected from the tap timing would make
  // it 21, and the wait would time out.
  await page.getByRole('button', { name: `已选择(${BILL_LINES})` }).waitFor()
  // The list page may have asked for configurations already, so only the increase after this
  // reading belongs to the push.
  const askedBefore = await page.evaluate(() => (window as unknown as { __list: { asked: number } }).__list.asked)
  const drawnAt = await page.evaluate(
    (count) =>
      new Promise<number>((resolve) => {
        // Counts only groups that already hold a row, so an empty group frame does not end the
        // timing early.
        const check = () => document.querySelectorAll('section.shell-page:last-of-type [data-group]:has(.task-doc__row)').length >= count
        const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
        const observer = new MutationObserver(() => {
          if (!check()) return
          observer.disconnect()
          done()
        })
        // Observing starts before the click, so no change the tap causes can be missed.
        observer.observe(document.body, { subtree: true, childList: true })
        const tapped = performance.now()
        document.querySelector<HTMLElement>('section.shell-page:last-of-type .task-list__push-button')!.click()
        // The promise returns only the drawn time, so the tap time is left on `window` for the
        // next `evaluate` to collect.
        Object.assign(window, { __tapped: tapped })
      }),
    BILL_LINES,
  )
  const marks = await page.evaluate(() => {
    const bench = window as unknown as { __list: { configured: number; asked: number }; __tapped: number }
    return { configured: bench.__list.configured, asked: bench.__list.asked, tapped: bench.__tapped }
  })
  // `configured` holds the last configuration answer. When `configRequests` is 0 that mark was set
  // before the tap, so read `afterConfigMs` together with the count.
  return { tapMs: drawnAt - marks.tapped, afterConfigMs: drawnAt - marks.configured, configRequests: marks.asked - askedBefore }
}

const draws: number[] = []
const pushes: number[] = []
const afterConfig: number[] = []
const configRequests: number[] = []
const taps: number[] = []
for (let run = 0; run < RUNS; run++) {
  const { page, drawMs } = await openList()
  draws.push(drawMs)
  // Cards 150 to 154 lie outside the 20 that `pushMs` selects. Five taps in each of 5 runs give 25
  // values, of which the median is the 13th.
  for (let tap = 0; tap < 5; tap++) taps.push(await tapMs(page, 150 + tap))
  // A second tap takes each of those lines back out of the selection.
  for (let tap = 0; tap < 5; tap++) await tapMs(page, 150 + tap)
  const push = await pushMs(page)
  pushes.push(push.tapMs)
  afterConfig.push(push.afterConfigMs)
  configRequests.push(push.configRequests)
  await page.context().close()
}
await browser.close()
await app.close()

/**
 * The request count is the largest of the runs, not the median, so a single run that asked more
 * still shows.
 */
const result = { lines: LINES, drawMs4x: Math.round(median(draws)), tapMs4x: Math.round(median(taps)), pushMs4x: Math.round(median(pushes)), pushAfterConfigMs4x: Math.round(median(afterConfig)), pushConfigRequests: Math.max(...configRequests), targets: TARGETS }
console.log(JSON.stringify(result, null, 2))
