import type { Query } from '../../../shell'
import { decodedParam, handedRows, parsedParam } from '../../task/handOff'
import type { HandedDocument, UpdateCheck } from '../../editPage/editKind'
import { isNonPositiveQuantity, QUANTITY_MESSAGE } from '../../configuredForm/addBody'
import { fieldConfigs, positionalRows, type Cell, type ColumnConfig, type FieldConfig } from '../../../records/pageConfig'
import { text } from '../../../util/guards'
import { AFTER, BEFORE, CONVERT_TYPE_LABEL } from './conversionRows'

export const STATUS_LABEL = '库存状态'
export const STATUS_CODE_LABEL = '库存状态编码'
const BATCH_LABEL = '批号'

/** The before row and the after rows as one document (row 0 the before line), the id, and the tapped card's batch for "条码:". */
export function conversionHandOff(query: Query): HandedDocument | null {
  const [before] = positionalRows([parsedParam(query, 'toEditList')])
  const after = handedRows(query, 'toEditConverList')
  const documentId = decodedParam(query, 'FID')
  if (!before || !after || documentId === undefined) return null
  const named = fieldConfigs(parsedParam(query, 'editNameList'))
  return { rows: [before, ...after], documentId, scanText: text(named.filter((column) => column.chinese === BATCH_LABEL).at(-1)?._value) }
}

/**
 * A line as the conversion edits it: only fields a column filled can change,
 * the before line's status never; the type reads "转换前" or "转换后".
 */
export function conversionLine(line: FieldConfig[], _columns: ColumnConfig, k: number): void {
  for (const field of line) {
    if (field._same !== true || (k === 0 && field.chinese === STATUS_LABEL)) delete field.isCanEdit
    if (field.chinese === CONVERT_TYPE_LABEL) field._value = k === 0 ? BEFORE.text : AFTER.text
  }
}

/** "转换前", then "转换后", numbered from 1 when there are several. */
export function conversionLineTitle(k: number, count: number): string {
  if (k === 0) return BEFORE.text
  return count > 2 ? `${AFTER.text}${k}` : AFTER.text
}

const blank = (value: unknown) => value === undefined || value === null || value === ''

function put(entry: Record<string, unknown>, field: FieldConfig): void {
  if (!blank(field._code)) entry[field.english] = field._code
  else if (!blank(field._value)) entry[field.english] = field._value
}

/**
 * The update's entries: the before line's editable updatable fields; each
 * after line's updatable fields, an unpicked status sent with the row's status
 * code, and the status-code field with the line's own status code. Every field
 * is walked even after a refusal.
 */
export function conversionEntries(lines: readonly FieldConfig[][], lineIds: readonly Cell[]): UpdateCheck {
  const messages: string[] = []
  const check = (field: FieldConfig) => {
    if (isNonPositiveQuantity(field._value)) messages.push(QUANTITY_MESSAGE)
  }
  const entry = lines.map((line, k) => {
    const values: Record<string, unknown> = {}
    if (k === 0) {
      for (const field of line) {
        if (Number(field.isUpdate) !== 1 || field.isCanEdit !== 0) continue
        check(field)
        put(values, field)
      }
      return { ...values, FENTRYID: lineIds[0] ?? null }
    }
    // The row's status code, as the line was built; an empty cell shows as "-", which is no code.
    const rowCode = line.find((field) => field.chinese === STATUS_CODE_LABEL)?._value
    const rowStatusCode = rowCode === '-' ? undefined : rowCode
    const status = line.find((field) => field.chinese === STATUS_LABEL)
    for (const field of line) {
      if (Number(field.isUpdate) !== 1) continue
      if (field.chinese === STATUS_LABEL && blank(field._code) && !blank(rowStatusCode)) field._code = rowStatusCode
    }
    for (const field of line) {
      if (field.chinese === STATUS_CODE_LABEL) {
        if (!status) values[field.english] = ''
        else if (!blank(status._code)) values[field.english] = status._code
        else delete values[field.english]
        continue
      }
      if (Number(field.isUpdate) !== 1) continue
      check(field)
      put(values, field)
    }
    return { ...values, FENTRYID: lineIds[k] ?? null }
  })
  return messages.length ? { ok: false, messages } : { ok: true, entry }
}
