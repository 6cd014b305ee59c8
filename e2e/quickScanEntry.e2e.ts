/*
 * Drives the quick-scan entry pages from the login through a scan and the popups to the document
 * the server receives. openMember brings a test to the page of one member, completeThroughPopups
 * fills what the scan leaves open, and bodies reads back what was posted to the member's add path.
 * Three members run through the same main road, while the remaining tests use the purchase return
 * for ambiguous codes, repeated submission, overlays, empty results and refusals. Many steps wait
 * for a filled or cleared field, because the form changes only after an answer has arrived.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useHarness } from './harness'
import { entryPage, loginScreen, MINE_PAGE, quantityCapture, quickScanMenu, screenshots, shows, titleBar, type EntryPage } from './screens'

const harness = useHarness()
const shot = screenshots('quickScanEntry')

interface Member {
  tile: string
  route: string
  add: string
}
/**
 * The tile is the text tapped in the quick-scan menu, the route is the page that must then show,
 * and add is the request path under which the server logs the document.
 */
const PURCHASE_RETURN: Member = { tile: '采购退料', route: 'pages/workReport/purchaseReturns/index', add: 'purchaseT/add' }
const PRODUCTION_RETURN: Member = { tile: '简单生产退料', route: 'pages/workReport/ProductionReturns/index', add: 'productT/add' }
const TRANSFER: Member = { tile: '转库', route: 'pages/transferLibrary/index', add: 'transferOrder/add' }

/**
 * Kept as pairs rather than as an object because these must be the last entries of a body, in this
 * order.
 */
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

/** Logs in as demo through the login page and opens the member's page from the quick-scan tab. */
async function openMember(member: Member) {
  // Opened without a stored session, unlike tests that pass one in, so the identity in the bodies
  // comes from a real login.
  const app = await openApp(harness.browser, harness.server)
  const { page } = app
  await loginScreen(page).logIn('demo', 'demo1234', '演示仓储')
  await shows(page, MINE_PAGE)
  await quickScanMenu(page).open()
  await quickScanMenu(page).pick(member.tile)
  const screen = entryPage(page)
  await screen.shown(member.route)
  return { ...app, screen }
}

/**
 * Turns each body into key and value pairs. Comparing objects with toEqual ignores the order of
 * keys, whereas comparing arrays of pairs does not.
 */
const bodies = async (path: string) => (await harness.server.requests(path)).map((request) => Object.entries(request.body as object))

/** Completes the header and detail of one document through the popups, with a screenshot of each popup open. */
async function completeThroughPopups(page: Page, screen: EntryPage, member: Member) {
  // Compared by reference, so callers have to pass the constants above; a copy with the same
  // fields would take the other branch.
  if (member === TRANSFER) {
    await screen.openPopup('调入仓库')
    await shot(page, `${member.tile}-value-popup`)
    await screen.choose('成品仓')
    await screen.openPopup('调入仓位')
    await shot(page, `${member.tile}-location-popup`)
    await screen.choose('成品A区')
    return
  }
  // A pair of field label and option to choose. These two members differ only in that field and
  // share the freight step after it.
  const partner = member === PURCHASE_RETURN ? ['供应商', '宝丰钢铁'] : ['生产车间', '仓储部']
  await screen.openPopup(partner[0])
  await shot(page, `${member.tile}-value-popup`)
  await screen.choose(partner[1])
  await screen.openFreight()
  await shot(page, `${member.tile}-freight-picker`)
  await screen.confirmFreight()
}

describe('quick-scan entry, the main road', () => {
  // Each list gives the pairs in the order they must travel. The scan supplies material,
  // warehouse, location and quantity, and the popups supply codes: choosing 宝丰钢铁 sends GYS001. The
  // transfer shows both kinds side by side, with the source warehouse sent by name as 原料仓 and the
  // chosen destination 成品仓 sent as CK02. The production return carries the 25.5 twice, as FQty and
  // as FApplyQty.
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
    // The scan is answered by the server, so the popups wait until the row has reached the form.
    await screen.filledWith('物料编码', 'WL-1001')
    await shot(page, `${member.tile}-filled`)
    await completeThroughPopups(page, screen, member)
    await screen.button('提交').click()
    await expect.poll(() => screen.toast('提交成功').count()).toBe(1)
    // Entries that never had a value travel as such: JSON leaves their keys out.
    expect(await bodies(member.add)).toEqual([[...expected, ...IDENTITY]])
    // A single 提交 empties the form after success. Waiting for the blank code also shows that the
    // page has dealt with the answer.
    await screen.filledWith('物料编码', '')
    await close()
  })

  it('"即时库存" resolves WL-1002, and 连续提交 twice keeps the header for the next documents', async () => {
    const { page, screen, close } = await openMember(PURCHASE_RETURN)
    await screen.scan('WL-1002')
    // This code matches three stock rows, so the page has to ask which one is meant instead of
    // filling the form by itself.
    await expect.poll(() => screen.candidates().count()).toBe(3)
    await shot(page, `${PURCHASE_RETURN.tile}-choose-dialog`)
    await screen.chooseCandidate(1)
    // The batch tells which candidate was taken, since all three were found under the same code.
    await screen.filledWith('批号', 'B240503')
    await completeThroughPopups(page, screen, PURCHASE_RETURN)

    // This first tap must send nothing. The request count further down is exactly 1 after the
    // second tap, so a request from here would make it 2.
    await screen.button('连续提交').click()
    // The row leaves the storage location empty, and it is required.
    await expect.poll(() => screen.toast('仓位未填写单据无法提交').count()).toBe(1)
    await screen.openPopup('仓位')
    await shot(page, `${PURCHASE_RETURN.tile}-location-popup`)
    await screen.choose('成品A区')
    await screen.button('连续提交').click()
    await expect.poll(() => harness.server.requests(PURCHASE_RETURN.add).then((requests) => requests.length)).toBe(1)
    // After 连续提交 the fields of the stock row are cleared while the header stays, which the
    // supplier check on the next line confirms.
    await screen.filledWith('批号', '')
    expect(await screen.value('供应商')).toBe('宝丰钢铁')

    // No popup is opened for the second document, so the supplier and freight type in its body can
    // only be those kept from the first.
    await screen.scan('WL-1001')
    await screen.filledWith('批号', 'B240501')
    await screen.button('连续提交').click()
    await expect.poll(() => harness.server.requests(PURCHASE_RETURN.add).then((requests) => requests.length)).toBe(2)
    await shot(page, `${PURCHASE_RETURN.tile}-after-continuation`)
    expect([await screen.value('供应商'), await screen.value('运费方式'), await screen.value('批号')]).toEqual(['宝丰钢铁', '代付', ''])

    // Key order plays no part in this test, so the pairs become objects again and toMatchObject
    // checks only the listed keys.
    const [first, second] = (await bodies(PURCHASE_RETURN.add)).map((body) => Object.fromEntries(body))
    const header = { FStockOrgId: 'YSCC', FSupplierId: 'GYS001', FFreightType: '代付' }
    // The location was picked in the popup and travels as the code CW0201. The second document has
    // its location from the scan and sends the name A区01排.
    expect(first).toMatchObject({ ...header, FLot: 'B240503', FStockLocId: 'CW0201', FQty: 9.6 })
    expect(second).toMatchObject({ ...header, FLot: 'B240501', FStockLocId: 'A区01排', FQty: 25.5 })
    await close()
  })

  it('shows the quantity capture and the recently-used dialog over the purchase-return page', async () => {
    const { page, screen, close } = await openMember(PURCHASE_RETURN)
    await screen.scan('WL-1001')
    await screen.filledWith('物料编码', 'WL-1001')
    await quantityCapture(page).open()
    await shot(page, `${PURCHASE_RETURN.tile}-quantity-capture`)
    // The capture is left before the title bar is used, so each picture shows one overlay over the
    // page.
    await quantityCapture(page).leave()
    await titleBar(page).openRecent()
    await shot(page, `${PURCHASE_RETURN.tile}-recently-used`)
    await close()
  })

  it('says "查询结果为空" for a code without stock and keeps the form', async () => {
    const { page, screen, close } = await openMember(PURCHASE_RETURN)
    // The form is filled by a good code first; otherwise a form that was kept could not be told
    // from one that was never filled.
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

    // Holds the answer back for 400 ms, so the further taps can fall while the first request is
    // still open.
    await harness.server.fault({ path: PURCHASE_RETURN.add, kind: 'delay', ms: 400 })
    await screen.button('提交').click()
    // The force option skips Playwright's check that the button can receive the tap, which would
    // otherwise wait for an overlay to go away and so outlast the open request.
    await screen.button('提交').click({ force: true })
    await screen.button('连续提交').click({ force: true })
    await expect.poll(() => screen.toast('提交成功').count()).toBe(1)
    // One request is the refused document and one belongs to the three taps, so two of those taps
    // sent nothing.
    expect(await harness.server.requests(PURCHASE_RETURN.add)).toHaveLength(2)
    await close()
  })
})
