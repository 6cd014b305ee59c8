/**
 * Page configuration: the form and column descriptions the server keeps per
 * page kind, and the rows whose cells those columns name by position.
 * Labels (`chinese`) join a form field with a column; they are compared as
 * whole texts, never trimmed.
 */
import { records } from '../util/guards'

/** One cell of a server row, as the server sent it. */
export type Cell = string | number | boolean | null

/** A server row: cell k belongs to column k of the matching `ColumnConfig`. */
export type PositionalRow = Cell[]

/** One form field or list column, as the server sends it, plus the page's working values. */
export interface FieldConfig {
  /** Label shown, and the key that joins fields, columns and card pairs. */
  chinese: string
  /** The server's key of the field in document bodies. */
  english: string
  /** 1 header, 0 detail. */
  isTop?: number
  /** 1 required. */
  isMust?: number
  /** On columns: 1 shown on cards. */
  isSearch?: number
  isUpdate?: number
  isAdd?: number
  /** 0 read-only, 1 editable, 2 no row, 3 label only. */
  onlyRead?: number
  /** 1 text, 2 value popup, 3 location popup, 4 remark, 100 freight-term picker. */
  txtType?: number
  isReturnNum?: number
  /** The lookup popup's server path. */
  getSystem?: string
  _value?: Cell
  _code?: Cell
  /** Set when a column with the field's label filled it. */
  _same?: boolean
  [key: string]: unknown
}

export type FormConfig = FieldConfig[]
export type ColumnConfig = FieldConfig[]

/** One label and its value on a card, in column order. */
export interface CardPair {
  label: string
  value: Cell
}

/** The pairs of the columns with `isSearch` 1 of one row. */
export type CardRow = CardPair[]
/** The pairs of the columns with `isSearch` 0 of the same row. */
export type HiddenCardRow = CardPair[]

/** A label-and-value pair recorded by a fill. */
export interface FilledPair {
  name: string
  value: Cell
}

const FLAGS = ['isTop', 'isMust', 'isSearch', 'isUpdate', 'isAdd', 'onlyRead', 'txtType', 'isReturnNum'] as const

function flag(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value)
  return undefined
}

function cell(value: unknown): Cell {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : null
}

/**
 * The field list of a `getNames` or `queryName` answer. Entries that are not
 * records are dropped; flags sent as digit texts are read as numbers, and
 * every other key stays as the server sent it.
 */
export function fieldConfigs(data: unknown): FieldConfig[] {
  return records(data).map((entry) => {
    const field: FieldConfig = {
      ...entry,
      chinese: typeof entry.chinese === 'string' ? entry.chinese : '',
      english: typeof entry.english === 'string' ? entry.english : '',
    }
    for (const name of FLAGS) {
      const value = flag(entry[name])
      if (value === undefined) delete field[name]
      else field[name] = value
    }
    if (typeof entry.getSystem !== 'string') delete field.getSystem
    return field
  })
}

/** The rows of a lookup or list answer; a cell that is no plain value reads as null. */
export function positionalRows(data: unknown): PositionalRow[] {
  return Array.isArray(data) ? data.filter(Array.isArray).map((row: unknown[]) => row.map(cell)) : []
}

/** Header (`isTop` 1) and detail (`isTop` 0) entries, each in the server's order; the entries are shared, not copied. */
export function splitByTop<T extends FieldConfig>(fields: readonly T[]): { header: T[]; detail: T[] } {
  return {
    header: fields.filter((field) => field.isTop === 1),
    detail: fields.filter((field) => field.isTop === 0),
  }
}

export type Section = 'header' | 'detail'

/**
 * How the quick-scan form draws an entry: no row, read-only text, a label
 * alone, or the editable control its `txtType` names where that section
 * offers it.
 */
export type RowKind = 'none' | 'readOnly' | 'label' | 'text' | 'value' | 'location' | 'remark' | 'freight'

const CONTROLS: Record<Section, Partial<Record<number, RowKind>>> = {
  header: { 1: 'text', 2: 'value', 100: 'freight' },
  detail: { 1: 'text', 2: 'value', 3: 'location', 4: 'remark' },
}

export function rowKind(field: FieldConfig, section: Section): RowKind {
  if (field.onlyRead === 2) return 'none'
  if (field.onlyRead === 0) return 'readOnly'
  if (field.onlyRead !== 1) return 'label'
  return CONTROLS[section][field.txtType ?? NaN] ?? 'label'
}

/** Index of the column with this label; the last of several equal ones, -1 when none. */
export function columnIndex(columns: readonly FieldConfig[], label: string): number {
  for (let index = columns.length - 1; index >= 0; index -= 1) {
    if (columns[index].chinese === label) return index
  }
  return -1
}

/** The row's cell under the column with this label (the last such column); undefined when no column carries it. */
export function cellByLabel(columns: readonly FieldConfig[], row: readonly Cell[], label: string): Cell | undefined {
  const index = columnIndex(columns, label)
  return index < 0 ? undefined : (row[index] ?? null)
}

function pairs(columns: readonly FieldConfig[], row: readonly Cell[], shown: boolean): CardPair[] {
  const byLabel = new Map<string, CardPair>()
  columns.forEach((column, index) => {
    if ((column.isSearch === 1) !== shown) return
    const value = row[index] ?? null
    const pair = byLabel.get(column.chinese)
    // A repeated label keeps its first place and takes the later cell.
    if (pair) pair.value = value
    else byLabel.set(column.chinese, { label: column.chinese, value })
  })
  return [...byLabel.values()]
}

/** The card of a row: the columns with `isSearch` 1, in column order. */
export function cardRow(columns: readonly FieldConfig[], row: readonly Cell[]): CardRow {
  return pairs(columns, row, true)
}

/** The same row's pairs of the columns kept off the card. */
export function hiddenCardRow(columns: readonly FieldConfig[], row: readonly Cell[]): HiddenCardRow {
  return pairs(columns, row, false)
}

/**
 * Fills fields from a row by label: every field takes the cell of the column
 * with its label (the last of several), a null or missing cell as "-", and is
 * marked `_same`. Fields without an equal column keep value and code; codes
 * are never touched. Returns the pairs taken, in fill order. A page with its
 * own rule for cells (blanking zeros, keeping null) passes it as `cellOf`.
 */
export function fillByLabel(
  fields: readonly FieldConfig[],
  columns: readonly FieldConfig[],
  row: readonly Cell[],
  cellOf: (cell: Cell | undefined) => Cell = (cell) => cell ?? '-',
): FilledPair[] {
  const filled: FilledPair[] = []
  // The columns by label, once: a form of n fields over n columns is walked in n steps, not n².
  const byLabel = new Map<string, number[]>()
  columns.forEach((column, index) => byLabel.set(column.chinese, [...(byLabel.get(column.chinese) ?? []), index]))
  for (const field of fields) {
    for (const index of byLabel.get(field.chinese) ?? []) {
      const value = cellOf(row[index])
      field._value = value
      field._same = true
      filled.push({ name: field.chinese, value })
    }
  }
  return filled
}
