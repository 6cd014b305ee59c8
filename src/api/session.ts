import { appState } from '../foundation/store'
import { userIdentity, type UserIdentity } from '../records/identity'

/** Read at the moment of each call, so a login on top of an open page counts for its next call. */
export const sessionIdentity = (): UserIdentity => userIdentity(appState())

/** The user's page-configuration key, read like the identity. */
export const configurationKey = (): unknown => appState().userInfo.url
