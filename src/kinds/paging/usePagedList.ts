import { nextTick, reactive } from 'vue'
import { usePageFilled } from '../../shell'
import { Pager, type PagerSpec } from './pager'

export interface PagedListOptions {
  /** Asks the next page at once while the rows shown do not fill the page's screen. */
  fillScreen?: boolean
}

/**
 * A page's list over the pager, reactive for its template. With `fillScreen`
 * the screen is measured once the new rows are drawn.
 */
export function usePagedList<Q, A>(spec: PagerSpec<Q, A>, query: Q, options: PagedListOptions = {}): Pager<Q, A> {
  let wantsMore = spec.wantsMore
  if (options.fillScreen) {
    const filled = usePageFilled()
    wantsMore = async () => {
      await nextTick()
      return !filled()
    }
  }
  return reactive(new Pager({ ...spec, wantsMore }, query)) as Pager<Q, A>
}
