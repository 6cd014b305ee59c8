/*
 * Turns navigation calls into page-stack operations and keeps one page instance per live entry. A
 * URL call is parsed, the stack answers with an ordered list of lifecycle operations, these are
 * carried out on the instances, and the result is published for the host to draw. The instance map
 * is filled and emptied only while operations are applied, so stack changes must go through that
 * step.
 */
import { shallowRef } from 'vue'
import { parseUrl } from '../route'
import { NavigationError, PageStack, type LifecycleOp, type PageEntry } from '../pageStack'
import { PageInstance } from '../pageInstance'
import type { Navigator } from '../types'
import type { ShellPageTable } from './pageTable'

export interface LivePage {
  entry: PageEntry
  instance: PageInstance
  visible: boolean
  isTop: boolean
}

/**
 * The navigator behind the page host: runs the page-stack model, hands the
 * lifecycle events to the pages and publishes the live pages for rendering.
 */
export function createNavigator(table: ShellPageTable) {
  const stack = new PageStack(table)
  const instances = new Map<number, PageInstance>()
  // Shallow, so the instances inside are not made reactive; a change is seen only when the whole
  // array is replaced.
  const pages = shallowRef<LivePage[]>([])

  function publish(): void {
    const stackPages = stack.stack()
    const visible = new Set<number>()
    // Walks down from the top and stops at the first opaque page: with home, list and a clear
    // modal stacked, modal and list are visible and home is not.
    for (let i = stackPages.length - 1; i >= 0; i--) {
      visible.add(stackPages[i].id)
      if (!table.page(stackPages[i].route)?.transparent) break
    }
    const topId = stack.top()?.id
    pages.value = stack.alive().map((entry) => ({
      entry,
      instance: instances.get(entry.id)!,
      visible: visible.has(entry.id),
      isTop: entry.id === topId,
    }))
  }

  function apply(ops: LifecycleOp[]): void {
    for (const op of ops) {
      if (op.kind === 'load') {
        const instance = new PageInstance(op.entry.id, op.entry.route, op.entry.query)
        instances.set(op.entry.id, instance)
        instance.dispatch('load')
      } else {
        instances.get(op.entry.id)?.dispatch(op.kind)
        // Removed only after the dispatch, which still needs the instance.
        if (op.kind === 'unload') instances.delete(op.entry.id)
      }
    }
    // Published once per batch, when each loaded entry has its instance, so no half-done
    // navigation is drawn.
    publish()
  }

  function run(url: string, operation: (route: string, query: Record<string, string>) => LifecycleOp[]): boolean {
    const { route, query } = parseUrl(url, stack.top()?.route)
    try {
      apply(operation(route, query))
      return true
    } catch (error) {
      // A navigation the stack rejects is logged and answered with false; any other error is
      // passed on.
      if (error instanceof NavigationError) {
        console.error(`navigation to "${url}" failed: ${error.message}`)
        return false
      }
      throw error
    }
  }

  const nav: Navigator = {
    push: (url) => run(url, (route, query) => stack.push(route, query)),
    redirect: (url) => run(url, (route, query) => stack.redirect(route, query)),
    returnTo: (url) => run(url, (route, query) => stack.returnTo(route, query)),
    switchTab: (url) => run(url, (route) => stack.switchTab(route)),
    relaunch: (url) => run(url, (route, query) => stack.relaunch(route, query)),
    back: (delta = 1) => apply(stack.back(delta)),
    backKey() {
      // The top page's open layer goes first, then the page's own rule, then the page.
      const top = instances.get(stack.top()?.id ?? -1)
      // The order matters: `||` stops at a cancelled layer, so the page's own handlers are not
      // asked on that press.
      if (top?.cancelTopLayer() || top?.refusesBack()) return
      apply(stack.back(1))
    },
    routes: () => stack.stack().map((entry) => entry.route),
  }

  /** The app leaving for the background and coming back: the visible page hides and shows again. */
  const topInstance = () => instances.get(stack.top()?.id ?? -1)
  const appHidden = () => topInstance()?.dispatch('hide')
  const appShown = () => topInstance()?.dispatch('show')

  return { nav, pages, appHidden, appShown }
}
