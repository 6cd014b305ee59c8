import { text } from '../../util/guards'
import { fillByLabel, splitByTop, type Cell, type FieldConfig, type PositionalRow } from '../../records/pageConfig'
import { DATA_SOURCE, DATA_SOURCE_LABEL, isNonPositiveQuantity, sentValue } from '../configuredForm/addBody'
import { WAREHOUSE_LABELS } from '../../components/select-picker/lookupPaging'

/** How a detail field takes its row's cell. */
export type CellRule = 'asSent' | 'blankZero' | 'dashNull' | 'dashNullBlankZero'

/** A cell that reads as zero: the number 0, an empty or blank text, or a text that is a number equal to 0. */
export function isZeroLike(cell: Cell): boolean {
  if (typeof cell === 'number') return cell === 0
  if (typeof cell !== 'string') return false
  const trimmed = cell.trim()
  return trimmed === '' || (/^[-+]?(\d+\.?\d*|\.\d+)$/.test(trimmed) && Number(trimmed) === 0)
}

export function cellBy(rule: CellRule, cell: Cell | undefined): Cell {
  const value = cell ?? null
  if (rule === 'asSent') return value
  const dashed = rule === 'dashNull' || rule === 'dashNullBlankZero' ? (value ?? '-') : value
  return (rule === 'blankZero' || rule === 'dashNullBlankZero') && isZeroLike(dashed) ? '' : dashed
}

/** Fills fields from a row by label under a cell rule; whether any field matched. */
export const fillFromRow = (fields: FieldConfig[], columns: readonly FieldConfig[], row: PositionalRow, rule: CellRule): boolean =>
  fillByLabel(fields, columns, row, (cell) => cellBy(rule, cell)).length > 0

/** A fresh copy of a form configuration, so that every group owns its entries. */
export const copyForm = (form: readonly FieldConfig[]): FieldConfig[] => form.map((field) => ({ ...field }))

/**
 * The read-only header of a task page: the form's header fields filled from
 * the last row; empty when no field matches a column. `business` names the
 * header labels that show the user's business instead.
 */
export function buildHeader(
  form: readonly FieldConfig[],
  columns: readonly FieldConfig[],
  rows: readonly PositionalRow[],
  rule: CellRule,
  business: { labels: readonly string[]; name: string },
): FieldConfig[] {
  const fields = copyForm(form)
  const last = rows.at(-1)
  if (!last || !fillFromRow(fields, columns, last, rule)) return []
  const { header } = splitByTop(fields)
  for (const field of header) if (business.labels.includes(field.chinese)) field._value = business.name
  return header
}

/** The detail fields of one group; `start` gives named fields fixed starting values whenever there are columns. */
export function buildGroup(
  form: readonly FieldConfig[],
  columns: readonly FieldConfig[],
  row: PositionalRow,
  rule: CellRule,
  start: Readonly<Record<string, Cell>> = {},
): FieldConfig[] {
  const fields = copyForm(form)
  fillFromRow(fields, columns, row, rule)
  if (columns.length > 0) for (const field of fields) if (Object.hasOwn(start, field.chinese)) field._value = start[field.chinese]
  return splitByTop(fields).detail
}

/** How a row of a task page is drawn. */
export type TaskRowKind = 'none' | 'readOnly' | 'label' | 'text' | 'remark' | 'value' | 'location'

const CONTROLS: Record<number, TaskRowKind> = { 1: 'text', 2: 'value', 3: 'location', 4: 'remark' }

/** A header row: never editable (what was typed there was never sent). */
export const headerRowKind = (field: FieldConfig): TaskRowKind => (field.onlyRead === 2 ? 'none' : 'readOnly')

/**
 * A detail row: hidden for the hidden `onlyRead` values, editable by the
 * page's rule with the controls its group offers (another control: the label
 * alone), else read-only.
 */
export function detailRowKind(field: FieldConfig, editable: boolean, controls: readonly number[], hidden: readonly number[] = [2]): TaskRowKind {
  if (hidden.includes(field.onlyRead ?? NaN)) return 'none'
  if (!editable) return 'readOnly'
  const txtType = field.txtType ?? NaN
  return controls.includes(txtType) ? (CONTROLS[txtType] ?? 'label') : 'label'
}

/** A value shown read-only: nothing for empty, null or 0. */
export const shownValue = (value: Cell | undefined): string => (value === null || value === undefined || value === '' || value === 0 ? '' : text(value))

export interface EntryRule {
  /** Which fields go into an entry: those whose `isAdd` is not 0, or those whose `isUpdate` is 1 or not 0. */
  fields: 'isAdd' | 'isUpdate1' | 'isUpdateNot0'
  /** Fields sent as their value, never a code. */
  valueOnly: boolean
  /** A label that goes only as its picked code, and is absent without one. */
  codeOnly?: string
  /** "数据来源" is set to "PDA" before it is sent. */
  dataSourcePda: boolean
  /** "数据来源" goes into every entry, whatever the field rule says of it. */
  pdaAlways?: true
}

/** Whether a field goes into an entry by the rule's field selection. */
export function takesPart(field: FieldConfig, rule: EntryRule): boolean {
  if (rule.fields === 'isAdd') return Number(field.isAdd) !== 0
  if (rule.fields === 'isUpdate1') return Number(field.isUpdate) === 1
  return Number(field.isUpdate) !== 0
}

export interface BuiltEntry {
  entry: Record<string, unknown>
  /** Some checked field holds a quantity not above 0. */
  refused: boolean
  /** The entry holds a value of the line beside the fixed "数据来源". */
  carries: boolean
}

/** One line of a push or update body, and whether the positive-quantity check refuses it. */
export function buildEntry(fields: readonly FieldConfig[], rule: EntryRule, checked: (field: FieldConfig) => boolean): BuiltEntry {
  const entry: Record<string, unknown> = {}
  let refused = false
  let carries = false
  for (const field of fields) {
    if (!takesPart(field, rule) && !(rule.pdaAlways && field.chinese === DATA_SOURCE_LABEL)) continue
    if (rule.dataSourcePda && field.chinese === DATA_SOURCE_LABEL) field._value = DATA_SOURCE
    const value = rule.valueOnly ? field._value : field.chinese === rule.codeOnly ? text(field._code) || undefined : sentValue(field)
    if (value !== undefined && field.english) {
      entry[field.english] = value
      if (field.chinese !== DATA_SOURCE_LABEL) carries = true
    }
    if (checked(field) && isNonPositiveQuantity(field._value)) refused = true
  }
  return { entry, refused, carries }
}

/** The model of each group for the quantity dialog: its first "规格型号" value; one option per group. */
export const groupModels = (groups: readonly FieldConfig[][]): string[] => groups.map((fields) => text(fields.find((field) => field.chinese === '规格型号')?._value))

/** Writes a captured quantity into a group's fields that receive one. */
export function writeQuantity(fields: readonly FieldConfig[], quantity: number): void {
  for (const field of fields) if (Number(field.isReturnNum) === 1) field._value = quantity
}

/** The warehouse of one group, for its location picker: the value of its warehouse field, whatever was picked elsewhere. */
export function groupWarehouse(fields: readonly FieldConfig[]): string {
  const field = fields.find((candidate) => WAREHOUSE_LABELS.includes(candidate.chinese) && text(candidate._value) !== '')
  return field ? text(field._value) : ''
}
