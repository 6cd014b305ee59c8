/*
 * Checks which loader a page gets and how file paths become route keys. The loading tests build a
 * table from first-screen loaders and a mocked `later`, whose call count tells whether the map of
 * the other pages was asked for. Loading gives the component itself, not its module, so the
 * results are compared by identity.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { buildPageTable, byRoute } from './pageTable'
import { ENTRY_PAGE, LOGIN_PAGE, MINE_PAGE } from '../foundation/routes'
import Placeholder from '../pages/placeholder/Placeholder.vue'

const Board = defineComponent({ name: 'Board', render: () => null })
const Mine = defineComponent({ name: 'Mine', render: () => null })

/**
 * The entry page is held only by the first map and the mine page only by the later one, while the
 * login page is in neither; these are the three cases the tests tell apart.
 */
function table() {
  const later = vi.fn(async () => ({ [MINE_PAGE]: async () => ({ default: Mine }) }))
  return { later, table: buildPageTable({ [ENTRY_PAGE]: async () => ({ default: Board }) }, later) }
}

describe('page table loading', () => {
  it('gives a first page by its own loader, without the map of the other pages', async () => {
    const { later, table: pages } = table()
    await expect(pages.page(ENTRY_PAGE)!.load()).resolves.toBe(Board)
    expect(later).not.toHaveBeenCalled()
  })

  it("loads another page through the map of the others' loaders", async () => {
    const { later, table: pages } = table()
    await expect(pages.page(MINE_PAGE)!.load()).resolves.toBe(Mine)
    expect(later).toHaveBeenCalledTimes(1)
  })

  it('shows the placeholder for a route that neither holds', async () => {
    const { table: pages } = table()
    await expect(pages.page(LOGIN_PAGE)!.load()).resolves.toBe(Placeholder)
  })

  it('lets a page whose map failed to arrive be asked for again, as its retry button does', async () => {
    const later = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ [MINE_PAGE]: async () => ({ default: Mine }) })
    // The first map is empty, so each load has to go through `later`. The second load succeeds
    // only if it calls `later` anew instead of keeping the rejected promise.
    const pages = buildPageTable({}, later)
    await expect(pages.page(MINE_PAGE)!.load()).rejects.toThrow('offline')
    await expect(pages.page(MINE_PAGE)!.load()).resolves.toBe(Mine)
  })

  it.each([
    ['the main module', './pages/loginView/loginView.vue', 'pages/loginView/loginView'],
    ['a module in src/app', '../pages/mine/mine.vue', 'pages/mine/mine'],
    ['the app modal', '../components/qmo-showModal/index.vue', 'components/qmo-showModal/index'],
  ])('keys a page file found from %s by its route', (_from, path, route) => {
    // Only the key matters here, so null stands in for the loader.
    expect(Object.keys(byRoute({ [path]: null }))).toEqual([route])
  })
})
