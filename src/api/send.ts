import { uniRequest } from './uniRequest'
import type { ResponseEnvelope } from '../util/envelope'
import { KINDS, silentRefusalText, type CallKind } from './catalogue'

/** Sends one call with its kind's method, indicator and content type. */
export function send<T = unknown>(kind: CallKind, path: string, params: object): Promise<ResponseEnvelope<T>> {
  const { method, quiet, json } = KINDS[kind]
  return uniRequest<T>(params, method, path, quiet, json, silentRefusalText(path))
}
