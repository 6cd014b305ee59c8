import { cellByLabel, columnIndex, type ColumnConfig, type PositionalRow } from '../../../records/pageConfig'
import type { OpenedRow } from '../../doneList/doneListKind'
import type { CardLine } from '../../task/rows'
import { cellText } from '../../task/rows'

export const CONVERT_TYPE_LABEL = '转换类型'
export const BEFORE = { code: 'A', text: '转换前' } as const
export const AFTER = { code: 'B', text: '转换后' } as const
const BILL_NO_LABEL = '单据编号'

/** A card's conversion type in words; every other entry as the row holds it. */
export function conversionCardLine(line: CardLine): CardLine {
  if (line.label !== CONVERT_TYPE_LABEL) return line
  if (line.value === BEFORE.code) return { ...line, value: BEFORE.text }
  if (line.value === AFTER.code) return { ...line, value: AFTER.text }
  return line
}

export const conversionBillNo = (row: PositionalRow, columns: ColumnConfig): string => cellText(cellByLabel(columns, row, BILL_NO_LABEL) ?? null)

/**
 * The before line and the after lines of one document, told apart by their
 * conversion type; only a row without a type is placed by its order (the
 * first such row is the before line while none is typed so).
 */
export function splitDocument(rows: readonly PositionalRow[], columns: ColumnConfig): { before: PositionalRow | null; after: PositionalRow[] } {
  const at = columnIndex(columns, CONVERT_TYPE_LABEL)
  const type = (row: PositionalRow) => (at < 0 ? '' : cellText(row[at] ?? null))
  const before = rows.find((row) => type(row) === BEFORE.code) ?? rows.find((row) => type(row) !== AFTER.code) ?? rows[0] ?? null
  return { before, after: rows.filter((row) => row !== before && type(row) !== BEFORE.code) }
}

const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value))

/** The conversion edit page's parameters: the before row, the after rows, the id and the columns holding the tapped row's cells. */
export function conversionEditQuery(lines: PositionalRow[], opened: OpenedRow): string {
  const { before, after } = splitDocument(lines, opened.columns)
  const named = opened.columns.map((column, index) => ({ ...column, _value: opened.row[index] ?? null }))
  return [
    `toEditList=${encoded(before)}`,
    `toEditConverList=${encoded(after)}`,
    'isEdit=true',
    `FID=${encodeURIComponent(opened.documentId)}`,
    `editNameList=${encoded(named)}`,
  ].join('&')
}
