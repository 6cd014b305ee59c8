import type { ResponseEnvelope } from '../util/envelope'
import { shell } from '../shell'
import { withIdentity, type UserIdentity } from '../records/identity'
import { listQuery, type ListParams } from '../records/list'
import type { PageConfigQuery } from '../records/pageConfigQuery'
import type { PushBody } from './bodies'
import { documentAlias } from './documents'
import { CATALOGUE, LOOKUP_PATH, type CallName } from './catalogue'
import { send } from './send'

/** The user record's key of the user, as the server gave it. */
type UserUrlId = { userUrlId: unknown }

/** The account, password and enterprise exactly as typed. */
export interface LoginParams extends UserIdentity {
  flag: 0
}

/** Taken from the record of the login reply, to end the session that is online elsewhere. */
export interface PreLoginParams extends UserIdentity {
  businessX: string
}

/** The feedback as the server takes it: all five keys, no identity. */
export interface FeedbackBody {
  content: string
  phone: string
  businessName: string
  businessCode: string
  userName: string
}

export interface MenuOrderEntry {
  buttonName: string
  /** The place in its section, counted from 1. */
  orderAsc: number
}

/**
 * Sends one call of the catalogue with its fixed method, path, indicator and
 * content type. A call that carries the identity gets it here, read now: a GET
 * as the query's last keys, a POST body with it first.
 */
export function call<T = unknown>(name: CallName, params: object = {}): Promise<ResponseEnvelope<T>> {
  const [kind, path, identity] = CATALOGUE[name]
  if (!identity) return send<T>(kind, path, params)
  return send<T>(kind, path, kind.startsWith('GET') ? listQuery(params as ListParams) : withIdentity(params, 'first'))
}

export const LOOKUP_PATH_ERROR = '查询配置有误，请联系管理员'

/**
 * A lookup popup's call, on the path that the field's configuration names. Only a
 * plain relative path under the base URL is sent; anything else is a
 * configuration error, reported and not sent.
 */
export function searchInfo<T = unknown>(params: ListParams, path: string): Promise<ResponseEnvelope<T>> {
  if (typeof path !== 'string' || !LOOKUP_PATH.test(path)) {
    console.error(`lookup path refused: ${JSON.stringify(path)}`)
    shell.ui.toast({ title: LOOKUP_PATH_ERROR, icon: 'none', duration: 2000 })
    return Promise.reject(new Error('lookup path is not a plain relative path'))
  }
  return send<T>('GET', path, listQuery(params))
}

export const phoneLogin = (params: LoginParams) => call('phoneLogin', params)
export const preLogin = (params: PreLoginParams) => call('preLogin', params)
export const exitLogin = (params: UserUrlId & { businessX: unknown }) => call('exitLogin', params)
export const updateHeaderimg = (params: UserUrlId & { imageUrl: string }) => call('updateHeaderimg', params)
export const updateCol = (params: UserUrlId & { color: string; flag: number }) => call('updateCol', params)
export const getNumber = (params: ListParams = {}) => call('getNumber', params)
export const updateLog = (params: Record<string, never> = {}) => call('updateLog', params)
export const helpSubmit = (params: FeedbackBody) => call('helpSubmit', params)
export const getInfo = (params: { businessName: unknown }) => call('getInfo', params)
export const searchUser = (params: UserUrlId) => call('searchUser', params)
export const updateWaitClick = (params: UserUrlId) => call('updateWaitClick', params)
export const updateEdit = (params: UserUrlId) => call('updateEdit', params)
export const updatePurEdit = (params: UserUrlId) => call('updatePurEdit', params)
export const updateSaleEdit = (params: UserUrlId) => call('updateSaleEdit', params)
export const updateSaleOver = (params: UserUrlId) => call('updateSaleOver', params)
export const getWorkList = (params: { menuSonName: string }) => call('getWorkList', params)
export const recentlyUses = (params: UserUrlId) => call('recentlyUses', params)
export const updateClic = (params: UserUrlId & { buttonName: string }) => call('updateClic', params)
export const updateButton = (order: MenuOrderEntry[]) => call('updateButton', order)
export const queryName = (params: PageConfigQuery) => call('queryName', params)
export const getNames = (params: PageConfigQuery) => call('getNames', params)
export const getTerms = (params: ListParams) => call('getTerms', params)
export const getFuZhu = (params: { materialName: unknown; entry: unknown[] }) => call('getFuZhu', params)
export const saleInfos = (params: ListParams) => call('saleInfos', params)
export const inventoryDetails = (params: ListParams) => call('inventoryDetails', params)
export const purchaseInfos = (params: ListParams) => call('purchaseInfos', params)
export const getRealNum = (params: { excNum: unknown; num: string; businessName: unknown; businessCode: unknown }) => call('getRealNum', params)
export const getNumberCount = (params: { willNums: unknown[]; sumNum: unknown }) => call('getNumberCount', params)
export const pushJust = (params: { FEntryId: string }) => call('pushJust', params)
export const toQingLWDoPush = (body: PushBody) => call('toQingLWDoPush', body)
export const deleteJust = (params: { FID: unknown }) => call('deleteJust', params)

export const queryValues = documentAlias('queryValues')
export const getPurchInfo = documentAlias('getPurchInfo')
export const getAudit = documentAlias('getAudit')
export const purchSubmit = documentAlias('purchSubmit')
export const purchaseSubmit = documentAlias('purchaseSubmit')
export const purchaseUpadte = documentAlias('purchaseUpadte')
export const handlePurchDelete = documentAlias('handlePurchDelete')
export const purchaseDelete = documentAlias('purchaseDelete')
export const getToDoInfo = documentAlias('getToDoInfo')
export const getAuditInfo = documentAlias('getAuditInfo')
export const submit = documentAlias('submit')
export const toDoPush = documentAlias('toDoPush')
export const doneUpdate = documentAlias('doneUpdate')
export const handleDelete = documentAlias('handleDelete')
export const getQingLWToDoInfo = documentAlias('getQingLWToDoInfo')
export const getQingLWAuditInfo = documentAlias('getQingLWAuditInfo')
export const getTransferInfo = documentAlias('getTransferInfo')
export const getTransInfos = documentAlias('getTransInfos')
export const tranSubmit = documentAlias('tranSubmit')
export const trainfSubmit = documentAlias('trainfSubmit')
export const tranfUpdate = documentAlias('tranfUpdate')
export const tranDelete = documentAlias('tranDelete')
export const getConverInfo = documentAlias('getConverInfo')
export const conversionSubmit = documentAlias('conversionSubmit')
export const updateConver = documentAlias('updateConver')
export const converDelete = documentAlias('converDelete')
export const getMaterialReturnInfo = documentAlias('getMaterialReturnInfo')
export const getPurchaAuditInfo = documentAlias('getPurchaAuditInfo')
export const purchaReturnAdd = documentAlias('purchaReturnAdd')
export const toPurchasePush = documentAlias('toPurchasePush')
export const updatePurchaReturn = documentAlias('updatePurchaReturn')
export const purchaReturnDelte = documentAlias('purchaReturnDelte')
export const getProductReturnInfo = documentAlias('getProductReturnInfo')
export const productReturnAdd = documentAlias('productReturnAdd')
export const updateProducReturn = documentAlias('updateProducReturn')
export const producReturnDelte = documentAlias('producReturnDelte')
export const getEntrustedInfo = documentAlias('getEntrustedInfo')
export const getEntrustedAudit = documentAlias('getEntrustedAudit')
export const entrustPush = documentAlias('entrustPush')
export const entrustUpdate = documentAlias('entrustUpdate')
export const entrustDelete = documentAlias('entrustDelete')
export const getDeliveryToInfo = documentAlias('getDeliveryToInfo')
export const getDeliveryAuditInfo = documentAlias('getDeliveryAuditInfo')
export const toDeliveryPush = documentAlias('toDeliveryPush')
export const toDeliveryUpdate = documentAlias('toDeliveryUpdate')
export const deliveryDelete = documentAlias('deliveryDelete')
export const getSalesReturnInfo = documentAlias('getSalesReturnInfo')
export const getSalesRetAuditInfo = documentAlias('getSalesRetAuditInfo')
export const toSalesRetPush = documentAlias('toSalesRetPush')
export const toSalesRetUpdate = documentAlias('toSalesRetUpdate')
export const salesRetDelete = documentAlias('salesRetDelete')
