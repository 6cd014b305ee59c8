import { watch } from 'vue'
import { call } from '../../api'
import { positionalRows, type Cell, type FieldConfig } from '../../records/pageConfig'
import { isRecord, text } from '../../util/guards'
import { isBlank } from '../configuredForm/addBody'
import type { EntryPageState, KindPart } from './entryKind'

/** The business whose sales-outbound header takes the freight and payment defaults. */
export const DEFAULTS_BUSINESS = '岳松晟'
export const FULL_PAYMENT = '全款'
export const PICK_UP = '自提'
const CUSTOMERS = ['客户', '最终客户', '应发货主']
const ignore = () => {}

/**
 * The sales-outbound page's own part: the payment term "全款" asked on every
 * show, the customer fields emptied and the two defaults set on every fill
 * outside continuous mode. A default whose answer arrives after the fill still
 * reaches the form, but never over a value the user picked.
 */
export function salesOutboundPart({ form, business }: EntryPageState): KindPart {
  const term = { name: '', code: '' as Cell }
  // What a default last wrote into an entry; a later default replaces only that.
  const written = new WeakMap<FieldConfig, Cell | undefined>()

  function put(entry: FieldConfig, value: Cell, code: Cell, over: boolean): void {
    if (!over && !isBlank(entry._value) && entry._value !== written.get(entry)) return
    entry._value = value
    entry._code = code
    written.set(entry, value)
  }

  function defaults(over: boolean): void {
    if (business.name !== DEFAULTS_BUSINESS) return
    for (const entry of form.baseList) {
      if (entry.chinese === '运费方式') put(entry, PICK_UP, PICK_UP, over)
      else if (entry.chinese === '收款条件') put(entry, term.name, term.code, over)
    }
  }

  const filled = () => form.valueList.length > 0
  watch(
    () => business.name,
    () => filled() && defaults(false),
  )

  return {
    show() {
      call('getTerms', { startPage: 1, pageSize: 50, searchName: '' }).then(({ data }) => {
        for (const row of positionalRows(isRecord(data) ? data.arrayList : undefined)) {
          if (row[0] !== FULL_PAYMENT) continue
          term.name = text(row[0])
          term.code = row[1] ?? ''
        }
        if (filled()) defaults(false)
      }, ignore)
    },
    afterFill() {
      if (form.continuation) return
      for (const entry of form.baseList) {
        if (!CUSTOMERS.includes(entry.chinese)) continue
        entry._value = ''
        entry._code = ''
      }
      defaults(true)
    },
  }
}
