import { call } from '../../api'
import { QUICK_SCAN_PAGE } from '../../foundation/routes'
import { STANDARD_SUBMIT } from '../configuredForm/addBody'
import type { EntryKind } from './entryKind'

/** Page-config type of the stock rows' columns. */
export const STOCK_COLUMNS = 1

type Member = Pick<EntryKind, 'formType' | 'add' | 'businessDefaults' | 'doneList'> & Partial<Omit<EntryKind, 'lookup' | 'chooser' | 'complete'>> & { flag?: number }

/** A kind that looks codes up in stock: page 1 of 50 rows for the code, with the kind's `flag` where it has one. */
export function stockEntry({ flag, ...member }: Member): EntryKind {
  return {
    columnType: STOCK_COLUMNS,
    lookup: (code) => call('saleInfos', { scanNo: code, flag, startPage: 1, pageSize: 50 }),
    capture: null,
    chooser: 'stock',
    nullCell: '-',
    wholeForm: false,
    freightPicker: true,
    typePage: '',
    submit: STANDARD_SUBMIT,
    continuation: STANDARD_SUBMIT,
    submittedToast: { delay: 20, duration: 1000 },
    homeTab: QUICK_SCAN_PAGE,
    ...member,
  }
}
