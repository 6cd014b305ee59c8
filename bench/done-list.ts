/**
 * The purchase-return done list with the CPU slowed 4x: 300 cards from the
 * answer of page 1 to the frame that draws the last of them, and the next 20
 * from the answer of page 2 (asked by a scroll to the bottom) to the frame that
 * shows them (answers served by the browser, so the network does not count;
 * page 2 once the scroll is drawn).
 * Prints JSON; not a test.
 */
import type { AddressInfo } from 'node:net'
import { chromium, type Page } from 'playwright-core'
import { buildServer } from '../server/app'
import { userRecord } from '../server/routes/session'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium'
import { testAppDir } from '../e2e/appDir'
import doneColumns from '../server/data/pageConfig/columns-8.json' with { type: 'json' }

const CARDS = 300
const NEXT = 20
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const TARGETS = { drawMs: 900, nextPageMs: 100 }
const SCROLL_SETTLE_MS = 500

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const envelope = (data: unknown) => JSON.stringify({ errCode: '200', errMessage: '', data })
// Three lines a document, as documents come; every fifth cell empty, so the kind's rule for empty values runs.
const rowsOf = (from: number, count: number) =>
  Array.from({ length: count }, (_, at) => {
    const line = from + at
    return doneColumns.map((column, cell) =>
      column.chinese === '单据编号' ? `CGTL-${Math.floor(line / 3)}` : column.chinese === '行明细ID' ? `L-${line + 1}` : (line + cell) % 5 === 0 ? null : `${column.chinese}${line}`,
    )
  })

const { app, state } = await buildServer({ testMode: true, appDir: testAppDir() })
await app.listen({ port: 0, host: '127.0.0.1' })
const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })

/** Resolves with the time from the latest list answer to the frame after the one that draws `count` cards. */
function drawnAfterAnswer(page: Page, count: number) {
  return page.evaluate(
    (count) =>
      new Promise<number>((resolve) => {
        const marks = (window as unknown as { __answered: number[] }).__answered
        const drawn = () => document.querySelectorAll('section.shell-page:last-of-type .task-list__cards > .task-card').length >= count
        const observer = new MutationObserver(() => {
          if (!drawn()) return
          observer.disconnect()
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - marks[marks.length - 1])))
        })
        observer.observe(document.body, { subtree: true, childList: true })
      }),
    count,
  )
}

async function run(): Promise<{ draw: number; next: number }> {
  const user = state().users.find((candidate) => candidate.userName === 'demo')!
  const record = userRecord(user, state().startSession(user))
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true })
  await context.addInitScript({ content: 'window.__name = (fn) => fn' })
  await context.addInitScript((session) => {
    localStorage.setItem('qc-secure:token', JSON.stringify(session.token))
    localStorage.setItem('qc-secure:userInfo', JSON.stringify(session))
    const answered: number[] = []
    Object.assign(window, { __answered: answered })
    const original = window.fetch
    window.fetch = async (...args) => {
      const response = await original(...args)
      if (String(args[0]).includes('purchaseT/auditSearch')) {
        const body = await response.clone().text()
        answered.push(performance.now())
        return new Response(body, { status: response.status, headers: response.headers })
      }
      return response
    }
  }, record)
  const page = await context.newPage()
  await page.route('**/api/pageConfig/getPageConfigReceive**', (route) => route.fulfill({ body: envelope(doneColumns), contentType: 'application/json' }))
  await page.route('**/api/purchaseT/auditSearch**', async (route) => {
    const startPage = Number(new URL(route.request().url()).searchParams.get('startPage'))
    // Page 2 answers once the scroll that asked for it is drawn, so only the new cards are timed.
    if (startPage > 1) await new Promise((resolve) => setTimeout(resolve, SCROLL_SETTLE_MS))
    route.fulfill({ body: envelope({ arrayList: startPage === 1 ? rowsOf(0, CARDS) : rowsOf(CARDS, NEXT) }), contentType: 'application/json' })
  })
  await page.goto(url)
  await page.getByText('快速扫码').last().click()
  await page.getByText('采购退料', { exact: true }).click()
  await page.getByText('已办', { exact: true }).waitFor()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const drawn = drawnAfterAnswer(page, CARDS)
  await page.getByText('已办', { exact: true }).click()
  const draw = await drawn
  const paged = drawnAfterAnswer(page, CARDS + NEXT)
  await page.evaluate(() => {
    const list = document.querySelector('section.shell-page:last-of-type .task-list__cards')
    let box = list?.parentElement
    while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement
    box?.scrollTo(0, box.scrollHeight)
  })
  const next = await paged
  await context.close()
  return { draw, next }
}

try {
  const runs = []
  for (let at = 0; at < RUNS; at++) runs.push(await run())
  const result = {
    cards: CARDS,
    drawMs4x: Math.round(median(runs.map((one) => one.draw))),
    nextPageMs4x: Math.round(median(runs.map((one) => one.next))),
    all: runs.map((one) => [Math.round(one.draw), Math.round(one.next)]),
    targets: TARGETS,
  }
  console.log(JSON.stringify({ ...result, withinTargets: result.drawMs4x <= TARGETS.drawMs && result.nextPageMs4x <= TARGETS.nextPageMs }, null, 2))
} finally {
  await browser.close()
  await app.close()
}
