/*
 * Runs the gate against a fake clock, first alone and then inside the web shell's HTTP client and
 * runtime. Work handed to the gate lands in an array, so each test can compare what has run before
 * and after a step of the clock. Two ways out are covered: a drawn page and the time limit. The
 * last test gives one gate to both consumers, so a single `drawn()` frees both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFirstFrameGate, FIRST_FRAME_LIMIT_MS } from './firstFrame'
import { createWebHttp } from './http'
import { createWebRuntime } from './runtime'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Only the functions the gate and the HTTP time-out schedule with are faked; promises settle as
 * usual.
 */
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
/** One frame, and the task after it in which held work runs. */
const frame = () => vi.advanceTimersByTimeAsync(20)

describe('the first-frame gate', () => {
  it('holds work until the frame after the first page is drawn, runs it in order, then lets work through at once', async () => {
    fakeClock()
    const { gate, drawn } = createFirstFrameGate()
    const done: string[] = []
    gate(() => done.push('update check'))
    gate(() => done.push('loading'))
    await frame()
    expect(done).toEqual([])
    drawn()
    // `drawn()` only asks for an animation frame, and the release is a timeout set inside it, so
    // nothing has run yet.
    expect(done).toEqual([])
    await frame()
    expect(done).toEqual(['update check', 'loading'])
    // The queue is gone after the release, so this work runs inside the call and needs no further
    // frame.
    gate(() => done.push('later'))
    expect(done).toEqual(['update check', 'loading', 'later'])
  })

  it('lets held work go when no page is ever drawn, and only once', async () => {
    fakeClock()
    const { gate, drawn } = createFirstFrameGate()
    const done: string[] = []
    gate(() => done.push('request'))
    // One millisecond short of the limit, 2999 of 3000, the work must still be held.
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_LIMIT_MS - 1)
    expect(done).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toEqual(['request'])
    // The limit has already emptied the gate; the release that follows the drawn page finds
    // nothing left to run twice.
    drawn()
    await frame()
    expect(done).toEqual(['request'])
  })

  it("holds the web shell's requests and the start's foreground run, not a later return to the foreground", async () => {
    fakeClock()
    const { gate, drawn } = createFirstFrameGate()
    const fetched: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url)
      return { status: 200, text: async () => '{}' }
    })
    // Not awaited here: the request cannot settle before the gate lets its fetch go.
    const answer = createWebHttp(gate).request({ method: 'GET', url: 'http://server/count' })
    const checks: string[] = []
    createWebRuntime({ appName: '栖仓', appVersion: '1', platform: 'android', unmount: () => {} }, gate).onForeground(() => checks.push('check'))
    await frame()
    expect(fetched).toEqual([])
    expect(checks).toEqual([])
    drawn()
    await frame()
    await expect(answer).resolves.toEqual({ statusCode: 200, data: {} })
    expect(fetched).toEqual(['http://server/count'])
    expect(checks).toEqual(['check'])
    // The visibility listener calls the handler directly, past the gate, so the second check is
    // there without a frame.
    document.dispatchEvent(new Event('visibilitychange'))
    expect(checks).toEqual(['check', 'check'])
  })
})
