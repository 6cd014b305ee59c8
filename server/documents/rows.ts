import type { FieldConfig } from '../routes/pageConfig'
import type { Namer } from './names'
import type { DocumentLine, StoredDocument, TodoLine, Values } from './resources'

/**
 * Rows carry no names: cell k is whatever column k names. A column names its cell by its `english`; the bill's
 * number, date and ids stand under fixed keys beside the line's own values.
 */
function cells(columns: FieldConfig[], values: Values, nameOf: Namer): unknown[] {
  return columns.map((column) => nameOf(column.english, values[column.english] ?? null))
}

export function todoRow(columns: FieldConfig[], line: TodoLine, nameOf: Namer): unknown[] {
  return cells(columns, { ...line.values, FBillNo: line.billNo, FDate: line.date, FID: line.sourceId, FSrcBillId: line.sourceId, FEntryId: line.id }, nameOf)
}

export function documentRow(columns: FieldConfig[], document: StoredDocument, line: DocumentLine, nameOf: Namer): unknown[] {
  return cells(columns, { ...line.values, FBillNo: document.billNo, FDate: document.date, FID: document.id, FEntryId: line.id }, nameOf)
}
