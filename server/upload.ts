import type { FastifyInstance } from 'fastify'
import type { State } from './state'

/** The avatar upload: multipart, outside the JSON calls. */
export default async function upload(_app: FastifyInstance, _options: { state: () => State; testMode: boolean }) {}
