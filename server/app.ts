import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { EXPIRED, ok, refuse, Refusal } from './envelope'
import { State } from './state'
import { API_PREFIX, type ApiRoute } from './api'
import { allRoutes } from './routes'
import { Faults, type Fault } from './faults'
import { BODY_TOO_LARGE, discardBody, MAX_BODY_BYTES } from './bodyLimit'

export interface ServerOptions {
  /** Adds the fault switch, the request record and the reset under /__test/. */
  testMode?: boolean
  /** The built app to serve at "/"; none when it does not exist. */
  appDir?: string
  routes?: ApiRoute[]
  /** The build the update check announces (see appCheck.ts). */
  announceBuild?: string
  /** Where else the built app may connect and load pictures from: the configured business server and image host. */
  appOrigins?: string[]
}

/**
 * The app's pages may load and reach only their own origin and the servers it
 * is configured for, and no other site may frame them. Styles allow inline
 * attributes: Vue and Vant set them, and they cannot run script. Scripts may
 * compile WebAssembly (the camera decoder's, served from the app's own origin),
 * which allows no eval of script.
 */
export function contentSecurityPolicy(appOrigins: string[] = []): string {
  const others = [...new Set(appOrigins)].join(' ')
  const allowed = others ? `'self' ${others}` : `'self'`
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${allowed} data: blob:`,
    `connect-src ${allowed}`,
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  contentType: string
  hasToken: boolean
}

/** A handler's result: plain data, or data with a message for a success that says something. */
function envelopeOf(result: unknown) {
  if (result && typeof result === 'object' && 'message' in result && 'data' in result) {
    const { message, data } = result as { message: string; data: unknown }
    return ok(data, message)
  }
  return ok(result)
}

export interface StandInServer {
  app: FastifyInstance
  state(): State
}

export async function buildServer(options: ServerOptions = {}): Promise<StandInServer> {
  // No request logging: login calls carry the password in their query string.
  const app = Fastify({ logger: false, bodyLimit: MAX_BODY_BYTES })
  let state = new State()
  const faults = new Faults()
  const recorded: RecordedRequest[] = []

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })

  // Whatever goes wrong on an API path, the answer is still an envelope the app can report.
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(API_PREFIX)) return reply.code(404).send(refuse('接口不存在'))
    return reply.code(404).send('Not Found')
  })
  app.setErrorHandler(async (error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 500) console.error('request failed:', error.message)
    if (status === 413) {
      await discardBody(request.raw)
      return reply.code(status).send(refuse(BODY_TOO_LARGE))
    }
    return reply.code(status).send(refuse(status < 500 ? '请求格式有误' : '服务器内部错误'))
  })

  for (const route of options.routes ?? allRoutes) {
    app.route({
      method: route.method,
      url: API_PREFIX + route.path,
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        const query = request.query as Record<string, string>
        const token = String(request.headers['x-access-token'] ?? '')
        if (options.testMode) {
          recorded.push({
            method: request.method,
            path: route.path,
            query,
            body: request.body,
            contentType: String(request.headers['content-type'] ?? ''),
            hasToken: token !== '',
          })
        }
        if (await faults.apply(route.path, reply)) return reply
        const user = state.userByToken(token)
        if (route.auth !== false && !user) return refuse(EXPIRED)
        const params = (request.method === 'GET' ? query : request.body) as Record<string, unknown>
        try {
          const result = await route.handler({ params: params ?? {}, body: request.body, query, state, user: user! })
          return envelopeOf(result)
        } catch (error) {
          if (error instanceof Refusal) return refuse(error.message)
          console.error(`${route.path} failed:`, error instanceof Error ? error.message : error)
          reply.code(500)
          return refuse('服务器内部错误')
        }
      },
    })
  }

  if (options.testMode) {
    app.post('/__test/faults', async (request) => {
      faults.add(request.body as Fault)
      return { ok: true }
    })
    app.delete('/__test/faults', async () => {
      faults.clear()
      return { ok: true }
    })
    app.get('/__test/requests', async () => recorded)
    app.post('/__test/reset', async () => {
      state = new State()
      faults.clear()
      recorded.length = 0
      return { ok: true }
    })
  }

  app.register(import('./images'), { state: () => state })
  app.register(import('./upload'), { state: () => state, testMode: !!options.testMode })
  app.register(import('./appCheck'), { state: () => state, testMode: !!options.testMode, announceBuild: options.announceBuild })
  app.register(import('./documents/inspect'), { state: () => state, testMode: !!options.testMode })

  if (options.appDir && existsSync(options.appDir)) {
    const policy = contentSecurityPolicy(options.appOrigins)
    await app.register(fastifyStatic, {
      root: options.appDir,
      prefix: '/',
      setHeaders(reply, filePath) {
        reply.header('X-Content-Type-Options', 'nosniff')
        if (filePath.endsWith('.html')) reply.header('Content-Security-Policy', policy)
      },
    })
  }

  return { app, state: () => state }
}

export const defaultAppDir = fileURLToPath(new URL('../dist', import.meta.url))
