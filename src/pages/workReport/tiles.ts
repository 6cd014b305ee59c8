import type { Route } from '../../foundation/routes'

export interface Tile {
  text: string
  icon: string
  /** The tile's handler and the page it opens; a tile without one shows its picture and text only. */
  handler?: 'inventoryInq' | 'purchaseEdit' | 'purchaReturn' | 'outBoundEdit' | 'transferLibrary' | 'productionReturn'
  opens?: Route
}

const icon = (name: string) => `static/img/${name}`

/** The quick-scan tiles in screen order; each opens its page without parameters. */
export const TILES: readonly Tile[] = [
  { text: '库存查询', icon: icon('scan-inventory.png'), handler: 'inventoryInq', opens: 'pages/workReport/inventoryInquiry/inventoryTaskList' },
  { text: '采购入库', icon: icon('scan-purchase-in.png'), handler: 'purchaseEdit', opens: 'pages/workReport/purchaseReceipt/index' },
  { text: '采购退料', icon: icon('scan-purchase-return.png'), handler: 'purchaReturn', opens: 'pages/workReport/purchaseReturns/index' },
  { text: '生产领料', icon: icon('scan-production-pick.png') },
  { text: '销售出库', icon: icon('scan-sale-out.png'), handler: 'outBoundEdit', opens: 'pages/workReport/outBound/index' },
  { text: '转库', icon: icon('scan-transfer.png'), handler: 'transferLibrary', opens: 'pages/transferLibrary/index' },
  { text: '简单生产退料', icon: icon('scan-production-return.png'), handler: 'productionReturn', opens: 'pages/workReport/ProductionReturns/index' },
]
