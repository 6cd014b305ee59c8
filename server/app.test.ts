// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildServer } from './app'

describe('stand-in server', () => {
  it.each([
    ['an unknown API path', { method: 'GET' as const, url: '/api/nowhere/at-all' }, 404],
    ['a body that is not JSON', { method: 'POST' as const, url: '/api/feedBackHelp/add', headers: { 'content-type': 'application/json' }, payload: '{not json' }, 400],
  ])('answers %s with an envelope', async (_case, request, status) => {
    const { app } = await buildServer()
    const response = await app.inject(request)
    expect(response.statusCode).toBe(status)
    expect(response.json()).toMatchObject({ errCode: '500', errMessage: expect.any(String) })
  })

  it('offers the test switches only in test mode', async () => {
    const plain = await buildServer()
    expect((await plain.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404)
    const testing = await buildServer({ testMode: true })
    await testing.app.inject({ method: 'POST', url: '/__test/faults', payload: { path: 'torvikConfig/login', kind: 'message', message: '账套已停用' } })
    const answer = await testing.app.inject({ method: 'GET', url: '/api/torvikConfig/login?name=demo' })
    expect(answer.json()).toMatchObject({ errCode: '500', errMessage: '账套已停用' })
    const recorded = (await testing.app.inject({ method: 'GET', url: '/__test/requests' })).json()
    expect(recorded).toMatchObject([{ method: 'GET', path: 'torvikConfig/login', query: { name: 'demo' } }])
  })
})
