/*
 * Runs the logout flow from the confirm dialog through exitLogin to the end of the session, on a
 * fake shell whose stored session and global state are both filled before each test. The outcomes
 * are read back from secure storage, the global state and the recorded navigation. The last cases
 * stop the flow at one of its two waits to show that an overlapping tap joins the running logout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeApp } from '../../testing/fakeApp'
import type { FakeShell } from '../../shell/fake'
import { appState } from '../../foundation/store'
import { logout } from './logout'
import { LOGIN_PAGE } from '../../foundation/routes'

let fake: FakeShell
const record = { userName: 'demo', password: 'demo1234', userUrlId: 1000, businessX: '演示仓储' }

beforeEach(() => {
  fake = installFakeApp()
  fake.shell.secureStorage.set('token', 'tok-1')
  fake.shell.secureStorage.set('userInfo', record)
  // The state gets its own copy of the record, so a change to the state's userInfo cannot alter
  // the constant that later expectations spread.
  Object.assign(appState(), { AppLogin: true, userName: 'demo', userInfo: { ...record } })
})

describe('logout', () => {
  it('asks first, and a cancel sends nothing', async () => {
    fake.answerConfirm(false)
    await logout('演示仓储')
    // The confirm dialog is the complete list of interface events, so a toast after a cancel would
    // fail here too.
    expect(fake.ui).toEqual([{ kind: 'confirm', options: { title: '提示', content: '确认退出登录？' } }])
    expect(fake.requests).toEqual([])
  })

  it('once the server confirms: keeps the record with the returned businessX, drops the token, relaunches the login page', async () => {
    // The answer's data differs from the businessX that was sent, which proves that the stored
    // record takes the server's value and not the argument.
    fake.respondWith(async () => ({ statusCode: 200, data: { errCode: '200', errMessage: '', data: '演示仓储总部' } }))
    await logout('演示仓储')
    expect(fake.requests[0]).toMatchObject({ method: 'GET', url: 'http://server/api/torvikConfig/exit', data: { userUrlId: 1000, businessX: '演示仓储' } })
    expect({
      token: fake.shell.secureStorage.get('token'),
      userInfo: fake.shell.secureStorage.get('userInfo'),
      AppLogin: appState().AppLogin,
      navigation: fake.navigation,
    }).toEqual({
      token: undefined,
      userInfo: { ...record, businessX: '演示仓储总部' },
      AppLogin: false,
      navigation: [{ kind: 'relaunch', url: LOGIN_PAGE }],
    })
  })

  it('a refused logout leaves the session as it was', async () => {
    fake.respondWith(async () => ({ statusCode: 200, data: { errCode: '500', errMessage: '', data: null } }))
    await logout('演示仓储')
    expect({ token: fake.shell.secureStorage.get('token'), AppLogin: appState().AppLogin, navigation: fake.navigation }).toEqual({
      token: 'tok-1',
      AppLogin: true,
      navigation: [],
    })
  })

  it.each([
    ['while the question is open', 'confirm'],
    ['while exitLogin is on its way', 'exitLogin'],
  ])('a second tap %s does nothing, and once it is over a tap asks again', async (_case, held) => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    // The comma expression resolves to true in both cases; it waits for the gate first only when
    // the dialog is the step being held.
    const confirm = vi.fn(async () => (held === 'confirm' && (await gate), true))
    fake.shell.ui.confirm = confirm
    fake.respondWith(async () => {
      if (held === 'exitLogin') await gate
      // A refusal keeps the session in place, so the same test can log out again afterwards.
      return { statusCode: 200, data: { errCode: '500', errMessage: '', data: null } }
    })
    const first = logout('演示仓储')
    // The second tap must come only after the first has reached the held step, otherwise the case
    // would not cover that step.
    await vi.waitFor(() => expect(held === 'confirm' ? confirm.mock.calls : fake.requests).toHaveLength(1))
    const second = logout('演示仓储')
    await Promise.resolve()
    // With the dialog held no request exists yet; with exitLogin held there is already one. The
    // second tap may raise neither number.
    expect({ dialogs: confirm.mock.calls.length, requests: fake.requests.length }).toEqual({ dialogs: 1, requests: held === 'confirm' ? 0 : 1 })
    release()
    await Promise.all([first, second])
    expect({ dialogs: confirm.mock.calls.length, requests: fake.requests.length }).toEqual({ dialogs: 1, requests: 1 })

    await logout('演示仓储')
    // The gate is already resolved by now, so this third call passes straight through and adds one
    // dialog and one request.
    expect({ dialogs: confirm.mock.calls.length, requests: fake.requests.length }).toEqual({ dialogs: 2, requests: 2 })
  })
})
