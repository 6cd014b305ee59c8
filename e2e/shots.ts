import type { Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { expect } from 'vitest'

/** Screenshots under `e2e/artifacts/<folder>`, taken once the loading indicator is gone and nothing moves. */
export function screenshots(folder: string) {
  const dir = resolve('e2e/artifacts', folder)
  mkdirSync(dir, { recursive: true })
  return async (page: Page, name: string) => {
    await expect.poll(() => page.locator('.shell-loading:visible').count()).toBe(0)
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
    await page.screenshot({ path: `${dir}/${name}.png` })
  }
}
