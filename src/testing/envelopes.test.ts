/*
 * Ties the ready-made server answers to `classifyAnswer`, so that other tests can rely on a
 * success or refusal being read as one, and checks how `byPath` picks the answer for a request.
 */
import { describe, expect, it } from 'vitest'
import { byPath, listPage, ok, refused } from './envelopes'
import { classifyAnswer } from '../util/envelope'

describe('test envelopes', () => {
  it.each([
    ['ok', ok([1]), 'success'],
    ['refused', refused('操作失败'), 'error'],
    ['a list page', listPage([['a']]), 'success'],
  ])('%s is what the request wrapper takes it for', (_name, answer, kind) => {
    // The answers all carry status 200, so the refusal is told apart by its body, where `errCode`
    // is 500.
    expect(classifyAnswer(answer.statusCode, answer.data).kind).toBe(kind)
  })

  it('answers by the path after the base URL, the query left out, and otherwise with the fallback', async () => {
    const respond = byPath({ 'menu/searchLastMenu': ok(['recent']), 'receiveNotice/zcSearch': (request) => ok(request.data) }, refused('none'))
    const at = (path: string, data?: unknown) => respond({ method: 'GET', url: `http://server/api/${path}`, data })
    expect((await at('menu/searchLastMenu?userUrlId=1')).data).toMatchObject({ data: ['recent'] })
    // A function answer receives the request itself; echoing its `data` shows that.
    expect((await at('receiveNotice/zcSearch', { startPage: 2 })).data).toMatchObject({ data: { startPage: 2 } })
    expect((await at('menu/other')).data).toMatchObject({ errMessage: 'none' })
  })
})
