import { text } from '../api'
import { Refusal } from '../envelope'
import type { User } from '../state'

/** List and document calls name their user again; only the session's own user may be named. */
export function checkIdentity(params: Record<string, unknown>, user: User): void {
  const named =
    text(params.name) === user.userName &&
    text(params.password) === user.password &&
    (text(params.businessName) === user.businessName || text(params.businessName) === user.businessX)
  if (!named) throw new Refusal('操作失败：用户信息与登录用户不符')
}
