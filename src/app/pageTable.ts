import type { Component } from 'vue'
import { createPageTable, type PageDef, type TabDef } from '../shell/host/pageTable'

export const APP_NAME = '栖仓'
export const ENTRY_PAGE = 'pages/deliveryPlatform/deliveryPlatform'
export const LOGIN_PAGE = 'pages/loginView/loginView'
export const MINE_PAGE = 'pages/mine/mine'
export const MODAL_PAGE = 'components/qmo-showModal/index'

type Flags = Omit<PageDef, 'route' | 'load'>

/** Every page of the app with its shell flags; pages not listed in `flags` draw their own title area. */
const flags: Record<string, Flags> = {
  'pages/deliveryPlatform/deliveryPlatform': { title: '任务' },
  'pages/storage/storage': { title: '工作台' },
  'pages/workReport/workReport': { title: '快速扫码' },
  'pages/storage/studio': { title: '工作台设置' },
  'pages/mine/upLog': { title: '更新日志' },
  'pages/mine/clearAll': { title: '清除缓存' },
  'pages/mine/help': { title: '反馈与帮助' },
  'pages/mine/view': { title: '信息查看' },
  'pages/mine/setup': { title: '配置信息' },
  [MODAL_PAGE]: { transparent: true },
  'pages/workReport/purchaseReturns/purchaReturnTaskList': { reachBottom: true },
  'pages/workReport/ProductionReturns/productReturnTaskList': { reachBottom: true },
  'pages/workReport/outBound/taskList': { reachBottom: true },
  'pages/workReport/purchaseReceipt/taskLists': { reachBottom: true },
  'pages/transferLibrary/transTaskList': { reachBottom: true },
  'pages/conversion/converTaskList': { reachBottom: true },
  'pages/workReport/inventoryInquiry/inventoryTaskList': { reachBottom: true },
  'pages/workReport/outBound/selectChose': { reachBottom: true, pullDownRefresh: true },
}

export const ROUTES = [
  ENTRY_PAGE,
  'pages/storage/storage',
  'pages/workReport/workReport',
  MINE_PAGE,
  'pages/storage/studio',
  'pages/mine/upLog',
  'pages/mine/clearAll',
  'pages/mine/help',
  'pages/mine/view',
  'pages/mine/setup',
  LOGIN_PAGE,
  MODAL_PAGE,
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
] as const

const img = (name: string) => `static/img/${name}`

export const TABS: TabDef[] = [
  { route: ENTRY_PAGE, text: '任务', icon: img('ze-todo-list-o-Copy.png'), selectedIcon: img('ze-todo-list-o.png') },
  { route: 'pages/storage/storage', text: '工作台', icon: img('riLine-apps-line.png'), selectedIcon: img('riLine-apps-line-Copy.png') },
  { route: 'pages/workReport/workReport', text: '快速扫码', icon: img('iconPark-flashlamp.png'), selectedIcon: img('iconPark-flashlamp-Copy.png') },
  { route: MINE_PAGE, text: '我的', icon: img('far-fa-user.png'), selectedIcon: img('far-fa-user-Copy.png') },
]

type Loader = () => Promise<{ default: Component }>

/** Builds the table over the page components, keyed by their path from `src` ("./pages/…/x.vue"); a route without a component yet shows a placeholder. */
export function buildPageTable(components: Record<string, Loader>) {
  const placeholder: Loader = () => import('../pages/placeholder/Placeholder.vue')
  const pages: PageDef[] = ROUTES.map((route) => {
    const loader = components[`./${route}.vue`] ?? placeholder
    return { route, ...flags[route], load: () => loader().then((module) => module.default) }
  })
  return createPageTable(pages, TABS, ENTRY_PAGE)
}
