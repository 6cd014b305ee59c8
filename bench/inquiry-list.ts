/**
 * The stock inquiry list with the CPU slowed 4x: 300 cards from the answer of
 * the first page to the frame that draws the last of them, and a search from
 * its answer to the frame that shows the new cards (answers served by the
 * browser, so the network does not count). Prints JSON; not a test.
 */
import type { AddressInfo } from 'node:net'
import { chromium, type Page } from 'playwright-core'
import { buildServer } from '../server/app'
import { userRecord } from '../server/routes/session'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium'
import { testAppDir } from '../e2e/appDir'
import stockColumns from '../server/data/pageConfig/columns-1.json' with { type: 'json' }

const CARDS = 300
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const TARGETS = { drawMs: 900, searchMs: 100 }

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const envelope = (data: unknown) => JSON.stringify({ errCode: '200', errMessage: '', data })
const rowsOf = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, index) => stockColumns.map((column) => (column.chinese === '物料编码' ? `${prefix}-${index + 1}` : `${column.chinese}${index}`)))

const { app, state } = await buildServer({ testMode: true, appDir: testAppDir() })
await app.listen({ port: 0, host: '127.0.0.1' })
const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })

/** Resolves with the time of the frame after the one whose answer arrived, once `heading` is drawn. */
function drawnAfterAnswer(page: Page, heading: string) {
  return page.evaluate(
    (heading) =>
      new Promise<number>((resolve) => {
        const marks = (window as unknown as { __answered: number[] }).__answered
        const shown = () => [...document.querySelectorAll('.stock-card__line--heading .stock-card__value')].some((node) => node.textContent === heading)
        const observer = new MutationObserver(() => {
          if (!shown()) return
          observer.disconnect()
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - marks[marks.length - 1])))
        })
        observer.observe(document.body, { subtree: true, childList: true, characterData: true })
      }),
    heading,
  )
}

async function run(): Promise<{ draw: number; search: number }> {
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
      if (String(args[0]).includes('searchCkDetail')) {
        const body = await response.clone().text()
        answered.push(performance.now())
        return new Response(body, { status: response.status, headers: response.headers })
      }
      return response
    }
  }, record)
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
  const drawn = drawnAfterAnswer(page, `WL-${CARDS}`)
  await page.getByText('库存查询').click()
  const draw = await drawn
  await page.locator('.search-bar__chooser').click()
  await page.locator('.search-bar__list').getByText('物料编码', { exact: true }).click()
  const searched = drawnAfterAnswer(page, 'S-5')
  await page.locator('.search-bar input').fill('S')
  await page.locator('.search-bar input').press('Enter')
  const search = await searched
  await context.close()
  return { draw, search }
}

try {
  const runs = []
  for (let at = 0; at < RUNS; at++) runs.push(await run())
  const result = {
    cards: CARDS,
    drawMs4x: Math.round(median(runs.map((one) => one.draw))),
    searchMs4x: Math.round(median(runs.map((one) => one.search))),
    all: runs.map((one) => [Math.round(one.draw), Math.round(one.search)]),
    targets: TARGETS,
  }
  console.log(JSON.stringify({ ...result, withinTargets: result.drawMs4x <= TARGETS.drawMs && result.searchMs4x <= TARGETS.searchMs }, null, 2))
} finally {
  await browser.close()
  await app.close()
}
