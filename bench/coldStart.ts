/**
 * Cold starts in Chromium with the CPU slowed: the bare Vant tab page, a new
 * user's login page and a logged-in user's task board, taking turns round
 * after round so that drift on a shared machine hits them alike. Each start is
 * a fresh context with no cache; it notes the frame in which the screen's
 * marker is first laid out, the paint of the screen's own text (the start
 * screen's does not count) and the gzipped JavaScript loaded by that frame.
 */
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { CPU_SLOWDOWN, median } from './table'

export interface Screen {
  name: string
  url: string
  /** The element whose drawing ends the measurement. */
  drawn: string
  /** The element whose text is the screen's first own text. */
  text: string
  /** Storage entries in place before the app starts. */
  storage?: Array<[string, unknown]>
}

export interface Start {
  /** The frame that draws the screen. */
  frameMs: number
  /** The paint of its first own text. */
  textMs: number
  jsBytes: number
}

async function coldStart(browser: Browser, screen: Screen): Promise<Start> {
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
    // The text element is marked for the browser's element timing as it arrives, before its first paint.
    new MutationObserver(() => {
      const text = document.querySelector(${JSON.stringify(screen.text)})
      if (text && !text.hasAttribute('elementtiming')) text.setAttribute('elementtiming', 'text')
    }).observe(document, { subtree: true, childList: true })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.identifier === 'text') window.__textAt ??= entry.renderTime || entry.loadTime
    }).observe({ type: 'element', buffered: true })
  `)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const bodies = new Map<string, Promise<number>>()
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.endsWith('.js')) return
    bodies.set(
      response.url(),
      response.body().then(
        (body) => gzipSync(body).length,
        () => 0,
      ),
    )
  })
  await page.goto(screen.url)
  const times = await page.waitForFunction(
    () => {
      const marks = window as unknown as { __drawnAt?: number; __textAt?: number }
      return marks.__drawnAt && marks.__textAt ? [marks.__drawnAt, marks.__textAt] : null
    },
    undefined,
    { timeout: 60000 },
  )
  const [frameMs, textMs] = (await times.jsonValue()) as [number, number]
  // The screen's JavaScript is what had arrived by the frame that draws it; what the app fetches after it is not.
  const loaded = await page.evaluate(
    (frame) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && (entry as PerformanceResourceTiming).responseEnd <= frame)
        .map((entry) => entry.name),
    frameMs,
  )
  const jsBytes = (await Promise.all(loaded.map((url) => bodies.get(url) ?? 0))).reduce((total, bytes) => total + bytes, 0)
  await context.close()
  return { frameMs, textMs, jsBytes }
}

/** `rounds` counted rounds after one that warms the server and the browser; the medians of each screen. */
export async function coldStarts(browser: Browser, screens: Screen[], rounds: number): Promise<Record<string, Start>> {
  const samples = new Map<string, Start[]>(screens.map((screen) => [screen.name, []]))
  for (const screen of screens) await coldStart(browser, screen)
  for (let round = 0; round < rounds; round++) {
    // Each round in another order, so that no screen always follows the same one.
    const order = round % 2 === 0 ? screens : [...screens].reverse()
    for (const screen of order) samples.get(screen.name)!.push(await coldStart(browser, screen))
  }
  return Object.fromEntries(
    screens.map(({ name }) => {
      const all = samples.get(name)!
      return [name, { frameMs: median(all.map((start) => start.frameMs)), textMs: median(all.map((start) => start.textMs)), jsBytes: all.at(-1)!.jsBytes }]
    }),
  )
}
