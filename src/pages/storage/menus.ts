import { withQuery } from '../../shell'
import type { Query } from '../../shell'
import { asMenuItems, type MenuItem } from '../../records/menu'
import type { Route } from '../../foundation/routes'

export type SectionKey = 'yiDongShops' | 'yiDongSales' | 'wareHouseManges' | 'produceManges'

/** The four sections in screen order: the page field and URL parameter, and the `menuSonName` they are fetched by. */
export const SECTIONS: ReadonlyArray<{ key: SectionKey; name: string }> = [
  { key: 'yiDongShops', name: '移动采购' },
  { key: 'yiDongSales', name: '移动销售' },
  { key: 'wareHouseManges', name: '仓库管理' },
  { key: 'produceManges', name: '生产管理' },
]

export type Sections = Record<SectionKey, MenuItem[]>

export const SETTINGS_PAGE = 'pages/storage/studio' satisfies Route

/** One entry of the order the settings page stores. */
export interface MenuOrderItem {
  buttonName: string
  /** The place in its section, counted from 1. */
  orderAsc: number
}

export const emptySections = (): Sections => ({ yiDongShops: [], yiDongSales: [], wareHouseManges: [], produceManges: [] })

/** The settings page with each section's list as JSON text in its URL. */
export function settingsUrl(sections: Sections): string {
  return withQuery(SETTINGS_PAGE, Object.fromEntries(SECTIONS.map(({ key }) => [key, JSON.stringify(sections[key])])))
}

/** The settings page's lists from its URL; a parameter that does not decode or parse gives an empty section. */
export function sectionsFromQuery(query: Query): Sections {
  const sections = emptySections()
  for (const { key } of SECTIONS) {
    const raw = query[key]
    if (raw === undefined) continue
    try {
      sections[key] = asMenuItems(JSON.parse(decodeURIComponent(raw)))
    } catch {
      console.error(`workbench settings: parameter ${key} is not a list`)
    }
  }
  return sections
}

/** The order of one section after a drag: its buttons in screen order, numbered from 1. */
export const orderOf = (list: MenuItem[]): MenuOrderItem[] => list.map((item, index) => ({ buttonName: item.buttonName, orderAsc: index + 1 }))

/** The list with the entry at `from` moved to `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const moved = [...list]
  const [item] = moved.splice(from, 1)
  moved.splice(to, 0, item)
  return moved
}
