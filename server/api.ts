import type { State, User } from './state'

/** Where the business-server calls live; the app's base URL ends here. */
export const API_PREFIX = '/api/'

export interface ApiContext {
  /** GET: the query; POST: the JSON body. */
  params: Record<string, unknown>
  body: unknown
  query: Record<string, string>
  state: State
  /** The session's user; set on every route that needs a session. */
  user: User
}

export interface ApiRoute {
  method: 'GET' | 'POST'
  /** "resource/action", under the API prefix. */
  path: string
  /** false for the calls that need no session (login). */
  auth?: boolean
  handler: (context: ApiContext) => unknown | Promise<unknown>
}

export const get = (path: string, handler: ApiRoute['handler'], auth = true): ApiRoute => ({ method: 'GET', path, handler, auth })
export const post = (path: string, handler: ApiRoute['handler'], auth = true): ApiRoute => ({ method: 'POST', path, handler, auth })

export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
