/*
 * Follows stock status conversions through the entry page, the done list and the edit page,
 * comparing what the user sees with the documents the server stores. A conversion is a pair of
 * entries, one before and one after, so lists show two cards for it and update bodies carry two
 * entries. Every test opens an app of its own, by the workbench or directly by route, and closes
 * it at the end. The refusal tests plant a server fault before the app opens and then check that
 * the page and its values stay.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, injectScan, openApp, topPage, useHarness } from './harness'
import { screenshots, documentList, entryPage, toast, lookupPopup, tabs, titleBar, conversionPage } from './screens'

const DONE_LIST = 'pages/conversion/converTaskList'
const EDIT = 'pages/conversion/converEdit'
const ENTRY = 'pages/conversion/index'
const RESOURCE = 'transferChangeStatus'

const harness = useHarness()
const shot = screenshots('conversion')

/**
 * Starts the app signed in as demo and directly on the given page, without going through the
 * menus.
 */
const openAt = (route: string) => openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo'), device: { openRoute: route } })
const cards = (page: Page) => documentList(page).cards()

describe('conversion entry page', () => {
  it('adds a conversion scanned on the workbench’s page as a before and an after entry, found in its done list and deleted there', async () => {
    const { page, close } = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    await tabs(page).open('工作台')
    await topPage(page).getByText('库存转换状态单').click()
    await expect.poll(() => currentRoute(page)).toBe(ENTRY)
    // The form's three sections count from 0: basic information, then the before entry at 1 and
    // the after entry at 2. The numbers passed to row, pick and input below are these positions.
    await expect.poll(() => conversionPage(page).sections().count()).toBe(3)
    await injectScan(page, 'WL-1001')
    const form = conversionPage(page)
    await expect.poll(() => form.row(1, '物料编码').textContent()).toContain('WL-1001')
    await form.pick(2, '仓库', '待检仓')
    // Opened and picked in separate steps so that the popup can be photographed; the refusal test
    // below picks the same status in one call.
    await form.openPick(2, '库存状态')
    await lookupPopup(page).entries.first().waitFor()
    await shot(page, 'entry-status-popup')
    await lookupPopup(page).entries.filter({ hasText: '名称：冻结' }).click()
    await form.input(2, '备注').fill('转入待检')
    await shot(page, 'entry-filled')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await toast(page, '提交成功').waitFor()

    // The store also holds documents that were there before the test, so the new one is told apart
    // by its origin.
    const [added] = (await harness.server.documents(RESOURCE)).filter((stored) => stored.origin === 'add')
    const body = added.body as { entry: Array<Record<string, unknown>>; name: string }
    expect(body.name).toBe('demo')
    expect(body.entry).toHaveLength(2)
    // The scan alone filled this entry: nothing was picked or typed in the before section. Only
    // the listed fields are compared.
    expect(body.entry[0]).toMatchObject({
      FConvertType: 'A',
      FMaterialId: 'WL-1001',
      FStockId: '原料仓',
      FStockStatusId: 'KCZT01_SYS',
      FStockStatusCode: 'KCZT01_SYS',
      FDataSource: 'PDA',
      FStockOrgId: expect.any(String),
    })
    // The picked warehouse 待检仓 goes out as its code CK03, and the status 冻结 as KCZT03_SYS in both
    // status fields, while the material is the one scanned for the before entry.
    expect(body.entry[1]).toMatchObject({
      FConvertType: 'B',
      FMaterialId: 'WL-1001',
      FStockId: 'CK03',
      FStockStatusId: 'KCZT03_SYS',
      FStockStatusCode: 'KCZT03_SYS',
      FNote: '转入待检',
    })
    // The form starts again empty.
    await expect.poll(() => form.row(1, '物料编码').textContent()).not.toContain('WL-1001')

    await topPage(page).getByText('已办').click()
    await expect.poll(() => currentRoute(page)).toBe(DONE_LIST)
    await form.searchBill(added.billNo)
    // One document, two cards: one for the before entry and one for the after entry.
    await expect.poll(() => cards(page).count()).toBe(2)
    // The icon of either entry's card stands for the document: deleting at the first card removes
    // the whole conversion from the store.
    await documentList(page).deleteIcon(0)
    await page.getByText('确认').click()
    await expect.poll(async () => (await harness.server.documents(RESOURCE)).some((stored) => stored.origin === 'add')).toBe(false)
    await titleBar(page).back()
    await expect.poll(() => currentRoute(page)).toBe('pages/storage/storage')
    await close()
  })

  it('keeps the form and says why when the server refuses the document', async () => {
    // The fault covers only the add call, so the scan and the picks before it are still answered.
    await harness.server.fault({ path: `${RESOURCE}/add`, kind: 'message', message: '库存已锁定，不能转换' })
    const { page, close } = await openAt(`${ENTRY}?buttonName=${encodeURIComponent('库存转换状态单')}`)
    await expect.poll(() => conversionPage(page).sections().count()).toBe(3)
    await injectScan(page, 'WL-1001')
    const form = conversionPage(page)
    await expect.poll(() => form.row(1, '物料编码').textContent()).toContain('WL-1001')
    await form.pick(2, '仓库', '待检仓')
    await form.pick(2, '库存状态', '冻结')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await page.getByText('库存已锁定，不能转换').waitFor()
    await shot(page, 'entry-refused')
    await page.getByText('确认').click()
    await expect.poll(() => currentRoute(page)).toBe(ENTRY)
    // A successful submit empties the form; after a refusal both the scanned and the picked values
    // have to be there still.
    expect(await form.row(1, '物料编码').textContent()).toContain('WL-1001')
    expect(await form.row(2, '库存状态').textContent()).toContain('冻结')
    await close()
  })
})

describe('conversion done list and edit page', () => {
  it('lists before and after lines, opens a document, sends the update of every line, and deletes it', async () => {
    const { page, close } = await openAt(DONE_LIST)
    await expect.poll(() => cards(page).count()).toBe(2)
    expect(await documentList(page).lines('转换类型').allTextContents()).toEqual(['转换类型：转换前', '转换类型：转换后'])
    await shot(page, 'done-list')

    // This is the after line's card, yet the edit page opens with both lines of the document.
    await cards(page).nth(1).click()
    await expect.poll(() => currentRoute(page)).toBe(EDIT)
    await topPage(page).getByText('条码: B240403').waitFor()
    const form = conversionPage(page)
    await expect.poll(() => form.sections().count()).toBe(3)
    expect(await form.titles()).toEqual(['基本信息', '转换前', '转换后'])
    // The before line's status stays as it was.
    expect(await form.plain(1, '库存状态').textContent()).toBe('可用')
    await form.pick(2, '库存状态', '可用')
    await shot(page, 'edit-picked')
    await form.row(2, '数量').locator('input').fill('4.5')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => currentRoute(page)).toBe(DONE_LIST)

    // The server keeps each update's body with its document, so the request can be checked there
    // after the page has moved on.
    const [document] = (await harness.server.documents(RESOURCE)).filter((stored) => stored.billNo === 'KCZH20240503001')
    expect(document.updates).toHaveLength(1)
    const body = document.updates[0] as { entry: Array<Record<string, unknown>>; FID: string; name: string }
    expect(body.FID).toBe(document.id)
    expect(body.name).toBe('demo')
    // Compared in full, so an extra key would fail. The before line sends no status, as that is
    // plain text on the page. Its untouched quantity goes back as the number 7, while the typed
    // one goes back as the text '4.5'.
    expect(body.entry).toEqual([
      { FStockId: '原料仓', FStockLocId: 'A区01排', FQty: 7, FENTRYID: expect.any(String) },
      // An empty cell shows, and goes back, as "-".
      { FStockId: '待检仓', FStockLocId: '-', FStockStatusId: 'KCZT01_SYS', FStockStatusCode: 'KCZT01_SYS', FQty: '4.5', FENTRYID: expect.any(String) },
    ])

    await documentList(page).deleteIcon(0)
    await page.getByText('确认').click()
    await expect.poll(async () => (await harness.server.documents(RESOURCE)).some((stored) => stored.billNo === 'KCZH20240503001')).toBe(false)
    await close()
  })

  it('keeps the lines and says why when the server refuses the update', async () => {
    // Only the update is refused; the list and the document still load.
    await harness.server.fault({ path: `${RESOURCE}/update`, kind: 'message', message: '单据已审核，不能修改' })
    const { page, close } = await openAt(DONE_LIST)
    await expect.poll(() => cards(page).count()).toBe(2)
    await cards(page).first().click()
    await expect.poll(() => currentRoute(page)).toBe(EDIT)
    await expect.poll(() => conversionPage(page).sections().count()).toBe(3)
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await page.getByText('单据已审核，不能修改').waitFor()
    await shot(page, 'update-refused')
    await page.getByText('确认').click()
    await expect.poll(() => currentRoute(page)).toBe(EDIT)
    // One warehouse row per line: neither the before nor the after line was lost.
    expect(await entryPage(page).row('仓库').count()).toBe(2)
    await close()
  })
})
