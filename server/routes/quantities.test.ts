// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { testClient, type TestClient } from '../testClient'

let client: TestClient

beforeEach(async () => {
  client = await testClient()
})

/**
 * `extra` comes last, so a case can replace the tare or the business while the rest stays valid
 * for `demo`.
 */
const label = (num: string, extra: Record<string, unknown> = {}) =>
  client.get('demo', 'receiveNotice/getRealNum', { excNum: '0.01', num, businessName: '演示仓储', businessCode: 'YSCC', ...extra })

describe('label quantities', () => {
  it.each([
    ['Q12.5', 12.5],
    ['Q7.25', 7.25],
    ['Q0.25', 0.25],
    ['Q30', 30],
    [' Q8 ', 8],
  ])('answers %s with its quantity', async (code, quantity) => {
    // The quantity is compared as a number, not as text. ' Q8 ' passes because the code is trimmed
    // before it is matched.
    expect(await label(code)).toEqual({ errCode: '200', errMessage: '', data: quantity })
  })

  it.each(['0.01', '0', '', '0.01吨'])("answers the label's own quantity whatever the tare (%j)", async (excNum) => {
    // The route does not read `excNum`, so even a tare that is no number, such as '0.01吨', leaves
    // 12.5 unchanged.
    expect((await label('Q12.5', { excNum })).data).toBe(12.5)
  })

  it.each(['LBL-0001', 'Q', 'Q12.', 'Q.5', 'q12.5', 'Q-1', 'Q1e3', 'Q12.5x', 'Q1234567890'])('refuses the label %j with a message', async (code) => {
    // A point needs digits on both sides, the Q must be a capital, and at most nine digits may
    // precede the point: the last code has ten.
    const answer = await label(code)
    expect(answer).toMatchObject({ errCode: '500', data: null, errMessage: expect.stringContaining('标签') })
  })

  it.each([
    ['another business', { businessName: '丰禾', businessCode: 'FH' }],
    ['a wrong business code', { businessCode: 'FH' }],
  ])('refuses a lookup for %s', async (_case, extra) => {
    // Q1 is a readable label, so the refusal comes from the business check. The second case shows
    // that a right name with a wrong code is not enough.
    expect(await label('Q1', extra)).toMatchObject({ errCode: '500', errMessage: expect.stringContaining('操作失败') })
  })
})

describe('split over lines', () => {
  it('answers one share per weight, in order', async () => {
    // The weights add up to 50, with the blank counting as 0, so 25 splits into 25 × 30 / 50 = 15,
    // 25 × 20 / 50 = 10 and 0. A weight may arrive as text.
    expect(await client.post('demo', 'receiveNotice/getCount', { willNums: [30, '20', ''], sumNum: 25 })).toEqual({ errCode: '200', errMessage: '', data: [15, 10, 0] })
  })

  it.each([
    ['a bare list', [1, 2]],
    ['no total', { willNums: [1, 2] }],
    ['a weight that is not a number', { willNums: [1, 'x'], sumNum: 3 }],
  ])('refuses %s with a message', async (_case, body) => {
    expect(await client.post('demo', 'receiveNotice/getCount', body)).toMatchObject({ errCode: '500', errMessage: expect.stringContaining('操作失败') })
  })

  it('answers a list of the wrong length when a test asks for it', async () => {
    // The test builds a server of its own in test mode, to which it can post a prepared answer for
    // a path.
    const { app, state } = await buildServer({ testMode: true })
    await app.inject({ method: 'POST', url: '/__test/faults', payload: { path: 'receiveNotice/getCount', kind: 'answer', data: [25] } })
    // The session is opened straight in the server's state, so no login call is needed.
    const token = state().startSession(state().users[0])
    const answer = await app.inject({ method: 'POST', url: '/api/receiveNotice/getCount', headers: { 'x-access-token': token }, payload: { willNums: [1, 2], sumNum: 25 } })
    // Two weights would normally give two shares; the prepared list of one replaces them inside
    // the usual envelope.
    expect(answer.json()).toEqual({ errCode: '200', errMessage: '', data: [25] })
  })
})
