import { computed, inject, onBeforeUnmount, readonly, ref, watch, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import type { PageInstance } from './pageInstance'
import type { Navigator, Query } from './types'
import { shell } from './installed'
import { absoluteUrl } from './route'

export const pageKey: InjectionKey<PageInstance> = Symbol('page')
/** The element of a page's frame that its popups are drawn into. */
export const pageLayerKey: InjectionKey<Readonly<Ref<HTMLElement | undefined>>> = Symbol('pageLayer')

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

/**
 * For a page that pages on reaching its bottom: call it after each page of
 * rows taken in. Once they are drawn, when the end of the page is in view (the
 * rows do not fill the screen) the page is told it reached its bottom, as by a
 * scroll there; a page out of sight is told when it shows again.
 */
export function useBottomCheck(): () => void {
  const instance = current('useBottomCheck')
  return () => instance.checkBottom()
}

export function onPullDownRefresh(handler: () => void): void {
  current('onPullDownRefresh').add('pullDownRefresh', handler)
}

/** A handler that returns true refuses the back key. */
export function onBackPress(handler: () => boolean | void): void {
  current('onBackPress').addBackPress(handler)
}

/**
 * Puts a popup, sheet, picker, dialog or guide under the back key: while
 * `isOpen()` the back key calls `cancel` (as its mask or cancel would) and the
 * page stays; of several open, the one opened last goes first.
 */
export function useBackLayer(isOpen: () => boolean, cancel: () => void): void {
  const instance = inject(pageKey, null)
  if (!instance) return
  const layer = { isOpen, cancel }
  const remove = instance.addLayer(layer)
  watch(isOpen, (open) => open && instance.layerOpened(layer), { immediate: true, flush: 'sync' })
  onBeforeUnmount(remove)
}

/** The page's URL as it was opened: its route and the query exactly as written. */
export function usePageUrl(): string {
  const { route, query } = current('usePageUrl')
  const search = Object.entries(query)
    .map(([key, value]) => `${key}=${value}`)
    .join('&')
  return search ? `${route}?${search}` : route
}

/**
 * The navigator as this page sees it: relative routes ("./setup",
 * "../loginView/loginView") are taken from this page's folder, whichever page
 * is on top when the call is made.
 */
export function useNav(): Navigator {
  const { route } = current('useNav')
  const from = (url: string) => absoluteUrl(url, route)
  return {
    back: (delta) => shell.nav.back(delta),
    backKey: () => shell.nav.backKey(),
    routes: () => shell.nav.routes(),
    push: (url) => shell.nav.push(from(url)),
    redirect: (url) => shell.nav.redirect(from(url)),
    returnTo: (url) => shell.nav.returnTo(from(url)),
    switchTab: (url) => shell.nav.switchTab(from(url)),
    relaunch: (url) => shell.nav.relaunch(from(url)),
  }
}

/**
 * True while this page is the visible page (between its show and its hide).
 * Pages below the top one stay alive and keep their subscriptions; this tells
 * them whether to act.
 */
export function usePageActive(): Readonly<Ref<boolean>> {
  const instance = current('usePageActive')
  const active = ref(false)
  instance.add('show', () => (active.value = true))
  instance.add('hide', () => (active.value = false))
  instance.add('unload', () => (active.value = false))
  return readonly(active)
}

/**
 * Where a popup, sheet, picker or dialog is drawn (a Vant `teleport` target):
 * the layer of the page that holds it, over the page's title bar and over the
 * tab bar, so a page pushed on top (the app modal included) covers it and it
 * goes out of sight and away with its page. Outside a page it is the body.
 * Undefined only until the page's frame is drawn; render the popup once set.
 */
export function usePageLayer(): ComputedRef<HTMLElement | 'body' | undefined> {
  const layer = inject(pageLayerKey, null)
  return computed(() => (layer ? layer.value : 'body'))
}
