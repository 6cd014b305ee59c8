import { FLAGGED_GUIDES, type FlaggedGuide } from './members'

const isZero = (flag: unknown) => flag === 0 || flag === '0'
const isOne = (flag: unknown) => flag === 1 || flag === '1'

/**
 * Whether a guide shows after the server's flags arrived: while its flag is 0.
 * The purchase-inbound to-do guide hides for any other value; the others keep
 * what they showed when the flag is neither 0 nor 1.
 */
export function shownAfter(guide: FlaggedGuide, notices: Record<string, unknown>, shown: boolean): boolean {
  const flag = notices[FLAGGED_GUIDES[guide].flag]
  if (isZero(flag)) return true
  if (guide === 'Review' || isOne(flag)) return false
  return shown
}
