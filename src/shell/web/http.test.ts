/*
 * Drives the HTTP client against a stubbed `fetch` and looks at what was sent, when it was sent
 * and what the caller gets back. The stubs return only `status` and `text()`, the parts of a
 * response these requests read. Timing matters in two tests: the time-out has to cover the body,
 * and an open gate must not cost the caller a turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** A server that sends its headers at once and then stalls on the body until the request is aborted. */
function stallingBody() {
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
    Promise.resolve({
      status: 200,
      // The abort signal is the only way out of this body, so the test can end only if the client
      // aborts while reading.
      text: () => new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
    }),
  )
}

describe('web HTTP client', () => {
  it('times out a body that never ends, not only a missing answer', async () => {
    vi.useFakeTimers()
    stallingBody()
    const call = createWebHttp().request({ method: 'GET', url: 'http://server/x', timeout: 60000 })
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nobody handles it.
    const settled = expect(call).rejects.toEqual({ errMsg: 'request:fail timeout', timeout: true })
    await vi.advanceTimersByTimeAsync(60000)
    await settled
  })

  it('puts GET data into the query string and sends a POST without data with no body', async () => {
    const sent: Array<[string, RequestInit]> = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push([url, init])
      return { status: 200, text: async () => '{"errCode":"200"}' }
    })
    const http = createWebHttp()
    // The URL already has a query, so the data is joined with `&`; `skip` is dropped as undefined
    // while the zero is kept.
    await expect(http.request({ method: 'GET', url: 'http://server/x?k=1', data: { name: '张 三', skip: undefined, n: 0 } })).resolves.toEqual({
      statusCode: 200,
      data: { errCode: '200' },
    })
    await http.request({ method: 'POST', url: 'http://server/check?key=a' })
    expect(sent[0][0]).toBe('http://server/x?k=1&name=%E5%BC%A0%20%E4%B8%89&n=0')
    expect(sent[1][1].body).toBeUndefined()
  })

  it('sends through an open gate in the caller’s turn, before what the caller queued, and through a held one once it lets go', async () => {
    const sent: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      sent.push(url)
      return { status: 200, text: async () => '{}' }
    })
    const held: Array<() => void> = []
    void createWebHttp().request({ method: 'GET', url: 'http://server/open' })
    void createWebHttp((work) => held.push(work)).request({ method: 'GET', url: 'http://server/held' })
    // Checked without any await: the open request must have called `fetch` before `request`
    // returned.
    expect(sent).toEqual(['http://server/open'])
    for (const work of held) work()
    // A held request goes on after an awaited promise, so its fetch comes a little later than the
    // gate's call.
    await vi.waitFor(() => expect(sent).toEqual(['http://server/open', 'http://server/held']))
  })
})
