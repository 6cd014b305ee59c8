/*
 * Checks the three promises of a first-use loader: one load shared by all uses, a new try after a
 * failure, and a synchronous look at the result. The loads are stubs that resolve or reject at
 * once.
 */
import { describe, expect, it, vi } from 'vitest'
import { onFirstUse } from './firstUse'

describe('onFirstUse', () => {
  it('loads once for every use, also while the first load is still on its way', async () => {
    const load = vi.fn(() => Promise.resolve({ loaded: true }))
    const use = onFirstUse(load)
    // Both calls are made before the load settles, so the second must join the pending promise
    // instead of loading again.
    const [first, second] = await Promise.all([use(), use()])
    expect(await use()).toBe(first)
    expect(second).toBe(first)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('asks again after a failed load, and keeps the one that came', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code')
    const use = onFirstUse(load)
    await expect(use()).rejects.toThrow('offline')
    expect(await use()).toBe('code')
    expect(await use()).toBe('code')
    // Two loads for three uses: the failed one and the one that was kept.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('hands over what came without a wait once it has come, nothing before or after a failed load', async () => {
    let fail = true
    const use = onFirstUse(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve('code')))
    expect(use.loaded()).toBeUndefined()
    await expect(use()).rejects.toThrow('offline')
    expect(use.loaded()).toBeUndefined()
    fail = false
    const loading = use()
    // Even a promise that is already resolved hands its value on in a later microtask, so nothing
    // is there yet in this turn.
    expect(use.loaded()).toBeUndefined()
    await loading
    expect(use.loaded()).toBe('code')
  })
})
