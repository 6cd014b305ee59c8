import { call, imgUrl } from '../../api'
import type { MenuItem } from '../../records/menu'
import { appState } from '../../foundation/store'
import { SECTIONS, emptySections, type Sections } from './menus'
import { menuItemsFrom } from '../../records/menu'

export interface WorkbenchState extends Sections {
  recents: MenuItem[]
}

export const newWorkbenchState = (): WorkbenchState => ({ recents: [], ...emptySections() })

// A failed call is reported by the request wrapper; its list keeps what it shows.
const ignore = () => {}

/**
 * `init`: the recent buttons and the four sections, asked for side by side.
 * Only the recent buttons show the loading indicator; each answer fills only its own list.
 */
export function loadMenus(state: WorkbenchState): void {
  call('recentlyUses', { userUrlId: appState().userInfo.userUrlId }).then((answer) => (state.recents = menuItemsFrom(answer.data, imgUrl())), ignore)
  for (const { key, name } of SECTIONS) {
    call('getWorkList', { menuSonName: name }).then((answer) => (state[key] = menuItemsFrom(answer.data, imgUrl())), ignore)
  }
}
