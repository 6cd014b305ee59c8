import { appState } from '../foundation/store'

/** The parameters of `queryName` and `getNames`: a page-config type and the user's configuration key. */
export interface PageConfigQuery {
  type: number
  url: string
}

/** Reads the user's configuration key at the call, like the identity. */
export function pageConfigQuery(type: number): PageConfigQuery {
  const url = appState().userInfo.url
  return { type, url: typeof url === 'string' ? url : '' }
}
