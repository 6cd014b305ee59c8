// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type StandInServer } from '../app'
import { EXPIRED } from '../envelope'
import { ONLINE_ELSEWHERE } from './session'

let server: StandInServer

// The tests open sessions and one edits a user record, so each starts with a newly built server.
beforeEach(async () => {
  server = await buildServer()
})

async function get(path: string, query: Record<string, string> = {}, token?: string) {
  // An undefined token sends no header at all, while an empty string sends an empty header. The
  // token tests below need both cases.
  const response = await server.app.inject({
    method: 'GET',
    url: `/api/${path}?${new URLSearchParams(query)}`,
    headers: token === undefined ? {} : { 'x-access-token': token },
  })
  return response.json()
}

const demo = { name: 'demo', password: 'demo1234', businessName: '演示仓储', flag: '0' }
const login = (query: Record<string, string> = demo) => get('torvikConfig/login', query)
const exit = (token: string) => get('torvikConfig/exit', { userUrlId: '1000', businessX: '演示仓储' }, token)
/**
 * Takes the record that a login answered and sends its credentials back, so the "online elsewhere"
 * answer has to carry the full record even though its token is empty.
 */
const preLogin = (record: Record<string, string>) =>
  get('torvikConfig/deleteToken', { name: record.userName, password: record.password, businessName: record.businessName, businessX: record.businessX })

describe('login', () => {
  it('answers a good login with the user record and a fresh random token that opens the session', async () => {
    const answer = await login()
    expect(answer).toMatchObject({
      errCode: '200',
      errMessage: '',
      data: { userName: 'demo', password: 'demo1234', businessName: '演示仓储', businessX: '演示仓储', userUrlId: 1000, url: 'std', userNo: 'YS001' },
    })
    expect(answer.data.token).toMatch(/^[0-9a-f]{48}$/)
    // The token is tried on a call that needs a session. `exit` answers the user's `businessX`.
    await expect(exit(answer.data.token)).resolves.toMatchObject({ errCode: '200', data: '演示仓储' })
  })

  it('accepts the enterprise value as well as the business name', async () => {
    const user = server.state().users.find((candidate) => candidate.userName === 'demo')!
    // The seeded record has the same text in both fields, which would prove nothing. Giving
    // `businessX` its own value shows that it is accepted by itself.
    user.businessX = '演示'
    await expect(login({ ...demo, businessName: '演示' })).resolves.toMatchObject({ errCode: '200' })
  })

  it.each([
    ['a wrong password', { password: 'demo12345' }, '账号或密码错误'],
    ['an unknown account', { name: 'nobody' }, '账号或密码错误'],
    ['an account with a trailing blank', { name: 'demo ' }, '账号或密码错误'],
    ['no password at all', { password: '' }, '账号或密码错误'],
    ['another enterprise', { businessName: '丰禾' }, '企业名称不正确'],
  ])('refuses %s with a plain message and opens no session', async (_case, change, message) => {
    // An unknown account and a wrong password get the same message, and the enterprise is checked
    // only after both are right. The name is compared untrimmed, so 'demo ' is an unknown account.
    await expect(login({ ...demo, ...change })).resolves.toEqual({ errCode: '500', errMessage: message, data: null })
    expect(server.state().sessions.size).toBe(1) // fh02's seeded session only
  })

  it('reports a user with a live session as online elsewhere, with the record but no token, until deleteToken ends it', async () => {
    const first = await login()
    const second = await login()
    // This is still a 200 answer: the message and the empty token tell it from a completed login.
    // The first session stays open.
    expect(second).toMatchObject({ errCode: '200', errMessage: ONLINE_ELSEWHERE, data: { userName: 'demo', token: '' } })

    const renewed = await preLogin(second.data)
    expect(renewed).toMatchObject({ errCode: '200', errMessage: '', data: { userName: 'demo' } })
    expect(renewed.data.token).toMatch(/^[0-9a-f]{48}$/)
    expect(renewed.data.token).not.toBe(first.data.token)
    // `deleteToken` ends the user's sessions before it starts a new one, so the first token is
    // refused while the renewed one works.
    await expect(exit(first.data.token)).resolves.toMatchObject({ errMessage: EXPIRED })
    await expect(exit(renewed.data.token)).resolves.toMatchObject({ errCode: '200' })
  })

  it('seeds fh02 as online elsewhere', async () => {
    const answer = await login({ name: 'fh02', password: 'fh223344', businessName: '丰禾', flag: '0' })
    expect(answer).toMatchObject({ errCode: '200', errMessage: ONLINE_ELSEWHERE, data: { userName: 'fh02', businessX: '丰禾', token: '' } })
    // The seeded session can be replaced without knowing its token; the credentials are enough.
    const renewed = await preLogin(answer.data)
    await expect(exit(renewed.data.token)).resolves.toMatchObject({ errCode: '200', data: '丰禾' })
  })

  it('refuses deleteToken without the right password, leaving the other session alive', async () => {
    const first = await login()
    // The password is checked before any session is ended, so a refused call leaves the first
    // token usable.
    await expect(get('torvikConfig/deleteToken', { name: 'demo', password: 'x', businessName: '演示仓储', businessX: '演示仓储' })).resolves.toMatchObject({
      errCode: '500',
      errMessage: '账号或密码错误',
    })
    await expect(exit(first.data.token)).resolves.toMatchObject({ errCode: '200' })
  })
})

describe('the session token', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'f'.repeat(48)],
  ])('a call that needs a session with %s gets the expired-login answer', async (_case, token) => {
    // The cast only satisfies the type checker; undefined still reaches `get` and leaves the
    // header out.
    await expect(exit(token as string)).resolves.toEqual({ errCode: '500', errMessage: EXPIRED, data: null })
  })

  it('is ended by exit, so the next call with it is told the login expired and a new login is not online elsewhere', async () => {
    const { data } = await login()
    await exit(data.token)
    await expect(exit(data.token)).resolves.toMatchObject({ errMessage: EXPIRED })
    // An empty message, not `ONLINE_ELSEWHERE`, shows that `exit` removed the session from the
    // state as well as refusing its token.
    await expect(login()).resolves.toMatchObject({ errCode: '200', errMessage: '' })
  })
})
