import type { ListParams } from '../../records/list'
import { appState } from '../../foundation/store'
import { text } from '../../util/guards'
import type { TaskGroup } from './group'

export type Tab = '0' | '1'

const userNoOf = () => text(appState().userInfo.userNo)

/** The filters a tab's list is loaded under; paging and every reload keep them. */
export interface TabQuery {
  billNoLike?: string
  carNo?: string
  customerName?: string
  wareHouseDate?: string
}

/** The to-do search, or the done search by code: a filter only when there is a code. */
export const codeQuery = (code: string): TabQuery => (code ? { billNoLike: code } : {})

/** The done search by date and text: both sent, empty or not. */
export function dateQuery(group: TaskGroup, text: string, date: string): TabQuery {
  return group.doneSearch.kind === 'dateAndText' ? { [group.doneSearch.key]: text, wareHouseDate: date } : codeQuery(text)
}

/** The parameters of one page of a tab, besides the identity. */
export function pageParams(group: TaskGroup, tab: Tab, query: TabQuery, page: number): ListParams {
  const userNo = tab === '1' && group.userNoOnDone ? { userNo: userNoOf() } : {}
  return { ...query, ...userNo, startPage: page, pageSize: group.pageSize }
}
