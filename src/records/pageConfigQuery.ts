/** The parameters of `queryName` and `getNames`: a page-config type and the user's configuration key. */
export interface PageConfigQuery {
  type: number
  url: string
}

/** `url` is the user record's configuration key, as the server gave it. */
export function pageConfigQuery(type: number, url: unknown): PageConfigQuery {
  return { type, url: typeof url === 'string' ? url : '' }
}
