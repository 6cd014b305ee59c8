import { shell } from '../shell'
import { appState } from './store'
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

/** A login: the record and its token are stored and become the global session. */
export function storeSession(record: UserRecord): void {
  shell.secureStorage.set(TOKEN_KEY, record.token)
  shell.secureStorage.set(USER_INFO_KEY, record)
  const state = appState()
  state.userName = typeof record.userName === 'string' ? record.userName : ''
  state.userInfo = record
  state.AppLogin = true
}

/** A confirmed logout: the record stays for the next login's prefill, with the enterprise value the server returned. */
export function endSession(businessX: unknown): void {
  const state = appState()
  shell.secureStorage.set(USER_INFO_KEY, { ...state.userInfo, businessX })
  state.AppLogin = false
  shell.secureStorage.remove(TOKEN_KEY)
}
