import { reactive } from 'vue'
import { onReachBottom } from '../../shell'
import { Pager, type PagerSpec } from './pager'

/**
 * A page's list over the pager, reactive for its template; the page's reach of
 * its bottom asks the next page. The page table must give the page
 * `reachBottom`; the shell then also reports the bottom while the rows shown
 * do not fill the screen, so a short first page is followed at once.
 */
export function usePagedList<Q, A>(spec: PagerSpec<Q, A>, query: Q): Pager<Q, A> {
  const pager = reactive(new Pager(spec, query)) as Pager<Q, A>
  onReachBottom(() => void pager.loadNext())
  return pager
}
