import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, injectScan, openApp, topPage, useHarness } from './harness'
import { screenshots } from './screens'

const harness = useHarness()
const shot = screenshots('doneDocuments')

const QUICK_SCAN = 'pages/workReport/workReport'
const SCANNER_LOCKOUT_MS = 160

interface Member {
  tile: string
  resource: string
  entry: string
  list: string
  edit: string
  /** The label of the line field the journey changes, its server key, and the value typed. */
  change: { label: string; key: string; value: string }
  /** The update's line keys besides the changed one, in the body's order. */
  lineKeys: string[]
}

const MEMBERS: Member[] = [
  {
    tile: '采购退料',
    resource: 'purchaseT',
    entry: 'pages/workReport/purchaseReturns/index',
    list: 'pages/workReport/purchaseReturns/purchaReturnTaskList',
    edit: 'pages/workReport/purchaseReturns/editpurchaseReturn',
    change: { label: '数量', key: 'FQty', value: '7.5' },
    lineKeys: ['FQty', 'FENTRYID'],
  },
  {
    tile: '简单生产退料',
    resource: 'productT',
    entry: 'pages/workReport/ProductionReturns/index',
    list: 'pages/workReport/ProductionReturns/productReturnTaskList',
    edit: 'pages/workReport/ProductionReturns/editproductReturn',
    change: { label: '数量', key: 'FQty', value: '7.5' },
    lineKeys: ['FQty', 'FENTRYID'],
  },
  {
    tile: '转库',
    resource: 'transferOrder',
    entry: 'pages/transferLibrary/index',
    list: 'pages/transferLibrary/transTaskList',
    edit: 'pages/transferLibrary/editTrains',
    change: { label: '数量', key: 'FQty', value: '7.5' },
    lineKeys: ['FDestStockId', 'FDestStockLocId', 'FQty', 'FENTRYID'],
  },
]

function screen(page: Page) {
  const top = () => topPage(page)
  return {
    top,
    row: (label: string) => top().locator(`.form-row[data-label="${label}"]`),
    button: (name: string) => top().locator('button').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) }),
    toast: (text: string) => page.locator('.shell-toast').filter({ hasText: text }),
    cards: () => top().locator('.task-card'),
    async at(route: string) {
      await expect.poll(() => currentRoute(page)).toBe(route)
    },
    async scan(code: string) {
      await page.waitForTimeout(SCANNER_LOCKOUT_MS)
      await injectScan(page, code)
    },
  }
}

async function openEntry(member: Member) {
  const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
  const { page } = app
  await page.locator('.shell-tabbar').getByText('快速扫码').click()
  await expect.poll(() => currentRoute(page)).toBe(QUICK_SCAN)
  await topPage(page).getByText(member.tile, { exact: true }).click()
  const view = screen(page)
  await view.at(member.entry)
  await view.top().locator('.form-row').first().waitFor()
  return { ...app, view }
}

const modalButton = (page: Page, name: string) => page.locator('section.shell-page:visible').last().getByRole('button', { name })

describe('done documents of the quick-scan kinds', () => {
  it.each(MEMBERS)('$tile: add, find in 已办, change a line, update, delete', async (member) => {
    const { page, view, close } = await openEntry(member)
    await view.scan('WL-1001')
    await expect.poll(() => view.row('物料编码').innerText()).toContain('WL-1001')
    await view.button('提交').click()
    await expect.poll(() => view.toast('提交成功').count()).toBe(1)
    const [added] = await harness.server.documents(member.resource)

    await view.button('已办').click()
    await view.at(member.list)
    await view.cards().first().waitFor()
    await shot(page, `${member.tile}-list`)
    await view.top().getByPlaceholder('请输入单据编号').fill(added.billNo)
    await view.top().getByPlaceholder('请输入单据编号').press('Enter')
    await expect.poll(() => view.cards().count()).toBe(1)
    await expect.poll(() => view.cards().first().innerText()).toContain(added.billNo)

    await view.cards().first().click()
    await view.at(member.edit)
    const input = view.row(member.change.label).locator('input')
    await input.waitFor()
    await input.fill(member.change.value)
    await shot(page, `${member.tile}-edit`)
    await view.button('提交').click()
    await view.at(member.list)
    await expect.poll(() => view.toast('提交成功').count()).toBe(1)

    const updates = await harness.server.requests(`${member.resource}/update`)
    expect(updates).toHaveLength(1)
    const body = updates[0].body as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['name', 'password', 'businessName', 'entry', 'FID'])
    expect(body).toMatchObject({ name: 'demo', password: 'demo1234', businessName: '演示仓储', FID: added.id })
    const entry = body.entry as Array<Record<string, unknown>>
    expect(entry).toHaveLength(1)
    expect(Object.keys(entry[0])).toEqual(member.lineKeys)
    expect(entry[0]).toMatchObject({ [member.change.key]: member.change.value, FENTRYID: added.lines[0].id })

    // The new list starts unfiltered; find the document again and delete it.
    await view.top().getByPlaceholder('请输入单据编号').fill(added.billNo)
    await view.top().getByPlaceholder('请输入单据编号').press('Enter')
    await expect.poll(() => view.cards().count()).toBe(1)
    await view.cards().first().getByRole('button', { name: '删除' }).click()
    await modalButton(page, '确认').waitFor()
    await shot(page, `${member.tile}-delete-confirm`)
    await modalButton(page, '确认').click()
    await expect.poll(() => view.toast('删除成功').count()).toBe(1)
    expect((await harness.server.requests(`${member.resource}/delete`)).map((request) => request.body)).toEqual([
      { name: 'demo', password: 'demo1234', businessName: '演示仓储', FID: added.id },
    ])
    await expect.poll(() => view.cards().count()).toBe(0)
    await expect.poll(() => view.top().getByText('暂无数据').count()).toBe(1)
    expect(await view.top().getByPlaceholder('请输入单据编号').inputValue()).toBe(added.billNo)
    await close()
  })

  it('keeps the edit page and its values when the server refuses the update', async () => {
    const member = MEMBERS[0]
    const { page, view, close } = await openEntry(member)
    await view.button('已办').click()
    await view.at(member.list)
    await view.cards().first().click()
    await view.at(member.edit)
    const input = view.row('数量').first().locator('input')
    await input.waitFor()
    await input.fill('3')
    await expect.poll(() => view.top().locator('.form-section__title').allInnerTexts()).toEqual(['基本信息', '明细信息1', '明细信息2', '明细信息3'])
    await harness.server.fault({ path: `${member.resource}/update`, kind: 'message', message: '操作失败：单据已审核' })
    await view.button('提交').click()
    await expect.poll(() => view.toast('操作失败：单据已审核').count()).toBe(1)
    await shot(page, '采购退料-update-refused')
    await view.at(member.edit)
    expect(await input.inputValue()).toBe('3')
    await close()
  })
})

/** The first-use guide stands over the page, holding scans back, until it is closed. */
async function closeGuide(page: Page, name: string) {
  const guide = page.getByRole('dialog', { name: '欢迎使用栖仓' })
  await guide.waitFor()
  await shot(page, name)
  await guide.getByRole('button', { name: '关闭' }).click()
  await guide.waitFor({ state: 'hidden' })
}

describe('the sales-outbound and purchase-receipt scan pages', () => {
  it('销售出库: a scan fills the stock lines, a picked customer completes the document, and 已办 lists it', async () => {
    const member = { tile: '销售出库', entry: 'pages/workReport/outBound/index', list: 'pages/workReport/outBound/taskList' } as Member
    const { page, view, close } = await openEntry(member)
    await closeGuide(page, '销售出库-guide')
    await view.scan('WL-1001')
    await expect.poll(() => view.row('物料编码').innerText()).toContain('WL-1001')
    await view.row('客户').locator('button').click()
    await page.locator('.lookup-popup, .van-popup:visible').first().waitFor()
    await shot(page, '销售出库-customer-popup')
    await page.locator('.van-popup:visible').getByRole('button').nth(1).click()
    await shot(page, '销售出库-filled')
    await view.button('提交').click()
    await expect.poll(() => view.toast('提交成功').count()).toBe(1)
    const [body] = (await harness.server.requests('saleOrderOut/add')).map((request) => request.body as Record<string, unknown>)
    expect(body).toMatchObject({ FMaterialId: 'WL-1001', FDataSource: 'PDA', name: 'demo' })
    await view.button('已办').click()
    await view.at(member.list)
    await view.cards().first().waitFor()
    await shot(page, '销售出库-list')
    await close()
  })

  it('采购入库: a material code fills the form from its auxiliary row', async () => {
    const member = { tile: '采购入库', entry: 'pages/workReport/purchaseReceipt/index' } as Member
    const { page, view, close } = await openEntry(member)
    await closeGuide(page, '采购入库-guide')
    await view.scan('WL-1001')
    await expect.poll(() => view.row('物料编码').innerText()).toContain('WL-1001')
    const fuzhu = await harness.server.requests('baseInformation/getFuZhuListByMaterial')
    expect(fuzhu).toHaveLength(1)
    await shot(page, '采购入库-filled')
    await view.scan('WL-1002')
    await page.locator('.van-popup:visible').first().waitFor()
    await shot(page, '采购入库-choose')
    await close()
  })
})
