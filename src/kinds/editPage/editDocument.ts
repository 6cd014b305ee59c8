import { columnIndex, splitByTop, type Cell, type ColumnConfig, type FieldConfig, type FormConfig, type PositionalRow } from '../../records/pageConfig'
import { text } from '../../util/guards'
import { isNonPositiveQuantity } from '../configuredForm/addBody'
import { cellAt } from '../task/rows'
import type { UpdateEntry } from '../../api/bodies'
import type { EditParams, UpdateCheck } from './editKind'

const copyOf = (form: FormConfig): FieldConfig[] => form.map((field) => ({ ...field }))

/**
 * The header of an opened document: its own copy of the form's header fields,
 * each with the cell of the last column carrying its label in the last row (an
 * empty cell shows nothing), or the user's business for the kind's business labels.
 */
export function headerOf(form: FormConfig, columns: ColumnConfig, rows: readonly PositionalRow[], params: EditParams, business: string): FieldConfig[] {
  const fields = copyOf(form)
  const last = rows.at(-1)
  for (const field of fields) {
    const at = columnIndex(columns, field.chinese)
    if (at >= 0) {
      field._same = true
      if (last) field._value = last[at] ?? null
    }
    if (params.businessLabels.includes(field.chinese)) field._value = business
  }
  return splitByTop(fields).header
}

/**
 * One line of an opened document: its own copy of the form's detail fields,
 * filled from its row by label (the last equal column wins; an empty cell as
 * the kind shows it), the fields with `isUpdate` 1 made updatable.
 */
export function lineOf(form: FormConfig, columns: ColumnConfig, row: PositionalRow, params: EditParams, k = 0): FieldConfig[] {
  const fields = copyOf(form)
  for (const field of fields) {
    const at = columnIndex(columns, field.chinese)
    if (at >= 0) {
      field._same = true
      field._value = row[at] ?? params.emptyLineCell
    }
    if (Number(field.isUpdate) === 1) field.isCanEdit = 0
  }
  const line = splitByTop(fields).detail
  params.afterLine?.(line, columns, k)
  return line
}

/** The line ids of the rows, in row order, each with the type its cell has. */
export const lineIdsOf = (rows: readonly PositionalRow[], params: EditParams): Cell[] => rows.map((row) => cellAt(row, params.lineIdCell))

export const isUpdatable = (field: FieldConfig): boolean => field.isCanEdit === 0

/** How a line row draws: hidden, a grey value, a text input, a picker, or its label alone. */
export type LineRowKind = 'none' | 'readOnly' | 'text' | 'value' | 'location' | 'label'

export function lineRowKind(field: FieldConfig, params: EditParams): LineRowKind {
  if (params.hiddenLineRows.includes(Number(field.onlyRead))) return 'none'
  if (!isUpdatable(field)) return 'readOnly'
  const picked = field._same === true || !isBlankValue(field._value)
  if (field._same === true && field.txtType === 1) return 'text'
  if (params.pickers !== undefined && picked && field.txtType === 2) return 'value'
  if (params.pickers !== undefined && !params.noLocationPicker && picked && field.txtType === 3) return 'location'
  return 'label'
}

const isBlankValue = (value: unknown) => value === undefined || value === null || value === ''

function isSent(field: FieldConfig, params: EditParams): boolean {
  return params.sent === 'updatable' ? Number(field.isUpdate) === 1 : field.isUpdate === undefined || Number(field.isUpdate) !== 0
}

/**
 * The entries of an update, one per line in line order, and the number check:
 * a sent updatable value written as an unsigned decimal must be above 0. Every
 * field is walked even after a refusal, so each failure is listed. A field that
 * never received a value is left out; under one key the later field wins.
 */
export function checkUpdate(lines: readonly FieldConfig[][], lineIds: readonly Cell[], params: EditParams): UpdateCheck {
  if (params.entries) return params.entries(lines, lineIds)
  const messages: string[] = []
  const entry = lines.map((line, k) => {
    const values: Record<string, unknown> = {}
    for (const field of line) {
      if (!isSent(field, params)) continue
      if (Number(field.isUpdate) === 1 && isNonPositiveQuantity(field._value)) messages.push(params.quantityMessage)
      if (field._value !== undefined) values[field.english] = field._value
    }
    return { ...values, FENTRYID: lineIds[k] ?? null }
  })
  return messages.length ? { ok: false, messages } : { ok: true, entry }
}

/** An update line that holds more than its line id. */
export const carriesValues = (entry: UpdateEntry): boolean => Object.keys(entry).some((key) => key !== 'FENTRYID')

/** The capture's models, one per line: the text of the line's field "规格型号" (option k stands for line k). */
export const lineModels = (lines: readonly FieldConfig[][]): string[] => lines.map((line) => text(line.filter((field) => field.chinese === '规格型号').at(-1)?._value))

/** Each line's current captured quantity: its weight in a split. */
export const lineWeights = (lines: readonly FieldConfig[][]): Cell[] => lines.map((line) => line.find((field) => Number(field.isReturnNum) === 1)?._value ?? null)

/** Writes a quantity into every field of the line that takes a captured quantity. */
export function writeLineQuantity(line: FieldConfig[], quantity: Cell): void {
  for (const field of line) if (Number(field.isReturnNum) === 1) field._value = quantity
}
