import { isDecimal } from '../../util/decimal'
import type { ModelOption } from './capture'

/** The quantity that goes into one line's captured-quantity fields. */
export interface LineShare {
  /** 0-based position of the line. */
  line: number
  quantity: number
}

export interface SplitBody {
  /** One weight per chosen line, in the order of the chosen lines. */
  willNums: unknown[]
  sumNum: number
}

/** Sends the split call and resolves with the answer's `data`; rejects when the server refuses (the request wrapper has reported it). */
export type SplitRequest = (body: SplitBody) => Promise<{ data?: unknown }>

export const SPLIT_MISMATCH = '分配结果与所选行数不符'

export interface SplitOutcome {
  /** Null: nothing to write (a split already out, refused, or an answer that does not fit). */
  shares: LineShare[] | null
  /** A message for the user when the answer did not fit. */
  message?: string
}

/**
 * The capture's hand-off to its host. With one line the total goes to it as it
 * is; with several the server splits the total over the chosen lines by their
 * weights. One split at a time: a second 完成 while one is out sends nothing.
 */
export function createSplitHandOff(request: SplitRequest) {
  let out = false
  return {
    get busy() {
      return out
    },

    /** `weights`: one per line of the host, in line order. */
    async shares(total: number, chosen: readonly ModelOption[], weights: readonly unknown[]): Promise<SplitOutcome> {
      if (weights.length === 1 && chosen.length === 1) return { shares: [{ line: chosen[0].value, quantity: total }] }
      if (out || chosen.length === 0) return { shares: null }
      out = true
      try {
        const answer = await request({ willNums: chosen.map((option) => weights[option.value]), sumNum: total })
        const data = answer.data
        if (!Array.isArray(data) || data.length !== chosen.length || !data.every(isDecimal)) {
          return { shares: null, message: SPLIT_MISMATCH }
        }
        return { shares: chosen.map((option, n) => ({ line: option.value, quantity: Number(data[n]) })) }
      } catch {
        return { shares: null }
      } finally {
        out = false
      }
    },
  }
}
