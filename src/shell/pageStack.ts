/*
 * Keeps navigation state in two places: an array whose last element is the page in front, and a
 * map of tab pages that stay alive while they are off that array. Operations that take a route
 * validate it before they touch either one, so a refused call changes nothing. Nothing here calls
 * a page; the caller has to carry out the returned events in order.
 */
import type { Query } from './types'

export interface PageEntry {
  id: number
  route: string
  query: Query
  tab: boolean
}

export type LifecycleOp = { kind: 'load'; entry: PageEntry } | { kind: 'show' | 'hide' | 'unload'; entry: PageEntry }

export interface RouteTable {
  has(route: string): boolean
  isTab(route: string): boolean
}

export class NavigationError extends Error {}

/**
 * The page stack without any rendering: each operation changes the stack and
 * returns the lifecycle events it causes, in the order the pages receive them.
 * Tab pages are created once and live until a relaunch; every other page lives
 * from its push to the moment it is closed.
 */
export class PageStack {
  private nextId = 1
  /**
   * Keyed by route. `create` fills it and only `relaunch` empties it, so a tab can be in here
   * while it is not on the stack.
   */
  private readonly tabs = new Map<string, PageEntry>()
  /**
   * Empty until the first page opens. A tab page can only sit at the bottom, since `push`,
   * `redirect` and `returnTo` refuse tab routes and `switchTab` starts a new array.
   */
  private pages: PageEntry[] = []

  constructor(private readonly table: RouteTable) {}

  /** Pages on the stack, bottom first. */
  stack(): readonly PageEntry[] {
    // This is the live array, not a copy: a holder sees later pushes and pops, but not what
    // follows `switchTab` or `relaunch`, which assign a new array.
    return this.pages
  }

  top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** Every live page: the tab pages first, then the stack above them. */
  alive(): PageEntry[] {
    const tabs = [...this.tabs.values()]
    return [...tabs, ...this.pages.filter((page) => !page.tab)]
  }

  push(route: string, query: Query): LifecycleOp[] {
    this.check(route, false)
    const ops = this.hideTop()
    return [...ops, ...this.open(route, query)]
  }

  redirect(route: string, query: Query): LifecycleOp[] {
    this.check(route, false)
    const top = this.pages.pop()
    // Redirecting from a tab page hides it and leaves it in `tabs`, so the stack may then hold no
    // tab page while the tab is still alive.
    const ops: LifecycleOp[] = top ? [this.close(top)] : []
    return [...ops, ...this.open(route, query)]
  }

  returnTo(route: string, query: Query): LifecycleOp[] {
    this.check(route, false)
    const ops: LifecycleOp[] = []
    const top = this.pages.pop()
    if (top) ops.push(this.close(top))
    const below = this.top()
    // Only the route is compared, so a list opened with a different query is replaced too.
    if (below && !below.tab && below.route === route) ops.push(this.close(this.pages.pop()!))
    return [...ops, ...this.open(route, query)]
  }

  back(delta = 1): LifecycleOp[] {
    // Zero and NaN become 1 through `|| 1`, negative numbers through `max`, and 2.7 becomes 2. The
    // cap keeps the bottom page; with one page or none the count is 0 or -1 and nothing happens.
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length - 1)
    if (count <= 0) return []
    const ops: LifecycleOp[] = []
    for (let i = 0; i < count; i++) ops.push(this.close(this.pages.pop()!))
    ops.push({ kind: 'show', entry: this.top()! })
    return ops
  }

  switchTab(route: string): LifecycleOp[] {
    this.check(route, true)
    const current = this.top()
    if (current?.tab && current.route === route && this.pages.length === 1) return []
    const ops: LifecycleOp[] = []
    // A tab needs a hide only when it is in front. One lying under other pages was hidden when
    // they were pushed, so the loop below drops it without an event.
    if (current?.tab) ops.push({ kind: 'hide', entry: current })
    while (this.pages.length) {
      const page = this.pages.pop()!
      if (!page.tab) ops.push(this.close(page))
    }
    let tab = this.tabs.get(route)
    if (!tab) {
      tab = this.create(route, {})
      ops.push({ kind: 'load', entry: tab })
    }
    this.pages = [tab]
    ops.push({ kind: 'show', entry: tab })
    return ops
  }

  relaunch(route: string, query: Query): LifecycleOp[] {
    // `check` is not used because a relaunch accepts tab pages and other pages alike.
    if (!this.table.has(route)) throw new NavigationError(`no page "${route}"`)
    const ops: LifecycleOp[] = []
    for (const page of [...this.pages].reverse()) if (!page.tab) ops.push(this.close(page))
    // Covers tabs that are off the stack as well, which is why the loop above skips tab pages:
    // each gets exactly one unload.
    for (const tab of this.tabs.values()) ops.push({ kind: 'unload', entry: tab })
    // Has to happen before `open`: when the new route is a tab, `create` registers it in this map,
    // and clearing later would lose it.
    this.tabs.clear()
    this.pages = []
    return [...ops, ...this.open(route, query)]
  }

  private check(route: string, tab: boolean): void {
    if (!this.table.has(route)) throw new NavigationError(`no page "${route}"`)
    if (this.table.isTab(route) !== tab) {
      throw new NavigationError(tab ? `"${route}" is not a tab page` : `"${route}" is a tab page: switch to it instead`)
    }
  }

  private hideTop(): LifecycleOp[] {
    const top = this.top()
    return top ? [{ kind: 'hide', entry: top }] : []
  }

  private open(route: string, query: Query): LifecycleOp[] {
    const entry = this.create(route, query)
    this.pages.push(entry)
    return [
      { kind: 'load', entry },
      { kind: 'show', entry },
    ]
  }

  /** A tab page leaving the stack is only hidden; any other page is unloaded. */
  private close(page: PageEntry): LifecycleOp {
    return { kind: page.tab ? 'hide' : 'unload', entry: page }
  }

  private create(route: string, query: Query): PageEntry {
    const entry: PageEntry = { id: this.nextId++, route, query, tab: this.table.isTab(route) }
    if (entry.tab) this.tabs.set(route, entry)
    return entry
  }
}
