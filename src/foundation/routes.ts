/** Every route of the page table, and the fixed routes the app opens by name. */

export const ROUTES = [
  'pages/deliveryPlatform/deliveryPlatform',
  'pages/storage/storage',
  'pages/workReport/workReport',
  'pages/mine/mine',
  'pages/storage/studio',
  'pages/mine/upLog',
  'pages/mine/clearAll',
  'pages/mine/help',
  'pages/mine/view',
  'pages/mine/setup',
  'pages/loginView/loginView',
  'components/qmo-showModal/index',
  'pages/workReport/purchaseReturns/index',
  'pages/workReport/purchaseReturns/purchaReturnTaskList',
  'pages/workReport/purchaseReturns/editpurchaseReturn',
  'pages/workReport/ProductionReturns/index',
  'pages/workReport/ProductionReturns/productReturnTaskList',
  'pages/workReport/ProductionReturns/editproductReturn',
  'pages/transferLibrary/index',
  'pages/transferLibrary/transTaskList',
  'pages/transferLibrary/editTrains',
  'pages/workReport/outBound/index',
  'pages/workReport/outBound/taskList',
  'pages/workReport/outBound/editData',
  'pages/workReport/outBound/selectChose',
  'pages/workReport/purchaseReceipt/index',
  'pages/workReport/purchaseReceipt/taskLists',
  'pages/workReport/purchaseReceipt/edit',
  'pages/conversion/index',
  'pages/conversion/converTaskList',
  'pages/conversion/converEdit',
  'pages/workReport/inventoryInquiry/inventoryTaskList',
  'pages/workReport/inventoryInquiry/inventoryDetail',
  'pages/purchaseInbound/index',
  'pages/purchaseInbound/editPurcha',
  'pages/purchaseInbound/editPurchaseInbound',
  'pages/entrustedReceipt/index',
  'pages/entrustedReceipt/editEntrustedRe',
  'pages/entrustedReceipt/editEntrustedDone',
  'pages/Transfer/index',
  'pages/Transfer/editTrainL',
  'pages/Transfer/editTrainLibrary',
  'pages/soldOutWarehouse/index',
  'pages/soldOutWarehouse/editSoldOut',
  'pages/soldOutWarehouse/editDoneSold',
  'pages/pickUpAdvice/index',
  'pages/pickUpAdvice/editDelivery',
  'pages/pickUpAdvice/editDeliveryDone',
  'pages/salesReturn/index',
  'pages/salesReturn/editSalesReturn',
  'pages/salesReturn/editSalesRetDone',
  'pages/materialReturn/index',
  'pages/materialReturn/editMaterialReturn',
  'pages/materialReturn/editMaterialDone',
  'pages/printer/connect',
] as const

export type Route = (typeof ROUTES)[number]

/** A route written from the root, as navigation calls take it: "/pages/…". */
export type AbsoluteRoute = `/${Route}`

export const absolute = (route: Route): AbsoluteRoute => `/${route}`

/** A page address as the app builds it: a route from the root, with or without its query (see `withQuery`). */
export type RouteUrl = Route | AbsoluteRoute | `${Route | AbsoluteRoute}?${string}`

export const ENTRY_PAGE = 'pages/deliveryPlatform/deliveryPlatform' satisfies Route
export const WORKBENCH_PAGE = 'pages/storage/storage' satisfies Route
export const QUICK_SCAN_PAGE = 'pages/workReport/workReport' satisfies Route
export const MINE_PAGE = 'pages/mine/mine' satisfies Route
export const LOGIN_PAGE = 'pages/loginView/loginView' satisfies Route
export const MODAL_PAGE = 'components/qmo-showModal/index' satisfies Route
export const PRINTER_PAGE = 'pages/printer/connect' satisfies Route

const known = new Set<string>(ROUTES)

/** True for a route of the page table (for routes that arrive as text: menus, stored data). */
export function isRoute(value: unknown): value is Route {
  return typeof value === 'string' && known.has(value)
}
