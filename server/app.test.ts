// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from './app'

/** A built app of two files. */
function appDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qc-app-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>栖仓</title>')
  writeFileSync(join(dir, 'app.js'), 'export {}')
  return dir
}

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

  it("serves the app's page under a policy that allows its own origin and the configured servers only, and no framing", async () => {
    const { app } = await buildServer({ appDir: appDir(), appOrigins: ['https://erp.example.com', 'https://img.example.com'] })
    const page = await app.inject({ method: 'GET', url: '/' })
    const policy = Object.fromEntries(
      String(page.headers['content-security-policy'])
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    )
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'connect-src': ["'self'", 'https://erp.example.com', 'https://img.example.com'],
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
    })
    expect(page.headers['x-content-type-options']).toBe('nosniff')
    const script = await app.inject({ method: 'GET', url: '/app.js' })
    expect({ status: script.statusCode, sniff: script.headers['x-content-type-options'] }).toEqual({ status: 200, sniff: 'nosniff' })
  })
})
