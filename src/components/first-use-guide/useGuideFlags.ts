import { reactive } from 'vue'
import { onShow } from '../../shell'
import { call } from '../../api'
import { appState } from '../../foundation/store'
import { isRecord } from '../../util/guards'
import { FLAGGED_GUIDES, type FlaggedGuide } from './members'
import { shownAfter } from './flags'

// A failed call is reported by the request wrapper.
const ignore = () => {}

const userUrlId = () => appState().userInfo.userUrlId

/**
 * A host page's flagged guides: each time the page is shown the user's flags
 * are read, and a guide shows while its flag is 0. Closing hides it until the
 * next show; confirming hides it at once and tells the server, so it stays
 * retired for the user everywhere.
 */
export function useGuideFlags<G extends FlaggedGuide>(guides: readonly G[], { readOnShow = true } = {}) {
  const shown = reactive(Object.fromEntries(guides.map((guide) => [guide, false]))) as Record<G, boolean>

  /** The flags of a `searchUser` answer, for a host that reads the answer itself (`readOnShow` false). */
  function apply(notices: unknown): void {
    if (!isRecord(notices)) return
    for (const guide of guides) shown[guide] = shownAfter(guide, notices, shown[guide])
  }

  if (readOnShow) onShow(() => void call('searchUser', { userUrlId: userUrlId() }).then((answer) => apply(answer.data), ignore))

  return {
    shown,
    apply,
    close(guide: G): void {
      shown[guide] = false
    },
    confirm(guide: G): void {
      shown[guide] = false
      call(FLAGGED_GUIDES[guide].clear, { userUrlId: userUrlId() }).catch(ignore)
    },
  }
}
