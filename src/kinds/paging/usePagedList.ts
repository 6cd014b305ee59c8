import { reactive } from 'vue'
import { onReachBottom, useBottomCheck } from '../../shell'
import { Pager, type PagerSpec } from './pager'

/**
 * A page's list over the pager, reactive for its template; the page's reach of
 * its bottom asks the next page. The page table must give the page
 * `reachBottom`; after each page taken in, the end of the list in view counts
 * as reaching it, so rows that do not fill the screen are followed by the next.
 */
export function usePagedList<Q, A>(spec: PagerSpec<Q, A>, query: Q): Pager<Q, A> {
  const pager = reactive(new Pager({ ...spec, landed: useBottomCheck() }, query)) as Pager<Q, A>
  onReachBottom(() => void pager.loadNext())
  return pager
}
