/*
 * Registers two GET routes that call the state function on every request, so a state swapped after
 * start-up is the one they show.
 */
import type { FastifyInstance } from 'fastify'
import type { State } from '../state'
import { RESOURCES } from './resources'
import { documentStore } from './store'
import { heldProvisionals } from './provisional'

/** Test-mode views of the documents: what was stored, and the provisional documents still held. */
export default async function documentInspection(app: FastifyInstance, options: { state: () => State; testMode: boolean }) {
  // Outside test mode neither route is registered, so both paths answer like any unknown one.
  if (!options.testMode) return
  app.get('/__test/documents/:resource', async (request, reply) => {
    const { resource } = request.params as { resource: string }
    // Checked first, so an unknown name never reaches the store.
    if (!RESOURCES.some((candidate) => candidate.name === resource)) return reply.code(404).send({ error: 'no such resource' })
    return documentStore(options.state()).documents(resource)
  })
  // Completed and dropped documents may still sit in the state's list, but only open ones are
  // returned here.
  app.get('/__test/provisional', async () => heldProvisionals(options.state()))
}
