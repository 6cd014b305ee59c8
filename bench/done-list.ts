/**
 * The purchase-return done list with the CPU slowed 4x: 300 cards from the
 * answer of page 1 to the frame that draws the last of them, and the next 20
 * from the answer of page 2 (asked by a scroll to the bottom) to the frame that
 * shows them (answers served by the browser, so the network does not count;
 * page 2 once the scroll is drawn).
 * Prints JSON; not a test.
 */
import type { AddressInfo } from 'node:net'
import { chromium } from 'playwright-core'
import { buildServer } from '../server/app'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium'
import { testAppDir } from '../e2e/appDir'
import { drawnAfterAnswer, loggedInContext, printMedians } from './listBench'
import doneColumns from '../server/data/pageConfig/columns-8.json' with { type: 'json' }

const CARDS = 300
const NEXT = 20
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const TARGETS = { draw: 900, nextPage: 100 }
const SCROLL_SETTLE_MS = 500
const CARD = 'section.shell-page:last-of-type .task-list__cards > .task-card'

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

async function run(): Promise<Record<keyof typeof TARGETS, number>> {
  const context = await loggedInContext(browser, state(), 'purchaseT/auditSearch')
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
  const drawn = drawnAfterAnswer(page, { selector: CARD, count: CARDS })
  await page.getByText('已办', { exact: true }).click()
  const draw = await drawn
  const paged = drawnAfterAnswer(page, { selector: CARD, count: CARDS + NEXT })
  await page.evaluate(() => {
    const list = document.querySelector('section.shell-page:last-of-type .task-list__cards')
    let box = list?.parentElement
    while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement
    box?.scrollTo(0, box.scrollHeight)
  })
  const nextPage = await paged
  await context.close()
  return { draw, nextPage }
}

try {
  await printMedians(RUNS, run, TARGETS, { cards: CARDS })
} finally {
  await browser.close()
  await app.close()
}
