/**
 * What a screen is checked for beyond what it shows: axe-core's serious and
 * critical findings, and controls too small for a gloved finger.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** axe-core's serious and critical violations of the screen, one line per rule with the elements it found. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Evaluated, not added as a script: the app's content policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: Document,
            options: object,
          ): Promise<{ violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: unknown[]; any: Array<{ message: string }> }> }> }>
        }
      }
    ).axe
    const { violations } = await axe.run(document, { resultTypes: ['violations'] })
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} ${node.any[0]?.message ?? ''}`))
  })
}

/** Every visible control of the screen that is smaller than 44 × 44, with its text and size. */
export function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"], [role="option"], [role="checkbox"], a[href], input, textarea, select')
    return [...controls]
      .map((element) => {
        // A field's input is tapped through its whole row.
        const target = element.matches('input, textarea') ? (element.closest<HTMLElement>('.van-field, .form-row') ?? element) : element
        const box = target.getBoundingClientRect()
        const style = getComputedStyle(target)
        const shown = box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && target.closest('[aria-hidden="true"], [inert]') === null
        return {
          shown,
          what: element.getAttribute('aria-label') || element.textContent?.trim() || element.outerHTML.slice(0, 60),
          width: Math.round(box.width),
          height: Math.round(box.height),
        }
      })
      .filter((control) => control.shown && (control.width < 44 || control.height < 44))
      .map(({ what, width, height }) => `${what} ${width}x${height}`)
  })
}

/** Every visible control that reaches past the screen's left or right edge: cut, where a user cannot scroll it into view. */
export function cutControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"], a[href], input, textarea, select')
    return [...controls]
      .filter((element) => {
        const box = element.getBoundingClientRect()
        const shown = box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden' && element.closest('[aria-hidden="true"], [inert]') === null
        return shown && (box.left < -1 || box.right > innerWidth + 1)
      })
      .map((element) => `${element.getAttribute('aria-label') || element.textContent?.trim() || element.outerHTML.slice(0, 60)} cut`)
  })
}
