import { menuTarget } from '../../foundation/menuRoutes'

/** The recent buttons this dialog opens; the workbench opens one more (受托收料入库), which here does nothing. */
const OPENED_HERE = new Set(['采购入库', '转库', '库存转换状态单', '销售出库'])

/** The URL a recent button opens, from the root, with its name as `buttonName`; null for a name it does not open. */
export function recentTarget(buttonName: unknown): string | null {
  if (typeof buttonName !== 'string' || !OPENED_HERE.has(buttonName)) return null
  const target = menuTarget(buttonName)
  return target && `/${target}`
}
