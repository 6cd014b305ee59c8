/*
 * Drives a `PageStack` through sequences of navigation calls and compares the lifecycle events
 * each call returns, and the pages left afterwards, with fixed lists. Each case builds its own
 * stack through `started`, so ids and tab pages do not carry over between cases. Events are
 * flattened to short strings, so one array comparison checks kind, route and order together.
 */
import { describe, expect, it } from 'vitest'
import { NavigationError, PageStack, type LifecycleOp } from './pageStack'

const TABS = ['tab/a', 'tab/b']
/**
 * Both prefixes make a route known, but only the entries of `TABS` are tabs: "page/x" passes `has`
 * and fails `isTab`, and "nowhere" fails both, so each kind of refusal can be provoked.
 */
const table = { has: (route: string) => route.startsWith('tab/') || route.startsWith('page/'), isTab: (route: string) => TABS.includes(route) }

const trace = (ops: LifecycleOp[]) => ops.map((op) => `${op.kind} ${op.entry.route}`)

function started() {
  const stack = new PageStack(table)
  stack.switchTab('tab/a')
  return stack
}

describe('page stack', () => {
  it('push hides the top and loads then shows the new page; back unloads it and shows the one below again', () => {
    const stack = started()
    expect(trace(stack.push('page/x', { id: '%7B1%7D' }))).toEqual(['hide tab/a', 'load page/x', 'show page/x'])
    expect(stack.top()?.query).toEqual({ id: '%7B1%7D' })
    expect(trace(stack.back())).toEqual(['unload page/x', 'show tab/a'])
  })

  it('back by several pages closes them top first and never the bottom page', () => {
    const stack = started()
    stack.push('page/x', {})
    stack.push('page/y', {})
    // With three pages on the stack, 5 is cut to 2. "page/x" is unloaded without being shown in
    // between; only the page that ends up on top gets a show.
    expect(trace(stack.back(5))).toEqual(['unload page/y', 'unload page/x', 'show tab/a'])
    expect(stack.back()).toEqual([])
  })

  it('redirect replaces only the top page', () => {
    const stack = started()
    stack.push('page/x', {})
    expect(trace(stack.redirect('page/y', {}))).toEqual(['unload page/x', 'load page/y', 'show page/y'])
    expect(stack.stack().map((entry) => entry.route)).toEqual(['tab/a', 'page/y'])
  })

  it('returnTo replaces the top page and a copy of the list right below it, and only that one', () => {
    const stack = started()
    stack.push('page/list', { tab: '1' })
    // Each round grows the stack to three pages and `returnTo` brings it back to two, so a copy
    // left behind would change the trace or the final stack.
    for (let round = 0; round < 3; round++) {
      stack.push('page/edit', {})
      expect(trace(stack.returnTo('page/list', { tab: '1' }))).toEqual(['unload page/edit', 'unload page/list', 'load page/list', 'show page/list'])
    }
    expect(stack.stack().map((entry) => entry.route)).toEqual(['tab/a', 'page/list'])
    // A list further down, or none at all, stays: like a redirect.
    stack.push('page/other', {})
    stack.push('page/edit', {})
    // The page right below the top is "page/other", so the list under it is not touched and a
    // second one is opened.
    expect(trace(stack.returnTo('page/list', {}))).toEqual(['unload page/edit', 'load page/list', 'show page/list'])
    expect(stack.stack().map((entry) => entry.route)).toEqual(['tab/a', 'page/list', 'page/other', 'page/list'])
    expect(() => stack.returnTo('tab/a', {})).toThrow(NavigationError)
  })

  it('a tab switch closes every page above the tabs and creates a tab page only once', () => {
    const stack = started()
    stack.push('page/x', {})
    stack.push('page/y', {})
    // No hide for "tab/a" appears here, because the first push already hid it.
    expect(trace(stack.switchTab('tab/b'))).toEqual(['unload page/y', 'unload page/x', 'load tab/b', 'show tab/b'])
    expect(trace(stack.switchTab('tab/a'))).toEqual(['hide tab/b', 'show tab/a'])
    expect(stack.alive().map((entry) => entry.route)).toEqual(['tab/a', 'tab/b'])
    expect(stack.switchTab('tab/a')).toEqual([])
  })

  it('relaunch drops every page, tab pages included, and a tab opened again starts anew', () => {
    const stack = started()
    const firstTab = stack.top()!.id
    stack.push('page/x', {})
    expect(trace(stack.relaunch('page/login', {}))).toEqual(['unload page/x', 'unload tab/a', 'load page/login', 'show page/login'])
    expect(stack.alive().map((entry) => entry.route)).toEqual(['page/login'])
    expect(trace(stack.switchTab('tab/a'))).toEqual(['unload page/login', 'load tab/a', 'show tab/a'])
    // The route is the same both times, so only the id can show that a new entry was created.
    expect(stack.top()!.id).not.toBe(firstTab)
  })

  it.each([
    ['push of an unknown route', (stack: PageStack) => stack.push('nowhere', {})],
    ['push of a tab page', (stack: PageStack) => stack.push('tab/b', {})],
    ['tab switch to a page that is no tab', (stack: PageStack) => stack.switchTab('page/x')],
  ])('refuses a %s and leaves the stack as it was', (_name, operation) => {
    const stack = started()
    expect(() => operation(stack)).toThrow(NavigationError)
    expect(stack.stack().map((entry) => entry.route)).toEqual(['tab/a'])
  })
})
