import { isRecord } from '../util/guards'

/** One entry of a form or column configuration, as the server sends it, with the working values pages add. */
export interface FieldConfig {
  /** The label, and the key that joins a form field with the column of the same label. */
  chinese: string
  /** The server key a body carries the field's value under. */
  english?: string
  isTop?: number
  isMust?: number
  isSearch?: number
  isUpdate?: number
  isAdd?: number
  onlyRead?: number
  txtType?: number
  isReturnNum?: number
  getSystem?: string
  _value?: Cell
  _code?: string
  _same?: boolean
  isCanEdit?: number
  [field: string]: unknown
}

export type ColumnConfig = FieldConfig[]
export type FormConfig = FieldConfig[]

/** A cell of a server row: text, number or null, as sent. */
export type Cell = string | number | null

/** A list row: cells in the order of its column configuration. */
export type PositionalRow = Cell[]

/** The entries of a configuration answer; entries without a text label are dropped, the order kept. */
export function fieldConfigs(value: unknown): FieldConfig[] {
  if (!Array.isArray(value)) return []
  return value.filter((entry): entry is FieldConfig => isRecord(entry) && typeof entry.chinese === 'string').map((entry) => ({ ...entry }))
}

const cell = (value: unknown): Cell => (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null)

/** The rows of a list answer; what is not an array is no row, and a cell of another kind reads as null. */
export function positionalRows(value: unknown): PositionalRow[] {
  if (!Array.isArray(value)) return []
  return value.filter(Array.isArray).map((row: unknown[]) => row.map(cell))
}
