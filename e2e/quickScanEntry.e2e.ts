import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, injectScan, openApp, topPage, useHarness } from './harness'
import { screenshots } from './screens'

const harness = useHarness()
const shot = screenshots('quickScanEntry')

const QUICK_SCAN = 'pages/workReport/workReport'
const SCANNER_LOCKOUT_MS = 160

interface Member {
  tile: string
  route: string
  add: string
}
const PURCHASE_RETURN: Member = { tile: '采购退料', route: 'pages/workReport/purchaseReturns/index', add: 'purchaseT/add' }
const PRODUCTION_RETURN: Member = { tile: '简单生产退料', route: 'pages/workReport/ProductionReturns/index', add: 'productT/add' }
const TRANSFER: Member = { tile: '转库', route: 'pages/transferLibrary/index', add: 'transferOrder/add' }

const IDENTITY: Array<[string, unknown]> = [
  ['name', 'demo'],
  ['password', 'demo1234'],
  ['businessName', '演示仓储'],
]

/** The cells of stock row WL-1001 that every entry form carries under the same keys. */
const WL_1001: Array<[string, unknown]> = [
  ['FMaterialId', 'WL-1001'],
  ['FMaterialName', '热轧卷板'],
  ['FModel', 'Q235B 3.0*1250'],
  ['FLot', 'B240501'],
]

/** The quick-scan entry page and what a user does on it. */
function entryScreen(page: Page) {
  const top = () => topPage(page)
  const row = (label: string) => top().locator(`.form-row[data-label="${label}"]`)
  return {
    row,
    /** What a row shows: its input's text, its plain value or its picked value. */
    async value(label: string): Promise<string> {
      const input = row(label).locator('input')
      if (await input.count()) return input.inputValue()
      return (await row(label).locator('.form-row__plain, .form-row__picked').allInnerTexts()).join('')
    },
    async shown(member: Member) {
      await expect.poll(() => currentRoute(page)).toBe(member.route)
      await top().locator('.form-row').first().waitFor()
    },
    async filledWith(label: string, text: string) {
      await expect.poll(() => this.value(label)).toBe(text)
    },
    /** A hand-held scan; the receiver drops a code within its lock-out after the last one, as a real scanner's would be. */
    async scan(code: string) {
      await page.waitForTimeout(SCANNER_LOCKOUT_MS)
      await injectScan(page, code)
    },
    // By text: an icon's glyph is part of a button's accessible name.
    button: (name: string) => top().locator('button').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) }),
    /** Opens the row's popup and waits for its list. */
    async openPopup(label: string) {
      await row(label).locator('button').click()
      await page.locator('.lookup__entry').first().waitFor()
    },
    async choose(name: string) {
      await page.locator('.lookup__entry').filter({ hasText: `名称：${name}` }).click()
      await page.locator('.lookup-popup').waitFor({ state: 'hidden' })
    },
    async pickValue(label: string, name: string) {
      await this.openPopup(label)
      await this.choose(name)
      await this.filledWith(label, name)
    },
    async openFreight() {
      await row('运费方式').locator('button').click()
      await page.locator('.wheel-panel__confirm').waitFor()
    },
    /** The wheel opens on its first term. */
    async confirmFreight() {
      await page.locator('.wheel-panel__confirm').click()
      await this.filledWith('运费方式', '代付')
    },
    candidates: () => page.locator('.candidates__card'),
    async chooseCandidate(index: number) {
      await page.locator('.candidates__choose').nth(index).click()
      await page.locator('.candidates').waitFor({ state: 'hidden' })
    },
    toast: (text: string) => page.locator('.shell-toast').filter({ hasText: text }),
  }
}

/** Logs in as demo through the login page and opens the member's page from the quick-scan tab. */
async function openMember(member: Member) {
  const app = await openApp(harness.browser, harness.server)
  const { page } = app
  await page.getByPlaceholder('请输入账号').fill('demo')
  await page.getByPlaceholder('请输入6-16位密码').fill('demo1234')
  await page.getByPlaceholder('请输入企业').fill('演示仓储')
  await page.getByRole('button', { name: '登录' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/mine')
  await page.locator('.shell-tabbar').getByText('快速扫码').click()
  await expect.poll(() => currentRoute(page)).toBe(QUICK_SCAN)
  await topPage(page).getByText(member.tile, { exact: true }).click()
  const screen = entryScreen(page)
  await screen.shown(member)
  return { ...app, screen }
}

const bodies = async (path: string) => (await harness.server.requests(path)).map((request) => Object.entries(request.body as object))

type Screen = ReturnType<typeof entryScreen>

/** Completes the header and detail of one document through the popups, with a screenshot of each popup open. */
async function completeThroughPopups(page: Page, screen: Screen, member: Member) {
  if (member === TRANSFER) {
    await screen.openPopup('调入仓库')
    await shot(page, `${member.tile}-value-popup`)
    await screen.choose('成品仓')
    await screen.openPopup('调入仓位')
    await shot(page, `${member.tile}-location-popup`)
    await screen.choose('成品A区')
    return
  }
  const partner = member === PURCHASE_RETURN ? ['供应商', '宝丰钢铁'] : ['生产车间', '仓储部']
  await screen.openPopup(partner[0])
  await shot(page, `${member.tile}-value-popup`)
  await screen.choose(partner[1])
  await screen.openFreight()
  await shot(page, `${member.tile}-freight-picker`)
  await screen.confirmFreight()
}

describe('quick-scan entry, the main road', () => {
  it.each([
    {
      member: PURCHASE_RETURN,
      expected: [
        ...WL_1001,
        ['FStockId', '原料仓'],
        ['FStockLocId', 'A区01排'],
        ['FQty', 25.5],
        ['FDataSource', 'PDA'],
        ['FStockOrgId', 'YSCC'],
        ['FSupplierId', 'GYS001'],
        ['FFreightType', '代付'],
      ],
    },
    {
      member: PRODUCTION_RETURN,
      expected: [
        ...WL_1001,
        ['FStockId', '原料仓'],
        ['FStockLocId', 'A区01排'],
        ['FQty', 25.5],
        ['FApplyQty', 25.5],
        ['FDataSource', 'PDA'],
        ['FStockOrgId', 'YSCC'],
        ['FWorkShopId', 'BM01'],
        ['FFreightType', '代付'],
      ],
    },
    {
      member: TRANSFER,
      expected: [
        ...WL_1001,
        ['FSrcStockId', '原料仓'],
        ['FSrcStockLocId', 'A区01排'],
        ['FDestStockId', 'CK02'],
        ['FDestStockLocId', 'CW0201'],
        ['FQty', 25.5],
        ['FDataSource', 'PDA'],
        ['FStockOutOrgId', 'YSCC'],
        ['FStockInOrgId', 'YSCC'],
      ],
    },
  ])('$member.tile: a wedge scan fills the form, the popups complete it and 提交 adds the document with the body in its order', async ({ member, expected }) => {
    const { page, screen, close } = await openMember(member)
    await screen.scan('WL-1001')
    await screen.filledWith('物料编码', 'WL-1001')
    await shot(page, `${member.tile}-filled`)
    await completeThroughPopups(page, screen, member)
    await screen.button('提交').click()
    await expect.poll(() => screen.toast('提交成功').count()).toBe(1)
    // Entries that never had a value travel as such: JSON leaves their keys out.
    expect(await bodies(member.add)).toEqual([[...expected, ...IDENTITY]])
    await screen.filledWith('物料编码', '')
    await close()
  })

  it('"即时库存" resolves WL-1002, and 连续提交 twice keeps the header for the next documents', async () => {
    const { page, screen, close } = await openMember(PURCHASE_RETURN)
    await screen.scan('WL-1002')
    await expect.poll(() => screen.candidates().count()).toBe(3)
    await shot(page, `${PURCHASE_RETURN.tile}-choose-dialog`)
    await screen.chooseCandidate(1)
    await screen.filledWith('批号', 'B240503')
    await completeThroughPopups(page, screen, PURCHASE_RETURN)

    await screen.button('连续提交').click()
    // The row leaves the storage location empty, and it is required.
    await expect.poll(() => screen.toast('仓位未填写单据无法提交').count()).toBe(1)
    await screen.openPopup('仓位')
    await shot(page, `${PURCHASE_RETURN.tile}-location-popup`)
    await screen.choose('成品A区')
    await screen.button('连续提交').click()
    await expect.poll(() => harness.server.requests(PURCHASE_RETURN.add).then((requests) => requests.length)).toBe(1)
    await screen.filledWith('批号', '')
    expect(await screen.value('供应商')).toBe('宝丰钢铁')

    await screen.scan('WL-1001')
    await screen.filledWith('批号', 'B240501')
    await screen.button('连续提交').click()
    await expect.poll(() => harness.server.requests(PURCHASE_RETURN.add).then((requests) => requests.length)).toBe(2)
    await shot(page, `${PURCHASE_RETURN.tile}-after-continuation`)
    expect([await screen.value('供应商'), await screen.value('运费方式'), await screen.value('批号')]).toEqual(['宝丰钢铁', '代付', ''])

    const [first, second] = (await bodies(PURCHASE_RETURN.add)).map((body) => Object.fromEntries(body))
    const header = { FStockOrgId: 'YSCC', FSupplierId: 'GYS001', FFreightType: '代付' }
    expect(first).toMatchObject({ ...header, FLot: 'B240503', FStockLocId: 'CW0201', FQty: 9.6 })
    expect(second).toMatchObject({ ...header, FLot: 'B240501', FStockLocId: 'A区01排', FQty: 25.5 })
    await close()
  })

  it('shows the quantity capture and the recently-used dialog over the purchase-return page', async () => {
    const { page, screen, close } = await openMember(PURCHASE_RETURN)
    await screen.scan('WL-1001')
    await screen.filledWith('物料编码', 'WL-1001')
    await screen.button('获取数量').click()
    await page.locator('.get-number').waitFor()
    await shot(page, `${PURCHASE_RETURN.tile}-quantity-capture`)
    await page.locator('.get-number__title').click()
    await page.locator('[aria-label="最近常用"]').click()
    await page.locator('.recent').waitFor()
    await shot(page, `${PURCHASE_RETURN.tile}-recently-used`)
    await close()
  })

  it('says "查询结果为空" for a code without stock and keeps the form', async () => {
    const { page, screen, close } = await openMember(PURCHASE_RETURN)
    await screen.scan('WL-1001')
    await screen.filledWith('物料编码', 'WL-1001')
    await screen.scan('WL-0000')
    await expect.poll(() => screen.toast('查询结果为空').count()).toBe(1)
    await shot(page, '采购退料-no-stock')
    expect(await screen.value('物料编码')).toBe('WL-1001')
    await close()
  })

  it('keeps the whole form when the server refuses the add, and sends one document per tap', async () => {
    const { page, screen, close } = await openMember(PURCHASE_RETURN)
    await screen.scan('WL-1001')
    await screen.filledWith('物料编码', 'WL-1001')
    await harness.server.fault({ path: PURCHASE_RETURN.add, kind: 'message', message: '操作失败：ERP 单据已关账' })
    await screen.button('提交').click()
    await expect.poll(() => screen.toast('操作失败：ERP 单据已关账').count()).toBe(1)
    await shot(page, '采购退料-refused')
    expect(await screen.value('物料编码')).toBe('WL-1001')

    await harness.server.fault({ path: PURCHASE_RETURN.add, kind: 'delay', ms: 400 })
    await screen.button('提交').click()
    await screen.button('提交').click({ force: true })
    await screen.button('连续提交').click({ force: true })
    await expect.poll(() => screen.toast('提交成功').count()).toBe(1)
    expect(await harness.server.requests(PURCHASE_RETURN.add)).toHaveLength(2)
    await close()
  })
})
