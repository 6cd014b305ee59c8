/** The waits the tests use instead of fixed sleeps (on what the page shows, or on what the stand-in received), and what every screen has. */
import { beforeAll, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { ENTRY_PAGE, LOGIN_PAGE, MINE_PAGE, MODAL_PAGE, WORKBENCH_PAGE, type Route } from '../../src/foundation/routes'
import { currentRoute, topPage } from '../harness'

export { ENTRY_PAGE, LOGIN_PAGE, MINE_PAGE, MODAL_PAGE, WORKBENCH_PAGE, type Route }

/**
 * Two frames: every event sent before has been handled and what it changed is
 * drawn. A step that would react at once (a tap, a back key) has reacted by then.
 */
export function settled(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
}

/** Closes every first-use guide standing over the page, without retiring it. */
export async function closeGuides(page: Page): Promise<void> {
  await settled(page)
  while ((await page.locator('.guide__close:visible').count()) > 0) await page.locator('.guide__close:visible').last().click()
}

/** Waits until `route` is the visible page. */
export async function shows(page: Page, route: Route): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe(route)
}

/** The routes of the stack, bottom first. */
export const stackRoutes = (page: Page) => page.locator('section.shell-page').evaluateAll((pages) => pages.map((el) => el.getAttribute('data-route')))

/** The pages of `route` in the stack. */
export const pagesOf = (page: Page, route: string) => page.locator(`section.shell-page[data-route="${route}"]`)

/** The loading veil while it shows. */
export const loading = (page: Page) => page.locator('.shell-loading:visible')

/** How many pages the stack holds. */
export const stackDepth = (page: Page) => page.locator('section.shell-page').count()

/** The shell's own parts: the frame popups of the top page are drawn in, its title bar, the tab bar. */
export function shellParts(page: Page) {
  return {
    layer: () => topPage(page).locator('.shell-page__layer'),
    title: () => topPage(page).locator('.shell-title'),
    tabBar: page.locator('.shell-tabbar'),
    /** Every title bar drawn, of the top page and beneath. */
    titles: page.locator('.shell-title'),
  }
}

/** Every toast drawn, the latest last. */
export const toasts = (page: Page) => page.locator('.shell-toast')

export const toast = (page: Page, text: string) => toasts(page).filter({ hasText: text })

/** The texts of the toasts showing now. */
export const shownToasts = (page: Page) => page.locator('.van-toast:visible').allInnerTexts()

/** Screenshots of a test file under `e2e/artifacts/<folder>`, each taken once loading and transitions have ended. */
export function screenshots(folder: string) {
  const dir = resolve('e2e/artifacts', folder)
  beforeAll(() => {
    mkdirSync(dir, { recursive: true })
  })
  return async function shot(page: Page, name: string): Promise<void> {
    await expect.poll(() => loading(page).count()).toBe(0)
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
    await page.screenshot({ path: `${dir}/${name}.png` })
  }
}

/** The route of the opened placeholder page and its URL parameters, decoded. */
export async function openedPage(page: Page) {
  const [route, search = ''] = (await topPage(page).locator('.placeholder__route').innerText()).split('?')
  const params = search
    .split('&')
    .filter(Boolean)
    .map((pair) => pair.split('=').map(decodeURIComponent))
  return { route, params: Object.fromEntries(params) as Record<string, string> }
}
