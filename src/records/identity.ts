import { text } from '../util/guards'

/** Who the user is, sent with every counter, lookup, list and document call. */
export interface UserIdentity {
  name: string
  password: string
  businessName: string
}

/** The session a call is made in: the logged-in user's name and record. */
export interface SessionFacts {
  userName: string
  userInfo: { password?: unknown; businessName?: unknown }
}

export function userIdentity(session: SessionFacts): UserIdentity {
  return {
    name: session.userName,
    password: text(session.userInfo.password),
    businessName: text(session.userInfo.businessName),
  }
}

/**
 * The parameters with the identity; the identity always wins over keys of the
 * same name. `first` puts its keys before the others (the document bodies),
 * `last` after them (queries and flat add bodies).
 */
export function withIdentity<P extends object>(params: P, identity: UserIdentity, placement: 'first' | 'last'): Omit<P, keyof UserIdentity> & UserIdentity {
  return placement === 'first' ? { ...identity, ...params, ...identity } : { ...params, ...identity }
}
