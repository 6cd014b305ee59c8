/*
 * Drives the login page in a browser against the harness server and checks both sides: what the
 * user sees, and which requests arrived. Each test opens its own app through openLogin, acts
 * through the returned screen object and ends with close. Outcomes are read back from the inputs,
 * the current route, the stored session and the server's request log. Tests that expect an exact
 * number of requests rely on that log holding nothing from an earlier test. Results that arrive
 * late are polled, and the checks that a request was not sent come after a wait for the page to
 * settle.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, useHarness } from './harness'
import { ENTRY_PAGE as TASK_BOARD, LOGIN_PAGE, MINE_PAGE, loginScreen, settled, taskBoard, toast, systemConfirm, messageBox, tabs, shellParts, pagesOf } from './screens'

const ORG_FILE = '/storage/emulated/0/orgNumber.txt'

const harness = useHarness()

/**
 * The option type is taken from the third parameter of openApp, so it follows that signature. The
 * promise resolves once the login page is showing; the caller then owns the app and must call the
 * returned close.
 */
async function openLogin(options: Parameters<typeof openApp>[2] = {}) {
  const app = await openApp(harness.browser, harness.server, options)
  const screen = loginScreen(app.page)
  await screen.shown()
  return { ...app, screen }
}

describe('the login page', () => {
  it('shows the logo, the welcome, three inputs with a masked password, and no shell title bar', async () => {
    const { page, screen, close } = await openLogin()
    await expect.poll(() => page.getByText('欢迎使用栖仓！').isVisible()).toBe(true)
    expect(await page.getByRole('img', { name: '栖仓' }).isVisible()).toBe(true)
    expect(await screen.password.getAttribute('type')).toBe('password')
    // Title elements may exist in the document while hidden, so just the visible ones count.
    expect(await shellParts(page).titles.filter({ visible: true }).count()).toBe(0)
    await close()
  })

  // A row holds the case name for the title, then account, password and expected toast. The blank
  // values are spaces, not empty strings, so a check on length alone would let them through: the
  // account here has length 3.
  it.each([
    ['a blank account', '   ', 'demo1234', '请输入用户名'],
    ['a blank password', 'demo', '  ', '请输入密码'],
  ])('refuses %s with a toast and sends nothing', async (_case, name, pwd, hint) => {
    const { page, screen, close } = await openLogin()
    await screen.logIn(name, pwd, '演示仓储')
    await screen.toast(hint).waitFor()
    // Without this wait, an empty log could merely mean that a request was still on its way.
    await settled(page)
    expect(await harness.server.requests('torvikConfig/login')).toEqual([])
    await close()
  })

  it('shows the server message of a wrong password in the app modal and again as a toast, keeping the inputs', async () => {
    const { page, screen, close } = await openLogin()
    await screen.logIn('demo', 'wrong-password', '演示仓储')
    const modal = messageBox(page).modal
    await modal.waitFor()
    expect(await messageBox(page).title()).toBe('温馨提示')
    expect(await messageBox(page).content()).toBe('账号或密码错误')
    await screen.toast('账号或密码错误').waitFor()
    await modal.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => currentRoute(page)).toBe(LOGIN_PAGE)
    expect(await screen.password.inputValue()).toBe('wrong-password')
    expect(await screen.stored()).toEqual({ token: null, userInfo: null })
    await close()
  })

  it('stores the session of a good login and lands on the me tab; a reload keeps the session', async () => {
    const { page, screen, close } = await openLogin()
    await screen.logIn('demo', 'demo1234', '演示仓储')
    await screen.toast('登录成功').waitFor()
    await expect.poll(() => currentRoute(page)).toBe(MINE_PAGE)
    const stored = await screen.stored()
    // The token is 48 lowercase hex digits. The user record must carry the same one, so the two
    // stored entries cannot disagree unnoticed.
    expect(stored.token).toMatch(/^[0-9a-f]{48}$/)
    expect(stored.userInfo).toMatchObject({ token: stored.token, userName: 'demo', businessName: '演示仓储' })
    // The route names the page on show; this count also asks that no login page is left behind it.
    expect(await pagesOf(page, LOGIN_PAGE).count()).toBe(0)

    await page.reload()
    // A reload starts on the task board, not on the me tab where the login ended. Waiting for the
    // board's counts gives a late redirect to the login page time to show.
    await expect.poll(() => currentRoute(page)).toBe(TASK_BOARD)
    await taskBoard(page).counted()
    expect(await pagesOf(page, LOGIN_PAGE).count()).toBe(0)
    await close()
  })

  it('logs in on Enter in a field, the soft keyboard showing a go key', async () => {
    const { page, screen, close } = await openLogin()
    expect(await Promise.all([screen.account, screen.password, screen.enterprise].map((field) => field.getAttribute('enterkeyhint')))).toEqual(['go', 'go', 'go'])
    await screen.account.fill('demo')
    await screen.password.fill('demo1234')
    await screen.enterprise.fill('演示仓储')
    // No button is touched here. The single logged request below shows that the key press
    // submitted the form once, not twice.
    await screen.enterprise.press('Enter')
    await expect.poll(() => currentRoute(page)).toBe(MINE_PAGE)
    expect(await harness.server.requests('torvikConfig/login')).toHaveLength(1)
    await close()
  })

  it("leaves a refused login's toast clear of the app modal's message and buttons", async () => {
    // The refusal text is set by the test, so the toast looked for below does not depend on the
    // server's usual wording.
    await harness.server.fault({ path: 'torvikConfig/login', kind: 'message', message: '密码错误，请重新输入' })
    const { page, screen, close } = await openLogin()
    await screen.logIn('demo', 'wrong', '演示仓储')
    const box = messageBox(page).box
    const toast = screen.toast('密码错误，请重新输入').filter({ visible: true })
    await box.waitFor()
    await toast.waitFor()
    // Boxes read in mid-animation would give passing positions, so the measuring waits until no
    // animation is running.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
    await page.screenshot({ path: 'e2e/artifacts/login-refused.png' })
    const [dialog, shown] = [(await box.boundingBox())!, (await toast.boundingBox())!]
    // The toast must lie wholly below or wholly above the dialog, and touching edges pass. For a
    // dialog at y 300 with height 200, a toast 40 high passes at y 500 or y 260 and fails at y
    // 499.
    expect(shown.y >= dialog.y + dialog.height || shown.y + shown.height <= dialog.y).toBe(true)
    await close()
  })

  it('starts where the browser refuses its storage, says once that the session will not be kept, and logs in', async () => {
    const { page, screen, console: lines, close } = await openLogin({ storageRefused: true })
    await screen.toast('本机存储不可用，登录状态不会保留').waitFor()
    await screen.logIn('demo', 'demo1234', '演示仓储')
    await expect.poll(() => currentRoute(page)).toBe(MINE_PAGE)
    await tabs(page).open('任务')
    // The login and a change of tab lie between the first notice and this check, so a visible
    // notice here would mean that it was raised again or stayed on screen.
    expect(await toast(page, '本机存储不可用').filter({ visible: true }).count()).toBe(0)
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([])
    // Nothing outlasts the page: a reload starts without the session.
    await page.reload()
    await screen.shown()
    await close()
  })

  it('sends the account as typed, trailing blank included', async () => {
    const { screen, close } = await openLogin()
    await screen.logIn('demo ', 'demo1234', '演示仓储')
    // Polling to a count of 1 ensures that the destructuring below finds a request instead of
    // undefined.
    await expect.poll(async () => (await harness.server.requests('torvikConfig/login')).length).toBe(1)
    const [request] = await harness.server.requests('torvikConfig/login')
    // Further fields of the logged request are ignored, but the listed values must be equal: a
    // trimmed account, 'demo' without its blank, would fail.
    expect(request).toMatchObject({
      method: 'GET',
      contentType: 'application/json',
      query: { name: 'demo ', password: 'demo1234', businessName: '演示仓储', flag: '0' },
    })
    await close()
  })

  describe('for a user online elsewhere', () => {
    const confirmDialog = (page: Page) => systemConfirm(page).dialog

    it('stays on the login page with nothing stored when the user cancels', async () => {
      const { page, screen, close } = await openLogin()
      await screen.logIn('fh02', 'fh223344', '丰禾')
      const dialog = confirmDialog(page)
      await dialog.waitFor()
      expect(await dialog.innerText()).toContain('提示')
      expect(await dialog.innerText()).toContain('当前用户在线中，是否确定登录')
      await dialog.getByRole('button', { name: '取消' }).click()
      // The dialog closes first, then the page settles, and then the checks run, so a login that
      // went on in spite of the cancel would be caught.
      await dialog.waitFor({ state: 'hidden' })
      await settled(page)
      expect(await currentRoute(page)).toBe(LOGIN_PAGE)
      expect(await screen.stored()).toEqual({ token: null, userInfo: null })
      expect(await harness.server.requests('torvikConfig/deleteToken')).toEqual([])
      await close()
    })

    it('ends the other session on confirm and logs in with the reply record', async () => {
      const { page, screen, close } = await openLogin()
      await screen.logIn('fh02', 'fh223344', '丰禾')
      await confirmDialog(page).getByRole('button', { name: '确定' }).click()
      await expect.poll(() => currentRoute(page)).toBe(MINE_PAGE)
      const [request] = await harness.server.requests('torvikConfig/deleteToken')
      // Unlike toMatchObject, toEqual admits no further query fields. The enterprise as typed goes
      // out under both businessName and businessX.
      expect(request.query).toEqual({ name: 'fh02', password: 'fh223344', businessName: '丰禾', businessX: '丰禾' })
      const stored = await screen.stored()
      expect(stored.userInfo).toMatchObject({ userName: 'fh02', token: stored.token })
      // Checks the token from the server's side too: it must belong to fh02 there, not just match
      // the page's own record.
      expect(harness.server.state().userByToken(stored.token!)?.userName).toBe('fh02')
      await close()
    })
  })

  it('prefills the enterprise from the organisation file on a first start, and from the stored record after a logout', async () => {
    const device = { files: { [ORG_FILE]: '青岚湾' } }
    const first = await openLogin({ device })
    await expect.poll(() => first.screen.enterprise.inputValue()).toBe('青岚湾')
    expect(await first.screen.account.inputValue()).toBe('')
    expect(await first.screen.password.inputValue()).toBe('')
    await first.close()

    // The device file is still present, so the two sources disagree: 青岚湾 in the file, 丰禾 in the
    // record. The record has to win, and it fills the account and password as well. No token is
    // stored, as after a logout.
    const afterLogout = await openLogin({
      device,
      storage: [['userInfo', { userName: 'fh01', password: 'fh123456', businessName: '丰禾', businessX: '丰禾' }, true]],
    })
    await expect.poll(() => afterLogout.screen.enterprise.inputValue()).toBe('丰禾')
    expect(await afterLogout.screen.account.inputValue()).toBe('fh01')
    expect(await afterLogout.screen.password.inputValue()).toBe('fh123456')
    await afterLogout.close()
  })

  it('writes neither the password nor the token to the console', async () => {
    const { page, screen, console: lines, close } = await openLogin()
    await screen.logIn('demo', 'wrong-password', '演示仓储')
    // The modal of the failed login is closed before the second attempt. Together the two logins
    // give the console a chance to receive a wrong password, a right one and a token.
    await messageBox(page).modal.getByRole('button', { name: '确认' }).click()
    await screen.logIn('demo', 'demo1234', '演示仓储')
    await expect.poll(() => currentRoute(page)).toBe(MINE_PAGE)
    const { token } = await screen.stored()
    const output = lines.join('\n')
    expect(output).not.toContain('demo1234')
    expect(output).not.toContain('wrong-password')
    // Proves that there is a real token to search for; with null, the absence check on the next
    // line would say nothing.
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    expect(output).not.toContain(token)
    await close()
  })
})
