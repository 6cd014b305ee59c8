import type { ResponseEnvelope } from '../util/envelope'
import { withIdentity } from '../records/identity'
import { listQuery, type ListParams } from '../records/list'
import type { AddBody, ConversionAddBody, DeleteBody, PushBody, UpdateBody } from './bodies'
import { DOCUMENT_ALIASES, DOCUMENT_RESOURCES, verbKind, type DocumentAlias, type DocumentResource, type DocumentVerb, type VerbOf } from './catalogue'
import { send } from './send'

type Answer = Promise<ResponseEnvelope<unknown>>

/** The six verbs of a document resource; each reads the session's identity at the moment of the call. */
export interface VerbCalls {
  /** The to-do (provisional) list: `data.arrayList`, with the count in `data.total` or `data.totla`. */
  zcSearch(params?: ListParams): Answer
  /** The done (audited) list. */
  auditSearch(params?: ListParams): Answer
  add(body: AddBody | ConversionAddBody): Answer
  push(body: PushBody): Answer
  update(body: UpdateBody): Answer
  delete(body: DeleteBody): Answer
}

export type DocumentCalls<R extends DocumentResource> = Pick<VerbCalls, VerbOf<R>>

/**
 * How a verb's parameters carry the identity: the lists as a query, the flat
 * add with the identity last so it overrides a field of the same name, the
 * other writes with the identity first, as the server reads their bodies.
 */
function withVerbIdentity(verb: DocumentVerb, params: object): object {
  if (verb === 'zcSearch' || verb === 'auditSearch') return listQuery(params as ListParams)
  return withIdentity(params, verb === 'add' ? 'last' : 'first')
}

function verbCall(resource: DocumentResource, verb: DocumentVerb) {
  return (params: object = {}) => send(verbKind(verb), `${resource}/${verb}`, withVerbIdentity(verb, params))
}

/** The calls of one document resource, e.g. `documentCalls('receiveNotice').zcSearch({ startPage: 1, pageSize: 2 })`. */
export function documentCalls<R extends DocumentResource>(resource: R): DocumentCalls<R> {
  const verbs: DocumentVerb[] = [...DOCUMENT_RESOURCES[resource]]
  return Object.fromEntries(verbs.map((verb) => [verb, verbCall(resource, verb)])) as unknown as DocumentCalls<R>
}

/** One verb under the name the server's API gives it (`queryValues` is `receiveNotice`'s `zcSearch`). */
export function documentAlias<N extends DocumentAlias>(name: N): VerbCalls[(typeof DOCUMENT_ALIASES)[N][1]] {
  const [resource, verb] = DOCUMENT_ALIASES[name]
  return verbCall(resource, verb) as VerbCalls[(typeof DOCUMENT_ALIASES)[N][1]]
}
