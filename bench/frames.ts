/** What every timed row shares: phone-sized contexts that note their requests, and the frame that shows a change. */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { CPU_SLOWDOWN } from './table'

/** A request and when it went out or came back, by the page's clock. */
export interface NetMark {
  url: string
  at: number
}

/**
 * A fresh phone-sized context, with `storage` in place before the app starts.
 * Its pages note in `window.__net` when each fetch goes out and when its answer
 * is in (`__net.reset()` starts over).
 */
export async function phoneContext(browser: Browser, storage: Array<[string, unknown]> = []): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // tsx names the functions it compiles through a helper the page does not have.
  await context.addInitScript({ content: 'window.__name = (fn) => fn' })
  await context.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, JSON.stringify(value))
    const net = {
      asked: [] as NetMark[],
      answered: [] as NetMark[],
      reset() {
        net.asked = []
        net.answered = []
      },
    }
    Object.assign(window, { __net: net })
    const original = window.fetch
    window.fetch = async (...args) => {
      const url = String(args[0] instanceof Request ? args[0].url : args[0])
      net.asked.push({ url, at: performance.now() })
      const response = await original(...args)
      // The answer counts once its body is in, as the app reads it.
      const body = await response.clone().arrayBuffer()
      net.answered.push({ url, at: performance.now() })
      return new Response(body, { status: response.status, headers: response.headers })
    }
  }, storage)
  return context
}

export async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

export const resetNet = (page: Page) => page.evaluate(() => (window as unknown as { __net: { reset(): void } }).__net.reset())
export const netMarks = (page: Page) => page.evaluate(() => (window as unknown as { __net: { asked: NetMark[]; answered: NetMark[] } }).__net)

/** What shows that a change is drawn: `count` nodes of `selector` (default 1), or one whose text includes `text`. */
export interface Shown {
  selector: string
  count?: number
  text?: string
}

/** What starts the change: a click on the `index`th node of `click`, a call of the reference's `window.__bench[bench]`, or nothing (the caller acts). */
export type Action = { click: string; index?: number } | { bench: string; args: unknown[] } | null

/** How far a change is timed: to the frame after the one that draws it, or to the end of the script work that writes it into the DOM. */
type Until = 'drawn' | 'written'

function actAndSee(page: Page, action: Action, shown: Shown | null, until: Until, limitMs: number): Promise<{ startedAt: number; doneAt: number }> {
  return page.evaluate(
    ({ action, shown, until, limitMs }) =>
      new Promise<{ startedAt: number; doneAt: number }>((resolve, reject) => {
        const { selector, count = 1, text } = shown ?? { selector: 'body' }
        const check = () => {
          const nodes = document.querySelectorAll(selector)
          if (text === undefined) return nodes.length >= count
          return [...nodes].some((node) => (node instanceof HTMLInputElement ? node.value : (node.textContent ?? '')).includes(text))
        }
        let startedAt = performance.now()
        const done = () =>
          until === 'written' ? resolve({ startedAt, doneAt: performance.now() }) : requestAnimationFrame(() => setTimeout(() => resolve({ startedAt, doneAt: performance.now() })))
        const observer = new MutationObserver(() => {
          if (!check()) return
          observer.disconnect()
          done()
        })
        observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
        setTimeout(() => {
          observer.disconnect()
          reject(new Error(`${selector} not drawn within ${limitMs} ms`))
        }, limitMs)
        startedAt = performance.now()
        if (action && 'click' in action) document.querySelectorAll<HTMLElement>(action.click)[action.index ?? 0].click()
        else if (action) (window as unknown as { __bench: Record<string, (...args: unknown[]) => void> }).__bench[action.bench](...action.args)
        if (!shown) {
          observer.disconnect()
          done()
        }
      }),
    { action, shown, until, limitMs },
  )
}

/** When a change was taken and was drawn, or written into the page. */
export type Timing = (page: Page, action: Action, shown: Shown | null, limitMs?: number) => Promise<{ startedAt: number; doneAt: number }>

/**
 * Arms a watch for `shown`, then takes `action`; resolves with when the action
 * was taken and the time of the frame after the one that draws the change
 * (with `shown` null, after the first frame past the action).
 */
export const actAndDraw: Timing = (page, action, shown, limitMs = 20000) => actAndSee(page, action, shown, 'drawn', limitMs)

/**
 * The same, up to the moment the page's DOM holds the change (the mutation
 * observer that sees it, at the end of the script work that wrote it), without
 * the browser's style, layout and paint of the frame after.
 */
export const actAndWrite: Timing = (page, action, shown, limitMs = 20000) => actAndSee(page, action, shown, 'written', limitMs)

/** The reference list, fresh and slowed down like the app. */
export async function referenceList(browser: Browser, url: string): Promise<Page> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await page.goto(url)
  await page.locator('.list__cell').first().waitFor()
  await slowDown(page)
  return page
}

/** Times one change of the reference list: from the call of `bench` to the frame that shows `shown` (or as `timing` says). */
export async function referenceMs(page: Page, bench: string, args: unknown[], shown: Shown | null, timing: Timing = actAndDraw): Promise<number> {
  const { startedAt, doneAt } = await timing(page, { bench, args }, shown)
  return doneAt - startedAt
}
