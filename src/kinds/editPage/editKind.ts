import type { VerbCall, UpdateEntry } from '../../api'
import type { Query } from '../../shell'
import type { Cell, ColumnConfig, FieldConfig, PositionalRow } from '../../records/pageConfig'
import type { CellIndex } from '../task/group'

/** What the done list handed over: the document's rows (a line each), its id and the text of the line "条码:". */
export interface HandedDocument {
  rows: PositionalRow[]
  documentId: string
  scanText?: string
}

export type UpdateCheck = { ok: true; entry: UpdateEntry[] } | { ok: false; messages: string[] }

/** What an edit page of quick-scan documents differs in. */
export interface EditParams {
  update: VerbCall<'update'>
  /** The row cell with the line id (`FENTRYID`). */
  lineIdCell: CellIndex
  /** What an empty line cell shows and sends. */
  emptyLineCell: '-' | null
  /** `onlyRead` values that hide a line row. */
  hiddenLineRows: readonly number[]
  /** "获取数量" with the capture's tare; null: none. */
  capture: { tare: string } | null
  /** Which line fields an update sends: those with `isUpdate` 1, or every one whose `isUpdate` is not 0. */
  sent: 'updatable' | 'notExcluded'
  quantityMessage: string
  /** Header fields that show the user's business name in place of their cells. */
  businessLabels: readonly string[]
  /** The page kind of the line pickers (value and location popups); undefined: no pickers. */
  pickers?: string
  /** The location popup is left out of the line pickers. */
  noLocationPicker?: boolean
  /** A rule of the kind that runs once on each line (line `k` of row `k`) when it is built. */
  afterLine?(line: FieldConfig[], columns: ColumnConfig, k: number): void
  /** Reads the document from the page's parameters; `editValueList` and `FID` when left out. Null: nothing usable. */
  handOff?(query: Query): HandedDocument | null
  /** The caption of line `k` of `count`. */
  lineTitle?(k: number, count: number): string
  /** The entries of the update and its checks; by `sent` and the number check when left out. */
  entries?(lines: readonly FieldConfig[][], lineIds: readonly Cell[]): UpdateCheck
}
