/*
 * Builds an application server in test mode and returns helpers that inject GET and POST requests
 * into it. A helper names a demo user, whose session token is started on first need and then
 * reused for the life of that client. Answers come back as parsed JSON, so a reply that is not
 * JSON makes the helper reject.
 */
import { buildServer, type StandInServer } from '../app'

export const IDENTITIES = {
  demo: { name: 'demo', password: 'demo1234', businessName: '演示仓储' },
  fh01: { name: 'fh01', password: 'fh123456', businessName: '丰禾' },
  qlw01: { name: 'qlw01', password: 'qlw123456', businessName: '青岚湾' },
}

export type DemoUser = keyof typeof IDENTITIES

/** A fresh test-mode server and calls made as a demo user with a session of its own. */
export async function testClient() {
  const server: StandInServer = await buildServer({ testMode: true })
  const tokens = new Map<string, string>()
  const tokenOf = (userName: string) => {
    // One session per user name: a second call as the same user sends the same token instead of
    // logging in again.
    if (!tokens.has(userName)) {
      const user = server.state().users.find((candidate) => candidate.userName === userName)!
      tokens.set(userName, server.state().startSession(user))
    }
    return tokens.get(userName)!
  }
  return {
    server,
    tokenOf,
    async get(userName: string, path: string, query: Record<string, unknown> = {}) {
      const search = new URLSearchParams(Object.entries(query).map(([key, value]): [string, string] => [key, String(value)]))
      return (await server.app.inject({ method: 'GET', url: `/api/${path}?${search}`, headers: { 'x-access-token': tokenOf(userName) } })).json()
    },
    /** Posts the body as the text given, or as its JSON. */
    async post(userName: string, path: string, body: unknown, token = tokenOf(userName)) {
      // A string goes out untouched, which lets a test send malformed JSON; a body that is itself
      // a JSON string must be stringified by the caller.
      const payload = typeof body === 'string' ? body : JSON.stringify(body)
      const response = await server.app.inject({ method: 'POST', url: `/api/${path}`, payload, headers: { 'x-access-token': token, 'content-type': 'application/json' } })
      return response.json()
    },
    async inspect(path: string) {
      return (await server.app.inject({ method: 'GET', url: `/__test/${path}` })).json()
    },
  }
}

export type TestClient = Awaited<ReturnType<typeof testClient>>
