/*
 * Checks which user data goes out with server calls. The first cases build identity and list
 * parameters directly; the last sends real calls through the fake app and inspects the recorded
 * requests. Each test starts with a fresh fake, so the recorded requests belong to that test
 * alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeApp } from '../testing/fakeApp'
import type { FakeShell } from '../shell/fake'
import { storeSession } from '../foundation/session'
import { call } from '../api'
import { userIdentity } from './identity'
import { listQuery } from './list'
import { pageConfigQuery } from './pageConfigQuery'

let fake: FakeShell
beforeEach(() => {
  fake = installFakeApp()
})

const identityOf = (record: typeof first) => userIdentity({ userName: record.userName, userInfo: record })

const first = { token: 't1', userName: 'fh01', password: 'fh123456', businessName: '丰禾', url: 'cfg-a' }
const second = { token: 't2', userName: 'demo', password: 'demo1234', businessName: '演示仓储', url: 'cfg-b' }

describe('identity and list parameters', () => {
  it('carry empty values for a session without its record', () => {
    expect(userIdentity({ userName: '', userInfo: {} })).toEqual({ name: '', password: '', businessName: '' })
    expect(pageConfigQuery(5, undefined)).toEqual({ type: 5, url: '' })
  })

  it('send only the keys a page sets, an empty search text included', () => {
    // `billNoLike` and `cwName` must be absent, not merely undefined, which the strict comparison
    // enforces; the empty `searchName` has to survive.
    expect(listQuery({ startPage: 1, pageSize: 20, searchName: '', cwName: undefined, billNoLike: undefined }, identityOf(first))).toStrictEqual({
      name: 'fh01',
      password: 'fh123456',
      businessName: '丰禾',
      startPage: 1,
      pageSize: 20,
      searchName: '',
    })
  })

  it('always carry the session user, whatever the page passed', () => {
    // The identity is spread after the page's parameters, so a page cannot replace the user by
    // passing keys of the same name.
    expect(listQuery({ name: 'someone', password: 'x' }, identityOf(first))).toMatchObject({ name: 'fh01', password: 'fh123456' })
  })

  it('are read at each call, so a login on top of an open page counts for its next call', async () => {
    storeSession(first)
    // A page's handlers, set up once while the first user is logged in.
    const lookUp = (code: string) => call('saleInfos', { scanNo: code, startPage: 1, pageSize: 50 })
    // Neither handler captures a user when it is created. If the session were read here instead of
    // inside the call, the requests after the second login would still carry the first user's
    // data.
    const loadForm = () => call('getNames', { type: 5 })

    await lookUp('A1')
    await loadForm()
    storeSession(second)
    await lookUp('A2')
    await loadForm()

    expect(fake.requests.map((request) => request.data)).toStrictEqual([
      { name: 'fh01', password: 'fh123456', businessName: '丰禾', scanNo: 'A1', startPage: 1, pageSize: 50 },
      { type: 5, url: 'cfg-a' },
      { name: 'demo', password: 'demo1234', businessName: '演示仓储', scanNo: 'A2', startPage: 1, pageSize: 50 },
      { type: 5, url: 'cfg-b' },
    ])
    // The token must change together with the body: two requests under 't1', then two under 't2'.
    expect(fake.requests.map((request) => request.headers?.['X-Access-Token'])).toEqual(['t1', 't1', 't2', 't2'])
  })
})
