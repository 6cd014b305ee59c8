import { uniRequest, type Reporting } from '../util/uniRequest'
import type { ResponseEnvelope } from '../util/envelope'
import { shell } from '../shell'
import type { UserIdentity } from '../records/identity'
import type { ListQuery } from '../records/list'
import type { PageConfigQuery } from '../records/pageConfigQuery'
import { CATALOGUE, KINDS, LOOKUP_PATH, type CallName } from './catalogue'

type Params = object

/** The account, password and enterprise exactly as typed. */
export interface LoginParams extends UserIdentity {
  flag: 0
}

/** Taken from the record of the login reply, to end the session that is online elsewhere. */
export interface PreLoginParams extends UserIdentity {
  businessX: string
}

/** Sends one call of the catalogue with its fixed method, path, indicator and content type. */
export function call<T = any>(name: CallName, params: Params = {}, reporting: Reporting = 'usual'): Promise<ResponseEnvelope<T>> {
  const [kind, path] = CATALOGUE[name]
  const { method, quiet, json } = KINDS[kind]
  return uniRequest<T>(params, method, path, quiet, json, reporting)
}

export const LOOKUP_PATH_ERROR = '查询配置有误，请联系管理员'

/**
 * A lookup popup's call, on the path that the field's configuration names. Only a
 * plain relative path under the base URL is sent; anything else is a
 * configuration error, reported and not sent.
 */
export function searchInfo<T = any>(params: ListQuery, path: string): Promise<ResponseEnvelope<T>> {
  if (typeof path !== 'string' || !LOOKUP_PATH.test(path)) {
    console.error(`lookup path refused: ${JSON.stringify(path)}`)
    shell.ui.toast({ title: LOOKUP_PATH_ERROR, icon: 'none', duration: 2000 })
    return Promise.reject(new Error('lookup path is not a plain relative path'))
  }
  return uniRequest<T>(params, 'GET', path, false, false)
}

export const phoneLogin = (params: LoginParams) => call('phoneLogin', params)
export const preLogin = (params: PreLoginParams) => call('preLogin', params)
export const exitLogin = (params?: Params) => call('exitLogin', params)
export const updateHeaderimg = (params?: Params) => call('updateHeaderimg', params)
export const updateCol = (params?: Params) => call('updateCol', params)
export const getNumber = (params: UserIdentity) => call('getNumber', params)
export const updateLog = (params?: Params) => call('updateLog', params)
export const helpSubmit = (params?: Params) => call('helpSubmit', params)
export const getInfo = (params?: Params) => call('getInfo', params)
export const searchUser = (params?: Params) => call('searchUser', params)
export const updateWaitClick = (params?: Params) => call('updateWaitClick', params)
export const updateEdit = (params?: Params) => call('updateEdit', params)
export const updatePurEdit = (params?: Params) => call('updatePurEdit', params)
export const updateSaleEdit = (params?: Params) => call('updateSaleEdit', params)
export const updateSaleOver = (params?: Params) => call('updateSaleOver', params)
export const getWorkList = (params?: Params) => call('getWorkList', params)
export const recentlyUses = (params?: Params) => call('recentlyUses', params)
export const updateClic = (params?: Params) => call('updateClic', params)
export const updateButton = (params?: Params) => call('updateButton', params)
export const queryName = (params: PageConfigQuery) => call('queryName', params)
export const getNames = (params: PageConfigQuery) => call('getNames', params)
export const getTerms = (params: ListQuery) => call('getTerms', params)
export const getFuZhu = (params?: Params) => call('getFuZhu', params)
export const saleInfos = (params: ListQuery) => call('saleInfos', params)
export const inventoryDetails = (params: ListQuery) => call('inventoryDetails', params)
export const purchaseInfos = (params: ListQuery) => call('purchaseInfos', params)
export const getRealNum = (params?: Params) => call('getRealNum', params)
export const getNumberCount = (params?: Params) => call('getNumberCount', params)
export const queryValues = (params: ListQuery) => call('queryValues', params)
export const getPurchInfo = (params: ListQuery) => call('getPurchInfo', params)
export const getAudit = (params: ListQuery) => call('getAudit', params)
export const purchSubmit = (params?: Params) => call('purchSubmit', params)
export const purchaseSubmit = (params?: Params) => call('purchaseSubmit', params)
export const purchaseUpadte = (params?: Params) => call('purchaseUpadte', params)
export const handlePurchDelete = (params?: Params) => call('handlePurchDelete', params)
export const purchaseDelete = (params?: Params) => call('purchaseDelete', params)
export const getToDoInfo = (params: ListQuery) => call('getToDoInfo', params)
export const getAuditInfo = (params: ListQuery) => call('getAuditInfo', params)
export const submit = (params?: Params) => call('submit', params)
export const toDoPush = (params?: Params) => call('toDoPush', params)
export const doneUpdate = (params?: Params) => call('doneUpdate', params)
export const handleDelete = (params?: Params) => call('handleDelete', params)
export const getQingLWToDoInfo = (params: ListQuery) => call('getQingLWToDoInfo', params)
export const getQingLWAuditInfo = (params: ListQuery) => call('getQingLWAuditInfo', params)
export const pushJust = (params?: Params) => call('pushJust', params)
export const toQingLWDoPush = (params?: Params) => call('toQingLWDoPush', params)
export const deleteJust = (params?: Params) => call('deleteJust', params)
export const getTransferInfo = (params: ListQuery) => call('getTransferInfo', params)
export const getTransInfos = (params: ListQuery) => call('getTransInfos', params)
export const tranSubmit = (params?: Params) => call('tranSubmit', params)
export const trainfSubmit = (params?: Params) => call('trainfSubmit', params)
export const tranfUpdate = (params?: Params) => call('tranfUpdate', params)
export const tranDelete = (params?: Params) => call('tranDelete', params)
export const getConverInfo = (params: ListQuery) => call('getConverInfo', params)
export const conversionSubmit = (params?: Params) => call('conversionSubmit', params)
export const updateConver = (params?: Params) => call('updateConver', params)
export const converDelete = (params?: Params) => call('converDelete', params)
export const getMaterialReturnInfo = (params: ListQuery) => call('getMaterialReturnInfo', params)
export const getPurchaAuditInfo = (params: ListQuery) => call('getPurchaAuditInfo', params)
export const purchaReturnAdd = (params?: Params) => call('purchaReturnAdd', params)
export const toPurchasePush = (params?: Params) => call('toPurchasePush', params)
export const updatePurchaReturn = (params?: Params) => call('updatePurchaReturn', params)
export const purchaReturnDelte = (params?: Params) => call('purchaReturnDelte', params)
export const getProductReturnInfo = (params: ListQuery) => call('getProductReturnInfo', params)
export const productReturnAdd = (params?: Params) => call('productReturnAdd', params)
export const updateProducReturn = (params?: Params) => call('updateProducReturn', params)
export const producReturnDelte = (params?: Params) => call('producReturnDelte', params)
export const getEntrustedInfo = (params: ListQuery) => call('getEntrustedInfo', params)
export const getEntrustedAudit = (params: ListQuery) => call('getEntrustedAudit', params)
export const entrustPush = (params?: Params) => call('entrustPush', params)
export const entrustUpdate = (params?: Params) => call('entrustUpdate', params)
export const entrustDelete = (params?: Params) => call('entrustDelete', params)
export const getDeliveryToInfo = (params: ListQuery) => call('getDeliveryToInfo', params)
export const getDeliveryAuditInfo = (params: ListQuery) => call('getDeliveryAuditInfo', params)
export const toDeliveryPush = (params?: Params) => call('toDeliveryPush', params)
export const toDeliveryUpdate = (params?: Params) => call('toDeliveryUpdate', params)
export const deliveryDelete = (params?: Params) => call('deliveryDelete', params)
export const getSalesReturnInfo = (params: ListQuery) => call('getSalesReturnInfo', params)
export const getSalesRetAuditInfo = (params: ListQuery) => call('getSalesRetAuditInfo', params)
export const toSalesRetPush = (params?: Params) => call('toSalesRetPush', params)
export const toSalesRetUpdate = (params?: Params) => call('toSalesRetUpdate', params)
export const salesRetDelete = (params?: Params) => call('salesRetDelete', params)
