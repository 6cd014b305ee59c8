/**
 * The purchase-return entry page filling a form of 40 fields: the client's own
 * time from the lookup's last answer to the filled form drawn, at 1x and with
 * the CPU slowed 4x (answers served by the browser, so the network does not
 * count); and, against the stand-in server, a wedge scan of WL-1001 from its
 * first key to the filled form as the user sees it. Prints JSON; not a test.
 */
import type { AddressInfo } from 'node:net'
import { chromium, type Page } from 'playwright-core'
import { buildServer } from '../server/app'
import { userRecord } from '../server/routes/session'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium'
import { testAppDir } from '../e2e/appDir'

const FIELDS = 40
const SCANS = Number(process.env.BENCH_RUNS ?? 15)
const MISSED_AFTER_MS = 5000
const TARGETS = { fillMs1x: 16, fillMs4x: 50 }

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const labels = Array.from({ length: FIELDS }, (_, index) => `字段${index + 1}`)
const form = labels.map((chinese, index) => ({
  chinese,
  english: `F${index}`,
  isTop: index < 8 ? 1 : 0,
  isMust: 0,
  onlyRead: index % 4 === 0 ? 0 : 1,
  txtType: index % 4 === 2 ? 2 : 1,
}))
const columns = labels.map((chinese) => ({ chinese, english: '', isSearch: 1 }))
const envelope = (data: unknown) => JSON.stringify({ errCode: '200', errMessage: '', data })
// A read-only row: its text changes the DOM, which an input's value does not.
const lastLabel = labels[FIELDS - 4]

const { app, state } = await buildServer({ testMode: true, appDir: testAppDir() })
await app.listen({ port: 0, host: '127.0.0.1' })
const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })

/** The app logged in as demo, on the purchase-return page. */
async function openEntryPage(routed: boolean): Promise<Page> {
  const user = state().users.find((candidate) => candidate.userName === 'demo')!
  const record = userRecord(user, state().startSession(user))
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true })
  // tsx names the functions it compiles through a helper the page does not have.
  await context.addInitScript({ content: 'window.__name = (fn) => fn' })
  await context.addInitScript((session) => {
    localStorage.setItem('qc-secure:token', JSON.stringify(session.token))
    localStorage.setItem('qc-secure:userInfo', JSON.stringify(session))
    // When the lookup's answers arrive, and when the filled value is first drawn.
    const marks = { answered: 0, drawn: 0 }
    Object.assign(window, { __fill: marks })
    const original = window.fetch
    window.fetch = async (...args) => {
      const response = await original(...args)
      const target = String(args[0])
      if (target.includes('searchCkDetail') || target.includes('getPageConfigReceive')) {
        const body = await response.clone().text()
        marks.answered = Math.max(marks.answered, performance.now())
        return new Response(body, { status: response.status, headers: response.headers })
      }
      return response
    }
  }, record)
  const page = await context.newPage()
  if (routed) {
    await page.route('**/api/pageConfig/getPageConfigEdit**', (route) => route.fulfill({ body: envelope(form), contentType: 'application/json' }))
    await page.route('**/api/pageConfig/getPageConfigReceive**', (route) => route.fulfill({ body: envelope(columns), contentType: 'application/json' }))
    await page.route('**/api/ckDetail/searchCkDetail**', (route) => {
      const code = new URL(route.request().url()).searchParams.get('scanNo')
      route.fulfill({ body: envelope([labels.map((label) => `${label}-${code}`)]), contentType: 'application/json' })
    })
  }
  await page.goto(url)
  await page.getByText('快速扫码').last().click()
  await page.getByText('采购退料').click()
  await page.locator('.form-row').first().waitFor()
  return page
}

/** Waits for `text` in the row of `label` and takes the time of the frame that shows it. */
function drawnWhenShown(page: Page, label: string, text: string) {
  return page.evaluate(
    ({ label, text, MISSED_AFTER_MS }) =>
      new Promise<number>((resolve) => {
        const shown = () => {
          const row = document.querySelector(`section.shell-page:last-of-type .form-row[data-label="${label}"]`)
          const input = row?.querySelector('input')
          return (input ? input.value : (row?.textContent ?? '')).includes(text)
        }
        const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
        // A burst slowed past the scanner's key gap is typing, not a scan: that sample is missed.
        setTimeout(() => resolve(NaN), MISSED_AFTER_MS)
        if (shown()) return done()
        const observer = new MutationObserver(() => {
          if (!shown()) return
          observer.disconnect()
          done()
        })
        observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
      }),
    { label, text, MISSED_AFTER_MS },
  )
}

async function fillTimes(rate: number): Promise<number[]> {
  const page = await openEntryPage(true)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const times: number[] = []
  for (let scan = 0; scan < SCANS; scan++) {
    const code = `B${rate}-${scan}`
    // The scanner receiver drops a code within 150 ms of the last one.
    await page.waitForTimeout(200)
    const drawn = drawnWhenShown(page, lastLabel, `${lastLabel}-${code}`)
    await page.keyboard.type(code)
    await page.keyboard.press('Enter')
    const at = await drawn
    times.push(at - (await page.evaluate(() => (window as unknown as { __fill: { answered: number } }).__fill.answered)))
  }
  await page.context().close()
  return times.filter((time) => !Number.isNaN(time))
}

/** Wedge scans of one-row stock codes, each from its first key to the frame that shows its material. */
async function scanToFilled(): Promise<number[]> {
  const page = await openEntryPage(false)
  const times: number[] = []
  for (const code of ['WL-1001', 'WL-1003', 'WL-1004', 'WL-1005', 'WL-1006']) {
    await page.waitForTimeout(200)
    const drawn = drawnWhenShown(page, '物料编码', code)
    const started = await page.evaluate(() => performance.now())
    await page.keyboard.type(code)
    await page.keyboard.press('Enter')
    times.push((await drawn) - started)
  }
  await page.context().close()
  return times.filter((time) => !Number.isNaN(time))
}

try {
  const at1x = await fillTimes(1)
  const at4x = await fillTimes(4)
  const wedge = await scanToFilled().catch((error: Error) => `not measured: ${error.message.split('\n')[0]}`)
  const result = {
    fields: FIELDS,
    scans: SCANS,
    missedScans: SCANS * 2 - at1x.length - at4x.length,
    fillMs1x: Math.round(median(at1x) * 10) / 10,
    fillMs4x: Math.round(median(at4x) * 10) / 10,
    fillMs1xAll: at1x.map(Math.round),
    fillMs4xAll: at4x.map(Math.round),
    wedgeScanToFilledMs: typeof wedge === 'string' ? wedge : Math.round(median(wedge)),
    targets: TARGETS,
  }
  console.log(JSON.stringify({ ...result, withinTargets: result.fillMs1x <= TARGETS.fillMs1x && result.fillMs4x <= TARGETS.fillMs4x }, null, 2))
} finally {
  await browser.close()
  await app.close()
}
