import type { VerbCall } from '../../api'
import type { Route } from '../../foundation/routes'
import type { ColumnConfig, PositionalRow } from '../../records/pageConfig'
import type { CellIndex, EmptyCells } from '../task/group'
import type { CardLine } from '../task/rows'

/** The done row that was opened, with the columns its cells stand under. */
export interface OpenedRow {
  row: PositionalRow
  columns: ColumnConfig
  documentId: string
}

/** What a done list of quick-scan documents differs in. */
export interface DoneListParams {
  /** The done documents (one row per document line, `data.arrayList`) and their delete. */
  calls: { list: VerbCall<'auditSearch'>; remove: VerbCall<'delete'> }
  pageSize: number
  /** The row cells with the bill number and, where the columns have no "单据内码", the document id to open. */
  doneCells: { billNo: CellIndex; documentId: CellIndex }
  emptyCells: EmptyCells
  /** Card entries that show the user's business name in place of the row's value. */
  businessLabels: readonly string[]
  /** The overview guide shown by the user's flag and the help picture's two-step guide. */
  guides?: 'sale' | 'purchase'
  /** "删除成功": its delay and duration. */
  deletedToast: { delay: number; duration: number }
  editPage: Route
  /** The scan page that the tab "编辑" pushes, with its parameters. */
  entryPage: { route: Route; query?: Record<string, string> }
  /** A card line as the kind shows it; as the row holds it when left out. */
  cardLine?(line: CardLine): CardLine
  /** The bill number to open by; the cell `doneCells.billNo` when left out. */
  billNoOf?(row: PositionalRow, columns: ColumnConfig): string
  /** The edit page's parameters for the document's lines; its rows and id when left out. */
  editQuery?(lines: PositionalRow[], opened: OpenedRow): string
}
