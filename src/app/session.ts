import { shell } from '../shell'
import { appState } from '../stores/app'
import { asUserRecord, type UserRecord } from '../records/user'

export const TOKEN_KEY = 'token'
export const USER_INFO_KEY = 'userInfo'
export const BASE_URL_KEY = 'baseUrl'

/** The stored user record; one that does not parse counts as absent. */
export function storedUserRecord(): UserRecord | undefined {
  return asUserRecord(shell.secureStorage.get(USER_INFO_KEY))
}

export function storedToken(): string {
  const token = shell.secureStorage.get(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

/** Launch: the stored record fills the global state, and a stored token means logged in. */
export function restoreSession(): void {
  const state = appState()
  const record = storedUserRecord()
  if (record) {
    state.userInfo = record
    state.userName = typeof record.userName === 'string' ? record.userName : ''
  }
  state.AppLogin = storedToken() !== ''
}
