import { afterAll, beforeAll, beforeEach } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../server/app'
import { testAppDir } from './appDir'
import type { Fault } from '../server/faults'
import type { RecordedRequest } from '../server/app'
import type { State } from '../server/state'
import type { StoredDocument } from '../server/documents/resources'
import type { HeldProvisional } from '../server/documents/provisional'
import { userRecord } from '../server/routes/session'
import type { DeviceOverrides } from '../src/shell/web/device'
import { CHROMIUM_ARGS, chromiumPath } from './chromium'

/** A fresh stand-in server on a free loopback port, with its test switches. */
export async function startServer(appDir = testAppDir()) {
  const { app, state } = await buildServer({ testMode: true, appDir })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`
  return {
    url,
    state: (): State => state(),
    fault: (fault: Fault) => app.inject({ method: 'POST', url: '/__test/faults', payload: fault }),
    clearFaults: () => app.inject({ method: 'DELETE', url: '/__test/faults' }),
    requests: async (path?: string): Promise<RecordedRequest[]> => {
      const all = (await app.inject({ method: 'GET', url: '/__test/requests' })).json() as RecordedRequest[]
      return path ? all.filter((request) => request.path === path) : all
    },
    reset: () => app.inject({ method: 'POST', url: '/__test/reset' }),
    /** The documents a resource holds, the latest first, with their bodies as received. */
    documents: async (resource: string): Promise<StoredDocument[]> => (await app.inject({ method: 'GET', url: `/__test/documents/${resource}` })).json(),
    /** The provisional sales-outbound documents still held. */
    provisional: async (): Promise<HeldProvisional[]> => (await app.inject({ method: 'GET', url: '/__test/provisional' })).json(),
    /** A live session of a demo user, as the storage entries a login leaves behind (see `OpenOptions.storage`). */
    sessionFor(userName: string): Array<[string, unknown, boolean]> {
      const user = state().users.find((candidate) => candidate.userName === userName)
      if (!user) throw new Error(`no demo user ${userName}`)
      const record = userRecord(user, state().startSession(user))
      return [
        ['token', record.token, true],
        ['userInfo', record, true],
      ]
    },
    close: () => app.close(),
  }
}

export type TestServer = Awaited<ReturnType<typeof startServer>>

/** One server and one browser for a test file; the server's state is fresh for every test. */
export function useHarness() {
  const harness = {} as { server: TestServer; browser: Browser }
  beforeAll(async () => {
    harness.server = await startServer()
    harness.browser = await launchBrowser()
  })
  afterAll(async () => {
    await harness.browser?.close()
    await harness.server?.close()
  })
  beforeEach(() => harness.server.reset())
  return harness
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true })
}

export interface OpenOptions {
  device?: DeviceOverrides
  /** Storage entries to put in place before the app starts: [key, value, secure?]. */
  storage?: Array<[string, unknown, boolean?]>
  /** Speeds up the app's clock for long waits (time-outs) when set. */
  clock?: boolean
  /** The browser refuses its storage, as when site data is blocked (after the entries above are put in place). */
  storageRefused?: boolean
  /** Runs on the new page before the app is opened, to watch it from its first request. */
  beforeStart?: (page: Page) => void
}

/** The app in a phone-sized page, opened fresh with its own storage. */
export async function openApp(browser: Browser, server: TestServer, options: OpenOptions = {}) {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(
    ({ device, storage, refused }) => {
      ;(window as unknown as { __QC_DEVICE__: unknown }).__QC_DEVICE__ = device
      const block = () =>
        Object.defineProperty(window, 'localStorage', {
          get: () => {
            throw new DOMException('The site data setting blocks storage', 'SecurityError')
          },
        })
      if (sessionStorage.getItem('qc-test-seeded')) return refused && block()
      sessionStorage.setItem('qc-test-seeded', '1')
      for (const [key, value, secure] of storage) localStorage.setItem((secure ? 'qc-secure:' : 'qc:') + key, JSON.stringify(value))
      if (refused) block()
    },
    { device: options.device ?? {}, storage: options.storage ?? [], refused: options.storageRefused ?? false },
  )
  const page = await context.newPage()
  const consoleLines: string[] = []
  page.on('console', (message) => consoleLines.push(message.text()))
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`))
  if (options.clock) await page.clock.install()
  options.beforeStart?.(page)
  await page.goto(server.url)
  return { page, context, console: consoleLines, close: () => context.close() }
}

/** The visible page of the stack, by its route. */
export function topPage(page: Page) {
  return page.locator('section.shell-page:visible').last()
}

export async function currentRoute(page: Page): Promise<string | null> {
  return topPage(page).getAttribute('data-route')
}

/**
 * A hand-held scan: the scanner types the code as a fast burst ending in Enter.
 * The keys are sent from inside the page in one go, as a scanner's arrive: keys
 * sent one by one from here can be further apart than a scanner's on a busy machine.
 * Every key is made before the first is sent, so each carries the time of the
 * burst even when the page's handlers of one key take long.
 */
export async function injectScan(page: Page, code: string): Promise<void> {
  await page.evaluate((text) => {
    const target = document.activeElement ?? document.body
    const keys = [...text, 'Enter'].flatMap((key) => (['keydown', 'keyup'] as const).map((type) => new KeyboardEvent(type, { key, bubbles: true, cancelable: true })))
    for (const key of keys) target.dispatchEvent(key)
  }, code)
}
