import type { FastifyInstance } from 'fastify'

/** A stand-in for the app-distribution service's update check. */
export default async function appCheck(_app: FastifyInstance, _options: { testMode: boolean }) {}
