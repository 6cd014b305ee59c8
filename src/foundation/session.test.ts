/*
 * Runs logins and a logout against a fake shell whose secure storage starts with an old token and
 * its record. The failure cases swap the storage's `set` for one that throws, then read both keys
 * back to see that no token stays beside a record it does not belong to. The global state is
 * compared as well, since a refused login must not change it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeApp } from '../testing/fakeApp'
import type { FakeShell } from '../shell/fake'
import { appState } from './store'
import { endSession, storeSession } from './session'

let fake: FakeShell
const old = { token: 'tok-old', userName: 'demo', password: 'demo1234', userUrlId: 1000 }
const next = { token: 'tok-new', userName: 'fh01', password: 'fh123456', userUrlId: 1001 }

beforeEach(() => {
  fake = installFakeApp()
  fake.shell.secureStorage.set('token', old.token)
  fake.shell.secureStorage.set('userInfo', old)
})

/** The secure storage refusing writes of these keys, as a full one does. */
function refuseWrites(...keys: string[]) {
  const storage = fake.shell.secureStorage
  // Bound before the replacement below, so keys that are not refused still reach the real `set`.
  const set = storage.set.bind(storage)
  storage.set = (key, value) => {
    if (keys.includes(key)) throw new DOMException('full', 'QuotaExceededError')
    set(key, value)
  }
}

const stored = () => ({ token: fake.shell.secureStorage.get('token'), userInfo: fake.shell.secureStorage.get('userInfo') })

describe('storing a session', () => {
  it('stores both, makes them the global session and tells the pages', () => {
    let told = 0
    fake.shell.events.on('sessionStored', () => told++)
    expect(storeSession(next)).toBe(true)
    expect({ ...stored(), AppLogin: appState().AppLogin, userName: appState().userName, told }).toEqual({
      token: 'tok-new',
      userInfo: next,
      AppLogin: true,
      userName: 'fh01',
      told: 1,
    })
  })

  it.each([
    ['the record', ['userInfo']],
    ['the token', ['token']],
  ])('leaves the last session whole when %s does not fit', (_case, refused) => {
    let told = 0
    fake.shell.events.on('sessionStored', () => told++)
    // With 'userInfo' refused the first write throws and nothing needs undoing; with 'token'
    // refused the new record is already in, and the old one is written back over it.
    refuseWrites(...refused)
    expect(storeSession(next)).toBe(false)
    expect({ ...stored(), AppLogin: appState().AppLogin, told }).toEqual({ token: 'tok-old', userInfo: old, AppLogin: false, told: 0 })
  })

  it('keeps no token when neither the new record nor the old one fits back', () => {
    const storage = fake.shell.secureStorage
    const set = storage.set.bind(storage)
    let writes = 0
    storage.set = (key, value) => {
      // The new record goes in, the token and the old record then find the storage full.
      if (writes++ > 0) throw new DOMException('full', 'QuotaExceededError')
      set(key, value)
    }
    expect(storeSession(next)).toBe(false)
    // The new record is still stored here, so the old token has to go.
    expect(stored().token).toBeUndefined()
  })

  it('ends a logged-out session even when the kept record does not fit, and says so', () => {
    appState().AppLogin = true
    appState().userInfo = old
    refuseWrites('userInfo')
    expect(endSession('演示仓储总部')).toBe(false)
    // The write threw, so the record has no `businessX`; clearing `AppLogin` and the token happens
    // after the catch.
    expect({ ...stored(), AppLogin: appState().AppLogin }).toEqual({ token: undefined, userInfo: old, AppLogin: false })
  })
})
