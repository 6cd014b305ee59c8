/** The login page, the tab bar and the three tab pages. */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage } from '../harness'
import { ENTRY_PAGE, LOGIN_PAGE, MINE_PAGE, MODAL_PAGE, WORKBENCH_PAGE, shows, toast } from './common'

/** The tab bar. */
export function tabs(page: Page) {
  return {
    open: (name: '任务' | '工作台' | '快速扫码' | '我的') => page.getByRole('tab', { name }).click(),
    selected: () => page.locator('.shell-tabbar [aria-selected="true"]').innerText(),
  }
}

/** The login page and what a user does on it. */
export function loginScreen(page: Page) {
  const account = page.getByPlaceholder('请输入账号')
  const password = page.getByPlaceholder('请输入6-16位密码')
  const enterprise = page.getByPlaceholder('请输入企业')
  return {
    account,
    password,
    enterprise,
    async shown() {
      await shows(page, LOGIN_PAGE)
      await account.waitFor()
    },
    async logIn(name: string, pwd: string, business: string) {
      await account.fill(name)
      await password.fill(pwd)
      await enterprise.fill(business)
      await page.getByRole('button', { name: '登录' }).click()
    },
    toast: (text: string) => toast(page, text),
    stored: () =>
      page.evaluate(() => ({
        token: JSON.parse(localStorage.getItem('qc-secure:token') ?? 'null') as string | null,
        userInfo: JSON.parse(localStorage.getItem('qc-secure:userInfo') ?? 'null'),
      })),
  }
}

/** The task board: nine cards with their counters. */
export function taskBoard(page: Page) {
  const board = page.locator(`section.shell-page[data-route="${ENTRY_PAGE}"]`)
  return {
    async shown() {
      await shows(page, ENTRY_PAGE)
    },
    /** Waits until the counters of the server's answer are drawn: the board's calls have come back successfully. */
    async counted() {
      await expect
        .poll(() =>
          board
            .locator('.board__count')
            .allInnerTexts()
            .then((counts) => counts.some((count) => count !== '')),
        )
        .toBe(true)
    },
    card: (word: string) => board.locator(`[data-card="${word}"]`),
    /** The colour button of a card, named by the card's text. */
    colourButton: (word: string, text: string) => board.locator(`[data-card="${word}"]`).getByRole('button', { name: `${text}颜色` }),
    colourPicker: page.getByRole('dialog', { name: '选择颜色' }),
    colourPanel: page.locator('.van-popup:has(.color-picker)'),
    /** The counters once drawn. */
    counts: () => board.locator('.board__count').filter({ hasText: /\d/ }),
    /** Opens a card's list by the card's text. */
    open: (text: string) => board.getByText(text).click(),
  }
}

/** The workbench: the recent buttons and the four sections. */
export function workbench(page: Page) {
  const bench = page.locator(`section.shell-page[data-route="${WORKBENCH_PAGE}"]`)
  return {
    async shown() {
      await shows(page, WORKBENCH_PAGE)
    },
    section: (name: string) => bench.locator(`[data-section="${name}"]`),
    names: () => bench.locator('.bench__name'),
    /** The heading of the recently-used buttons. */
    recentHeading: () => bench.getByText('最近常用'),
    /** Found by its text, as the settings page a long press opens hides the workbench under the finger. */
    buttonByText: (section: string, name: string) => bench.locator(`[data-section="${section}"]`).locator('button', { hasText: name }),
    button: (section: string, name: string) => bench.locator(`[data-section="${section}"] button`, { hasText: name }),
  }
}

/** The me tab. */
export function mineScreen(page: Page) {
  const mine = page.locator(`section.shell-page[data-route="${MINE_PAGE}"]`)
  return {
    async shown() {
      await shows(page, MINE_PAGE)
    },
    avatar: mine.getByRole('img', { name: '头像' }),
    name: mine.locator('.mine__name'),
    /** Its rows, top first. */
    rows: mine.locator('.van-cell'),
    /** The sheet 更换头像 opens: 拍照, 从相册选择, 取消. */
    avatarSheet: page.locator('.van-action-sheet'),
    sheetCancel: page.locator('.van-action-sheet__cancel'),
    cancelSheet: () => page.locator('.van-action-sheet__cancel').click(),
    open: (row: '信息查看' | '更新日志' | '反馈与帮助' | '清除缓存') => mine.getByText(row, { exact: true }).click(),
    logOut: () => mine.getByText('退出登录', { exact: true }).click(),
  }
}

/** The workbench settings: each section's buttons as rows to drag in order. */
export function workbenchSettings(page: Page) {
  const settings = topPage(page)
  return {
    title: () => settings.locator('.shell-title').innerText(),
    rows: (section: string) => settings.locator(`[data-section="${section}"] .sort-list__row`),
    allRows: settings.locator('.sort-list__row'),
  }
}

/** A page the me tab opens (信息查看, 更新日志, 反馈与帮助, 清除缓存, 配置信息): rows of cells under a title. */
export function mineSubPage(page: Page) {
  const sub = topPage(page)
  return {
    sub,
    title: () => sub.locator('.shell-title').innerText(),
    cells: sub.locator('.van-cell'),
    values: sub.locator('.van-cell__value'),
    /** Blocks of cells, one per record. */
    groups: sub.locator('.van-cell-group'),
    groupCells: (group: number) => sub.locator('.van-cell-group').nth(group).locator('.van-cell'),
    /** The change-log entries, the latest first, with their NEW mark and changes. */
    logEntries: sub.locator('.uplog__entry'),
    newMarks: sub.locator('.uplog__new'),
    newMarkOf: (entry: number) => sub.locator('.uplog__entry').nth(entry).locator('.uplog__new'),
    changes: (entry: number) => sub.locator('.uplog__entry').nth(entry).locator('.uplog__change'),
  }
}

/** The app modal, a page of its own over the page that opened it. */
export function appModal(page: Page) {
  const modal = page.locator(`section.shell-page[data-route="${MODAL_PAGE}"] .qmo-modal`)
  return {
    modal,
    async shown() {
      await shows(page, MODAL_PAGE)
      await modal.waitFor()
    },
    text: () => modal.innerText(),
    /** A button of the modal, by its name: the modal's page is the top one while it shows. */
    button: (name: string) => topPage(page).getByRole('button', { name }),
    confirmButton: modal.locator('.qmo-modal__button--confirm'),
    confirm: () => modal.locator('.qmo-modal__button--confirm').click(),
    cancel: () => modal.locator('.qmo-modal__button--cancel').click(),
  }
}
