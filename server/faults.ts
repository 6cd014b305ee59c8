import type { FastifyReply } from 'fastify'
import { ok, refuse } from './envelope'

/** What a test can make the server do on one path instead of answering. */
export type Fault =
  | { path: string; kind: 'message'; message: string }
  | { path: string; kind: 'http500' }
  | { path: string; kind: 'notJson' }
  | { path: string; kind: 'delay'; ms: number }
  | { path: string; kind: 'hang' }
  | { path: string; kind: 'redirect'; location: string }
  /** A success with this `data` in place of the real answer (e.g. a split of the wrong length). */
  | { path: string; kind: 'answer'; data: unknown }

export class Faults {
  private list: Fault[] = []

  add(fault: Fault): void {
    this.list = [...this.list.filter((known) => known.path !== fault.path), fault]
  }

  clear(): void {
    this.list = []
  }

  /** Applies the fault set for `path`; true when it answered (or will never answer). */
  async apply(path: string, reply: FastifyReply): Promise<boolean> {
    const fault = this.list.find((known) => known.path === path)
    if (!fault) return false
    switch (fault.kind) {
      case 'message':
        reply.send(refuse(fault.message))
        return true
      case 'http500':
        reply.code(500).send({ errCode: '200', errMessage: '', data: null })
        return true
      case 'notJson':
        reply.code(502).type('text/html').send('<html><body><h1>502 Bad Gateway</h1></body></html>')
        return true
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.ms))
        return false
      case 'redirect':
        reply.code(302).header('location', fault.location).send()
        return true
      case 'answer':
        reply.send(ok(fault.data))
        return true
      case 'hang':
        // Never answers; the client's time-out ends the call.
        await new Promise(() => {})
        return true
    }
  }
}
