// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from './app'
import { BODY_TOO_LARGE, MAX_BODY_BYTES } from './bodyLimit'

/** A built app of two files. */
function appDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qc-app-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>栖仓</title>')
  writeFileSync(join(dir, 'app.js'), 'export {}')
  return dir
}

describe('stand-in server', () => {
  // The payload stays a string, so broken JSON reaches the server's own parser unchanged; the
  // content type decides which parser that is.
  const post = (payload: string, contentType = 'application/json') => ({ method: 'POST' as const, url: '/api/feedBackHelp/add', headers: { 'content-type': contentType }, payload })

  // The number in each case is the HTTP status; errCode in the envelope is '500' in all four.
  // Twice MAX_BODY_BYTES is 2 MiB of x against a limit of 1 MiB, hence 413.
  it.each([
    ['an unknown API path', { method: 'GET' as const, url: '/api/nowhere/at-all' }, 404, '接口不存在'],
    ['a body that is not JSON', post('{not json'), 400, '请求格式有误'],
    ['a JSON body over 1 MB', post(JSON.stringify({ content: 'x'.repeat(2 * MAX_BODY_BYTES) })), 413, BODY_TOO_LARGE],
    ['a form body over 1 MB', post(`content=${'x'.repeat(2 * MAX_BODY_BYTES)}`, 'application/x-www-form-urlencoded'), 413, BODY_TOO_LARGE],
  ])('answers %s with an envelope, and goes on serving', async (_case, request, status, message) => {
    const { app } = await buildServer()
    const response = await app.inject(request)
    expect({ status: response.statusCode, body: response.json() }).toEqual({ status, body: { errCode: '500', errMessage: message, data: null } })
    const login = await app.inject({ method: 'GET', url: '/api/torvikConfig/login', query: { name: 'demo', password: 'demo1234', businessName: '演示仓储' } })
    expect(login.json()).toMatchObject({ errCode: '200' })
  })

  it('offers the test switches only in test mode', async () => {
    const plain = await buildServer()
    // Outside test mode the route is not registered, and a URL that does not start with /api/ gets
    // the plain 404 instead of an envelope.
    expect((await plain.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404)
    const testing = await buildServer({ testMode: true })
    // A fault names its route without the /api/ prefix, because the server looks it up by
    // route.path.
    await testing.app.inject({ method: 'POST', url: '/__test/faults', payload: { path: 'torvikConfig/login', kind: 'message', message: '账套已停用' } })
    const answer = await testing.app.inject({ method: 'GET', url: '/api/torvikConfig/login?name=demo' })
    expect(answer.json()).toMatchObject({ errCode: '500', errMessage: '账套已停用' })
    const recorded = (await testing.app.inject({ method: 'GET', url: '/__test/requests' })).json()
    // The call is recorded before the fault is applied, so it appears although it was answered
    // with an error. The array must match in length too, so the calls under /__test/ are not in
    // the record.
    expect(recorded).toMatchObject([{ method: 'GET', path: 'torvikConfig/login', query: { name: 'demo' } }])
  })

  it("serves the app's page under a policy that allows its own origin and the configured servers only, and no framing", async () => {
    // buildServer serves pages only from a folder that exists, so the test needs real files on
    // disk.
    const { app } = await buildServer({ appDir: appDir(), appOrigins: ['https://erp.example.com', 'https://img.example.com'] })
    const page = await app.inject({ method: 'GET', url: '/' })
    // Turns the header into directive names with their source lists: "object-src 'none'" becomes
    // the key object-src with one source. The lists below must match exactly, while directives not
    // named there, such as style-src, are not checked.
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
