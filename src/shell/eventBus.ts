import type { EventBus, EventHandler } from './types'

export function createEventBus(): EventBus {
  const handlers = new Map<string, EventHandler[]>()
  return {
    on(name, handler) {
      handlers.set(name, [...(handlers.get(name) ?? []), handler])
    },
    off(name, handler) {
      const list = handlers.get(name)
      if (!list) return
      const at = list.indexOf(handler)
      if (at >= 0) handlers.set(name, [...list.slice(0, at), ...list.slice(at + 1)])
    },
    emit(name, ...args) {
      // A copy, so handlers that subscribe or unsubscribe while the event runs change only later events.
      for (const handler of (handlers.get(name) ?? []) as Array<(...args: unknown[]) => void>) {
        try {
          handler(...args)
        } catch (error) {
          console.error(`handler of "${name}" failed`, error)
        }
      }
    },
  }
}
