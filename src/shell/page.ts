import { inject, type InjectionKey } from 'vue'
import type { PageInstance } from './pageInstance'
import type { Query } from './types'

export const pageKey: InjectionKey<PageInstance> = Symbol('page')

function current(hook: string): PageInstance {
  const instance = inject(pageKey, null)
  if (!instance) throw new Error(`${hook} is only available inside a page`)
  return instance
}

/** Runs once, with the URL query exactly as written in the route. */
export function onLoad(handler: (query: Query) => void): void {
  current('onLoad').add('load', handler)
}

/** Runs each time the page becomes the visible page. */
export function onShow(handler: () => void): void {
  current('onShow').add('show', handler)
}

export function onHide(handler: () => void): void {
  current('onHide').add('hide', handler)
}

export function onUnload(handler: () => void): void {
  current('onUnload').add('unload', handler)
}

/** Only on pages whose page-table entry asks for it. */
export function onReachBottom(handler: () => void): void {
  current('onReachBottom').add('reachBottom', handler)
}

export function onPullDownRefresh(handler: () => void): void {
  current('onPullDownRefresh').add('pullDownRefresh', handler)
}

/** A handler that returns true refuses the back key. */
export function onBackPress(handler: () => boolean | void): void {
  current('onBackPress').addBackPress(handler)
}

/** The route of the page this component belongs to. */
export function usePageRoute(): string {
  return current('usePageRoute').route
}
