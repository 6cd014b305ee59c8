import { isRecord } from '../util/guards'

/** The colours of the nine task-board cards, in card order. */
export interface CardColors {
  isColor1?: string
  isColor2?: string
  isColor3?: string
  isColor4?: string
  isColor5?: string
  isColor6?: string
  isColor7?: string
  isColor8?: string
  isColor9?: string
}

/** The login reply, kept under `userInfo` and as the global `userInfo`. Fields as the server names them. */
export interface UserRecord extends CardColors {
  token?: string
  userId?: string | number
  userName?: string
  password?: string
  businessName?: string
  businessCode?: string
  businessX?: string
  userUrlId?: string | number
  url?: string
  userNo?: string
  headPic?: string
  realname?: string
  isUse?: string | number
  [field: string]: unknown
}

/** A stored or received user record, or undefined when it is not a plain record. */
export function asUserRecord(value: unknown): UserRecord | undefined {
  return isRecord(value) ? (value as UserRecord) : undefined
}
