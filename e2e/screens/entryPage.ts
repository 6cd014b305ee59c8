/** The quick-scan menu and the entry pages it opens: a configured form filled by scans, its popups and its buttons. */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, injectScan, topPage } from '../harness'
import { toast, type Route } from './common'
import { lookupPopup } from './dialogs'

export const QUICK_SCAN = 'pages/workReport/workReport' satisfies Route

/** The quick-scan tab: its tiles open the entry pages. */
export function quickScanMenu(page: Page) {
  return {
    async open() {
      await page.getByRole('tab', { name: '快速扫码' }).click()
      await expect.poll(() => currentRoute(page)).toBe(QUICK_SCAN)
    },
    pick: (tile: string) => topPage(page).getByText(tile, { exact: true }).click(),
    tiles: () => topPage(page).locator('.scan-menu__text').allInnerTexts(),
  }
}

/**
 * An entry page (and the edit page of a done document, which shares its form).
 * `lockOutMs` is the pause before each scan: the receiver drops a code within
 * its lock-out after the last one, as a real scanner's would be.
 */
export function entryPage(page: Page, { lockOutMs = 160 } = {}) {
  const top = () => topPage(page)
  const row = (label: string) => top().locator(`.form-row[data-label="${label}"]`)
  return {
    top,
    row,
    /** What a row shows: its input's text, its plain value or its picked value. */
    async value(label: string): Promise<string> {
      const input = row(label).locator('input')
      if (await input.count()) return input.inputValue()
      return (await row(label).locator('.form-row__plain, .form-row__picked').allInnerTexts()).join('')
    },
    /** Waits until the page of `route` shows its form. */
    async shown(route: string) {
      await expect.poll(() => currentRoute(page)).toBe(route)
      await this.drawn()
    },
    /** Waits until the form's first row is drawn. */
    drawn: () => top().locator('.form-row').first().waitFor(),
    async filledWith(label: string, text: string) {
      await expect.poll(() => this.value(label)).toBe(text)
    },
    async scan(code: string) {
      await page.waitForTimeout(lockOutMs)
      await injectScan(page, code)
    },
    // By text: an icon's glyph is part of a button's accessible name.
    button: (name: string) =>
      top()
        .locator('button')
        .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) }),
    /** Taps the row's button: its popup, picker or wheel opens. */
    openRow: (label: string) => row(label).locator('button').click(),
    /** Opens the row's lookup popup and waits for its list. */
    async openPopup(label: string) {
      await row(label).locator('button').click()
      await lookupPopup(page).listed()
    },
    /** Picks the entry of that name in the open lookup popup, which closes. */
    async choose(name: string) {
      await lookupPopup(page)
        .entries.filter({ hasText: `名称：${name}` })
        .click()
      await lookupPopup(page).closed()
    },
    async pickValue(label: string, name: string) {
      await this.openPopup(label)
      await this.choose(name)
      await this.filledWith(label, name)
    },
    /** The wheel of terms a row like 运费方式 opens. */
    wheel: page.locator('.wheel-panel'),
    async openFreight() {
      await row('运费方式').locator('button').click()
      await page.locator('.wheel-panel__confirm').waitFor()
    },
    confirmWheel: () => page.locator('.wheel-panel__confirm').click(),
    /** The wheel opens on its first term. */
    async confirmFreight() {
      await page.locator('.wheel-panel__confirm').click()
      await this.filledWith('运费方式', '代付')
    },
    /** The box a code is scanned or typed into. */
    scanBox: () => top().getByRole('textbox', { name: '条码:' }),
    /** What the box says of a code that found nothing. */
    scanMissing: () => top().locator('.entry__scan-missing'),
    /** The rows marked as missing a value. */
    missing: () => top().locator('.form-row--missing'),
    lastRow: () => top().locator('.form-row').last(),
    /** Every input of the form, top first. */
    inputs: () => top().locator('.form-row input'),
    /** Whatever popup stands over the form. */
    popup: () => page.locator('.van-popup:visible').first(),
    /** The titles of the form's sections: 基本信息, then one per detail line. */
    sections: () => top().locator('.form-section__title'),
    /** Opens the row's wheel picker (a customer, a term) and waits for it. */
    async openPicker(label: string) {
      await row(label).locator('button').click()
      await this.popup().waitFor()
    },
    /** Confirms the open wheel picker on the term it shows. */
    confirmPicker: () => page.locator('.van-popup:visible').getByRole('button').nth(1).click(),
    /** The dialog of stock rows a code matches more than one of. */
    candidatesDialog: page.locator('.candidates'),
    candidates: () => page.locator('.candidates__card'),
    async chooseCandidate(index: number) {
      await page.locator('.candidates__choose').nth(index).click()
      await page.locator('.candidates').waitFor({ state: 'hidden' })
    },
    toast: (text: string) => toast(page, text),
  }
}

export type EntryPage = ReturnType<typeof entryPage>
