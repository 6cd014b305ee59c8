import { appState } from '../foundation/store'

/** Who the user is, sent with every counter, lookup, list and document call. */
export interface UserIdentity {
  name: string
  password: string
  businessName: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

/** Built from the global state at the moment of the call, so a login on top of an open page counts at once. */
export function userIdentity(): UserIdentity {
  const state = appState()
  return {
    name: state.userName,
    password: text(state.userInfo.password),
    businessName: text(state.userInfo.businessName),
  }
}
