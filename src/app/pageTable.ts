/*
 * Turns the route list into the table of pages the shell opens, each with its flags and a function
 * that loads its component on demand. File paths are first reduced to routes, and both loader maps
 * are then looked up by route, so a page file has to lie at the path its route names. The first
 * map is consulted while the table is built, the later one only when a page is loaded.
 */
import type { Component } from 'vue'
import { ENTRY_PAGE, MINE_PAGE, MODAL_PAGE, ROUTES, WORKBENCH_PAGE, QUICK_SCAN_PAGE, type Route } from '../foundation/routes'
import { createPageTable, type PageDef, type TabDef } from '../shell/host/pageTable'

/**
 * The route and the loader are left out because `buildPageTable` fills them in for each row.
 */
type Flags = Omit<PageDef, 'route' | 'load'>

/** Every page of the app with its shell flags; pages not listed in `flags` draw their own title area. */
const flags: Partial<Record<Route, Flags>> = {
  'pages/deliveryPlatform/deliveryPlatform': { title: '任务' },
  'pages/storage/storage': { title: '工作台' },
  'pages/workReport/workReport': { title: '快速扫码' },
  'pages/storage/studio': { title: '工作台设置' },
  'pages/mine/upLog': { title: '更新日志' },
  'pages/mine/clearAll': { title: '清除缓存' },
  'pages/mine/help': { title: '反馈与帮助' },
  'pages/mine/view': { title: '信息查看' },
  'pages/mine/setup': { title: '配置信息' },
  'pages/printer/connect': { title: '打印机' },
  [MODAL_PAGE]: { transparent: true },
  'pages/workReport/purchaseReturns/purchaReturnTaskList': { reachBottom: true },
  'pages/workReport/ProductionReturns/productReturnTaskList': { reachBottom: true },
  'pages/workReport/outBound/taskList': { reachBottom: true },
  'pages/workReport/purchaseReceipt/taskLists': { reachBottom: true },
  'pages/transferLibrary/transTaskList': { reachBottom: true },
  'pages/conversion/converTaskList': { reachBottom: true },
  'pages/workReport/inventoryInquiry/inventoryTaskList': { reachBottom: true },
  'pages/workReport/outBound/selectChose': { reachBottom: true, pullDownRefresh: true },
  'pages/purchaseInbound/index': { reachBottom: true },
  'pages/entrustedReceipt/index': { reachBottom: true },
  'pages/Transfer/index': { reachBottom: true },
  'pages/soldOutWarehouse/index': { reachBottom: true },
  'pages/pickUpAdvice/index': { reachBottom: true },
  'pages/salesReturn/index': { reachBottom: true },
  'pages/materialReturn/index': { reachBottom: true },
}

const img = (name: string) => `static/img/${name}`

/**
 * The `-Copy` picture is the unselected icon of the first tab but the selected one of the other
 * three, so the suffix does not tell the state.
 */
export const TABS: TabDef[] = [
  { route: ENTRY_PAGE, text: '任务', icon: img('ze-todo-list-o-Copy.png'), selectedIcon: img('ze-todo-list-o.png') },
  { route: WORKBENCH_PAGE, text: '工作台', icon: img('riLine-apps-line.png'), selectedIcon: img('riLine-apps-line-Copy.png') },
  { route: QUICK_SCAN_PAGE, text: '快速扫码', icon: img('iconPark-flashlamp.png'), selectedIcon: img('iconPark-flashlamp-Copy.png') },
  { route: MINE_PAGE, text: '我的', icon: img('far-fa-user.png'), selectedIcon: img('far-fa-user-Copy.png') },
]

type PageModule = { default: Component }
type Loader = () => Promise<PageModule>

/** Page files by their route: "./pages/x/y.vue" or "../pages/x/y.vue" is the page of route "pages/x/y". */
export function byRoute<T>(files: Record<string, T>): Record<string, T> {
  // Leading "./" and "../" steps go first, then the ending: '../pages/mine/mine.vue' becomes
  // 'pages/mine/mine'. If two paths come down to the same route, the last one wins.
  return Object.fromEntries(Object.entries(files).map(([path, file]) => [path.replace(/^(\.\.?\/)+/, '').replace(/\.vue$/, ''), file]))
}

/**
 * Builds the table over the page components, by route: the first screens' loaders are given, the others'
 * arrive with `later` on the first need. A route without a component yet shows a placeholder.
 */
export function buildPageTable(first: Record<string, Loader>, later: () => Promise<Record<string, Loader>>) {
  // Being a function, it requests the placeholder only when a page needs it.
  const placeholder: Loader = () => import('../pages/placeholder/Placeholder.vue')
  const pages: PageDef[] = ROUTES.map((route) => {
    // Undefined for a route outside the first screens, although the record's type promises a
    // loader.
    const loader = first[route]
    // `later` is called on every load and its promise is not kept here, so a failed fetch can be
    // tried again. Its rejection goes on to the caller; the placeholder is used only when the map
    // arrived without the route.
    const load = loader
      ? () => loader().then((loaded) => loaded.default)
      : () =>
          later()
            .then((loaders) => (loaders[route] ?? placeholder)())
            .then((loaded) => loaded.default)
    // Spreading the missing flags of an unlisted route adds nothing, so such a row holds just its
    // route and loader.
    return { route, ...flags[route], load }
  })
  return createPageTable(pages, TABS, ENTRY_PAGE)
}
