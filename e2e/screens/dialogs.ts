/** The dialogs and popups that stand over any page: the app's message box, the system confirm, the lookup popup, the date wheel. */
import type { Page } from 'playwright-core'

/** The app's message box ("温馨提示" and a message), inside a page or as the modal page. */
export function messageBox(page: Page) {
  const modal = page.locator('.qmo-modal')
  const box = page.locator('.qmo-modal__box')
  const body = modal.locator('.qmo-modal__content')
  return {
    modal,
    box,
    title: () => modal.locator('.qmo-modal__title').innerText(),
    body,
    content: () => body.innerText(),
    text: () => box.innerText(),
    acknowledge: () => box.getByText('确认').click(),
  }
}

/** The system's confirm dialog (the platform's own, drawn by the shell). */
export function systemConfirm(page: Page) {
  const dialog = page.locator('.shell-confirm')
  return { dialog, text: () => dialog.innerText(), header: () => dialog.locator('.van-dialog__header').innerText() }
}

/** The lookup popup of a value row: a searchable list of entries, one tap picks one. */
export function lookupPopup(page: Page) {
  const popup = page.locator('.lookup-popup')
  const entries = page.locator('.lookup__entry')
  /** The first entry whose text has `text` (a name as "名称：…" picks by name). */
  const entry = (text: string) => entries.filter({ hasText: text }).first()
  return {
    popup,
    entries,
    search: popup.locator('input'),
    scrollToEnd: () => page.locator('[data-test="lookup-list"]').evaluate((list) => list.scrollTo(0, list.scrollHeight)),
    /** Waits until its first entries are listed. */
    listed: () => entries.first().waitFor(),
    entry,
    choose: (text: string) => entry(text).click(),
    chooseFirst: () => entries.first().click(),
    cancel: () => popup.getByText('取消').click(),
    closed: () => popup.waitFor({ state: 'hidden' }),
  }
}

/** The date wheel a list's date filter opens. */
export function datePicker(page: Page) {
  const picker = page.locator('.van-picker')
  return { picker, panel: page.locator('.van-popup:has(.van-picker)'), shown: () => picker.isVisible(), confirm: () => page.locator('.van-picker__confirm').click() }
}
