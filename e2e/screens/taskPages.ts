import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage } from '../harness'
import { shows, type Route } from './common'
import { quantityCapture } from './capture'

/** A detail group of a push or done-edit page, numbered from 1. */
export const detailGroup = (page: Page, number: number) => topPage(page).locator(`[data-group="${number}"]`)

/** The pick button of a group's row: named by what it shows, so found by its row's label. */
export const pickButton = (page: Page, number: number, label: string) => detailGroup(page, number).locator(`.task-doc__row[data-label="${label}"] button`)

/** Opens "获取数量", types the labels and chooses the line of the option given; the caller confirms. */
export async function captureQuantity(page: Page, labels: string[], option: number) {
  const capture = quantityCapture(page)
  await capture.open()
  for (const label of labels) await capture.type(label)
  await expect.poll(() => capture.rows.count()).toBe(labels.length)
  await capture.openLines()
  await capture.tickLine(option)
  await capture.closeLines()
  return capture.dialog
}

export const taskCards = (page: Page) => topPage(page).locator('.task-card')

/** A push or done-edit page: the bill's lines as numbered detail groups, each with its rows. */
export function taskDocument(page: Page) {
  return {
    groups: () => topPage(page).locator('[data-group]'),
    group: (number: number) => detailGroup(page, number),
    rows: (number: number) => detailGroup(page, number).locator('.task-doc__row'),
    /** The rows and the headings of every group. */
    allRows: () => topPage(page).locator('[data-group] .task-doc__row'),
    headings: () => topPage(page).locator('[data-group] .task-doc__heading'),
    /** The header sections above the groups. */
    sections: () => topPage(page).locator('.task-doc__section'),
    /** The note of lines kept from an earlier push. */
    kept: () => topPage(page).locator('.task-doc__kept'),
    /** The value a group's read-only row shows, by its label. */
    shown: (number: number, label: string) => detailGroup(page, number).locator('.task-doc__row').filter({ hasText: label }).locator('.task-doc__value'),
    /** A group's input, by its label. */
    input: (number: number, label: string) => detailGroup(page, number).getByLabel(label),
    pick: (number: number, label: string) => pickButton(page, number, label).click(),
    button: (name: string) => topPage(page).getByRole('button', { name }),
  }
}

/** Where a group's list is opened from: a task-board card, or a workbench button. */
export type TaskEntry = { card: string } | { button: string }

/** Opens a group's list from its entry and waits for its first cards. */
export async function openTaskList(page: Page, entry: TaskEntry, list: Route) {
  if ('card' in entry) {
    await page.getByText(entry.card).click()
  } else {
    await page.getByRole('tab', { name: '工作台' }).click()
    await topPage(page).getByRole('button', { name: entry.button }).first().click()
  }
  await shows(page, list)
  await expect.poll(() => taskCards(page).count()).toBeGreaterThan(0)
}

/** A group's name, resource, the entry of its list and its three pages. */
export interface GroupPages {
  name: string
  resource: string
  entry: TaskEntry
  list: Route
  push: Route
  doneEdit: Route
}

/** The five groups' names, resources, entries and pages, as their lists and pages are reached. */
export const GROUP_PAGES = {
  salesReturn: {
    name: '销售退货',
    resource: 'tiHuoToXiaoShou',
    entry: { card: '退货通知单' },
    list: 'pages/salesReturn/index',
    push: 'pages/salesReturn/editSalesReturn',
    doneEdit: 'pages/salesReturn/editSalesRetDone',
  },
  pickUp: {
    name: '提货通知',
    resource: 'tiHuoNotice',
    entry: { card: '提货通知单' },
    list: 'pages/pickUpAdvice/index',
    push: 'pages/pickUpAdvice/editDelivery',
    doneEdit: 'pages/pickUpAdvice/editDeliveryDone',
  },
  materialReturn: {
    name: '退料',
    resource: 'purchaseT',
    entry: { card: '退料通知单' },
    list: 'pages/materialReturn/index',
    push: 'pages/materialReturn/editMaterialReturn',
    doneEdit: 'pages/materialReturn/editMaterialDone',
  },
  consigned: {
    name: '受托收料入库',
    resource: 'shouTuoReceive',
    entry: { button: '受托收料入库' },
    list: 'pages/entrustedReceipt/index',
    push: 'pages/entrustedReceipt/editEntrustedRe',
    doneEdit: 'pages/entrustedReceipt/editEntrustedDone',
  },
  transfer: {
    name: '转库',
    resource: 'transferOrder',
    entry: { button: '转库' },
    list: 'pages/Transfer/index',
    push: 'pages/Transfer/editTrainL',
    doneEdit: 'pages/Transfer/editTrainLibrary',
  },
} as const satisfies Record<string, GroupPages>
