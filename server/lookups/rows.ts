import stockColumns from '../data/pageConfig/columns-1.json' with { type: 'json' }
import materialColumns from '../data/pageConfig/columns-15.json' with { type: 'json' }
import stockSeed from '../data/lookups/stock.json' with { type: 'json' }
import materialSeed from '../data/lookups/materials.json' with { type: 'json' }
import type { User } from '../state'

export type Cell = string | number | null
/** A demo record by column label; rows are built from it in the configured column order. */
export type LabelledRecord = Record<string, Cell>

interface Column {
  chinese: string
  isSearch: number
}

export const STOCK_COLUMNS: readonly Column[] = stockColumns
export const MATERIAL_COLUMNS: readonly Column[] = materialColumns

export function rowOf(columns: readonly Column[], record: LabelledRecord, keep: (column: Column) => boolean = () => true): Cell[] {
  return columns.map((column) => (keep(column) ? (record[column.chinese] ?? null) : null))
}

/** Every demo business holds the same goods, as records of its own: its organisation and its ids. */
export function stockOf(user: User): LabelledRecord[] {
  return (stockSeed as LabelledRecord[]).map((record, i) => ({
    ...record,
    库存组织: user.businessName,
    单据内码: `KC-${user.businessCode}-${String(i + 1).padStart(4, '0')}`,
  }))
}

export const MATERIALS = materialSeed as LabelledRecord[]
