/*
 * Checks that each of the five button names leads to its own page with the name in the query, and
 * that other values give null.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '../shell/route'
import { menuTarget } from './menuRoutes'

describe('the workbench button table', () => {
  it.each([
    ['采购入库', 'pages/purchaseInbound/index'],
    ['转库', 'pages/Transfer/index'],
    ['库存转换状态单', 'pages/conversion/index'],
    ['销售出库', 'pages/soldOutWarehouse/index'],
    ['受托收料入库', 'pages/entrustedReceipt/index'],
  ])('"%s" opens %s with its name as buttonName', (buttonName, route) => {
    const opened = parseUrl(menuTarget(buttonName)!, 'pages/storage/storage')
    expect(opened.route).toBe(route)
    expect(Object.keys(opened.query)).toEqual(['buttonName'])
    expect(decodeURIComponent(opened.query.buttonName)).toBe(buttonName)
  })

  // The lookup accepts own properties only, so names inherited from Object.prototype, such as
  // 'toString', give null.
  it.each([['发货通知'], ['采购入库 '], [''], ['toString'], ['__proto__'], ['constructor'], [undefined], [null], [7]])('%j opens nothing', (buttonName) => {
    expect(menuTarget(buttonName)).toBeNull()
  })
})
