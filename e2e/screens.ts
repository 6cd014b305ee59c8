import { beforeAll, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { topPage } from './harness'

/** Screenshots of a test file under `e2e/artifacts/<folder>`, each taken once loading and transitions have ended. */
export function screenshots(folder: string) {
  const dir = resolve('e2e/artifacts', folder)
  beforeAll(() => {
    mkdirSync(dir, { recursive: true })
  })
  return async function shot(page: Page, name: string): Promise<void> {
    await expect.poll(() => page.locator('.shell-loading:visible').count()).toBe(0)
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
    await page.screenshot({ path: `${dir}/${name}.png` })
  }
}

/** The route of the opened placeholder page and its URL parameters, decoded. */
export async function openedPage(page: Page) {
  const [route, search = ''] = (await topPage(page).locator('.placeholder__route').innerText()).split('?')
  const params = search.split('&').filter(Boolean).map((pair) => pair.split('=').map(decodeURIComponent))
  return { route, params: Object.fromEntries(params) as Record<string, string> }
}
