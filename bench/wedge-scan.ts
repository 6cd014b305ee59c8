/**
 * A keyboard-wedge scan on the purchase-return page: the client's own time from
 * the scan's Enter key to the page's first request for the code (wedge,
 * lock-out, app event, the page's handler and the request wrapper), at 1x and
 * with the CPU slowed 4x; the answers are served by the browser. Also whether the camera decoder
 * stays out of the first screen. Prints JSON; not a test.
 */
import type { AddressInfo } from 'node:net'
import { chromium, type Page } from 'playwright-core'
import { buildServer } from '../server/app'
import { userRecord } from '../server/routes/session'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium'
import { testAppDir } from '../e2e/appDir'

const SCANS = Number(process.env.BENCH_RUNS ?? 15)
const TARGETS = { scanMs1x: 2, scanMs4x: 8 }
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const envelope = (data: unknown) => JSON.stringify({ errCode: '200', errMessage: '', data })

const { app, state } = await buildServer({ testMode: true, appDir: testAppDir() })
await app.listen({ port: 0, host: '127.0.0.1' })
const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })

async function openEntryPage(): Promise<{ page: Page; scripts: string[] }> {
  const user = state().users.find((candidate) => candidate.userName === 'demo')!
  const record = userRecord(user, state().startSession(user))
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true })
  await context.addInitScript((session) => {
    localStorage.setItem('qc-secure:token', JSON.stringify(session.token))
    localStorage.setItem('qc-secure:userInfo', JSON.stringify(session))
    const marks = { enter: 0, asked: 0 }
    Object.assign(window, { __scan: marks })
    // Registered before the app's, so it sees the Enter first.
    window.addEventListener('keydown', (event) => event.key === 'Enter' && (marks.enter = performance.now()), true)
    const original = window.fetch
    window.fetch = (...args) => {
      // The page's first request for the scan: the columns, asked beside the stock lookup.
      if (marks.enter && !marks.asked) marks.asked = performance.now()
      return original(...args)
    }
  }, record)
  const page = await context.newPage()
  const scripts: string[] = []
  page.on('request', (request) => request.resourceType() === 'script' && scripts.push(new URL(request.url()).pathname))
  await page.route('**/api/ckDetail/searchCkDetail**', (route) => route.fulfill({ body: envelope([]), contentType: 'application/json' }))
  await page.goto(url)
  await page.locator('.shell-tabbar, [role="tab"]').first().waitFor()
  const firstScreen = [...scripts]
  await page.getByText('快速扫码').last().click()
  await page.getByText('采购退料').click()
  await page.getByText('明细信息').waitFor()
  return { page, scripts: firstScreen }
}

async function scanTimes(rate: number): Promise<{ times: number[]; firstScreen: string[] }> {
  const { page, scripts } = await openEntryPage()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const times: number[] = []
  for (let scan = 0; scan < SCANS; scan++) {
    await page.evaluate(() => Object.assign((window as unknown as { __scan: object }).__scan, { enter: 0, asked: 0 }))
    await page.keyboard.type(`WL-${rate}${scan}`, { delay: 3 })
    await page.keyboard.press('Enter')
    await page.waitForFunction(() => (window as unknown as { __scan: { asked: number } }).__scan.asked > 0)
    times.push(await page.evaluate(() => {
      const marks = (window as unknown as { __scan: { enter: number; asked: number } }).__scan
      return marks.asked - marks.enter
    }))
    // Past the lock-out, and past the toast of the empty answer.
    await page.waitForTimeout(250)
  }
  await page.context().close()
  return { times, firstScreen: scripts }
}

const at1x = await scanTimes(1)
const at4x = await scanTimes(4)
const result = {
  scanMs1x: Number(median(at1x.times).toFixed(2)),
  scanMs4x: Number(median(at4x.times).toFixed(2)),
  targets: TARGETS,
  decoderInFirstScreen: at1x.firstScreen.some((path) => path.includes('barcodeDecoder')),
}
console.log(JSON.stringify(result, null, 2))
await browser.close()
await app.close()
