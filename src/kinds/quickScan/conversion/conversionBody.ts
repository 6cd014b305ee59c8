import type { AddBody } from '../../../api'
import {
  DATA_SOURCE,
  DATA_SOURCE_LABEL,
  isBlank,
  isNonPositiveQuantity,
  QUANTITY_MESSAGE,
  refusals,
  requiredMessage,
  sentValue,
  type SubmitCheck,
} from '../../configuredForm/addBody'
import type { FieldConfig } from '../../../records/pageConfig'
import { text } from '../../../util/guards'
import { STATUS_CODE_LABEL, STATUS_LABEL } from './conversionEdit'

/**
 * The codes a detail list sends for its stock status: a status that has a
 * code puts it under the status-code field too; without one, the status goes
 * with the row's status code. Worked out for the body only, so a code derived
 * here never stays in the form to be sent again with another row.
 */
function statusCodes(list: readonly FieldConfig[]): Map<FieldConfig, unknown> {
  const codes = new Map<FieldConfig, unknown>()
  const picked = list.filter((field) => field.chinese === STATUS_LABEL && !isBlank(field._code)).at(-1)?._code
  const rowCode = list
    .filter((field) => field.chinese === STATUS_CODE_LABEL)
    .map((field) => text(field._value))
    .find((code) => code !== '' && code !== '-')
  for (const field of list) {
    if (picked !== undefined && field.chinese === STATUS_CODE_LABEL) codes.set(field, picked)
    if (picked === undefined && rowCode !== undefined && field.chinese === STATUS_LABEL) codes.set(field, rowCode)
  }
  return codes
}

function sent(field: FieldConfig, codes: Map<FieldConfig, unknown>): unknown {
  return codes.has(field) ? codes.get(field) : sentValue(field)
}

function isMissing(field: FieldConfig, codes: Map<FieldConfig, unknown>): boolean {
  return Number(field.isMust) === 1 && isBlank(codes.get(field) ?? field._code) && isBlank(field._value)
}

/**
 * The conversion document: the before entry (its list, then the header) and
 * the after entry (the header, then its list), the later key winning. Every
 * field is walked even after a refusal; the page shows the last message.
 */
export function conversionCheck(header: readonly FieldConfig[], before: readonly FieldConfig[], after: readonly FieldConfig[]): SubmitCheck {
  const refused = refusals()
  const walkDetail = (list: readonly FieldConfig[], entry: AddBody) => {
    const codes = statusCodes(list)
    for (const field of list) {
      if (field.chinese === DATA_SOURCE_LABEL) field._value = DATA_SOURCE
      if (isNonPositiveQuantity(field._value)) refused.refuse(QUANTITY_MESSAGE, field)
      entry[field.english] = sent(field, codes)
      if (isMissing(field, codes)) refused.refuse(requiredMessage(field.chinese), field)
    }
  }
  const headerValues: AddBody = {}
  const beforeEntry: AddBody = {}
  walkDetail(before, beforeEntry)
  for (const field of header) {
    headerValues[field.english] = sentValue(field)
    if (isMissing(field, new Map())) refused.refuse(requiredMessage(field.chinese), field)
  }
  Object.assign(beforeEntry, headerValues)
  const afterEntry: AddBody = { ...headerValues }
  walkDetail(after, afterEntry)
  return refused.failed ? refused.result() : { ok: true, body: { entry: [beforeEntry, afterEntry] } }
}
