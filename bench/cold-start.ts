/**
 * Cold start of the built app in Chromium with the CPU slowed 4x: the time
 * until the first page is drawn, and the gzipped bytes of JavaScript and CSS
 * loaded by then. Prints JSON; not a test.
 */
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { chromium } from 'playwright-core'
import { buildServer } from '../server/app'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium'
import { testAppDir } from '../e2e/appDir'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CPU_SLOWDOWN = 4
const TARGET_MS = 600
const TARGET_JS_BYTES = 80 * 1024

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const { app } = await buildServer({ appDir: testAppDir() })
await app.listen({ port: 0, host: '127.0.0.1' })
const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })

const times: number[] = []
let js = 0
let css = 0
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const bodies: Array<Promise<{ kind: 'js' | 'css'; bytes: number } | null>> = []
    let drawn = false
    page.on('response', (response) => {
      if (drawn) return
      const path = new URL(response.url()).pathname
      const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : null
      if (kind) bodies.push(response.body().then((body) => ({ kind, bytes: gzipSync(body).length }), () => null))
    })
    await page.goto(url)
    await page.waitForFunction(() => performance.getEntriesByName('first-page-drawn').length > 0, undefined, { timeout: 30000 })
    drawn = true
    times.push(await page.evaluate(() => performance.getEntriesByName('first-page-drawn')[0].startTime))
    const sizes = (await Promise.all(bodies)).filter((size) => size !== null)
    js = sizes.filter((size) => size.kind === 'js').reduce((sum, size) => sum + size.bytes, 0)
    css = sizes.filter((size) => size.kind === 'css').reduce((sum, size) => sum + size.bytes, 0)
    await context.close()
  }
} finally {
  await browser.close()
  await app.close()
}

const firstPageMs = Math.round(median(times))
console.log(
  JSON.stringify(
    {
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      firstPageDrawnMs: firstPageMs,
      firstPageDrawnMsAll: times.map(Math.round),
      firstPageJsGzipBytes: js,
      firstPageCssGzipBytes: css,
      targets: { firstPageDrawnMs: TARGET_MS, firstPageJsGzipBytes: TARGET_JS_BYTES },
      withinTargets: firstPageMs <= TARGET_MS && js <= TARGET_JS_BYTES,
    },
    null,
    2,
  ),
)
