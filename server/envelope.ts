/** The answer every business-server call gets. */
export interface Envelope {
  errCode: string
  errMessage: string
  data: unknown
}

export const ok = (data: unknown = null, errMessage = ''): Envelope => ({ errCode: '200', errMessage, data })
export const refuse = (errMessage: string): Envelope => ({ errCode: '500', errMessage, data: null })

/** Thrown by a handler to refuse a call with a message for the user. */
export class Refusal extends Error {}

export const EXPIRED = '登录过期，请重新登录'
