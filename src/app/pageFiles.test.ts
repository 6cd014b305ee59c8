// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { ROUTES } from '../foundation/routes'
import { PLACEHOLDER_ROUTES } from './placeholders'
import { buildPageTable } from './pageTable'

/**
 * A route is its page's path under src without the extension, so 'pages/mine/mine' is looked for
 * at src/pages/mine/mine.vue. The path starts at the working directory, so the tests have to run
 * from the project root.
 */
const hasFile = (route: string) => existsSync(resolve(process.cwd(), 'src', `${route}.vue`))

describe('page files', () => {
  it('exist for every route but the ones still allowed to be placeholders', () => {
    const allowed = new Set<string>(PLACEHOLDER_ROUTES)
    expect(ROUTES.filter((route) => !allowed.has(route) && !hasFile(route))).toEqual([])
  })

  it('leave the placeholder list once they arrive, so the list only shrinks', () => {
    expect(PLACEHOLDER_ROUTES.filter(hasFile)).toEqual([])
  })
})

const SOURCE_ENDINGS = ['', '.ts', '.vue', '/index.ts']

/** The source files a module imports by relative path. */
function importsOf(file: string): string[] {
  // Only single-quoted relative specifiers after `from` are read, so packages such as 'vue' are
  // not followed.
  const specifiers = [...readFileSync(file, 'utf8').matchAll(/from\s+'(\.{1,2}\/[^']+)'/g)].map((match) => match[1])
  return specifiers.flatMap((specifier) => {
    const base = resolve(dirname(file), specifier)
    const found = SOURCE_ENDINGS.map((ending) => base + ending).find((path) => existsSync(path) && !path.endsWith('/'))
    return found && /\.(ts|vue)$/.test(found) ? [found] : []
  })
}

/** Whether the page, or anything it imports, pages on reaching its bottom. */
function pagesOnBottom(route: string): boolean {
  // Modules may import each other in a circle; without this set the walk would never end.
  const seen = new Set<string>()
  const open = [resolve(process.cwd(), 'src', `${route}.vue`)]
  while (open.length) {
    const file = open.pop()!
    if (seen.has(file)) continue
    seen.add(file)
    // The opening parenthesis makes a call count but not a bare import of the name. A match under
    // src/shell is passed over, or a page could count as listening merely by importing the shell.
    if (/\bonReachBottom\(/.test(readFileSync(file, 'utf8')) && !file.includes('/src/shell/')) return true
    open.push(...importsOf(file))
  }
  return false
}

describe('page table flags', () => {
  it('give reachBottom to every page that pages on reaching its bottom, which it would otherwise never hear', () => {
    // Empty loaders are enough here: the flags do not depend on them, and no page is loaded.
    const table = buildPageTable({}, async () => ({}))
    const listening = ROUTES.filter((route) => hasFile(route) && pagesOnBottom(route))
    // Without this line an empty list would let the next expectation pass without checking a
    // single page.
    expect(listening.length).toBeGreaterThan(0)
    expect(listening.filter((route) => !table.page(route)?.reachBottom)).toEqual([])
  })
})
