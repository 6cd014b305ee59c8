import type { Component } from 'vue'
import type { RouteTable } from '../pageStack'

export interface PageDef {
  route: string
  /** The shell's title bar with this title; pages without it draw their own. */
  title?: string
  /** Fires reach-bottom when the page is scrolled within 50 px of its end. */
  reachBottom?: boolean
  pullDownRefresh?: boolean
  /** Drawn over the page below it, which stays visible (the app modal). */
  transparent?: boolean
  load: () => Promise<Component>
}

export interface TabDef {
  route: string
  text: string
  icon: string
  selectedIcon: string
}

export interface ShellPageTable extends RouteTable {
  page(route: string): PageDef | undefined
  tabs: TabDef[]
  entry: string
}

export function createPageTable(pages: PageDef[], tabs: TabDef[], entry: string): ShellPageTable {
  const byRoute = new Map(pages.map((page) => [page.route, page]))
  const tabRoutes = new Set(tabs.map((tab) => tab.route))
  return {
    tabs,
    entry,
    has: (route) => byRoute.has(route),
    isTab: (route) => tabRoutes.has(route),
    page: (route) => byRoute.get(route),
  }
}
