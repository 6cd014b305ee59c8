import { text } from '../../util/guards'
import type { AddBody } from '../../api'
import type { FieldConfig } from '../../records/pageConfig'
import type { ConfiguredForm } from './configuredForm'

export const DATA_SOURCE_LABEL = '数据来源'
export const DATA_SOURCE = 'PDA'
export const QUANTITY_MESSAGE = '数量、数量(辅单位)需大于0'
export const NO_FORM_MESSAGE = '表单未加载，无法提交'
export const NOTHING_TO_SEND = '明细信息没有可提交的字段'
export const requiredMessage = (label: string) => `${label}未填写单据无法提交`

export interface SubmitRules {
  /** "sections": the detail entries, then the header; "configuration": one pass in the server's order. */
  order: 'sections' | 'configuration'
  /** Which entries the number test looks at. */
  numberTest: 'detail' | 'every' | 'none'
  quantityMessage: string
}

export const STANDARD_SUBMIT: SubmitRules = { order: 'sections', numberTest: 'detail', quantityMessage: QUANTITY_MESSAGE }

/** A refusal lists every failure in walk order; the page shows the last and marks `field`, the entry behind it. */
export type SubmitCheck = { ok: true; body: AddBody } | { ok: false; messages: string[]; field?: FieldConfig }

/** The failures of one walk, each with its entry. */
export function refusals() {
  const messages: string[] = []
  let field: FieldConfig | undefined
  return {
    refuse(message: string, entry: FieldConfig): void {
      messages.push(message)
      field = entry
    },
    get failed(): boolean {
      return messages.length > 0
    },
    result: (): SubmitCheck => ({ ok: false, messages, field }),
  }
}

const UNSIGNED_DECIMAL = /^\d+(\.\d+)?$/

/** An unsigned decimal written out whose number is not above 0 ("0", "00", "0.0"); "-1" or " 0" are not numbers to it. */
export function isNonPositiveQuantity(value: unknown): boolean {
  const written = text(value)
  return UNSIGNED_DECIMAL.test(written) && !(Number(written) > 0)
}

/** Absent, null, the empty text or the number 0. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

/** What a body carries for an entry: the code of a pick, else the value. */
export function sentValue(entry: FieldConfig): unknown {
  const code = entry._code
  return code === undefined || code === null || code === '' ? entry._value : code
}

/**
 * Tests the form and builds its body. Every entry is walked even after a
 * refusal, so every key is set and every failure is listed in walk order; the
 * page shows the last. Under one server key the entry walked later wins.
 */
export function checkForm(form: ConfiguredForm, rules: SubmitRules): SubmitCheck {
  if (form.editNames.length === 0) return { ok: false, messages: [NO_FORM_MESSAGE] }
  const walk = rules.order === 'sections' ? [...form.detailList, ...form.baseList] : form.editNames
  const body: AddBody = {}
  const refused = refusals()
  for (const entry of walk) {
    if (entry.chinese === DATA_SOURCE_LABEL) entry._value = DATA_SOURCE
    const tested = rules.numberTest === 'every' || (rules.numberTest === 'detail' && Number(entry.isTop) !== 1)
    if (tested && isNonPositiveQuantity(entry._value)) refused.refuse(rules.quantityMessage, entry)
    body[entry.english] = sentValue(entry)
    if (Number(entry.isMust) === 1 && isBlank(entry._code) && isBlank(entry._value)) refused.refuse(requiredMessage(entry.chinese), entry)
  }
  return refused.failed ? refused.result() : { ok: true, body }
}
