import { text } from './api'
import { Refusal } from './envelope'
import type { User } from './state'

export const NOT_THIS_USER = '操作失败：用户信息与当前登录不符'

/**
 * Lookups and documents name their user a second time, beside the token; a
 * call whose name, password or business is not the session's own is refused.
 */
export function checkIdentity(params: Record<string, unknown>, user: User): void {
  const matches = text(params.name) === user.userName && text(params.password) === user.password && text(params.businessName) === user.businessName
  if (!matches) throw new Refusal(NOT_THIS_USER)
}
