import type { ColumnConfig, PositionalRow } from '../../records/pageConfig'
import type { TaskGroup } from './group'
import { cellAt, cellText } from './rows'

export const DOCUMENT_ID_CAPTION = '单据内码'

/**
 * The document id of a done row, by one rule for opening and deleting: the
 * cell under the done column "单据内码". Undefined when the columns have no
 * such column or its cell is empty, so nothing is deleted by a guess.
 */
export function documentIdOf(row: PositionalRow, columns: ColumnConfig): string | undefined {
  const at = columns.findIndex((column) => column.chinese === DOCUMENT_ID_CAPTION)
  const id = at < 0 ? '' : cellText(cellAt(row, at))
  return id === '' ? undefined : id
}

/** The id handed to the done-edit page: by the rule above, else the group's id cell, which the page needs to update at all. */
export function openedDocumentId(group: Pick<TaskGroup, 'doneCells'>, row: PositionalRow, columns: ColumnConfig): string {
  return documentIdOf(row, columns) ?? cellText(cellAt(row, group.doneCells.documentId))
}

/** The bill whose lines the done-edit page opens with. */
export const doneBillOf = (group: Pick<TaskGroup, 'doneCells'>, row: PositionalRow): string => cellText(cellAt(row, group.doneCells.billNo))
