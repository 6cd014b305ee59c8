import { shell } from '../../shell'
import { call } from '../../api'
import type { ModelOption } from './capture'
import { createSplitHandOff, type LineShare } from './split'

/**
 * For a host of the capture: the shares of its lines for a confirmed total, or
 * null when nothing is to be written (a split already out, refused by the
 * server, or an answer that does not fit, which is said in a toast).
 */
export function useQuantitySplit() {
  const handOff = createSplitHandOff((body) => call('getNumberCount', body))
  return async (total: number, chosen: readonly ModelOption[], weights: readonly unknown[]): Promise<LineShare[] | null> => {
    const outcome = await handOff.shares(total, chosen, weights)
    if (outcome.message) shell.ui.toast({ title: outcome.message, icon: 'none' })
    return outcome.shares
  }
}
