import type { Cell, ColumnConfig, PositionalRow } from '../../records/pageConfig'
import type { CellIndex, EmptyCells } from './group'

/** The cell at a position counted from the start, or from the end when negative; null when the row lacks it. */
export function cellAt(row: PositionalRow, index: CellIndex): Cell {
  const at = index < 0 ? row.length + index : index
  return at >= 0 && at < row.length ? row[at] : null
}

/** A cell as text, for ids and comparisons: numbers written out, null as empty. */
export const cellText = (value: Cell): string => (value === null ? '' : String(value))

/** The bill number of a to-do row: its first cell. */
export const billOf = (row: PositionalRow): string => cellText(cellAt(row, 0))

export interface CardLine {
  caption: string
  value: string
}

const isZeroLike = (value: Cell) => value !== null && Number(value) === 0

function shown(value: Cell, rule: EmptyCells): string {
  if (value === null) return rule === 'blank' ? '' : '-'
  if (rule === 'dashZero' && isZeroLike(value)) return '-'
  return String(value)
}

/**
 * The lines of a card: one per column shown on cards, in column order, with
 * the row's cell at the column's position. A caption two columns share stands
 * once, where its first column is, with the last column's cell.
 */
export function cardLines(row: PositionalRow, columns: ColumnConfig, rule: EmptyCells): CardLine[] {
  const lines: CardLine[] = []
  const at = new Map<string, number>()
  columns.forEach((column, index) => {
    if (Number(column.isSearch) !== 1) return
    const line = { caption: column.chinese, value: shown(index < row.length ? row[index] : null, rule) }
    const seen = at.get(line.caption)
    if (seen === undefined) at.set(line.caption, lines.push(line) - 1)
    else lines[seen] = line
  })
  return lines
}

/** The caption that makes a card line the card's heading. */
export const HEADING_CAPTION = '单据编号'
