import type { ResponseEnvelope } from '../util/envelope'
import { shell } from '../shell'
import { withIdentity } from '../records/identity'
import { listQuery, type ListParams } from '../records/list'
import { pageConfigQuery } from '../records/pageConfigQuery'
import { CATALOGUE, LOOKUP_PATH, type Attachment, type CallName, type CallParams } from './catalogue'
import type { ConfigParams } from './params'
import { send } from './send'
import { configurationKey, sessionIdentity } from './session'

/** The one place the session goes into a call: pages describe only their own keys. */
function attach(attachment: Attachment | undefined, params: object): object {
  switch (attachment) {
    case undefined:
      return params
    case 'config':
      return pageConfigQuery((params as ConfigParams).type, configurationKey())
    case 'identity first':
      return withIdentity(params, sessionIdentity(), 'first')
    case 'identity last':
      return listQuery(params as ListParams, sessionIdentity())
  }
}

/** Sends one call of the catalogue with its fixed method, path, indicator and content type, and what it attaches. */
export function call<T = unknown, N extends CallName = CallName>(name: N, params: CallParams[N]): Promise<ResponseEnvelope<T>> {
  const [kind, path, attachment] = CATALOGUE[name]
  return send<T>(kind, path, attach(attachment, params))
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
  return send<T>('GET', path, listQuery(params, sessionIdentity()))
}
