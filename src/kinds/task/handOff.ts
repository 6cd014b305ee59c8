import type { PositionalRow } from '../../records/pageConfig'
import { positionalRows } from '../../records/pageConfig'
import type { Query } from '../../shell'
import type { TaskGroup } from './group'

const pageName = (route: string) => `./${route.slice(route.lastIndexOf('/') + 1)}`

const encodeRows = (rows: PositionalRow[]) => encodeURIComponent(JSON.stringify(rows))

/** The push page's address: the rows in selection order and their line ids, each value URI-encoded. */
export function pushPageUrl(group: TaskGroup, rows: PositionalRow[], lineIds: string[]): string {
  return `${pageName(group.pages.push)}?${group.handOffParam}=${encodeRows(rows)}&FEntryId=${encodeURIComponent(lineIds.join(','))}`
}

/** What opens a done document in its edit page: all lines of the bill as the server returned them and the document id, each URI-encoded. */
export const documentQuery = (rows: PositionalRow[], documentId: string): string => `editValueList=${encodeRows(rows)}&FID=${encodeURIComponent(documentId)}`

/** The done-edit page's address. */
export function doneEditPageUrl(group: TaskGroup, rows: PositionalRow[], documentId: string): string {
  return `${pageName(group.pages.doneEdit)}?${documentQuery(rows, documentId)}`
}

/** What a page says when it was opened without a parameter it cannot do without. */
export const BAD_PARAMS = '页面参数有误'

/** A parameter as the page was given it, decoded once; undefined when absent or not decodable. */
export function decodedParam(query: Query, key: string): string | undefined {
  const raw = query[key]
  if (raw === undefined) return undefined
  try {
    return decodeURIComponent(raw)
  } catch {
    return undefined
  }
}

/** A JSON parameter, decoded once and parsed; undefined when absent, not decodable or not JSON. */
export function parsedParam(query: Query, key: string): unknown {
  const text = decodedParam(query, key)
  if (text === undefined) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** The rows handed to a page; null when the parameter is missing or is not a JSON array of rows. */
export function handedRows(query: Query, key: string): PositionalRow[] | null {
  const value = parsedParam(query, key)
  return Array.isArray(value) ? positionalRows(value) : null
}
