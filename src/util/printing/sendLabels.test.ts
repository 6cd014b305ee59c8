/*
 * Runs the sender against a fake port that records each successful write with its time, and each
 * message in order. Timers are faked, so the pauses between slices pass at once and their length
 * can still be measured exactly. Failures are set by the number of the write call, counted over
 * the whole print and not per slice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAUSE_MS, sendLabels, type PrintPort } from './sendLabels'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A printer whose n-th write (from 1) fails when `failures` holds n; it records what it received and when. */
function printer(failures: number[] = []) {
  const writes: Array<{ at: number; bytes: number[] }> = []
  const events: string[] = []
  let calls = 0
  const port: PrintPort = {
    write: async (slice) => {
      calls += 1
      // The call is counted before it fails, but its bytes are not recorded, so `writes` holds
      // only what arrived.
      if (failures.includes(calls)) throw new Error('write failed')
      writes.push({ at: Date.now(), bytes: [...slice] })
    },
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    showLoading: (title) => void events.push(`loading ${title}`),
    hideLoading: () => void events.push('hide'),
    toast: (title, icon) => void events.push(`toast ${title} ${icon}`),
  }
  return { port, writes, events, calls: () => calls }
}

const label =
  (length: number, fill = 1) =>
  () =>
    new Uint8Array(length).fill(fill)

async function run(labels: Array<() => Uint8Array>, list: boolean, port: PrintPort) {
  // Not awaited here: the sender's pauses end only when the timers are run on the next line.
  const done = sendLabels(labels, list, port)
  await vi.runAllTimersAsync()
  return done
}

describe('sending labels', () => {
  it('sends 1001 bytes as 50 slices of 20 and one of 1, each write 40 ms after the last success', async () => {
    const { port, writes, events } = printer()
    await expect(run([label(1001)], false, port)).resolves.toBe(true)
    expect(writes.map((write) => write.bytes.length)).toEqual([...Array(50).fill(20), 1])
    // `slice(1)` shifts the index by one, so `writes[n]` is the write just before `write`.
    expect(writes.slice(1).every((write, n) => write.at - writes[n].at === PAUSE_MS)).toBe(true)
    expect(events).toEqual(['loading 开始向蓝牙发送数据', 'hide', 'toast 打印成功！ success'])
  })

  it('goes on after three failures of a slice, with the same slice and then the next', async () => {
    // Calls 2 to 4 fail on the second slice and call 5, its last allowed try, succeeds. Call 6
    // carries the remaining 5 of the 45 bytes.
    const { port, writes, calls } = printer([2, 3, 4])
    const bytes = () => Uint8Array.from({ length: 45 }, (_, n) => n)
    await expect(run([bytes], false, port)).resolves.toBe(true)
    expect(calls()).toBe(6)
    expect(writes.flatMap((write) => write.bytes)).toEqual([...bytes()])
  })

  it('stops after four failures with "数据传输失败", and later labels are not sent', async () => {
    // The first 20 bytes arrive; calls 2 to 5 are the one try and three retries of the last 10.
    const { port, writes, events } = printer([2, 3, 4, 5])
    const second = vi.fn(label(10))
    await expect(run([label(30), second], true, port)).resolves.toBe(false)
    expect(writes).toHaveLength(1)
    // A label is built only when its turn comes, so the second builder is not even called.
    expect(second).not.toHaveBeenCalled()
    expect(events).toEqual(['loading 开始向蓝牙发送数据,打印第1页', 'hide', 'toast 数据传输失败 none'])
  })

  it('names each page of a list, then "打印已全部完成"', async () => {
    const { port, events } = printer()
    await run([label(5), label(5), label(5)], true, port)
    expect(events).toEqual([
      'loading 开始向蓝牙发送数据,打印第1页',
      'loading 开始向蓝牙发送数据,打印第2页',
      'loading 开始向蓝牙发送数据,打印第3页',
      'hide',
      'toast 打印已全部完成 success',
    ])
  })
})
