import type { PositionalRow } from '../../records/pageConfig'
import { billOf, cellAt, cellText } from './rows'
import type { CellIndex } from './group'

export const MIXED_BILLS_MESSAGE = '选择的单据编号不相同！'

export interface SelectedLine {
  key: string
  row: PositionalRow
}

/** What a tap did: the line is now selected or not, and whether the selection it made holds lines of two bills. */
export interface Toggled {
  selected: boolean
  mixedBills: boolean
}

/**
 * The to-do lines a user marked, in the order they were marked, keyed by line
 * id so that a line stays marked across pages and searches and is never held
 * twice. Whether the lines can be handed on is worked out from the whole
 * selection after every change.
 */
export class Selection {
  lines: SelectedLine[] = []
  /** The keys of `lines`: made reactive, a tap tells only the card of the line it marks. */
  readonly keys = new Set<string>()

  constructor(readonly lineIdCell: CellIndex) {}

  /** A line's key: its id, or the whole row when the row carries no id. */
  keyOf(row: PositionalRow): string {
    const id = cellText(cellAt(row, this.lineIdCell))
    return id !== '' ? `id:${id}` : `row:${JSON.stringify(row)}`
  }

  isSelected(row: PositionalRow): boolean {
    return this.keys.has(this.keyOf(row))
  }

  toggle(row: PositionalRow): Toggled {
    const key = this.keyOf(row)
    const at = this.lines.findIndex((line) => line.key === key)
    if (at >= 0) {
      this.lines.splice(at, 1)
      this.keys.delete(key)
      return { selected: false, mixedBills: false }
    }
    this.lines.push({ key, row })
    this.keys.add(key)
    return { selected: true, mixedBills: !this.oneBill }
  }

  clear(): void {
    this.lines = []
    this.keys.clear()
  }

  get count(): number {
    return this.lines.length
  }

  /** The selected rows in selection order. */
  get rows(): PositionalRow[] {
    return this.lines.map((line) => line.row)
  }

  /** The line ids in selection order. */
  get lineIds(): string[] {
    return this.lines.map((line) => cellText(cellAt(line.row, this.lineIdCell)))
  }

  get oneBill(): boolean {
    return this.lines.every((line) => billOf(line.row) === billOf(this.lines[0].row))
  }

  /** The push button is enabled: some lines, all of one bill. */
  get usable(): boolean {
    return this.lines.length > 0 && this.oneBill
  }
}
