/**
 * Cold start of the built app in Chromium with the CPU slowed 4x, beside the
 * bare Vant tab page of the shared reference (/work/shared/bench/ref-shell),
 * in one run, the three screens taking turns so that drift hits them alike:
 * - `bare`: the reference page, until its tab bar is drawn;
 * - `login`: a new user, until the login page (which the task board's show pushes) is drawn;
 * - `board`: a logged-in user, until the task board's cards are drawn.
 * Prints JSON with each median, the ratios to the bare page, and the gzipped
 * JavaScript and CSS loaded by the time each screen was drawn. Not a test.
 *
 * `QC_BENCH_COMPARE=<dir>[,<dir>…]` adds other builds (for instance the one
 * before a change) whose screens take their turns in the same run, as
 * `login@<folder name>` and `board@<folder name>`.
 */
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { basename } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { buildServer } from '../server/app'
import { userRecord } from '../server/routes/session'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium'
import { testAppDir } from '../e2e/appDir'
import { serveReferencePage } from './refShell'

const RUNS = Number(process.env.BENCH_RUNS ?? 11)
const CPU_SLOWDOWN = 4
/** The login page's goal, as a ratio to the bare page. */
const LOGIN_GOAL = 1.1

interface Screen {
  name: string
  url: string
  /** The element whose drawing ends the measurement. */
  drawn: string
  /** Storage entries in place before the app starts. */
  storage?: Array<[string, unknown]>
}

interface Sample {
  ms: number
  js: number
  css: number
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** One cold start: a fresh context, no cache; the time is that of the frame in which `drawn` first shows. */
async function measure(browser: Browser, screen: Screen): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // Given as text: the page must not see the helpers that the TypeScript runner adds to functions.
  await context.addInitScript(`
    for (const [key, value] of ${JSON.stringify(screen.storage ?? [])}) localStorage.setItem(key, JSON.stringify(value))
    // Checked each frame: the frame in which the element first has a size is the one that draws it.
    requestAnimationFrame(function frame() {
      const element = document.querySelector(${JSON.stringify(screen.drawn)})
      if (element && element.getBoundingClientRect().height > 0) window.__drawnAt = performance.now()
      else requestAnimationFrame(frame)
    })
  `)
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
  await page.goto(screen.url)
  const at = await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt, undefined, { timeout: 60000 })
  drawn = true
  const ms = (await at.jsonValue()) as number
  const sizes = (await Promise.all(bodies)).filter((size) => size !== null)
  const sum = (kind: 'js' | 'css') => sizes.filter((size) => size.kind === kind).reduce((total, size) => total + size.bytes, 0)
  await context.close()
  return { ms, js: sum('js'), css: sum('css') }
}

/** A stand-in server serving one build, and the app's two first screens on it. */
async function appScreens(appDir: string, suffix: string) {
  const { app, state } = await buildServer({ appDir })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`
  const user = state().users.find((candidate) => candidate.userName === 'demo')!
  const record = userRecord(user, state().startSession(user))
  const session: Array<[string, unknown]> = [
    ['qc-secure:token', record.token],
    ['qc-secure:userInfo', record],
  ]
  const screens: Screen[] = [
    { name: `login${suffix}`, url, drawn: '.login__submit' },
    { name: `board${suffix}`, url, drawn: '[data-card="退货"]', storage: session },
  ]
  return { screens, close: () => app.close() }
}

const apps = [await appScreens(testAppDir(), '')]
for (const dir of process.env.QC_BENCH_COMPARE?.split(',').filter(Boolean) ?? []) apps.push(await appScreens(dir, `@${basename(dir)}`))
const reference = await serveReferencePage()
const screens: Screen[] = [{ name: 'bare', url: reference.url, drawn: '.van-tabbar' }, ...apps.flatMap((app) => app.screens)]

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
const samples = new Map<string, Sample[]>(screens.map((screen) => [screen.name, []]))
try {
  // A first round that is not counted warms the server and the browser alike.
  for (const screen of screens) await measure(browser, screen)
  for (let run = 0; run < RUNS; run++) {
    // Each round in another order, so that no screen always follows the same one.
    const order = run % 2 === 0 ? screens : [...screens].reverse()
    for (const screen of order) samples.get(screen.name)!.push(await measure(browser, screen))
  }
} finally {
  await browser.close()
  await reference.close()
  for (const app of apps) await app.close()
}

const summary = Object.fromEntries(
  screens.map(({ name }) => {
    const all = samples.get(name)!
    return [name, { drawnMs: Math.round(median(all.map((sample) => sample.ms))), drawnMsAll: all.map((sample) => Math.round(sample.ms)), jsGzipBytes: all.at(-1)!.js, cssGzipBytes: all.at(-1)!.css }]
  }),
) as Record<string, { drawnMs: number }>
const ratio = (name: string) => Math.round((summary[name].drawnMs / summary.bare.drawnMs) * 100) / 100
console.log(
  JSON.stringify(
    {
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      ...summary,
      ratioToBare: Object.fromEntries(screens.filter(({ name }) => name !== 'bare').map(({ name }) => [name, ratio(name)])),
      loginGoal: LOGIN_GOAL,
      loginWithinGoal: ratio('login') <= LOGIN_GOAL,
    },
    null,
    2,
  ),
)
