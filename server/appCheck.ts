import type { FastifyInstance, FastifyRequest } from 'fastify'
import seed from './data/appCheck.json' with { type: 'json' }
import type { State } from './state'

export const CHECK_PATH = '/apiv2/app/check'
const PACKAGE_PATH = '/apiv2/app/package/'
const SAFE_PACKAGE = /^qicang-[0-9A-Za-z.]+\.apk$/
export const BUILD_VERSION = /^[0-9A-Za-z.]+$/

export interface AppCheckOptions {
  state: () => State
  testMode: boolean
  /** The build announced instead of the seed's (the app's own version): a newer one shows the update dialog. */
  announceBuild?: string
}

/** The newest build the stand-in announces; a test can change it, and a reset brings the start's back. */
function release(options: AppCheckOptions): { buildVersion: string } {
  return options.state().slice('appCheck', () => ({ buildVersion: options.announceBuild ?? seed.buildVersion }))
}

function keysOf(request: FastifyRequest): { apiKey: unknown; appKey: unknown } {
  const query = request.query as Record<string, unknown>
  const body = request.body !== null && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {}
  return { apiKey: query._api_key ?? body._api_key, appKey: query.appKey ?? body.appKey }
}

/** A stand-in for the app-distribution service's update check, with the package it points to. */
export default async function appCheck(app: FastifyInstance, options: AppCheckOptions) {
  const check = async (request: FastifyRequest) => {
    const { apiKey, appKey } = keysOf(request)
    if (apiKey !== seed.apiKey || appKey !== seed.appKey) return { code: 1001, message: '_api_key 或 appKey 无效', data: null }
    const { buildVersion } = release(options)
    const downloadURL = `${request.protocol}://${request.host}${PACKAGE_PATH}qicang-${buildVersion}.apk`
    return { code: 0, message: '', data: { buildVersion, downloadURL } }
  }
  app.get(CHECK_PATH, check)
  app.post(CHECK_PATH, check)

  app.get(`${PACKAGE_PATH}:name`, async (request, reply) => {
    const { name } = request.params as { name: string }
    if (!SAFE_PACKAGE.test(name)) return reply.code(404).send()
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${name}"`)
      .send(Buffer.from(`stand-in package ${name}\n`))
  })

  if (options.testMode) {
    app.post('/__test/appCheck', async (request, reply) => {
      const { buildVersion } = (request.body ?? {}) as { buildVersion?: unknown }
      if (typeof buildVersion !== 'string' || !BUILD_VERSION.test(buildVersion)) return reply.code(400).send({ ok: false })
      release(options).buildVersion = buildVersion
      return { ok: true }
    })
  }
}
