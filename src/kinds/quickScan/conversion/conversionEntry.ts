import { reactive } from 'vue'
import type { Query } from '../../../shell'
import { call } from '../../../api'
import { appState } from '../../../foundation/store'
import { decodedParam } from '../../task/handOff'
import { isInProgress } from '../../configuredForm/configuredForm'
import type { EntryPageState, KindPart } from '../entryKind'
import { columnIndex, fieldConfigs, fillByLabel, splitByTop, type FieldConfig, type PositionalRow } from '../../../records/pageConfig'
import { conversionCheck } from './conversionBody'
import { AFTER, BEFORE, CONVERT_TYPE_LABEL } from './conversionRows'

export const CONVERSION_FORM = 6
/** What the user sets anew for the stock after its conversion: never taken from the row. */
const KEPT_AFTER = ['仓位', '仓库', '库存状态']
const ignore = () => {}

function markType(list: FieldConfig[], type: typeof BEFORE | typeof AFTER, filled: boolean): void {
  for (const field of list) {
    if (field.chinese !== CONVERT_TYPE_LABEL) continue
    if (!filled) field._value = type.text
    field._code = type.code
  }
}

/**
 * The conversion's own part of the entry page: a second copy of the form's
 * detail fields as the after list, filled from the same row as the before
 * list but for what the user sets anew, and a body of the two entries.
 */
export function conversionPart({ form }: EntryPageState): KindPart {
  const details = reactive({ first: BEFORE.text, second: AFTER.text, list: [] as FieldConfig[] })

  return {
    details,

    /** Each opening counts as a use of the workbench button. */
    load(query: Query) {
      const buttonName = decodedParam(query, 'buttonName') ?? ''
      call('updateClic', { userUrlId: appState().userInfo.userUrlId, buttonName }).catch(ignore)
    },

    loadForm() {
      call('getNames', { type: CONVERSION_FORM }).then((answer) => {
        // A document in progress keeps the after list it has.
        if (details.list.length > 0 && isInProgress(form)) return
        details.list = splitByTop(fieldConfigs(answer.data)).detail
      }, ignore)
    },

    formReady: () => details.list.length > 0,

    afterFill(row: PositionalRow) {
      const typed = columnIndex(form.names, CONVERT_TYPE_LABEL) >= 0
      markType(form.detailList, BEFORE, typed)
      const taken = details.list.filter((field) => field.chinese !== CONVERT_TYPE_LABEL && !KEPT_AFTER.includes(field.chinese))
      const pairs = fillByLabel(taken, form.names, row)
      for (const field of taken) if (columnIndex(form.names, field.chinese) >= 0) field._code = ''
      form.valueList = [...form.valueList, ...pairs]
      markType(details.list, AFTER, false)
    },

    check: () => conversionCheck(form.baseList, form.detailList, details.list),

    afterSubmit() {
      for (const field of details.list) {
        field._value = ''
        field._code = ''
      }
    },
  }
}
