import { withIdentity, type UserIdentity } from './identity'

/** What a list or lookup page asks for besides the identity; each page sets only the keys it needs. */
export interface ListParams {
  /** Counted from 1. */
  startPage?: number
  pageSize?: number
  userNo?: string
  /** The list's search text, a filter on the bill number. */
  billNoLike?: string
  /** One bill: all lines of that document. */
  billNo?: string
  /** A scanned or typed code. */
  scanNo?: string
  flag?: number
  materialName?: string
  materialCode?: string
  model?: string
  billId?: string | number
  /** "" asks for all. */
  searchName?: string
  cwName?: string
  /** The task pages' own search keys. */
  [searchKey: string]: unknown
}

export type ListQuery = UserIdentity & ListParams

/**
 * The parameters of a list or lookup call, the identity last. Keys left
 * undefined are not sent; an empty text is, since "" means "all" to the lookups.
 */
export function listQuery(params: ListParams, identity: UserIdentity): ListQuery {
  const set = Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined))
  return withIdentity(set, identity, 'last')
}
