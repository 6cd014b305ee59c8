/**
 * Every call the app makes to the business server: its kind and path. The
 * functions in `./calls` are one line each over this table, so a test can walk
 * it. Names and paths are the server's, spellings included.
 */

export type CallKind = 'GET' | 'GET quiet' | 'GET json' | 'POST' | 'POST shown'

export interface CallTransport {
  method: 'GET' | 'POST'
  quiet: boolean
  json: boolean
}

/** GET: query string, form content type, "加载中"; POST: JSON body, no indicator unless shown. */
export const KINDS: Record<CallKind, CallTransport> = {
  GET: { method: 'GET', quiet: false, json: false },
  'GET quiet': { method: 'GET', quiet: true, json: false },
  // The login alone declares JSON on a GET; its parameters still travel in the query string.
  'GET json': { method: 'GET', quiet: false, json: true },
  POST: { method: 'POST', quiet: true, json: true },
  'POST shown': { method: 'POST', quiet: false, json: true },
}

export const CATALOGUE = {
  // login session
  phoneLogin: ['GET json', 'torvikConfig/login'],
  preLogin: ['GET', 'torvikConfig/deleteToken'],
  exitLogin: ['GET', 'torvikConfig/exit'],
  // user centre, counters and app information
  updateHeaderimg: ['GET', 'userCenter/user/uploadImage'],
  updateCol: ['GET', 'userCenter/updateColor'],
  getNumber: ['GET', 'taskList/searchCount'],
  updateLog: ['GET', 'updateLog/search'],
  helpSubmit: ['POST', 'feedBackHelp/add'],
  getInfo: ['GET', 'pageConfig/searchByBusinessName'],
  // first-use notices
  searchUser: ['GET', 'notice/searchUserList'],
  updateWaitClick: ['GET', 'notice/updatePurchaseWillClick'],
  updateEdit: ['GET', 'notice/updatePurchaseEditClick'],
  updatePurEdit: ['GET', 'notice/updatePurchaseOverClick'],
  updateSaleEdit: ['GET', 'notice/updateSaleOutEditClick'],
  updateSaleOver: ['GET', 'notice/updateSaleOutOverClick'],
  // menus
  getWorkList: ['GET quiet', 'menu/searchSonMenu'],
  recentlyUses: ['GET', 'menu/searchLastMenu'],
  updateClic: ['GET', 'menu/updateClickTime'],
  updateButton: ['POST shown', 'menu/updateButtonOrderAsc'],
  // page configuration
  queryName: ['GET quiet', 'pageConfig/getPageConfigReceive'],
  getNames: ['GET quiet', 'pageConfig/getPageConfigEdit'],
  // lookups and quantities (searchInfo takes its path from the page configuration)
  getTerms: ['GET', 'baseInformation/getReceivePriceRequire'],
  getFuZhu: ['POST shown', 'baseInformation/getFuZhuListByMaterial'],
  saleInfos: ['GET', 'ckDetail/searchCkDetail'],
  inventoryDetails: ['GET', 'ckDetail/searchCkDetailById'],
  purchaseInfos: ['GET', 'material/search'],
  getRealNum: ['GET', 'receiveNotice/getRealNum'],
  getNumberCount: ['POST', 'receiveNotice/getCount'],
  // purchase receipt
  queryValues: ['GET', 'receiveNotice/zcSearch'],
  getPurchInfo: ['GET', 'receiveNotice/auditSearch'],
  getAudit: ['GET', 'receiveNotice/auditSearch'],
  purchSubmit: ['POST', 'receiveNotice/add'],
  purchaseSubmit: ['POST', 'receiveNotice/push'],
  purchaseUpadte: ['POST', 'receiveNotice/update'],
  handlePurchDelete: ['POST', 'receiveNotice/delete'],
  purchaseDelete: ['POST', 'receiveNotice/delete'],
  // sales outbound
  getToDoInfo: ['GET', 'saleOrderOut/zcSearch'],
  getAuditInfo: ['GET', 'saleOrderOut/auditSearch'],
  submit: ['POST', 'saleOrderOut/add'],
  toDoPush: ['POST', 'saleOrderOut/push'],
  doneUpdate: ['POST', 'saleOrderOut/update'],
  handleDelete: ['POST', 'saleOrderOut/delete'],
  // sales outbound of 青岚湾, through a provisional document
  getQingLWToDoInfo: ['GET', 'xcmdToSale/zcSearch'],
  getQingLWAuditInfo: ['GET', 'xcmdToSale/auditSearch'],
  pushJust: ['POST', 'xcmdToSale/pushJust'],
  toQingLWDoPush: ['POST', 'xcmdToSale/updateJust'],
  deleteJust: ['POST', 'xcmdToSale/deleteJust'],
  // stock transfer
  getTransferInfo: ['GET', 'transferOrder/zcSearch'],
  getTransInfos: ['GET', 'transferOrder/auditSearch'],
  tranSubmit: ['POST', 'transferOrder/add'],
  trainfSubmit: ['POST', 'transferOrder/push'],
  tranfUpdate: ['POST', 'transferOrder/update'],
  tranDelete: ['POST', 'transferOrder/delete'],
  // stock-status conversion
  getConverInfo: ['GET', 'transferChangeStatus/auditSearch'],
  conversionSubmit: ['POST', 'transferChangeStatus/add'],
  updateConver: ['POST', 'transferChangeStatus/update'],
  converDelete: ['POST', 'transferChangeStatus/delete'],
  // purchase return; material return on the task pages
  getMaterialReturnInfo: ['GET', 'purchaseT/zcSearch'],
  getPurchaAuditInfo: ['GET', 'purchaseT/auditSearch'],
  purchaReturnAdd: ['POST', 'purchaseT/add'],
  toPurchasePush: ['POST', 'purchaseT/push'],
  updatePurchaReturn: ['POST', 'purchaseT/update'],
  purchaReturnDelte: ['POST', 'purchaseT/delete'],
  // production return
  getProductReturnInfo: ['GET', 'productT/auditSearch'],
  productReturnAdd: ['POST', 'productT/add'],
  updateProducReturn: ['POST', 'productT/update'],
  producReturnDelte: ['POST', 'productT/delete'],
  // consigned-goods receipt
  getEntrustedInfo: ['GET', 'shouTuoReceive/zcSearch'],
  getEntrustedAudit: ['GET', 'shouTuoReceive/auditSearch'],
  entrustPush: ['POST', 'shouTuoReceive/push'],
  entrustUpdate: ['POST', 'shouTuoReceive/update'],
  entrustDelete: ['POST', 'shouTuoReceive/delete'],
  // pick-up notice
  getDeliveryToInfo: ['GET', 'tiHuoNotice/zcSearch'],
  getDeliveryAuditInfo: ['GET', 'tiHuoNotice/auditSearch'],
  toDeliveryPush: ['POST', 'tiHuoNotice/push'],
  toDeliveryUpdate: ['POST', 'tiHuoNotice/update'],
  deliveryDelete: ['POST', 'tiHuoNotice/delete'],
  // sales return
  getSalesReturnInfo: ['GET', 'tiHuoToXiaoShou/zcSearch'],
  getSalesRetAuditInfo: ['GET', 'tiHuoToXiaoShou/auditSearch'],
  toSalesRetPush: ['POST', 'tiHuoToXiaoShou/push'],
  toSalesRetUpdate: ['POST', 'tiHuoToXiaoShou/update'],
  salesRetDelete: ['POST', 'tiHuoToXiaoShou/delete'],
} as const satisfies Record<string, readonly [CallKind, string]>

export type CallName = keyof typeof CATALOGUE

/** The avatar upload, outside the request wrapper: appended to the stored base URL. */
export const uploadUrl = 'userCenter/uploadFile'

/** The value-popup lookups take a server path from the page configuration: a plain relative path only. */
export const LOOKUP_PATH = /^(?!.*\.\.)(?!(.*\/)?\.(\/|$))[A-Za-z0-9_\-.]+(\/[A-Za-z0-9_\-.]+)*$/
