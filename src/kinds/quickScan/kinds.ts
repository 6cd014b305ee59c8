/*
 * Holds one settings object per quick-scan document type; pages such as the entry page and the
 * done list take such an object and read their behaviour from it. The entry settings sit at the
 * top level, those of the done list under `done` and those of the edit page under `edit`. Five
 * kinds get their entry settings from `stockEntry`, while the purchase receipt writes them out,
 * since it has its own lookup and completes a found row first. `DONE` and `EDIT` are spread before
 * a kind's own values, so the later value wins and that order has to stay.
 */
import { call } from '../../api'
import { QUICK_SCAN_PAGE, WORKBENCH_PAGE } from '../../foundation/routes'
import { auxiliaryRow } from './auxiliaryRow'
import { QUANTITY_MESSAGE, STANDARD_SUBMIT } from '../configuredForm/addBody'
import { copyFilledValue, emptyForm } from '../configuredForm/configuredForm'
import type { DoneListParams } from '../doneList/doneListKind'
import type { EditParams } from '../editPage/editKind'
import type { QuickScanKind } from './entryKind'
import { stockEntry } from './stockEntry'
import { salesOutboundPart } from './salesOutbound'
import { conversionBillNo, conversionCardLine, conversionEditQuery } from './conversion/conversionRows'
import { conversionPart } from './conversion/conversionEntry'
import { conversionEntries, conversionHandOff, conversionLine, conversionLineTitle } from './conversion/conversionEdit'

/**
 * Spread first into each kind's `done`. The keys left out of the type have no shared value, so
 * each kind names its own calls, cells and pages. The spread is shallow: a kind that changes
 * `deletedToast` replaces the whole object and must give both delay and duration, as the transfer
 * does with 10 and 1500.
 */
const DONE: Omit<DoneListParams, 'calls' | 'doneCells' | 'editPage' | 'entryPage'> = {
  pageSize: 5,
  emptyCells: 'blank',
  businessLabels: [],
  deletedToast: { delay: 0, duration: 1000 },
}

/**
 * Spread first into each kind's `edit`, with the same shallow merge. An array is replaced, not
 * added to: a kind that hides row 3 as well has to write [2, 3], because [3] alone would show row
 * 2 again.
 */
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
    add: 'purchaReturnAdd',
    businessDefaults: { labels: ['发货组织'], inContinuation: false },
    capture: { tare: '' },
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

/**
 * Negative cell positions count from the end of a row. Here the document id is the last cell (-1)
 * and the line id the one before it (-2), the reverse of the purchase receipt, so these numbers
 * can't be copied from one kind to another.
 */
export const PRODUCTION_RETURN: QuickScanKind = {
  ...stockEntry({
    formType: 9,
    add: 'productReturnAdd',
    businessDefaults: { labels: ['发货组织'], inContinuation: false },
    // The `as const` on the label pair makes it a tuple, which lets the spread fill two separate
    // parameters: source "数量" first, target "申请数量" second. Swapping them would copy the other way.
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
    // `copyFilledValue` works on a form, and an edit line is not one, so the line is put into an
    // empty form as its `detailList`, with the columns as `names`. The line goes in as the same
    // array, not a copy, while the columns are copied into a new one.
    afterLine: (line, columns) => copyFilledValue({ ...emptyForm(), names: [...columns], detailList: line }, ...APPLIED_FROM),
  },
}

/**
 * The entry, done list and edit settings of the transfer share this one array, so changing it in
 * place would change all three.
 */
const ORGANISATIONS = ['调入组织', '调出组织']

// 连续提交 builds its body in one pass over the form, with the same checks as 提交.
export const TRANSFER: QuickScanKind = {
  ...stockEntry({
    formType: 5,
    flag: 1,
    add: 'tranSubmit',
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

// One pass over the whole form, the number test on every entry, for both submits.
const ONE_PASS = { order: 'configuration', numberTest: 'every', quantityMessage: QUANTITY_MESSAGE } as const

/**
 * Both submits take the one-pass rules in place of the standard ones. `nullCell: null` is a real
 * setting: spread after the default, it replaces "-", whereas leaving the key out would bring the
 * dash back. `part` is a factory that gets the page's form and business, so the payment term it
 * remembers belongs to one page and not to this shared object.
 */
export const SALES_OUTBOUND: QuickScanKind = {
  ...stockEntry({
    formType: 4,
    add: 'submit',
    businessDefaults: { labels: ['发货组织'], inContinuation: false },
    nullCell: null,
    wholeForm: true,
    submit: ONE_PASS,
    continuation: ONE_PASS,
    guide: 'outReview',
    part: salesOutboundPart,
    doneList: 'pages/workReport/outBound/taskList',
  }),
  done: {
    ...DONE,
    calls: { list: 'getAuditInfo', remove: 'handleDelete' },
    doneCells: { billNo: 0, documentId: -2 },
    guides: 'sale',
    editPage: 'pages/workReport/outBound/editData',
    entryPage: { route: 'pages/workReport/outBound/index' },
  },
  edit: { ...EDIT, update: 'doneUpdate', lineIdCell: -1 },
}

/**
 * Shared by both submits and the edit page, so that the user reads the same text wherever a
 * quantity is refused.
 */
const RECEIPT_QUANTITY_MESSAGE = '实入数量、实入辅数量需大于0'
/**
 * A copy with only the message changed; writing to `STANDARD_SUBMIT` itself would change the
 * message of the other kinds that use it.
 */
const RECEIPT_SUBMIT = { ...STANDARD_SUBMIT, quantityMessage: RECEIPT_QUANTITY_MESSAGE }

/** Purchase receipt: codes are looked up in the material list, and a material fills the form by its auxiliary row. */
export const PURCHASE_RECEIPT: QuickScanKind = {
  formType: 3,
  columnType: 15,
  // Asks for 50 rows, the same number the choose dialog is cut to. With one row found, `complete`
  // runs before the form is filled, and a null from it is told as an empty result; with several
  // rows, the dialog opens instead.
  lookup: (code) => call('purchaseInfos', { scanNo: code, startPage: 1, pageSize: 50 }),
  complete: auxiliaryRow,
  chooser: 'material',
  nullCell: '-',
  wholeForm: false,
  add: 'purchSubmit',
  businessDefaults: { labels: ['发货组织'], inContinuation: false },
  capture: { tare: '0.01' },
  freightPicker: true,
  typePage: '采购入库-快速扫码',
  submit: RECEIPT_SUBMIT,
  continuation: RECEIPT_SUBMIT,
  submittedToast: { delay: 20, duration: 1000 },
  guide: 'purReview',
  doneList: 'pages/workReport/purchaseReceipt/taskLists',
  homeTab: QUICK_SCAN_PAGE,
  done: {
    ...DONE,
    calls: { list: 'getPurchInfo', remove: 'handlePurchDelete' },
    pageSize: 2,
    // The server's rows carry the document id next-to-last and the line id last, as the task pages read them.
    doneCells: { billNo: 0, documentId: -2 },
    guides: 'purchase',
    editPage: 'pages/workReport/purchaseReceipt/edit',
    entryPage: { route: 'pages/workReport/purchaseReceipt/index' },
  },
  edit: {
    ...EDIT,
    update: 'purchaseUpadte',
    lineIdCell: -1,
    emptyLineCell: null,
    hiddenLineRows: [2, 3],
    capture: { tare: '' },
    sent: 'notExcluded',
    quantityMessage: RECEIPT_QUANTITY_MESSAGE,
  },
}

/** Stock-status conversion: a document of one before line and its after lines, kept on the workbench. */
export const CONVERSION: QuickScanKind = {
  ...stockEntry({
    formType: 6,
    add: 'conversionSubmit',
    businessDefaults: { labels: ['库存组织'], inContinuation: false },
    typePage: '转换单',
    freightPicker: false,
    part: conversionPart,
    doneList: 'pages/conversion/converTaskList',
    homeTab: WORKBENCH_PAGE,
    backToHomeTab: true,
    noContinuation: true,
  }),
  done: {
    ...DONE,
    calls: { list: 'getConverInfo', remove: 'converDelete' },
    pageSize: 2,
    doneCells: { billNo: 0, documentId: -2 },
    editPage: 'pages/conversion/converEdit',
    entryPage: { route: 'pages/conversion/index', query: { buttonName: '库存转换状态单' } },
    cardLine: conversionCardLine,
    billNoOf: conversionBillNo,
    editQuery: conversionEditQuery,
  },
  edit: {
    ...EDIT,
    update: 'updateConver',
    lineIdCell: -3,
    businessLabels: ['库存组织'],
    pickers: '转换单',
    noLocationPicker: true,
    handOff: conversionHandOff,
    afterLine: conversionLine,
    lineTitle: conversionLineTitle,
    entries: conversionEntries,
  },
}
