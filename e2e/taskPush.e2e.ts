import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, topPage, useHarness } from './harness'
import { screenshots, captureQuantity, detailGroup, pickButton } from './screens'
import { documentStore } from '../server/documents/store'

const harness = useHarness()
const shot = screenshots('tasks')

const LIST = 'pages/purchaseInbound/index'
const PUSH = 'pages/purchaseInbound/editPurcha'
const EDIT = 'pages/purchaseInbound/editPurchaseInbound'
const BILL = 'CGTZ20240506001'

const cards = (page: Page) => topPage(page).locator('.task-card')
const group = detailGroup
const receipts = () => documentStore(harness.server.state()).documents('receiveNotice').filter((document) => document.origin === 'push')

describe('purchase-inbound push and done edit', () => {
  it('pushes two lines of one bill with captured quantities and a picked warehouse, then updates the document', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    await page.getByText('采购通知单').click()
    await expect.poll(() => currentRoute(page)).toBe(LIST)
    await expect.poll(() => page.locator('.guide').count()).toBe(2)
    await page.locator('.guide__close').last().click()
    await expect.poll(() => cards(page).count()).toBeGreaterThan(1)
    await cards(page).filter({ hasText: BILL }).nth(0).click()
    await cards(page).filter({ hasText: BILL }).nth(1).click()
    await topPage(page).getByRole('button', { name: '已选择(2)' }).click()
    await expect.poll(() => currentRoute(page)).toBe(PUSH)
    await expect.poll(() => group(page, 2).locator('.task-doc__row').count()).toBeGreaterThan(0)
    await shot(page, 'push')

    const first = await captureQuantity(page, ['Q12.5'], 0)
    await shot(page, 'push-quantity')
    await first.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => first.isVisible()).toBe(false)
    const second = await captureQuantity(page, ['Q7.5'], 1)
    await second.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => second.isVisible()).toBe(false)
    await expect.poll(() => group(page, 1).getByLabel('实入数量').inputValue()).toBe('12.5')
    await expect.poll(() => group(page, 2).getByLabel('实入数量').inputValue()).toBe('7.5')

    for (const number of [1, 2]) {
      await pickButton(page, number, '仓库名称').click()
      await page.locator('.lookup__entry').filter({ hasText: '原料仓' }).first().click()
      await pickButton(page, number, '仓位').click()
      await expect.poll(() => page.locator('.lookup__entry').count()).toBeGreaterThan(0)
      if (number === 1) await shot(page, 'push-location')
      await page.locator('.lookup__entry').first().click()
    }
    await shot(page, 'push-filled')
    // Each group's location picker lists the warehouse picked in that group.
    const locations = await harness.server.requests('baseInformation/getStockLoc')
    expect(new Set(locations.map((request) => request.query.searchName))).toEqual(new Set(['原料仓']))

    await topPage(page).getByRole('button', { name: '提交' }).dblclick()
    await expect.poll(() => currentRoute(page)).toBe(LIST)
    await expect.poll(() => page.getByText('提交成功').isVisible()).toBe(true)
    expect(await topPage(page).locator('.task-list__tab--on').innerText()).toBe('已办')
    await shot(page, 'pushed')
    expect(receipts()).toHaveLength(1)
    const body = receipts()[0].body as { FEntryId: string; entry: Array<Record<string, unknown>> }
    expect(body.FEntryId.split(',')).toHaveLength(2)
    expect(body.entry.map((line) => line.FRealQty)).toEqual([12.5, 7.5])
    expect(body.entry.every((line) => typeof line.FStockId === 'string' && line.FStockId !== '原料仓')).toBe(true)

    // The done tab lists it; open it and change a quantity.
    await expect.poll(() => page.locator('.guide').count()).toBeGreaterThan(0)
    await page.locator('.guide__close').last().click()
    await expect.poll(() => page.locator('.guide').count()).toBe(0)
    const pushed = cards(page).filter({ hasText: receipts()[0].billNo }).first()
    await pushed.getByRole('button', { name: '修改' }).click()
    await expect.poll(() => currentRoute(page)).toBe(EDIT)
    await expect.poll(() => group(page, 1).getByLabel('实入数量').inputValue()).toBe('12.5')
    await group(page, 1).getByLabel('实入数量').fill('13')
    await shot(page, 'done-edit')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => currentRoute(page)).toBe(LIST)
    expect(receipts()).toHaveLength(1)
    const update = receipts()[0].updates[0] as { FID: string; entry: Array<Record<string, unknown>> }
    expect(update.FID).toBe(receipts()[0].id)
    expect(update.entry.map((line) => line.FRealQty)).toEqual(['13', 7.5])
    expect(update.entry.every((line) => typeof line.FENTRYID === 'string')).toBe(true)
    await app.close()
  })

  it('keeps the form when a push is refused: one toast for zero quantities, the server\'s message for a refusal', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    await page.getByText('采购通知单').click()
    await expect.poll(() => page.locator('.guide').count()).toBe(2)
    await page.locator('.guide__close').last().click()
    await expect.poll(() => cards(page).count()).toBeGreaterThan(1)
    await cards(page).filter({ hasText: BILL }).nth(0).click()
    await cards(page).filter({ hasText: BILL }).nth(1).click()
    await topPage(page).getByRole('button', { name: '已选择(2)' }).click()
    await expect.poll(() => group(page, 2).locator('.task-doc__row').count()).toBeGreaterThan(0)

    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => page.locator('.van-toast:visible').allInnerTexts()).toEqual(['实入数量、实入辅数量需大于0'])
    await shot(page, 'push-zero')
    expect(await harness.server.requests('receiveNotice/push')).toEqual([])

    await group(page, 1).getByLabel('实入数量').fill('3')
    await group(page, 2).getByLabel('实入数量').fill('4')
    await harness.server.fault({ path: 'receiveNotice/push', kind: 'message', message: '所选明细已下推，请刷新' })
    await topPage(page).getByRole('button', { name: '提交' }).click()
    const modal = page.locator('.qmo-modal__box')
    await expect.poll(() => modal.innerText()).toContain('所选明细已下推，请刷新')
    await shot(page, 'push-refused')
    await modal.getByText('确认').click()
    await expect.poll(() => currentRoute(page)).toBe(PUSH)
    expect(await group(page, 2).getByLabel('实入数量').inputValue()).toBe('4')
    expect(receipts()).toEqual([])
    await app.close()
  })
})
