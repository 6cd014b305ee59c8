import type { SingleParams, VerbParams } from './params'

/**
 * Every call the app makes to the business server: its kind, path and what the
 * calls layer attaches. Pages name a call by its name here (`call('getNames', …)`),
 * typed by `CallParams`. Names and paths are the server's, spellings included.
 */

export type CallKind = 'GET' | 'GET quiet' | 'GET json' | 'POST' | 'POST shown'

interface CallTransport {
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

/**
 * What the calls layer adds to a call's parameters, read at the call: the
 * session's identity before the other keys (the bodies the server reads in
 * order) or after them (queries and flat adds, where it also wins over a key
 * of the same name), or the user's page-configuration key.
 */
export type Attachment = 'identity first' | 'identity last' | 'config'

/** The calls outside the document resources. */
export const SINGLE_CALLS = {
  // login session
  phoneLogin: ['GET json', 'torvikConfig/login'],
  preLogin: ['GET', 'torvikConfig/deleteToken'],
  exitLogin: ['GET', 'torvikConfig/exit'],
  // user centre, counters and app information
  updateHeaderimg: ['GET', 'userCenter/user/uploadImage'],
  updateCol: ['GET', 'userCenter/updateColor'],
  getNumber: ['GET', 'taskList/searchCount', 'identity last'],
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
  queryName: ['GET quiet', 'pageConfig/getPageConfigReceive', 'config'],
  getNames: ['GET quiet', 'pageConfig/getPageConfigEdit', 'config'],
  // lookups and quantities (searchInfo takes its path from the page configuration)
  getTerms: ['GET', 'baseInformation/getReceivePriceRequire', 'identity last'],
  getFuZhu: ['POST shown', 'baseInformation/getFuZhuListByMaterial', 'identity first'],
  saleInfos: ['GET', 'ckDetail/searchCkDetail', 'identity last'],
  inventoryDetails: ['GET', 'ckDetail/searchCkDetailById', 'identity last'],
  purchaseInfos: ['GET', 'material/search', 'identity last'],
  getRealNum: ['GET', 'receiveNotice/getRealNum'],
  getNumberCount: ['POST', 'receiveNotice/getCount'],
  // the provisional sales-outbound document of 青岚湾
  pushJust: ['POST', 'xcmdToSale/pushJust', 'identity first'],
  toQingLWDoPush: ['POST', 'xcmdToSale/updateJust', 'identity first'],
  deleteJust: ['POST', 'xcmdToSale/deleteJust', 'identity first'],
} as const satisfies Record<keyof SingleParams, CallEntry>

type CallEntry = readonly [CallKind, string] | readonly [CallKind, string, Attachment]

/** The verbs of a document resource: two lists (GET) and four writes (POST), each carrying the identity. */
type DocumentVerb = keyof VerbParams

/** Each document resource with the verbs the server offers on it. */
export const DOCUMENT_RESOURCES = {
  receiveNotice: ['zcSearch', 'auditSearch', 'add', 'push', 'update', 'delete'],
  saleOrderOut: ['zcSearch', 'auditSearch', 'add', 'push', 'update', 'delete'],
  // 青岚湾's sales outbound lists; its writes go through the provisional document
  xcmdToSale: ['zcSearch', 'auditSearch'],
  transferOrder: ['zcSearch', 'auditSearch', 'add', 'push', 'update', 'delete'],
  transferChangeStatus: ['auditSearch', 'add', 'update', 'delete'],
  // purchase return; material return on the task pages
  purchaseT: ['zcSearch', 'auditSearch', 'add', 'push', 'update', 'delete'],
  productT: ['auditSearch', 'add', 'update', 'delete'],
  shouTuoReceive: ['zcSearch', 'auditSearch', 'push', 'update', 'delete'],
  tiHuoNotice: ['zcSearch', 'auditSearch', 'push', 'update', 'delete'],
  tiHuoToXiaoShou: ['zcSearch', 'auditSearch', 'push', 'update', 'delete'],
} as const satisfies Record<string, readonly DocumentVerb[]>

type DocumentResource = keyof typeof DOCUMENT_RESOURCES
type VerbOf<R extends DocumentResource> = (typeof DOCUMENT_RESOURCES)[R][number]

/** The names the pages call the document verbs by, as the server's API spells them; some verbs go by two names. */
const DOCUMENT_ALIASES = {
  // purchase receipt
  queryValues: ['receiveNotice', 'zcSearch'],
  getPurchInfo: ['receiveNotice', 'auditSearch'],
  getAudit: ['receiveNotice', 'auditSearch'],
  purchSubmit: ['receiveNotice', 'add'],
  purchaseSubmit: ['receiveNotice', 'push'],
  purchaseUpadte: ['receiveNotice', 'update'],
  handlePurchDelete: ['receiveNotice', 'delete'],
  purchaseDelete: ['receiveNotice', 'delete'],
  // sales outbound
  getToDoInfo: ['saleOrderOut', 'zcSearch'],
  getAuditInfo: ['saleOrderOut', 'auditSearch'],
  submit: ['saleOrderOut', 'add'],
  toDoPush: ['saleOrderOut', 'push'],
  doneUpdate: ['saleOrderOut', 'update'],
  handleDelete: ['saleOrderOut', 'delete'],
  getQingLWToDoInfo: ['xcmdToSale', 'zcSearch'],
  getQingLWAuditInfo: ['xcmdToSale', 'auditSearch'],
  // stock transfer
  getTransferInfo: ['transferOrder', 'zcSearch'],
  getTransInfos: ['transferOrder', 'auditSearch'],
  tranSubmit: ['transferOrder', 'add'],
  trainfSubmit: ['transferOrder', 'push'],
  tranfUpdate: ['transferOrder', 'update'],
  tranDelete: ['transferOrder', 'delete'],
  // stock-status conversion
  getConverInfo: ['transferChangeStatus', 'auditSearch'],
  conversionSubmit: ['transferChangeStatus', 'add'],
  updateConver: ['transferChangeStatus', 'update'],
  converDelete: ['transferChangeStatus', 'delete'],
  // purchase return; material return on the task pages
  getMaterialReturnInfo: ['purchaseT', 'zcSearch'],
  getPurchaAuditInfo: ['purchaseT', 'auditSearch'],
  purchaReturnAdd: ['purchaseT', 'add'],
  toPurchasePush: ['purchaseT', 'push'],
  updatePurchaReturn: ['purchaseT', 'update'],
  purchaReturnDelte: ['purchaseT', 'delete'],
  // production return
  getProductReturnInfo: ['productT', 'auditSearch'],
  productReturnAdd: ['productT', 'add'],
  updateProducReturn: ['productT', 'update'],
  producReturnDelte: ['productT', 'delete'],
  // consigned-goods receipt
  getEntrustedInfo: ['shouTuoReceive', 'zcSearch'],
  getEntrustedAudit: ['shouTuoReceive', 'auditSearch'],
  entrustPush: ['shouTuoReceive', 'push'],
  entrustUpdate: ['shouTuoReceive', 'update'],
  entrustDelete: ['shouTuoReceive', 'delete'],
  // pick-up notice
  getDeliveryToInfo: ['tiHuoNotice', 'zcSearch'],
  getDeliveryAuditInfo: ['tiHuoNotice', 'auditSearch'],
  toDeliveryPush: ['tiHuoNotice', 'push'],
  toDeliveryUpdate: ['tiHuoNotice', 'update'],
  deliveryDelete: ['tiHuoNotice', 'delete'],
  // sales return
  getSalesReturnInfo: ['tiHuoToXiaoShou', 'zcSearch'],
  getSalesRetAuditInfo: ['tiHuoToXiaoShou', 'auditSearch'],
  toSalesRetPush: ['tiHuoToXiaoShou', 'push'],
  toSalesRetUpdate: ['tiHuoToXiaoShou', 'update'],
  salesRetDelete: ['tiHuoToXiaoShou', 'delete'],
} as const satisfies Record<string, { [R in DocumentResource]: readonly [R, VerbOf<R>] }[DocumentResource]>

type DocumentAlias = keyof typeof DOCUMENT_ALIASES

/** A document verb's transport: the lists are shown GETs, the writes quiet POSTs (the pages show their own "提交中"). */
const verbKind = (verb: DocumentVerb): CallKind => (verb === 'zcSearch' || verb === 'auditSearch' ? 'GET' : 'POST')

/** The lists carry the identity as a query, the flat add after its fields, the other writes before them. */
const verbAttachment = (verb: DocumentVerb): Attachment => (verb === 'push' || verb === 'update' || verb === 'delete' ? 'identity first' : 'identity last')

function aliasEntries(): Record<DocumentAlias, CallEntry> {
  const entries = {} as Record<DocumentAlias, CallEntry>
  for (const name of Object.keys(DOCUMENT_ALIASES) as DocumentAlias[]) {
    const [resource, verb] = DOCUMENT_ALIASES[name]
    entries[name] = [verbKind(verb), `${resource}/${verb}`, verbAttachment(verb)]
  }
  return entries
}

/** Every call by name, single calls and document aliases alike. */
export const CATALOGUE: Readonly<Record<CallName, CallEntry>> = { ...SINGLE_CALLS, ...aliasEntries() }

export type CallName = keyof typeof SINGLE_CALLS | DocumentAlias

/** What each call takes: a misspelt name or a body of the wrong shape fails the type check. */
export type CallParams = SingleParams & { [A in DocumentAlias]: VerbParams[(typeof DOCUMENT_ALIASES)[A][1]] }

/** The names of one document verb, e.g. every `update` for a page kind that updates. */
export type VerbCall<V extends DocumentVerb> = { [A in DocumentAlias]: (typeof DOCUMENT_ALIASES)[A][1] extends V ? A : never }[DocumentAlias]

const SUBMIT_FAILED = '提交失败，请重试'
const DELETE_FAILED = '删除失败，请重试'

/** The user's own writes by the last step of their path, with what they are told when the server refuses one without a message. */
const SILENT_REFUSALS = new Map([
  ['add', SUBMIT_FAILED],
  ['push', SUBMIT_FAILED],
  ['update', SUBMIT_FAILED],
  // the completion of 青岚湾's provisional sales outbound
  ['updateJust', SUBMIT_FAILED],
  ['delete', DELETE_FAILED],
])

export const silentRefusalText = (path: string): string | undefined => SILENT_REFUSALS.get(path.slice(path.lastIndexOf('/') + 1))

/** The avatar upload, outside the request wrapper: appended to the stored base URL. */
export const uploadUrl = 'userCenter/uploadFile'

/** The value-popup lookups take a server path from the page configuration: a plain relative path only. */
export const LOOKUP_PATH = /^(?!.*\.\.)(?!(.*\/)?\.(\/|$))[A-Za-z0-9_\-.]+(\/[A-Za-z0-9_\-.]+)*$/
