/*
 * Follows one state across the arrival of its Pinia store: a reference taken before loading and
 * the store returned afterwards must show each other's writes, and a reset must reach both.
 */
import { describe, expect, it } from 'vitest'
import { createApp, nextTick, watch } from 'vue'
import { appState, loadAppStore, resetAppState } from './store'

describe('the app state before and after its store arrives', () => {
  it('stays one state: what was held before the store sees its changes, and the store sees theirs', async () => {
    resetAppState()
    const before = appState()
    before.userName = 'zhang'
    const app = createApp({ render: () => null })
    await loadAppStore(app)
    const store = appState() as ReturnType<typeof appState> & { $id?: string; $reset?: () => void }
    // The store is a separate wrapper object, so identity differs while the values are shared.
    expect(store).not.toBe(before)
    expect(store.$id).toBe('app')
    expect(store.userName).toBe('zhang')
    const seen: boolean[] = []
    watch(
      () => before.AppLogin,
      (value) => seen.push(value),
    )
    store.AppLogin = true
    // Vue queues watcher callbacks, so `seen` fills only after a tick.
    await nextTick()
    expect(seen).toEqual([true])
    before.userInfo = { userName: 'li' }
    expect(store.userInfo).toEqual({ userName: 'li' })
    resetAppState()
    expect([store.AppLogin, store.userName, before.userName]).toEqual([false, '', ''])
    expect(app.config.globalProperties.$pinia).toBeDefined()
  })
})
