import { isRecord, text } from './guards'

/** Every business-server answer. `errCode` is the text "200" on success. */
export interface ResponseEnvelope<T = unknown> {
  errCode: string | number
  errMessage: string
  data: T
}

export const EXPIRED_MARK = '登录过期'
export const FAILED_MARK = '操作失败'

export type Answer =
  | { kind: 'success'; envelope: ResponseEnvelope }
  /** A well-formed error envelope, with how its message is reported. */
  | { kind: 'error'; envelope: ResponseEnvelope; report: 'expired' | 'toast' | 'modal' | 'none' }
  /** Not an envelope at all (a proxy's error page, a broken body): reported like a lost connection. */
  | { kind: 'garbled'; statusCode: number; body: unknown }

/** Decides what an HTTP answer means; success needs status 200 and `errCode` 200, text or number. */
export function classifyAnswer(statusCode: number, body: unknown): Answer {
  if (!isRecord(body) || !('errCode' in body)) return { kind: 'garbled', statusCode, body }
  const envelope = { ...body, errMessage: text(body.errMessage) } as ResponseEnvelope
  if (statusCode === 200 && (envelope.errCode === '200' || envelope.errCode === 200)) return { kind: 'success', envelope }
  const message = envelope.errMessage
  const report = message.includes(EXPIRED_MARK) ? 'expired' : message.includes(FAILED_MARK) ? 'toast' : message.trim() ? 'modal' : 'none'
  return { kind: 'error', envelope, report }
}
