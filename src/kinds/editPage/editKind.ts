import type { CallName } from '../../api/catalogue'
import type { ColumnConfig, FieldConfig } from '../../records/pageConfig'
import type { CellIndex } from '../task/group'

/** What an edit page of quick-scan documents differs in. */
export interface EditParams {
  update: CallName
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
  /** A rule of the kind that runs once on each line when it is built. */
  afterLine?(line: FieldConfig[], columns: ColumnConfig): void
}
