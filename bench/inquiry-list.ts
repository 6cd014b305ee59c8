/**
 * The stock inquiry list with the CPU slowed 4x: 300 cards from the answer of
 * the first page to the frame that draws the last of them, and a search from
 * its answer to the frame that shows the new cards (answers served by the
 * browser, so the network does not count). Prints JSON; not a test.
 */
import type { AddressInfo } from 'node:net'
import { chromium } from 'playwright-core'
import { buildServer } from '../server/app'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium'
import { testAppDir } from '../e2e/appDir'
import { drawnAfterAnswer, loggedInContext, printMedians } from './listBench'
import stockColumns from '../server/data/pageConfig/columns-1.json' with { type: 'json' }

const CARDS = 300
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const TARGETS = { draw: 900, search: 100 }
const HEADING = '.stock-card__line--heading .stock-card__value'

const envelope = (data: unknown) => JSON.stringify({ errCode: '200', errMessage: '', data })
const rowsOf = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, index) => stockColumns.map((column) => (column.chinese === '物料编码' ? `${prefix}-${index + 1}` : `${column.chinese}${index}`)))

const { app, state } = await buildServer({ testMode: true, appDir: testAppDir() })
await app.listen({ port: 0, host: '127.0.0.1' })
const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })

async function run(): Promise<Record<keyof typeof TARGETS, number>> {
  const context = await loggedInContext(browser, state(), 'searchCkDetail')
  const page = await context.newPage()
  await page.route('**/api/pageConfig/getPageConfigReceive**', (route) => route.fulfill({ body: envelope(stockColumns), contentType: 'application/json' }))
  await page.route('**/api/ckDetail/searchCkDetail**', (route) => {
    const searched = new URL(route.request().url()).searchParams.get('materialCode')
    route.fulfill({ body: envelope(searched ? rowsOf(5, searched) : rowsOf(CARDS, 'WL')), contentType: 'application/json' })
  })
  await page.goto(url)
  await page.getByText('快速扫码').last().click()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const drawn = drawnAfterAnswer(page, { selector: HEADING, text: `WL-${CARDS}` })
  await page.getByText('库存查询').click()
  const draw = await drawn
  await page.locator('.search-bar__chooser').click()
  await page.locator('.search-bar__list').getByText('物料编码', { exact: true }).click()
  const searched = drawnAfterAnswer(page, { selector: HEADING, text: 'S-5' })
  await page.locator('.search-bar input').fill('S')
  await page.locator('.search-bar input').press('Enter')
  const search = await searched
  await context.close()
  return { draw, search }
}

try {
  await printMedians(RUNS, run, TARGETS, { cards: CARDS })
} finally {
  await browser.close()
  await app.close()
}
