/*
 * Runs `uniRequest` against a fake app and checks what goes out, how the promise settles and what
 * the user is told. A test sets the server's answer, starts a call, moves the fake clock and then
 * reads the requests, indicator changes, toasts and page pushes that `fake` recorded. The first
 * group calls `uniRequest` directly with hand-picked arguments. The second goes through `call`,
 * because the text told for an empty refusal is chosen from the path of the named call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeApp } from '../testing/fakeApp'
import type { FakeShell } from '../shell/fake'
import { uniRequest } from './uniRequest'
import { call } from './calls'
import { MODAL_PAGE } from '../foundation/routes'

let fake: FakeShell

// The fake app is new for every test, but `loginPushScheduled` lives in the `uniRequest` module
// and outlasts it. A test that provokes an expired login with a live token must therefore advance
// at least 500 ms: a timer dropped while pending would leave the flag set and block the login page
// in later tests.
beforeEach(() => {
  fake = installFakeApp()
  fake.shell.secureStorage.set('token', 'tok-1')
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * The answer stands for every following request until it is set again, so one call serves tests
 * that send several.
 */
const answer = (statusCode: number, data: unknown) => fake.respondWith(async () => ({ statusCode, data }))
/**
 * A modal is a page of the app here, so a report shows up as a push whose query carries `content`
 * and `modalId`.
 */
const modalPushes = () => fake.navigation.filter((event) => event.kind === 'push' && event.url.startsWith(MODAL_PAGE))
const loginPushes = () => fake.navigation.filter((event) => event.kind === 'push' && event.url.includes('loginView'))

describe('uniRequest', () => {
  it('sends GET parameters with the stored base URL, token and content type, and shows the indicator', async () => {
    answer(200, { errCode: '200', errMessage: '', data: [1] })
    await expect(uniRequest({ a: 1 }, 'GET', 'menu/searchLastMenu', false, false)).resolves.toMatchObject({ data: [1] })
    expect(fake.requests[0]).toMatchObject({
      method: 'GET',
      url: 'http://server/api/menu/searchLastMenu',
      data: { a: 1 },
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Access-Token': 'tok-1' },
    })
    expect(fake.ui).toEqual([{ kind: 'showLoading', title: '加载中' }, { kind: 'hideLoading' }])
  })

  // No answer is set, so this relies on the fake's default being a success. The header must still
  // be present and empty when there is no token.
  it('sends an empty token when none is stored, and no indicator on a quiet call', async () => {
    fake.shell.secureStorage.remove('token')
    await uniRequest({}, 'POST', 'x/y', true, true)
    expect(fake.requests[0].headers).toMatchObject({ 'Content-Type': 'application/json', 'X-Access-Token': '' })
    expect(fake.ui).toEqual([])
  })

  // Columns: name, HTTP status, body, how the promise settles, what the user sees. The third row
  // shows that an `errCode` of 200 does not rescue an HTTP 500. "nothing" holds for the empty
  // message because these calls pass no `silentRefusal`.
  it.each([
    ['errCode text 200', 200, { errCode: '200', errMessage: 'x' }, 'resolve', 'nothing'],
    ['errCode number 200', 200, { errCode: 200 }, 'resolve', 'nothing'],
    ['HTTP 500 with errCode 200', 500, { errCode: '200', errMessage: '出错了' }, 'reject', 'modal'],
    ['an expired login', 200, { errCode: '500', errMessage: '登录过期，请重新登录' }, 'reject', 'toast+login'],
    ['a failure inside a longer text', 200, { errCode: '500', errMessage: '保存：操作失败，库存不足' }, 'reject', 'toast'],
    ['both marks: expiry wins', 200, { errCode: '500', errMessage: '操作失败：登录过期' }, 'reject', 'toast+login'],
    ['any other message', 200, { errCode: '500', errMessage: '单据已审核' }, 'reject', 'modal'],
    ['an empty message', 200, { errCode: '500', errMessage: '' }, 'reject', 'nothing'],
    ['a message that is not text', 200, { errCode: '500', errMessage: { code: 1 } }, 'reject', 'nothing'],
    ['a numeric message', 200, { errCode: '500', errMessage: 404 }, 'reject', 'modal'],
  ])('%s', async (_name, status, body, outcome, report) => {
    answer(status, body)
    const call = uniRequest({}, 'GET', 'p', false, false)
    if (outcome === 'resolve') await expect(call).resolves.toMatchObject(body)
    else await expect(call).rejects.toMatchObject({ errCode: (body as { errCode: unknown }).errCode })
    // 600 ms outlasts the 500 ms login delay, so a login page pushed by mistake would be seen as
    // well as an expected one.
    await vi.advanceTimersByTimeAsync(600)
    const toasts = fake.toasts()
    // All three channels are compared at once, so a row also fails when the message is told in a
    // second way.
    expect({
      toast: toasts.length ? toasts[0] : null,
      modal: modalPushes().length,
      login: loginPushes().length,
    }).toEqual({
      toast: report.startsWith('toast') ? { title: (body as { errMessage: string }).errMessage, icon: 'none', duration: 1500 } : null,
      modal: report === 'modal' ? 1 : 0,
      login: report === 'toast+login' ? 1 : 0,
    })
  })

  it('puts the server message into the modal unchanged, whatever characters it holds', async () => {
    answer(200, { errCode: '500', errMessage: '编号 A&B=1%#? 不存在' })
    await expect(uniRequest({}, 'GET', 'p')).rejects.toBeDefined()
    const url = (modalPushes()[0] as { url: string }).url
    // Left unencoded, the message would be cut at its `&` and come back as "编号 A"; the `?` would
    // also end the part that `split` picks.
    const content = new URLSearchParams(url.split('?')[1]).get('content')
    expect(content).toBe('编号 A&B=1%#? 不存在')
  })

  it('pushes the login page 500 ms after the toast, once for several expired answers together', async () => {
    answer(200, { errCode: '500', errMessage: '登录过期' })
    const calls = [uniRequest({}, 'GET', 'a'), uniRequest({}, 'GET', 'b'), uniRequest({}, 'GET', 'c')]
    await Promise.allSettled(calls)
    await vi.advanceTimersByTimeAsync(499)
    expect(loginPushes()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(loginPushes()).toHaveLength(1)
  })

  // One case for each half of the guard `token !== '' && storedToken() === token`: `before` runs
  // ahead of the call, `whileOut` between request and answer.
  it.each([
    ['without a stored session (a first start)', (): void => fake.shell.secureStorage.remove('token'), (): void => {}],
    ['once a new login replaced the token the call went out with', (): void => {}, (): void => fake.shell.secureStorage.set('token', 'tok-2')],
  ])('tells nothing of an expired login %s', async (_case, before, whileOut) => {
    before()
    let reply!: (response: { statusCode: number; data: unknown }) => void
    fake.respondWith(() => new Promise((resolve) => (reply = resolve)))
    const call = uniRequest({}, 'GET', 'taskList/searchCount')
    // Lets the request reach the fake so that `reply` is assigned. The call has already read its
    // token, so `whileOut` changes only the stored one.
    await vi.advanceTimersByTimeAsync(0)
    whileOut()
    reply({ statusCode: 200, data: { errCode: '500', errMessage: '登录过期，请重新登录' } })
    await expect(call).rejects.toMatchObject({ errMessage: '登录过期，请重新登录' })
    await vi.advanceTimersByTimeAsync(600)
    expect({ toasts: fake.toasts(), login: loginPushes().length }).toEqual({ toasts: [], login: 0 })
  })

  it('opens no second login page while one is open', async () => {
    fake.shell.nav.push('/pages/loginView/loginView')
    answer(200, { errCode: '500', errMessage: '登录过期' })
    await expect(uniRequest({}, 'GET', 'a')).rejects.toBeDefined()
    await vi.advanceTimersByTimeAsync(500)
    // The one push counted is the test's own; a second would come from `uniRequest`.
    expect(loginPushes()).toHaveLength(1)
  })

  it('tells a refusal that comes again while its modal is open, or just after it closed, by a toast: a page asking on every show never traps the user', async () => {
    answer(200, { errCode: '500', errMessage: '账套已停用' })
    const modalId = (n: number) => new URLSearchParams((modalPushes()[n] as { url: string }).url.split('?')[1]).get('modalId')
    // The workbench's load and show ask together: one modal between them.
    await Promise.allSettled([uniRequest({}, 'GET', 'menu/searchLastMenu'), uniRequest({}, 'GET', 'menu/searchLastMenu')])
    expect({ modals: modalPushes().length, toasts: fake.toasts().map((toast) => toast.title) }).toEqual({ modals: 1, toasts: ['账套已停用'] })

    // The modal's own id has to go with the event, which is why it is read back from the pushed
    // URL.
    fake.shell.events.emit('AppModalCancel', modalId(0))
    await vi.advanceTimersByTimeAsync(0)
    await expect(uniRequest({}, 'GET', 'menu/searchLastMenu')).rejects.toBeDefined()
    await vi.advanceTimersByTimeAsync(2900)
    await expect(uniRequest({}, 'GET', 'menu/searchLastMenu')).rejects.toBeDefined()
    // One toast came from the paired call, one right after the close and one 2900 ms later.
    expect({ modals: modalPushes().length, toasts: fake.toasts().length }).toEqual({ modals: 1, toasts: 3 })

    // Asked again later, or refused for another reason, it is a new report.
    await vi.advanceTimersByTimeAsync(200)
    // Now 3100 ms after the close but only 200 ms after the last toast: that repeat did not start
    // the quiet time afresh. This opens the second modal, and the different message below opens
    // the third although the second is still up.
    await expect(uniRequest({}, 'GET', 'menu/searchLastMenu')).rejects.toBeDefined()
    answer(200, { errCode: '500', errMessage: '单据已审核' })
    await expect(uniRequest({}, 'GET', 'menu/searchLastMenu')).rejects.toBeDefined()
    expect(modalPushes()).toHaveLength(3)
  })

  it('hides an indicator the page showed itself before a quiet call that fails', async () => {
    answer(200, { errCode: '500', errMessage: '' })
    await expect(uniRequest({}, 'POST', 'p', true, true)).rejects.toBeDefined()
    // A quiet call shows no indicator, yet its failure path hides one regardless; the empty
    // message adds no toast to the list.
    expect(fake.ui).toEqual([{ kind: 'hideLoading' }])
  })

  it('reports a lost connection 1000 ms later with "服务器出错~" and rejects with the transport error', async () => {
    fake.respondWith(() => Promise.reject({ errMsg: 'request:fail timeout', timeout: true }))
    const call = uniRequest({}, 'GET', 'p')
    // The expectation is attached before the clock moves, since the promise rejects during the
    // advance and would otherwise count as unhandled.
    const settled = expect(call).rejects.toEqual({ errMsg: 'request:fail timeout', timeout: true })
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settled
    expect(fake.toasts()).toEqual([{ title: '服务器出错~', icon: 'fail', duration: 2000 }])
    // `fake.ui` records toasts too, so the second entry from the end proves that hiding comes
    // before the toast.
    expect(fake.ui.at(-2)).toEqual({ kind: 'hideLoading' })
  })

  it('reports an answer that is no envelope at all (a proxy page) like a lost connection', async () => {
    answer(502, '<html>Bad Gateway</html>')
    const call = uniRequest({}, 'GET', 'p')
    const settled = expect(call).rejects.toMatchObject({ errMsg: expect.stringContaining('502') })
    await vi.advanceTimersByTimeAsync(1000)
    await settled
    expect(fake.toasts()).toEqual([{ title: '服务器出错~', icon: 'fail', duration: 2000 }])
    expect(modalPushes()).toHaveLength(0)
  })
})

describe('a refusal without a message', () => {
  const REFUSALS = [
    ['empty', 200, { errCode: '500', errMessage: '', data: null }],
    ['missing', 200, { errCode: '500' }],
    ['blank', 200, { errCode: '500', errMessage: '  ' }],
    ['on HTTP 500', 500, { errCode: '200', errMessage: '', data: null }],
  ] as const
  // The third column is the toast expected, null for none. The last path step decides:
  // `purchaseSubmit` goes to `receiveNotice/push` and is told, while `deleteJust` ends in
  // `deleteJust`, not `delete`, and stays silent.
  const CALLS = [
    ['an add', () => call('purchSubmit', {}), '提交失败，请重试'],
    ['a push', () => call('purchaseSubmit', { entry: [] }), '提交失败，请重试'],
    ['an update', () => call('tranfUpdate', { FID: 'D1', entry: [] }), '提交失败，请重试'],
    ['the provisional completion', () => call('toQingLWDoPush', { entry: [] }), '提交失败，请重试'],
    ['a delete', () => call('handlePurchDelete', { FID: 'D1' }), '删除失败，请重试'],
    ['a list', () => call('queryValues', {}), null],
    ['the provisional drop', () => call('deleteJust', { FID: 'D1' }), null],
    ['a lookup', () => call('queryName', { type: 5 }), null],
  ] as const
  // Eight calls by four refusals give 32 cases. The calls are wrapped in functions so that each
  // starts inside its test, after the fake app is installed.
  const cases = CALLS.flatMap(([what, send, told]) => REFUSALS.map(([how, status, body]) => [what, how, send, told, status, body] as const))

  it.each(cases)('of %s (message %s) tells the user only of their own write', async (_, __, send, told, status, body) => {
    answer(status, body)
    await expect(send()).rejects.toBeDefined()
    await vi.advanceTimersByTimeAsync(600)
    expect(fake.toasts()).toEqual(told ? [{ title: told, icon: 'none', duration: 1500 }] : [])
    expect(modalPushes()).toEqual([])
  })

  it("leaves the server's own message to be told as it is", async () => {
    answer(200, { errCode: '500', errMessage: '操作失败：库存不足' })
    await expect(call('purchSubmit', {})).rejects.toBeDefined()
    // This add has a fallback text as well; the exact list shows that it is not told on top of the
    // server's message.
    expect(fake.toasts().map((toast) => toast.title)).toEqual(['操作失败：库存不足'])
  })
})
