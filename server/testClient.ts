/*
 * Drives the routes in process: requests are injected into a freshly built server instead of going
 * over a network, each with the token of the named user. Tokens are made on first use and shared
 * by get and post, so one name keeps one session.
 */
import { buildServer, type StandInServer } from './app'

type Params = Record<string, unknown>

/** A stand-in server with a live session per demo user, for the route tests. */
export async function testClient() {
  const server: StandInServer = await buildServer()
  const tokens = new Map<string, string>()
  const userNamed = (userName: string) => server.state().users.find((user) => user.userName === userName)!
  const tokenOf = (userName: string) => {
    // The token stays in this map even after its session ends, so later requests for that name
    // still send the old one.
    if (!tokens.has(userName)) tokens.set(userName, server.state().startSession(userNamed(userName)))
    return tokens.get(userName)!
  }
  /** The `UserIdentity` a logged-in app sends. */
  const identity = (userName: string) => {
    const user = userNamed(userName)
    return { name: user.userName, password: user.password, businessName: user.businessName }
  }
  return {
    server,
    identity,
    async get(userName: string, path: string, params: Params = {}) {
      // String() turns undefined into the text "undefined", so leave a key out to send no value.
      const query = new URLSearchParams(Object.entries(params).map(([key, value]): [string, string] => [key, String(value)]))
      const response = await server.app.inject({ method: 'GET', url: `/api/${path}?${query}`, headers: { 'x-access-token': tokenOf(userName) } })
      return response.json()
    },
    async post(userName: string, path: string, body: unknown) {
      const response = await server.app.inject({
        method: 'POST',
        url: `/api/${path}`,
        headers: { 'x-access-token': tokenOf(userName), 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      })
      return response.json()
    },
  }
}

export type TestClient = Awaited<ReturnType<typeof testClient>>
