/*
 * Drives the feedback submission through a fake shell that records requests and interface events.
 * The tests hold or refuse the server's answer to show when a further tap is swallowed and when it
 * goes out again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeApp } from '../../testing/fakeApp'
import type { FakeShell } from '../../shell/fake'
import type { HttpResponse } from '../../shell'
import { sendFeedback } from './feedback'
import { ok } from '../../testing/envelopes'

let fake: FakeShell

beforeEach(() => {
  fake = installFakeApp()
})

const success = ok()

describe('feedback', () => {
  it('a second tap while the first is out sends nothing more; once answered a tap sends again', async () => {
    let answer!: (response: HttpResponse) => void
    // The promise stays open until the test calls answer, which keeps the first submission in
    // flight while the second tap arrives.
    fake.respondWith(() => new Promise((resolve) => (answer = resolve)))
    const first = sendFeedback('扫码枪没反应', '13800000000')
    const second = sendFeedback('扫码枪没反应', '13800000000')
    expect(fake.requests).toHaveLength(1)
    answer(success)
    await Promise.all([first, second])
    expect(fake.ui.filter((event) => event.kind === 'toast')).toEqual([{ kind: 'toast', options: { title: '提交成功', icon: 'success', duration: 1500 } }])

    fake.respondWith(async () => success)
    await sendFeedback('扫码枪没反应', '13800000000')
    expect(fake.requests).toHaveLength(2)
  })

  it('a refused feedback shows no success and leaves the next tap free', async () => {
    // The HTTP status is 200, yet the errCode of 500 makes the call throw, so sendFeedback returns
    // before its success toast.
    fake.respondWith(async () => ({ statusCode: 200, data: { errCode: '500', errMessage: '操作失败：内容过长', data: null } }))
    await sendFeedback('x', '')
    expect(fake.ui.some((event) => event.kind === 'toast' && event.options.title === '提交成功')).toBe(false)
    await sendFeedback('x', '')
    expect(fake.requests).toHaveLength(2)
  })
})
