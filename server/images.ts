import type { FastifyInstance } from 'fastify'
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import type { State } from './state'

export interface StoredImage {
  type: string
  bytes: Buffer
  /** The uploader's userId. */
  owner: number
}

/** Uploaded pictures, kept in memory by file name. */
export function uploadedImages(state: State): Map<string, StoredImage> {
  return state.slice('images', () => new Map<string, StoredImage>())
}

const seedDir = fileURLToPath(new URL('./data/img/', import.meta.url))
const SAFE_NAME = /^[A-Za-z0-9_.-]+$/

/** Serves /img/<name>: an uploaded picture, or one of the demo pictures. */
export default async function images(app: FastifyInstance, options: { state: () => State }) {
  app.get('/img/:name', async (request, reply) => {
    const { name } = request.params as { name: string }
    // The type said is the type served: a browser never guesses another from the bytes.
    reply.header('x-content-type-options', 'nosniff')
    if (!SAFE_NAME.test(name) || name.startsWith('.')) return reply.code(404).send()
    const uploaded = uploadedImages(options.state()).get(name)
    if (uploaded) return reply.type(uploaded.type).send(uploaded.bytes)
    try {
      const bytes = await readFile(seedDir + name)
      return reply.type(name.endsWith('.svg') ? 'image/svg+xml' : 'image/png').send(bytes)
    } catch {
      return reply.code(404).send()
    }
  })
}
