/*
 * Builds the routes for documents from a table. Each resource gets one route, `name/verb`, for
 * every verb it lists, and the table supplies both the HTTP method and the handler, which receives
 * the resource along with the context. Three further `xcmdToSale` routes are written out by hand.
 */
import { get, post, type ApiRoute } from '../api'
import { RESOURCES, type Resource, type Verb } from '../documents/resources'
import { add, auditSearch, push, remove, update, zcSearch } from '../documents/verbs'
import { deleteJust, pushJust, updateJust } from '../documents/provisional'

/**
 * As a `Record` over `Verb`, the table does not compile if a verb has no entry.
 */
const HANDLERS: Record<Verb, { method: typeof get; handle: (resource: Resource, context: Parameters<ApiRoute['handler']>[0]) => unknown }> = {
  zcSearch: { method: get, handle: zcSearch },
  auditSearch: { method: get, handle: auditSearch },
  add: { method: post, handle: add },
  push: { method: post, handle: push },
  update: { method: post, handle: update },
  delete: { method: post, handle: remove },
}

export const documentRoutes: ApiRoute[] = [
  ...RESOURCES.flatMap((resource) => resource.verbs.map((verb) => HANDLERS[verb].method(`${resource.name}/${verb}`, (context) => HANDLERS[verb].handle(resource, context)))),
  post('xcmdToSale/pushJust', pushJust),
  post('xcmdToSale/updateJust', updateJust),
  post('xcmdToSale/deleteJust', deleteJust),
]
