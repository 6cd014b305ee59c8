/*
 * Runs `Pager` against an in-memory list to pin down which page each call asks for and what the
 * rows, page and status look like afterwards. `listOf` records each request and takes the answers
 * in the way a real list would, page 1 replacing and later pages extending. Its two switches make
 * the server refuse or hold answers, so failures and answers arriving out of order can be staged.
 * The last test builds its own pager to watch the `landed` callback.
 */
import { describe, expect, it } from 'vitest'
import { Pager } from './pager'

type Query = { billNoLike?: string }

/** A server of `lines` to-do lines, two a page, recording what it was asked. */
function listOf(lines: number) {
  const asked: Array<[Query, number]> = []
  const rows: string[] = []
  const answers: Array<() => void> = []
  let failing = false
  let holding = false
  const pager = new Pager<Query, string[]>(
    {
      pageSize: 2,
      load: (query, page) => {
        // Recorded before the switches are looked at, so `asked` also counts requests that fail or
        // are held.
        asked.push([query, page])
        // Cut when the page is asked, so a held answer keeps its own query and page. With 5 lines,
        // page 3 is slice(4, 6), the single row '5'.
        const answer = Array.from({ length: lines }, (_, i) => `${query.billNoLike ?? ''}${i + 1}`).slice((page - 1) * 2, page * 2)
        if (failing) return Promise.reject(new Error('down'))
        if (!holding) return Promise.resolve(answer)
        return new Promise((resolve) => answers.push(() => resolve(answer)))
      },
      rowsOf: (answer) => answer,
      accept: (answer, page) => (page === 1 ? rows.splice(0, rows.length, ...answer) : rows.push(...answer)),
    },
    {},
  )
  return {
    pager,
    asked,
    rows,
    answers,
    fail: (on: boolean) => (failing = on),
    hold: (on: boolean) => (holding = on),
  }
}

describe('list paging', () => {
  it('asks each page once and stops at the end of the list', async () => {
    const list = listOf(5)
    await list.pager.reset()
    for (let reach = 0; reach < 5; reach++) await list.pager.loadNext()
    expect(list.rows).toEqual(['1', '2', '3', '4', '5'])
    expect(list.asked.map(([, page]) => page)).toEqual([1, 2, 3])
    expect([list.pager.status, list.pager.page]).toEqual(['done', 3])
  })

  it('takes one empty page after a full last page, then stops', async () => {
    const list = listOf(4)
    await list.pager.reset()
    // Page 2 brings two rows and leaves the status idle, so page 3 is asked too. It comes back
    // empty, is not accepted and leaves `page` at 2.
    for (let reach = 0; reach < 4; reach++) await list.pager.loadNext()
    expect(list.asked.map(([, page]) => page)).toEqual([1, 2, 3])
    expect([list.rows.length, list.pager.status, list.pager.page]).toEqual([4, 'done', 2])
  })

  it('asks later pages and the reload under the stored query, the reload from page 1', async () => {
    const list = listOf(9)
    await list.pager.reset({ billNoLike: 'CG' })
    await list.pager.loadNext()
    await list.pager.loadNext()
    await list.pager.reset()
    expect(list.asked).toEqual([
      [{ billNoLike: 'CG' }, 1],
      [{ billNoLike: 'CG' }, 2],
      [{ billNoLike: 'CG' }, 3],
      [{ billNoLike: 'CG' }, 1],
    ])
    expect(list.rows).toEqual(['CG1', 'CG2'])
  })

  it('asks a failed page again on the next reach, keeping what is shown', async () => {
    const list = listOf(5)
    await list.pager.reset()
    list.fail(true)
    await list.pager.loadNext()
    expect([list.pager.status, list.pager.page, list.rows.length]).toEqual(['error', 1, 2])
    list.fail(false)
    await list.pager.loadNext()
    expect(list.asked.map(([, page]) => page)).toEqual([1, 2, 2])
    expect(list.rows).toEqual(['1', '2', '3', '4'])
  })

  it('after a failed first page asks page 1 again, which replaces the list', async () => {
    const list = listOf(5)
    await list.pager.reset()
    list.fail(true)
    // `reset` sets `page` to 0 before asking, and the failure leaves it there, so the next reach
    // asks 0 + 1.
    await list.pager.reset({ billNoLike: 'X' })
    list.fail(false)
    await list.pager.loadNext()
    expect(list.asked.at(-1)).toEqual([{ billNoLike: 'X' }, 1])
    expect(list.rows).toEqual(['X1', 'X2'])
  })

  it('keeps one next page under way at a time and drops answers older than the latest reset', async () => {
    const list = listOf(9)
    await list.pager.reset()
    list.hold(true)
    // The status turns to loading before the first await, so the second `loadNext` returns without
    // asking. `reset` has no such guard and asks at once.
    const next = list.pager.loadNext()
    void list.pager.loadNext()
    const reload = list.pager.reset({ billNoLike: 'N' })
    expect(list.asked.map(([, page]) => page)).toEqual([1, 2, 1])
    // The reload is answered first, then the older page 2, whose generation is no longer the
    // latest, so its rows are dropped.
    list.answers[1]()
    list.answers[0]()
    await Promise.all([next, reload])
    expect(list.rows).toEqual(['N1', 'N2'])
    expect(list.pager.page).toBe(1)
  })

  it('tells of each answer it takes, once its status says whether more may follow, and of no superseded or failed one', async () => {
    const seen: string[] = []
    let failing = false
    const pager = new Pager<Query, string[]>(
      {
        pageSize: 2,
        load: async (_query, page) => {
          if (failing) throw new Error('down')
          return ['a', 'b', 'c'].slice((page - 1) * 2, page * 2)
        },
        rowsOf: (answer) => answer,
        accept: () => {},
        landed: () => seen.push(`${pager.page}:${pager.status}`),
      },
      {},
    )
    await pager.reset()
    await pager.loadNext()
    await pager.loadNext()
    expect(seen).toEqual(['1:idle', '2:done'])
    // Superseded by the next reset before its answer is taken, so the two resets add one '1:idle'
    // between them.
    void pager.reset()
    await pager.reset({ billNoLike: 'N' })
    failing = true
    await pager.loadNext()
    expect(seen).toEqual(['1:idle', '2:done', '1:idle'])
  })
})
