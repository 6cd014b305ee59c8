import { withQuery } from '../shell'
import type { Route, RouteUrl } from './routes'

/** The pages that the workbench's buttons open, by button name; other names open nothing. */
export const MENU_ROUTES: Readonly<Record<string, Route>> = {
  采购入库: 'pages/purchaseInbound/index',
  转库: 'pages/Transfer/index',
  库存转换状态单: 'pages/conversion/index',
  销售出库: 'pages/soldOutWarehouse/index',
  受托收料入库: 'pages/entrustedReceipt/index',
}

/** The URL a button opens, with its name as `buttonName`; null for a name outside the table. */
export function menuTarget(buttonName: unknown): RouteUrl | null {
  if (typeof buttonName !== 'string' || !Object.prototype.hasOwnProperty.call(MENU_ROUTES, buttonName)) return null
  return withQuery(MENU_ROUTES[buttonName], { buttonName })
}
