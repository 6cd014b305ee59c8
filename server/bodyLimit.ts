import type { IncomingMessage } from 'node:http'

/** Generous for any document the app sends; a larger body is refused and none of it kept. */
export const MAX_BODY_BYTES = 1024 * 1024
export const BODY_TOO_LARGE = '操作失败：提交的内容过大，不能超过 1 MB'

/** Past this much, or this long, a sender is cut off instead of heard out. */
const MAX_DISCARDED_BYTES = 64 * 1024 * 1024
const MAX_DISCARD_MS = 10_000

/**
 * Reads the rest of a refused body and throws it away. Closing on a sender still writing makes its side fail
 * (a broken pipe) before it reads the refusal; heard out, it gets the envelope.
 */
export function discardBody(request: IncomingMessage): Promise<void> {
  if (request.readableEnded || request.destroyed) return Promise.resolve()
  return new Promise((resolve) => {
    let seen = 0
    const onData = (chunk: Buffer) => {
      seen += chunk.length
      if (seen > MAX_DISCARDED_BYTES) finish()
    }
    const timer = setTimeout(() => finish(), MAX_DISCARD_MS)
    function finish() {
      clearTimeout(timer)
      request.off('data', onData).off('end', finish).off('error', finish).off('close', finish)
      resolve()
    }
    request.on('data', onData).on('end', finish).on('error', finish).on('close', finish)
    request.resume()
  })
}
