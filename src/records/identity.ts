import { appState } from '../foundation/store'
import { text } from '../util/guards'

/** Who the user is, sent with every counter, lookup, list and document call. */
export interface UserIdentity {
  name: string
  password: string
  businessName: string
}

/** Built from the global state at the moment of the call, so a login on top of an open page counts at once. */
export function userIdentity(): UserIdentity {
  const state = appState()
  return {
    name: state.userName,
    password: text(state.userInfo.password),
    businessName: text(state.userInfo.businessName),
  }
}

/**
 * The parameters with the session's identity read now; the identity always wins
 * over keys of the same name. `first` puts its keys before the others (the
 * document bodies), `last` after them (queries and flat add bodies).
 */
export function withIdentity<P extends object>(params: P, placement: 'first' | 'last'): Omit<P, keyof UserIdentity> & UserIdentity {
  const identity = userIdentity()
  return placement === 'first' ? { ...identity, ...params, ...identity } : { ...params, ...identity }
}
