/** What the list benchmarks share: a logged-in phone-sized page that notes when a list's answers arrive, the frame that draws them, and the report. */
import type { Browser, Page } from 'playwright-core'
import type { State } from '../server/state'
import { userRecord } from '../server/routes/session'

/** A fresh context logged in as demo; its page notes in `window.__answered` when each answer of `answeredPath` arrives. */
export async function loggedInContext(browser: Browser, state: State, answeredPath: string) {
  const user = state.users.find((candidate) => candidate.userName === 'demo')!
  const record = userRecord(user, state.startSession(user))
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true })
  // tsx names the functions it compiles through a helper the page does not have.
  await context.addInitScript({ content: 'window.__name = (fn) => fn' })
  await context.addInitScript(
    ({ session, answeredPath }) => {
      localStorage.setItem('qc-secure:token', JSON.stringify(session.token))
      localStorage.setItem('qc-secure:userInfo', JSON.stringify(session))
      const answered: number[] = []
      Object.assign(window, { __answered: answered })
      const original = window.fetch
      window.fetch = async (...args) => {
        const response = await original(...args)
        if (String(args[0]).includes(answeredPath)) {
          const body = await response.clone().text()
          answered.push(performance.now())
          return new Response(body, { status: response.status, headers: response.headers })
        }
        return response
      }
    },
    { session: record, answeredPath },
  )
  return context
}

/** What shows that the answer is drawn: `count` nodes of `selector`, or one whose text is `text`. */
export interface Drawn {
  selector: string
  count?: number
  text?: string
}

/** Resolves with the time from the latest answer to the frame after the one that draws it. */
export function drawnAfterAnswer(page: Page, drawn: Drawn): Promise<number> {
  return page.evaluate(
    ({ selector, count = 1, text }) =>
      new Promise<number>((resolve) => {
        const marks = (window as unknown as { __answered: number[] }).__answered
        const shown = () => {
          const nodes = document.querySelectorAll(selector)
          return text === undefined ? nodes.length >= count : [...nodes].some((node) => node.textContent === text)
        }
        const observer = new MutationObserver(() => {
          if (!shown()) return
          observer.disconnect()
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - marks[marks.length - 1])))
        })
        observer.observe(document.body, { subtree: true, childList: true, characterData: true })
      }),
    drawn,
  )
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** Runs `run` `count` times and prints each timing's median (`<name>Ms4x`), every run, and whether the targets (ms) are met. */
export async function printMedians<K extends string>(count: number, run: () => Promise<Record<K, number>>, targets: Record<K, number>, about: Record<string, unknown>) {
  const runs: Record<K, number>[] = []
  for (let at = 0; at < count; at++) runs.push(await run())
  const names = Object.keys(targets) as K[]
  const medians = Object.fromEntries(names.map((name) => [`${name}Ms4x`, Math.round(median(runs.map((one) => one[name])))]))
  const result = {
    ...about,
    ...medians,
    all: runs.map((one) => names.map((name) => Math.round(one[name]))),
    targets: Object.fromEntries(names.map((name) => [`${name}Ms`, targets[name]])),
    withinTargets: names.every((name) => medians[`${name}Ms4x`] <= targets[name]),
  }
  console.log(JSON.stringify(result, null, 2))
}
