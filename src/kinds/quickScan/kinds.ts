import { productReturnAdd, purchaReturnAdd, tranSubmit } from '../../api/calls'
import { WORKBENCH_PAGE } from '../../foundation/routes'
import { QUANTITY_MESSAGE, STANDARD_SUBMIT } from '../configuredForm/addBody'
import { copyFilledValue, emptyForm } from '../configuredForm/configuredForm'
import type { DoneListParams } from '../doneList/doneListKind'
import type { EditParams } from '../editPage/editKind'
import type { QuickScanKind } from './entryKind'
import { stockEntry } from './stockEntry'

const DONE: Omit<DoneListParams, 'calls' | 'doneCells' | 'editPage' | 'entryPage'> = {
  pageSize: 5,
  emptyCells: 'blank',
  businessLabels: [],
  deletedToast: { delay: 0, duration: 1000 },
}

const EDIT: Omit<EditParams, 'update' | 'lineIdCell'> = {
  emptyLineCell: '-',
  hiddenLineRows: [2],
  capture: null,
  sent: 'updatable',
  quantityMessage: QUANTITY_MESSAGE,
  businessLabels: [],
}

/** Purchase return: every other kind is told as its differences from this one. */
export const PURCHASE_RETURN: QuickScanKind = {
  ...stockEntry({
    formType: 8,
    add: purchaReturnAdd,
    businessDefaults: { labels: ['发货组织'], inContinuation: false },
    capture: true,
    doneList: 'pages/workReport/purchaseReturns/purchaReturnTaskList',
  }),
  done: {
    ...DONE,
    calls: { list: 'getPurchaAuditInfo', remove: 'purchaReturnDelte' },
    doneCells: { billNo: 2, documentId: 0 },
    emptyCells: 'dash',
    editPage: 'pages/workReport/purchaseReturns/editpurchaseReturn',
    entryPage: { route: 'pages/workReport/purchaseReturns/index' },
  },
  edit: { ...EDIT, update: 'updatePurchaReturn', lineIdCell: 1, hiddenLineRows: [2, 3], capture: { tare: '0' } },
}

/** The field "申请数量" takes what the fill gave "数量", on the scan page and on each line of the edit page. */
const APPLIED_FROM = ['数量', '申请数量'] as const

export const PRODUCTION_RETURN: QuickScanKind = {
  ...stockEntry({
    formType: 9,
    add: productReturnAdd,
    businessDefaults: { labels: ['发货组织'], inContinuation: false },
    afterFill: (form) => copyFilledValue(form, ...APPLIED_FROM),
    doneList: 'pages/workReport/ProductionReturns/productReturnTaskList',
  }),
  done: {
    ...DONE,
    calls: { list: 'getProductReturnInfo', remove: 'producReturnDelte' },
    doneCells: { billNo: 0, documentId: -1 },
    editPage: 'pages/workReport/ProductionReturns/editproductReturn',
    entryPage: { route: 'pages/workReport/ProductionReturns/index' },
  },
  edit: {
    ...EDIT,
    update: 'updateProducReturn',
    lineIdCell: -2,
    afterLine: (line, columns) => copyFilledValue({ ...emptyForm(), names: [...columns], detailList: line }, ...APPLIED_FROM),
  },
}

const ORGANISATIONS = ['调入组织', '调出组织']

// 连续提交 builds its body in one pass over the form, with the same checks as 提交.
export const TRANSFER: QuickScanKind = {
  ...stockEntry({
    formType: 5,
    flag: 1,
    add: tranSubmit,
    businessDefaults: { labels: ORGANISATIONS, inContinuation: true },
    freightPicker: false,
    typePage: '转库',
    continuation: { ...STANDARD_SUBMIT, order: 'configuration' },
    submittedToast: { delay: 0 },
    doneList: 'pages/transferLibrary/transTaskList',
    homeTab: WORKBENCH_PAGE,
  }),
  done: {
    ...DONE,
    calls: { list: 'getTransInfos', remove: 'tranDelete' },
    pageSize: 2,
    doneCells: { billNo: 0, documentId: -2 },
    emptyCells: 'dashZero',
    businessLabels: ORGANISATIONS,
    deletedToast: { delay: 10, duration: 1500 },
    editPage: 'pages/transferLibrary/editTrains',
    entryPage: { route: 'pages/transferLibrary/index', query: { buttonName: '转库' } },
  },
  edit: { ...EDIT, update: 'tranfUpdate', lineIdCell: -1, businessLabels: ORGANISATIONS, pickers: '转库' },
}
