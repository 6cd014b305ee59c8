import { shell } from '../shell'
import { appState } from './store'
import { asUserRecord, type UserRecord } from '../records/user'
import { appEvents } from './events'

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

/** Said when the device's storage is too full for the session's record. */
export const STORE_REFUSED = '本机存储已满，登录信息无法保存'

/**
 * A login: the record and its token are stored and become the global
 * session; false when the storage refuses them. Either both are stored or
 * neither is: a token never stays without its own user record.
 */
export function storeSession(record: UserRecord): boolean {
  const storage = shell.secureStorage
  const before = storage.get(USER_INFO_KEY)
  let recordWritten = false
  try {
    storage.set(USER_INFO_KEY, record)
    recordWritten = true
    storage.set(TOKEN_KEY, record.token)
  } catch {
    // A refused write leaves its key as it was: only a record already written is put back.
    if (!recordWritten) return false
    try {
      if (before === undefined) storage.remove(USER_INFO_KEY)
      else storage.set(USER_INFO_KEY, before)
    } catch {
      // The old record does not fit back either: then no token is left to go with the wrong one.
      storage.remove(TOKEN_KEY)
    }
    return false
  }
  const state = appState()
  state.userName = typeof record.userName === 'string' ? record.userName : ''
  state.userInfo = record
  state.AppLogin = true
  appEvents.emit('sessionStored')
  return true
}

/**
 * A confirmed logout: the record stays for the next login's prefill, with the
 * enterprise value the server returned. The session ends even when that record
 * does not fit (false): the server has ended it already.
 */
export function endSession(businessX: unknown): boolean {
  const state = appState()
  let kept = true
  try {
    shell.secureStorage.set(USER_INFO_KEY, { ...state.userInfo, businessX })
  } catch {
    kept = false
  }
  state.AppLogin = false
  shell.secureStorage.remove(TOKEN_KEY)
  return kept
}
