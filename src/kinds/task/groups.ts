/*
 * Describes each warehouse task group as plain data: which pages it opens, which server calls it
 * makes and how its list, push page and done-edit page behave. PURCHASE_INBOUND is written out in
 * full; the other groups spread it first, then shared partial sets, then their own fields, and the
 * last one written wins. Spreads are shallow, so a group that gives its own push or doneEdit
 * replaces the whole object and has to start again from pdaPush or doneEditBase. A change to
 * PURCHASE_INBOUND thus reaches the groups that do not override that field. The constants are read
 * while the module loads, so a base must stay above whatever spreads it.
 */
import { ENTRY_PAGE, WORKBENCH_PAGE } from '../../foundation/routes'
import type { DoneEditParams, PushParams, TaskGroup, TaskSource } from './group'

/**
 * The count is shown even at zero: 3 gives "待办（3）" and 0 gives "待办（0）".
 */
const bracketed = (count: number) => `待办（${count}）`
const plain = () => '待办'
/**
 * Wraps one source in the function form a group needs and ignores the business name. Every call
 * returns the same object, so a caller that changed it would change it for the whole app.
 */
const fixed = (source: TaskSource) => () => source

/** Purchase inbound: every other group is told as its differences from this one. */
export const PURCHASE_INBOUND: TaskGroup = {
  title: '采购入库',
  folder: 'pages/purchaseInbound',
  pages: {
    list: 'pages/purchaseInbound/index',
    push: 'pages/purchaseInbound/editPurcha',
    doneEdit: 'pages/purchaseInbound/editPurchaseInbound',
  },
  buttonName: '采购入库',
  source: fixed({
    calls: { todo: 'queryValues', done: 'getAudit', push: 'purchaseSubmit', update: 'purchaseUpadte', remove: 'purchaseDelete' },
    types: { todoColumns: 2, doneColumns: 3, pushColumns: 2, pushForm: 3, editColumns: 3, editForm: 3 },
  }),
  pageSize: 2,
  todoCount: 'total',
  todoLabel: bracketed,
  doneSearch: { kind: 'dateAndText', placeholder: '请输入车皮号', key: 'carNo' },
  scanReceiver: true,
  scanOnDone: 'fillBox',
  userNoOnDone: true,
  reloadOnShow: true,
  tabChangeKeepsTyped: false,
  countUse: true,
  guides: { todo: 'Review', done: 'ReviewYi' },
  emptyCells: { todo: 'dash', done: 'dash' },
  lineIdCell: -1,
  doneCells: { billNo: 0, documentId: -2 },
  doneBillPageSize: 100,
  handOffParam: 'editValueList',
  afterDelete: { toastDelayMs: 10, toastMs: 1500, clearCards: true },
  backTo: WORKBENCH_PAGE,
  closeTo: ENTRY_PAGE,
  push: {
    headerCells: 'asSent',
    businessLabels: [],
    detailCells: 'blankZero',
    detailStart: { 实入数量: '0', 皮重: '0.01吨' },
    editableBy: 'onlyRead',
    controls: [1, 4, 2, 3],
    typeVue: '采购入库-快速扫码',
    quantity: { tare: '0.01' },
    entry: { fields: 'isAdd', valueOnly: false, codeOnly: '仓库名称', dataSourcePda: false },
    checkMessage: '实入数量、实入辅数量需大于0',
    toastMs: 1000,
    back: { list: '0' },
  },
  doneEdit: {
    lineIdCell: -1,
    editableNeedsOnlyRead: true,
    hiddenDetail: [2, 3],
    detailCells: 'asSent',
    controls: [1],
    businessLabels: [],
    quantity: { tare: '0.01' },
    entry: { fields: 'isUpdateNot0', valueOnly: true, dataSourcePda: false },
    checkAll: false,
    checkMessage: '实入数量、实入辅数量需大于0',
    numberAlways: true,
    toastMs: 1000,
    back: { list: '1' },
  },
}

/**
 * Reaches the push pages through pdaPush unless a group names its own businessLabels, as consigned
 * receipt and stock transfer do. The done-edit pages do not get it: doneEditBase keeps the
 * template's empty list.
 */
const SHIPPERS = ['发货组织', '应发货主']
/**
 * Replaces the template's entry as a whole, so the codeOnly field set there does not carry over.
 * The const assertion keeps 'isAdd' a literal type instead of widening it to string.
 */
const PDA_BY_ADD = { fields: 'isAdd', valueOnly: false, dataSourcePda: true } as const
/**
 * Used by doneEditBase, and also as the start of the consigned receipt push entry, which then
 * turns dataSourcePda on. A change here therefore reaches that push page as well as the done-edit
 * pages.
 */
const BY_UPDATE = { fields: 'isUpdate1', valueOnly: true, dataSourcePda: false } as const
/**
 * Not the same text as the "数量、辅数量需大于0" that some groups spell out, so merging the two would
 * change what users read.
 */
const QUANTITY_MESSAGE = '数量、数量(辅单位)需大于0'

/** The push page of the groups that fill the header's nulls with "-" and send "数据来源" as "PDA". */
const pdaPush = {
  ...PURCHASE_INBOUND.push,
  headerCells: 'dashNull',
  businessLabels: SHIPPERS,
  detailCells: 'dashNull',
  detailStart: {},
  typeVue: undefined,
  entry: PDA_BY_ADD,
} satisfies PushParams

/** The done-edit page where the group says "as the template" only for the layout: null cells of the lines as "-", a single line unnumbered. */
const doneEditBase = {
  ...PURCHASE_INBOUND.doneEdit,
  detailCells: 'dashNull',
  entry: BY_UPDATE,
  checkAll: true,
  numberAlways: false,
} satisfies DoneEditParams

/** The groups whose done tab is searched by the to-do tab's box and whose cards stay until a reload answers. */
const codeSearched = {
  doneSearch: { kind: 'code' },
  scanOnDone: 'search',
  guides: undefined,
  afterDelete: { toastDelayMs: 0, toastMs: 1000, clearCards: false },
} as const satisfies Partial<TaskGroup>

/**
 * Has to be spread after PURCHASE_INBOUND. The explicit undefined is what removes the inherited
 * buttonName; leaving the key out would let "采购入库" through. With userNoOnDone false, pageParams
 * sends no user number on the done tab.
 */
const fromTheBoard = { buttonName: undefined, countUse: false, userNoOnDone: false, backTo: ENTRY_PAGE } as const satisfies Partial<TaskGroup>

/**
 * With the search kind 'code' from codeSearched, dateQuery drops the date and filters the done tab
 * by billNoLike alone. The push page sets its own toast time and return target, while doneEdit
 * keeps the template's 1000 ms and list '1' through doneEditBase.
 */
export const SALES_RETURN: TaskGroup = {
  ...PURCHASE_INBOUND,
  ...codeSearched,
  ...fromTheBoard,
  title: '销售退货',
  folder: 'pages/salesReturn',
  pages: { list: 'pages/salesReturn/index', push: 'pages/salesReturn/editSalesReturn', doneEdit: 'pages/salesReturn/editSalesRetDone' },
  source: fixed({
    calls: {
      todo: 'getSalesReturnInfo',
      done: 'getSalesRetAuditInfo',
      push: 'toSalesRetPush',
      update: 'toSalesRetUpdate',
      remove: 'salesRetDelete',
    },
    types: { todoColumns: 18, doneColumns: 19, pushColumns: 18, pushForm: 19, editColumns: 19, editForm: 19 },
  }),
  todoCount: 'totla',
  scanReceiver: false,
  handOffParam: 'toEditList',
  push: {
    ...pdaPush,
    detailStart: { 实退数量: 0 },
    controls: [1, 4, 3],
    quantity: { tare: '', byCurrent: true },
    checkMessage: '实退数量、辅数量需大于0',
    toastMs: 1500,
    back: { list: 'default' },
  },
  doneEdit: { ...doneEditBase, quantity: { tare: '', byCurrent: true }, checkMessage: '实退数量、辅数量需大于0' },
}

/**
 * Leaves codeSearched out because its done tab keeps the date and text search, and so repeats
 * guides and afterDelete itself. dateQuery files the typed text under customerName: "A" with no
 * date gives customerName "A" and wareHouseDate "". The template's scanOnDone 'fillBox' stays in
 * force too.
 */
export const PICK_UP_NOTICE: TaskGroup = {
  ...PURCHASE_INBOUND,
  ...fromTheBoard,
  title: '提货通知',
  folder: 'pages/pickUpAdvice',
  pages: { list: 'pages/pickUpAdvice/index', push: 'pages/pickUpAdvice/editDelivery', doneEdit: 'pages/pickUpAdvice/editDeliveryDone' },
  source: fixed({
    calls: {
      todo: 'getDeliveryToInfo',
      done: 'getDeliveryAuditInfo',
      push: 'toDeliveryPush',
      update: 'toDeliveryUpdate',
      remove: 'deliveryDelete',
    },
    types: { todoColumns: 13, doneColumns: 14, pushColumns: 13, pushForm: 14, editColumns: 14, editForm: 14 },
  }),
  doneSearch: { kind: 'dateAndText', placeholder: '请输入客户名称', key: 'customerName' },
  guides: undefined,
  handOffParam: 'toEditList',
  afterDelete: { toastDelayMs: 0, toastMs: 1000, clearCards: false },
  push: {
    ...pdaPush,
    detailCells: 'dashNullBlankZero',
    detailStart: { 数量: 0 },
    controls: [1, 4],
    quantity: { tareField: '皮重' },
    checkMessage: '数量、辅数量需大于0',
    toastMs: 1500,
    back: { list: 'default' },
  },
  doneEdit: { ...doneEditBase, quantity: { tareField: '皮重' }, checkMessage: '数量、辅数量需大于0' },
}

/**
 * Its done rows are laid out differently: the bill number is in cell 2 and the document id in cell
 * 0, so a row [7001, "x", "TL-9"] belongs to bill TL-9. The list still takes line ids from the
 * inherited last cell, while the done-edit page takes them from cell 1; the two settings are
 * independent.
 */
export const MATERIAL_RETURN: TaskGroup = {
  ...PURCHASE_INBOUND,
  ...codeSearched,
  ...fromTheBoard,
  title: '退料',
  folder: 'pages/materialReturn',
  pages: {
    list: 'pages/materialReturn/index',
    push: 'pages/materialReturn/editMaterialReturn',
    doneEdit: 'pages/materialReturn/editMaterialDone',
  },
  source: fixed({
    calls: {
      todo: 'getMaterialReturnInfo',
      done: 'getPurchaAuditInfo',
      push: 'toPurchasePush',
      update: 'updatePurchaReturn',
      remove: 'purchaReturnDelte',
    },
    types: { todoColumns: 20, doneColumns: 8, pushColumns: 20, pushForm: 8, editColumns: 8, editForm: 8 },
  }),
  todoCount: null,
  todoLabel: plain,
  // Its box asks for a scan: the list places a receiver of its own, and acts on codes only while on top.
  scanReceiver: true,
  doneCells: { billNo: 2, documentId: 0 },
  handOffParam: 'toEditList',
  push: {
    ...pdaPush,
    controls: [1, 4, 3],
    quantity: { tare: '0' },
    checkMessage: '数量、辅数量需大于0',
    toastMs: 1500,
    back: 'board',
  },
  doneEdit: {
    ...doneEditBase,
    lineIdCell: 1,
    editableNeedsOnlyRead: false,
    quantity: { tare: '0' },
    checkMessage: QUANTITY_MESSAGE,
    // The list below is on the done tab already; a new one would only stack up.
    back: 'below',
  },
}

/**
 * Only the first of the two sources below uses these numbers. The second lists its own, so a
 * change here does not reach it.
 */
const SOLD_OUT_TYPES = { todoColumns: 7, doneColumns: 4, pushColumns: 7, pushForm: 4, editColumns: 4, editForm: 4 }

/** Sales outbound has a source of its own for each of two businesses and none for any other. */
const soldOutSources: Record<string, TaskSource> = {
  丰禾: {
    calls: { todo: 'getToDoInfo', done: 'getAuditInfo', push: 'toDoPush', update: 'doneUpdate', remove: 'handleDelete' },
    types: SOLD_OUT_TYPES,
  },
  青岚湾: {
    calls: { todo: 'getQingLWToDoInfo', done: 'getQingLWAuditInfo', push: 'toQingLWDoPush', update: 'doneUpdate', remove: 'handleDelete' },
    types: { todoColumns: 14, doneColumns: 101, pushColumns: 101, pushForm: 4, editColumns: 101, editForm: 4 },
    provisional: { create: 'pushJust', drop: 'deleteJust' },
  },
}

/**
 * Does not spread fromTheBoard, so it keeps the template's countUse, its return to the workbench
 * and the user number on the done tab. The explicit quantity: undefined on both pages is needed,
 * because otherwise the template's tare of 0.01 would come through pdaPush and doneEditBase.
 */
export const SALES_OUTBOUND: TaskGroup = {
  ...PURCHASE_INBOUND,
  ...codeSearched,
  title: '销售出库',
  folder: 'pages/soldOutWarehouse',
  pages: { list: 'pages/soldOutWarehouse/index', push: 'pages/soldOutWarehouse/editSoldOut', doneEdit: 'pages/soldOutWarehouse/editDoneSold' },
  buttonName: '销售出库',
  // Looks only at the record's own keys, since a plain index with a name such as "constructor"
  // would find a member inherited from Object.prototype. An unlisted business gives undefined,
  // which callers must handle before they use calls or types.
  source: (businessName) => (Object.hasOwn(soldOutSources, businessName) ? soldOutSources[businessName] : undefined),
  // Differs from bracketed by the space before the bracket: 3 gives "待办 （3）".
  todoLabel: (count) => `待办 （${count}）`,
  scanReceiver: false,
  reloadOnShow: false,
  tabChangeKeepsTyped: true,
  handOffParam: 'toEditList',
  push: {
    ...pdaPush,
    editableBy: 'isUpdate',
    controls: [1, 4, 2],
    quantity: undefined,
    checkMessage: QUANTITY_MESSAGE,
    byDocument: { lineIdKey: 'entryId' },
    back: { list: 'default' },
  },
  doneEdit: {
    ...doneEditBase,
    editableNeedsOnlyRead: false,
    hiddenDetail: [2],
    quantity: undefined,
    checkMessage: QUANTITY_MESSAGE,
  },
}

/**
 * The line id sits in cell 2 and has to be set twice, because doneEdit carries its own lineIdCell,
 * which would otherwise stay at the template's -1. Rows are still handed on under the inherited
 * 'editValueList', unlike the groups that set 'toEditList'. Null cells are drawn as empty text on
 * both tabs.
 */
export const CONSIGNED_RECEIPT: TaskGroup = {
  ...PURCHASE_INBOUND,
  ...codeSearched,
  title: '受托收料入库',
  folder: 'pages/entrustedReceipt',
  pages: {
    list: 'pages/entrustedReceipt/index',
    push: 'pages/entrustedReceipt/editEntrustedRe',
    doneEdit: 'pages/entrustedReceipt/editEntrustedDone',
  },
  buttonName: '受托收料入库',
  source: fixed({
    calls: { todo: 'getEntrustedInfo', done: 'getEntrustedAudit', push: 'entrustPush', update: 'entrustUpdate', remove: 'entrustDelete' },
    types: { todoColumns: 11, doneColumns: 12, pushColumns: 11, pushForm: 12, editColumns: 12, editForm: 12 },
  }),
  todoCount: null,
  todoLabel: plain,
  userNoOnDone: false,
  emptyCells: { todo: 'blank', done: 'blank' },
  lineIdCell: 2,
  doneCells: { billNo: 0, documentId: 1 },
  doneBillPageSize: 10,
  push: {
    ...pdaPush,
    businessLabels: ['库存组织'],
    editableBy: 'isUpdate',
    controls: [1],
    quantity: undefined,
    entry: { ...BY_UPDATE, dataSourcePda: true, pdaAlways: true },
    checkMessage: null,
    back: { list: 'default' },
  },
  doneEdit: {
    ...doneEditBase,
    lineIdCell: 2,
    editableNeedsOnlyRead: false,
    hiddenDetail: [2],
    businessLabels: ['库存组织'],
    quantity: undefined,
    checkMessage: QUANTITY_MESSAGE,
    back: { list: 'default' },
  },
}

/**
 * Restates afterDelete because codeSearched has just overridden it; this brings back the 10 ms
 * delay, the 1500 ms toast and the clearing of cards. Neither page names a back target, so push
 * returns to list '0' and done-edit to list '1', both from the template. On the done tab zero and
 * empty cells are drawn as "-" along with null ones.
 */
export const STOCK_TRANSFER: TaskGroup = {
  ...PURCHASE_INBOUND,
  ...codeSearched,
  title: '转库',
  folder: 'pages/Transfer',
  pages: { list: 'pages/Transfer/index', push: 'pages/Transfer/editTrainL', doneEdit: 'pages/Transfer/editTrainLibrary' },
  buttonName: '转库',
  source: fixed({
    calls: { todo: 'getTransferInfo', done: 'getTransInfos', push: 'trainfSubmit', update: 'tranfUpdate', remove: 'tranDelete' },
    types: { todoColumns: 16, doneColumns: 5, pushColumns: 16, pushForm: 17, editColumns: 5, editForm: 17 },
  }),
  todoCount: 'totla',
  emptyCells: { todo: 'blank', done: 'dashZero' },
  lineIdCell: 2,
  afterDelete: PURCHASE_INBOUND.afterDelete,
  push: {
    ...pdaPush,
    businessLabels: ['调入组织', '调出组织'],
    noticeBusiness: true,
    typeVue: '转库',
    quantity: undefined,
    checkMessage: QUANTITY_MESSAGE,
  },
  doneEdit: {
    ...doneEditBase,
    editableNeedsOnlyRead: false,
    hiddenDetail: [2],
    controls: [1, 2, 3],
    typeVue: '转库',
    businessLabels: ['调入组织', '调出组织'],
    quantity: undefined,
    checkMessage: QUANTITY_MESSAGE,
  },
}

/**
 * Holds the exported objects themselves, not copies, so an entry can be compared with its constant
 * by identity.
 */
export const TASK_GROUPS: readonly TaskGroup[] = [PURCHASE_INBOUND, SALES_RETURN, PICK_UP_NOTICE, MATERIAL_RETURN, SALES_OUTBOUND, CONSIGNED_RECEIPT, STOCK_TRANSFER]
