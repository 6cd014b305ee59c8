/*
 * Runs `prefill` and `createLogin` against a fake shell that records requests, toasts, dialogs and
 * navigation. Each test puts replies into `answers`, taps the button and checks what was sent,
 * stored and shown. The shared fixtures are rebuilt before each test, and the clock is fake, so
 * the wait before the tab switch passes only when a test advances it. The last group taps one
 * login object repeatedly, because the lock against double sending lives inside that object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeApp } from '../../testing/fakeApp'
import { type HttpRequest, type HttpResponse } from '../../shell'
import type { FakeShell } from '../../shell/fake'
import { appState } from '../../foundation/store'
import { ORG_FILE, createLogin, prefill } from './login'
import { ONLINE_ELSEWHERE } from './sendLogin'
import { LOGIN_FAILED, emptyForm, type LoginForm } from './loginForm'
import { ok, refused } from '../../testing/envelopes'

/**
 * Where the `phoneLogin` call arrives; the path below is that of `preLogin`. Both serve as keys of
 * `answers` and as filters in `sentTo`.
 */
const LOGIN = 'torvikConfig/login'
const PRE_LOGIN = 'torvikConfig/deleteToken'

/**
 * `businessName` and `businessX` differ on purpose: prefilling reads `businessX`, while a login
 * sends `businessName`, so a mix-up of the two shows. Overrides are spread last and replace the
 * defaults, even with undefined.
 */
const record = (overrides: Record<string, unknown> = {}) => ({
  token: 'tok-new',
  userName: 'demo',
  password: 'demo1234',
  businessName: '演示仓储',
  businessX: '演示仓储X',
  userUrlId: 1000,
  ...overrides,
})

let fake: FakeShell
/** Answers by path; a path without an answer never answers. */
let answers: Record<string, (request: HttpRequest) => Promise<HttpResponse> | HttpResponse>

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakeApp()
  answers = {}
  // The answer is looked up when the request arrives, so a test may fill `answers` after this
  // setup. For a path without an entry the promise stays pending, and a login waiting on it hangs
  // instead of passing by accident.
  fake.respondWith(async (request) => {
    const path = request.url.replace('http://server/api/', '')
    const answer = answers[path]
    return answer ? answer(request) : new Promise<HttpResponse>(() => {})
  })
})
afterEach(() => vi.useRealTimers())

const sentTo = (path: string) => fake.requests.filter((request) => request.url.endsWith(path))
/**
 * Gathers the three places a stored session shows up in, so one comparison with `nothingStored`
 * proves a failed login left none of them changed.
 */
const stored = () => ({ token: fake.shell.secureStorage.get('token'), userInfo: fake.shell.secureStorage.get('userInfo'), AppLogin: appState().AppLogin })
const nothingStored = { token: undefined, userInfo: undefined, AppLogin: false }
const tabSwitches = () => fake.navigation.filter((event) => event.kind === 'switchTab')

/**
 * Passes both input checks as it stands; a test overrides just the field it is about.
 */
function filled(overrides: Partial<LoginForm> = {}): LoginForm {
  return { name: 'demo', pwdText: 'demo1234', businessName: '演示仓储', ...overrides }
}

/**
 * Builds a new login per tap, and with it a new lock. Tests about repeated taps must therefore
 * call `createLogin` once themselves.
 */
async function tap(form: LoginForm) {
  await createLogin(form).btnLoginClick()
}

describe('opening the login page', () => {
  it('prefills account, password and enterprise from the stored record, which wins over the organisation file', async () => {
    fake.shell.secureStorage.set('userInfo', record({ businessX: '丰禾' }))
    // The file holds a different enterprise from the record's `businessX`, so the expected 丰禾 can
    // only have come from the record.
    const read = vi.spyOn(fake.shell.runtime, 'readTextFile').mockResolvedValue('演示仓储')
    const form = emptyForm()
    await prefill(form)
    expect(form).toEqual({ name: 'demo', pwdText: 'demo1234', businessName: '丰禾' })
    expect(read).toHaveBeenCalledWith(ORG_FILE)
  })

  // The blank and the line break around the file's text must survive, since `prefill` copies it
  // untrimmed. The numeric password 7 becomes the text '7', and a null file text leaves the
  // enterprise empty.
  it.each([
    ['no stored record', undefined, ' 丰禾\n', { name: '', pwdText: '', businessName: ' 丰禾\n' }],
    ['a record without an enterprise', { userName: 'fh01', password: 7 }, '丰禾', { name: 'fh01', pwdText: '7', businessName: '丰禾' }],
    ['a stored value that is not a record', 'garbage', '丰禾', { name: '', pwdText: '', businessName: '丰禾' }],
    ['no file', undefined, null, { name: '', pwdText: '', businessName: '' }],
  ])('with %s, the file fills only an empty enterprise, unchanged', async (_case, storedRecord, fileText, expected) => {
    if (storedRecord !== undefined) fake.shell.secureStorage.set('userInfo', storedRecord)
    vi.spyOn(fake.shell.runtime, 'readTextFile').mockResolvedValue(fileText)
    const form = emptyForm()
    await prefill(form)
    expect(form).toEqual(expected)
  })

  it('keeps what the user typed into the enterprise while the file was being read, and ignores a failed read', async () => {
    let finish!: (text: string) => void
    vi.spyOn(fake.shell.runtime, 'readTextFile').mockReturnValueOnce(new Promise((resolve) => (finish = resolve)))
    const form = emptyForm()
    // `prefill` runs up to its wait for the file before returning, so the typing below falls
    // between the start and the end of the read. The emptiness check comes after the read and
    // therefore sees 青岚湾.
    const opening = prefill(form)
    form.businessName = '青岚湾'
    finish('丰禾')
    await opening
    expect(form.businessName).toBe('青岚湾')

    vi.spyOn(fake.shell.runtime, 'readTextFile').mockRejectedValueOnce(new Error('no storage permission'))
    await expect(prefill(emptyForm())).resolves.toBeUndefined()
    expect(fake.ui).toEqual([])
  })
})

describe('logging in', () => {
  it.each([
    ['an empty account', { name: '' }, '请输入用户名'],
    ['an account of blanks', { name: ' \u3000 ' }, '请输入用户名'],
    ['an empty password', { pwdText: '' }, '请输入密码'],
    ['a password of blanks', { pwdText: '   ' }, '请输入密码'],
  ])('refuses %s with a 5000 ms toast and sends nothing', async (_case, overrides, hint) => {
    await tap(filled(overrides))
    expect(fake.requests).toEqual([])
    expect(fake.toasts()).toEqual([{ title: hint, icon: 'none', duration: 5000 }])
  })

  it('sends the inputs as typed, stores the session and switches to the me tab 400 ms after the success toast', async () => {
    answers[LOGIN] = () => ok(record())
    // The stray blanks in the account and the enterprise must reach the server: trimming serves
    // the emptiness check alone and does not alter what is sent.
    await tap(filled({ name: 'demo ', businessName: ' 演示仓储' }))
    expect(sentTo(LOGIN).map((request) => [request.method, request.data])).toEqual([['GET', { name: 'demo ', password: 'demo1234', businessName: ' 演示仓储', flag: 0 }]])
    expect(stored()).toEqual({ token: 'tok-new', userInfo: record(), AppLogin: true })
    expect(appState().userName).toBe('demo')
    expect(fake.toasts()).toEqual([{ title: '登录成功', icon: 'success' }])
    // Stepping 399 ms and then 1 ms pins the delay to exactly 400: nothing may have switched at
    // the first stop, and the switch is due at the second.
    await vi.advanceTimersByTimeAsync(399)
    expect(tabSwitches()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(tabSwitches()).toEqual([{ kind: 'switchTab', url: 'pages/mine/mine' }])
  })

  it('asks before ending a session online elsewhere, and on confirm logs in again with the reply record', async () => {
    // The password here differs from the typed one, so the request checked below shows that the
    // second login takes its values from the reply and not from the form.
    const elsewhere = record({ token: '', userName: 'fh02', password: 'fh223344', businessName: '丰禾', businessX: '丰禾X' })
    answers[LOGIN] = () => ok(elsewhere, ONLINE_ELSEWHERE)
    answers[PRE_LOGIN] = () => ok(record({ token: 'tok-fresh', userName: 'fh02' }))
    // No dialog answer is set, so this relies on the fake confirming by default; the cancel test
    // sets its refusal explicitly.
    await tap(filled({ name: 'fh02', pwdText: 'typed', businessName: '丰禾' }))
    expect(fake.ui.filter((event) => event.kind === 'confirm')).toEqual([{ kind: 'confirm', options: { title: '提示', content: ONLINE_ELSEWHERE } }])
    expect(sentTo(PRE_LOGIN).map((request) => [request.method, request.data])).toEqual([['GET', { name: 'fh02', password: 'fh223344', businessName: '丰禾', businessX: '丰禾X' }]])
    expect(stored()).toMatchObject({ token: 'tok-fresh', AppLogin: true })
    await vi.advanceTimersByTimeAsync(400)
    expect(tabSwitches()).toHaveLength(1)
  })

  it('stays on the page with nothing sent or stored when the user cancels the online-elsewhere dialog', async () => {
    answers[LOGIN] = () => ok(record({ token: '' }), ONLINE_ELSEWHERE)
    fake.answerConfirm(false)
    const form = filled()
    await tap(form)
    expect(sentTo(PRE_LOGIN)).toEqual([])
    expect(stored()).toEqual(nothingStored)
    expect(form).toEqual(filled())
    // Goes well past the 400 ms delay, so a switch scheduled by mistake would have shown.
    await vi.advanceTimersByTimeAsync(1000)
    expect(tabSwitches()).toEqual([])
  })

  // A success code alone is not enough: `storeData` wants a record whose token is non-empty text.
  // The number 12345 is therefore refused and not converted.
  it.each([
    ['no data', null],
    ['a record without a token', record({ token: undefined })],
    ['an empty token', record({ token: '' })],
    ['a token that is not text', record({ token: 12345 })],
    ['data that is not a record', 'ok'],
  ])('treats a success with %s as a failed login', async (_case, data) => {
    answers[LOGIN] = () => ok(data)
    await tap(filled())
    expect(stored()).toEqual(nothingStored)
    expect(fake.toasts()).toEqual([{ title: LOGIN_FAILED, icon: 'none' }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(tabSwitches()).toEqual([])
  })

  it('treats a confirmed re-login whose answer carries no token as a failed login', async () => {
    // The dialog is chosen by the message, not by the missing token. The second reply then passes
    // through the same token check as a direct login.
    answers[LOGIN] = () => ok(record({ token: '' }), ONLINE_ELSEWHERE)
    answers[PRE_LOGIN] = () => ok(record({ token: '' }))
    await tap(filled())
    expect(stored()).toEqual(nothingStored)
    expect(fake.toasts()).toEqual([{ title: LOGIN_FAILED, icon: 'none' }])
  })

  it('sends no re-login for an online-elsewhere answer without a record', async () => {
    // The user does confirm here, but without a record there is no account to send, so the login
    // ends before `preLogin`.
    answers[LOGIN] = () => ok(null, ONLINE_ELSEWHERE)
    await tap(filled())
    expect(sentTo(PRE_LOGIN)).toEqual([])
    expect(stored()).toEqual(nothingStored)
    expect(fake.toasts()).toEqual([{ title: LOGIN_FAILED, icon: 'none' }])
  })

  it('repeats a refusal message as a toast after the wrapper has shown it, and keeps the inputs', async () => {
    answers[LOGIN] = () => refused('账号或密码错误')
    const form = filled({ pwdText: 'wrong' })
    await tap(form)
    // The wrapper's report of this refusal is the one push; the toast checked next is the one
    // `logIn` adds from the rejection's message.
    expect(fake.navigation.filter((event) => event.kind === 'push')).toHaveLength(1)
    expect(fake.toasts()).toEqual([{ title: '账号或密码错误', icon: 'none' }])
    expect(form).toEqual(filled({ pwdText: 'wrong' }))
    expect(stored()).toEqual(nothingStored)
  })

  // `rejectionMessage` turns both into an empty string, and `logIn` shows a toast only for a
  // non-empty one.
  it.each([
    ['an empty message', refused('')],
    ['a message that is not text', refused({ detail: 1 })],
  ])('shows no toast of its own for a refusal with %s', async (_case, answer) => {
    answers[LOGIN] = () => answer
    await tap(filled())
    expect(fake.toasts()).toEqual([])
  })

  it('leaves a lost connection to the wrapper: "服务器出错~" and nothing more', async () => {
    answers[LOGIN] = () => Promise.reject({ errMsg: 'request:fail timeout', timeout: true })
    // Not awaited yet: whatever waits on the fake clock along the way can finish only once the
    // clock is advanced below.
    const login = tap(filled())
    await vi.advanceTimersByTimeAsync(1000)
    await login
    expect(fake.toasts()).toEqual([{ title: '服务器出错~', icon: 'fail', duration: 2000 }])
  })

  it('leaves a refused re-login to the wrapper alone', async () => {
    answers[LOGIN] = () => ok(record({ token: '' }), ONLINE_ELSEWHERE)
    answers[PRE_LOGIN] = () => refused('操作失败：会话未结束')
    await tap(filled())
    // A single toast proves that `logIn` swallows this rejection silently; repeating the message
    // as it does for a first login would show it twice.
    expect(fake.toasts()).toEqual([{ title: '操作失败：会话未结束', icon: 'none', duration: 1500 }])
    expect(stored()).toEqual(nothingStored)
  })
})

describe('a second tap', () => {
  it('sends nothing while the answer, the dialog or the tab switch is pending', async () => {
    let answer!: (response: HttpResponse) => void
    answers[LOGIN] = () => new Promise((resolve) => (answer = resolve))
    const { btnLoginClick } = createLogin(filled())
    const first = btnLoginClick()
    // The request goes out only after the sending code has been imported, so it has to be waited
    // for. `answer` is also unassigned until the request arrives.
    await vi.waitFor(() => expect(sentTo(LOGIN)).toHaveLength(1))
    await btnLoginClick()
    expect(sentTo(LOGIN)).toHaveLength(1)

    answer(ok(record()))
    await first
    // The first login has finished, but its lock stays on because the session was stored. This tap
    // falls into the 400 ms before the tab switch.
    await btnLoginClick()
    await vi.advanceTimersByTimeAsync(400)
    expect(sentTo(LOGIN)).toHaveLength(1)
    expect(tabSwitches()).toHaveLength(1)
  })

  // A refused login returns false, which releases the lock; both taps use the same login object,
  // so a lock left on would show as one request.
  it('sends again once a refused login has been reported', async () => {
    answers[LOGIN] = () => refused('账号或密码错误')
    const { btnLoginClick } = createLogin(filled())
    await btnLoginClick()
    await btnLoginClick()
    expect(sentTo(LOGIN)).toHaveLength(2)
  })

  it('sends nothing while the online-elsewhere dialog is open', async () => {
    answers[LOGIN] = () => ok(record({ token: '' }), ONLINE_ELSEWHERE)
    let decide!: (answer: boolean) => void
    // `decide` is assigned as soon as the promise is built, while the dialog stays open until the
    // test calls it.
    vi.spyOn(fake.shell.ui, 'confirm').mockReturnValueOnce(new Promise((resolve) => (decide = resolve)))
    const { btnLoginClick } = createLogin(filled())
    const first = btnLoginClick()
    await vi.advanceTimersByTimeAsync(0)
    await btnLoginClick()
    decide(false)
    await first
    expect(sentTo(LOGIN)).toHaveLength(1)
  })
})
