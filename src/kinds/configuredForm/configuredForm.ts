import { text } from '../../util/guards'
import { cellByLabel, columnIndex, fillByLabel, splitByTop, type Cell, type FieldConfig, type FilledPair, type PositionalRow } from '../../records/pageConfig'

/**
 * The document form of a quick-scan page: the whole field list and its two
 * sections share the entry records, so a value written through one list is the
 * value in the others.
 */
export interface ConfiguredForm {
  editNames: FieldConfig[]
  baseList: FieldConfig[]
  detailList: FieldConfig[]
  /** The columns that came with the last lookup; column k names cell k of its rows. */
  names: FieldConfig[]
  /** What the last fill took, one pair per matched column. */
  valueList: FilledPair[]
  /** The list the last popup answered with: a pick is pending. */
  backList: FieldConfig[]
  /** Continuous mode: the header carries over to the next document. */
  continuation: boolean
  /** The user typed or chose a value that no fill or popup list records. */
  edited: boolean
}

export function emptyForm(): ConfiguredForm {
  return { editNames: [], baseList: [], detailList: [], names: [], valueList: [], backList: [], continuation: false, edited: false }
}

/** Takes a form configuration as the new field list, split into its sections. */
export function loadForm(form: ConfiguredForm, entries: FieldConfig[]): void {
  const { header, detail } = splitByTop(entries)
  form.editNames = entries
  form.baseList = header
  form.detailList = detail
}

/** A document is in progress, or a pick pending, or the user entered something: a show keeps the form. */
export function isInProgress(form: ConfiguredForm): boolean {
  return form.valueList.length > 0 || form.backList.length > 0 || form.edited
}

/**
 * Writes a value the user entered into every entry of `list` labelled like
 * `entry`. The code of an earlier pick no longer belongs to the value, so it goes.
 */
export function enterValue(form: ConfiguredForm, entry: FieldConfig, list: readonly FieldConfig[], value: Cell, code: Cell = ''): void {
  for (const candidate of list) {
    if (candidate.chinese !== entry.chinese) continue
    candidate._value = value
    candidate._code = code
  }
  form.edited = true
}

/** A popup's answer: the popup has written the choice into the list; it stands as the pending pick. */
export function takePick(form: ConfiguredForm, list: FieldConfig[]): void {
  form.backList = list
}

export interface BusinessDefaults {
  /** Header labels that take the user's business name as value and its code as code. */
  labels: readonly string[]
  /** Whether they are set again in continuous mode. */
  inContinuation: boolean
}

export interface Business {
  name: string
  code: string
}

export interface FillOptions {
  business: Business
  defaults: BusinessDefaults
  /** What an empty (null) cell fills in. */
  nullCell?: '-' | null
}

/**
 * Fills the detail entries from a lookup row by label; the last column with a
 * label decides. A replaced value drops the code of an earlier pick, so the
 * code sent always belongs to the value shown. No header entry is filled from
 * the row; the business defaults are set on the header.
 */
export function fillFromRow(form: ConfiguredForm, columns: readonly FieldConfig[], row: PositionalRow, options: FillOptions): void {
  const { defaults, business } = options
  form.names = [...columns]
  if (!form.continuation || defaults.inContinuation) {
    for (const entry of form.baseList) {
      if (!defaults.labels.includes(entry.chinese)) continue
      entry._value = business.name
      entry._code = business.code
    }
  }
  form.valueList = fillByLabel(form.detailList, columns, row)
  for (const entry of form.detailList) {
    if (columnIndex(columns, entry.chinese) < 0) continue
    entry._code = ''
    if (options.nullCell === null) entry._value = cellByLabel(columns, row, entry.chinese) ?? null
  }
}

/**
 * After a fill: every detail entry labelled `to` takes the value that the fill
 * gave the last detail entry labelled `from`, or the empty text when no column
 * carried `from`.
 */
export function copyFilledValue(form: ConfiguredForm, from: string, to: string): void {
  const filled = form.names.some((column) => column.chinese === from)
  const source = filled ? form.detailList.filter((entry) => entry.chinese === from).at(-1) : undefined
  for (const entry of form.detailList) {
    if (entry.chinese !== to) continue
    entry._value = source ? source._value : ''
    entry._code = ''
  }
}

/** Writes a captured quantity into every detail entry that receives one. */
export function writeCapturedTotal(form: ConfiguredForm, total: Cell): void {
  for (const entry of form.detailList) {
    if (Number(entry.isReturnNum) === 1) entry._value = total
  }
  form.edited = true
}

/** The texts of the detail entries labelled "规格型号", in detail order: the quantity capture's models. */
export function captureModels(form: ConfiguredForm): string[] {
  return form.detailList.filter((entry) => entry.chinese === '规格型号').map((entry) => text(entry._value))
}

/** After 提交: every value and code goes, continuous mode ends; the page asks for the form again. */
export function resetAfterSubmit(form: ConfiguredForm): void {
  for (const entry of form.editNames) {
    entry._value = ''
    entry._code = ''
  }
  form.valueList = []
  form.backList = []
  form.continuation = false
  form.edited = false
}

/** After 连续提交: the detail empties, the header and the in-progress state stay for the next document. */
export function resetAfterContinuation(form: ConfiguredForm): void {
  for (const entry of form.detailList) {
    entry._value = ''
    entry._code = ''
  }
  form.continuation = true
}
