import { onUnmounted, reactive } from 'vue'
import { searchInfo } from '../../api'
import type { ListParams } from '../../records/list'
import { createLookupPaging, initialLookupState, PAGE_SIZE, type LookupChoice } from './lookupPaging'
import type { PositionalRow } from '../../records/pageConfig'

/**
 * A lookup popup's list on `path`, asked from page 1 with an empty text as the
 * popup is created and given up with it. `params` names the search keys of a
 * page: the typed text and, for the location popup, the warehouse.
 */
export function useLookup(path: string, params: (search: string) => ListParams, toChoices: (rows: PositionalRow[], first: boolean) => LookupChoice[]) {
  const state = reactive(initialLookupState())
  const paging = createLookupPaging(state, {
    fetchPage: (page, search) => searchInfo({ startPage: page, pageSize: PAGE_SIZE, ...params(search) }, path).then((answer) => answer.data),
    toChoices,
  })
  paging.search('')
  onUnmounted(() => paging.dispose())
  return { state, paging }
}
