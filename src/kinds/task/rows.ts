import { cardRow, type Cell, type ColumnConfig, type PositionalRow } from '../../records/pageConfig'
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

/** A card line as drawn: the label and the cell as text. */
export interface CardLine {
  label: string
  value: string
}

const isZeroLike = (value: Cell) => value !== null && Number(value) === 0

function shown(value: Cell, rule: EmptyCells): string {
  if (value === null) return rule === 'blank' ? '' : '-'
  if (rule === 'dashZero' && isZeroLike(value)) return '-'
  return String(value)
}

/** The lines of a row's card, its cells shown by the group's rule for empty cells. */
export function cardLines(row: PositionalRow, columns: ColumnConfig, rule: EmptyCells): CardLine[] {
  return cardRow(columns, row).map((pair) => ({ label: pair.label, value: shown(pair.value, rule) }))
}

/** The label that makes a card line the card's heading. */
export const HEADING_LABEL = '单据编号'

/**
 * Cards built once per row: while the key (the columns and whatever else a
 * card shows) stays the same, a further page builds only its own cards and
 * hands back the built ones unchanged, so a list draws only what is new.
 */
export class CardsByRow {
  private key: readonly unknown[] = []
  private built = new WeakMap<PositionalRow, CardLine[]>()

  of(rows: readonly PositionalRow[], key: readonly unknown[], build: (row: PositionalRow) => CardLine[]): CardLine[][] {
    if (key.length !== this.key.length || key.some((part, at) => part !== this.key[at])) {
      this.key = key
      this.built = new WeakMap()
    }
    return rows.map((row) => {
      const known = this.built.get(row)
      if (known) return known
      const card = build(row)
      this.built.set(row, card)
      return card
    })
  }
}
