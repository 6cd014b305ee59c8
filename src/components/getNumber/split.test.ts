import { describe, expect, it, vi } from 'vitest'
import { modelOptions } from './capture'
import { createSplitHandOff, SPLIT_MISMATCH, type SplitBody } from './split'

const options = modelOptions(['A', 'A', 'A'])

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * the return.
 */
function deferred() {
  let resolve!: (value: { data?: unknown }) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<{ data?: unknown }>((yes, no) => ((resolve = yes), (reject = no)))
  return { promise, resolve, reject }
}

describe('split hand-off', () => {
  it('one line takes the total without asking the server', async () => {
    const request = vi.fn()
    const handOff = createSplitHandOff(request)
    await expect(handOff.shares(12.5, modelOptions(['A']), [10])).resolves.toEqual({ shares: [{ line: 0, quantity: 12.5 }] })
    expect(request).not.toHaveBeenCalled()
  })

  it('sends the weights of the chosen lines in their order and maps the answer back to those lines', async () => {
    const request = vi.fn(async (_: SplitBody) => ({ data: [6, '14'] }))
    const handOff = createSplitHandOff(request)
    const outcome = await handOff.shares(20, [options[2], options[0]], [3, 5, 7])
    expect(request).toHaveBeenCalledWith({ willNums: [7, 3], sumNum: 20 })
    expect(outcome.shares).toEqual([
      { line: 2, quantity: 6 },
      { line: 0, quantity: 14 },
    ])
  })

  it('sends one split while one is out', async () => {
    const pending = deferred()
    const request = vi.fn(() => pending.promise)
    const handOff = createSplitHandOff(request)
    // Not awaited: `shares` runs up to its request synchronously, so `busy` is already true on the
    // next line.
    const first = handOff.shares(20, [options[0], options[1]], [1, 1, 1])
    expect(handOff.busy).toBe(true)
    await expect(handOff.shares(20, [options[0], options[1]], [1, 1, 1])).resolves.toEqual({ shares: null })
    pending.resolve({ data: [10, 10] })
    expect((await first).shares).toHaveLength(2)
    expect(request).toHaveBeenCalledTimes(1)
    expect(handOff.busy).toBe(false)
  })

  // In turn: too few numbers, too many, no data, an object that is no array, and an entry that
  // isn't a decimal.
  it.each([[[20]], [[10, 5, 5]], [null], [{ 0: 10, 1: 10 }], [[10, 'x']]])('an answer %j that does not fit writes nothing and says so', async (data) => {
    const handOff = createSplitHandOff(async () => ({ data }))
    await expect(handOff.shares(20, [options[0], options[1]], [1, 1, 1])).resolves.toEqual({ shares: null, message: SPLIT_MISMATCH })
  })

  it('a refused split writes nothing and frees the next 完成', async () => {
    const request = vi
      .fn()
      .mockRejectedValueOnce(new Error('refused'))
      .mockResolvedValueOnce({ data: [1, 2] })
    const handOff = createSplitHandOff(request)
    await expect(handOff.shares(3, [options[0], options[1]], [1, 1, 1])).resolves.toEqual({ shares: null })
    // Passes only if the rejection also reset the busy flag; otherwise this call would return null
    // shares.
    expect((await handOff.shares(3, [options[0], options[1]], [1, 1, 1])).shares).toHaveLength(2)
  })
})
