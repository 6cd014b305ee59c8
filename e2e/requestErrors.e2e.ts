import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp, useHarness } from './harness'
import { ENTRY_PAGE as TASK_BOARD, LOGIN_PAGE, MODAL_PAGE, settled, messageBox, tabs, toast, pagesOf, toasts } from './screens'

const harness = useHarness()

async function tapLogin(page: Page) {
  // The app brings up the login page by itself when no session is stored, so the fields are filled
  // only after it is on top.
  await expect.poll(() => currentRoute(page)).toBe(LOGIN_PAGE)
  await page.getByPlaceholder('请输入账号').fill('demo')
  await page.getByPlaceholder('请输入6-16位密码').fill('demo1234')
  await page.getByPlaceholder('请输入企业').fill('演示仓储')
  await page.getByRole('button', { name: '登录' }).click()
}

describe('how the app reports a failed call', () => {
  it('shows an error answer in the app modal "温馨提示", which "确认" closes', async () => {
    await harness.server.fault({ path: 'torvikConfig/login', kind: 'message', message: '账套未启用，请联系管理员' })
    const { page, close } = await openApp(harness.browser, harness.server)
    await tapLogin(page)
    const modal = messageBox(page).modal
    await modal.waitFor()
    expect(await messageBox(page).title()).toBe('温馨提示')
    expect(await messageBox(page).content()).toBe('账套未启用，请联系管理员')
    // Equality on the whole list fixes the number of buttons and their order as well as their
    // texts.
    expect(await modal.getByRole('button').allInnerTexts()).toEqual(['取消', '确认'])
    // Only its own buttons close it: the back key leaves it open.
    await page.goBack()
    // The modal has a route of its own, so while it is open it counts as the current page and the
    // login page lies beneath it.
    expect(await currentRoute(page)).toBe(MODAL_PAGE)
    await modal.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => pagesOf(page, MODAL_PAGE).count()).toBe(0)
    expect(await currentRoute(page)).toBe(LOGIN_PAGE)
    await close()
  })

  it('keeps codes and bill numbers whole in the modal, breaking lines between them', async () => {
    // Mixes long bill and batch numbers, a code with a slash and codes with hyphens, within
    // running Chinese text that may break almost anywhere.
    const message = '单据CGRK202406110001的物料E102/4在仓库WH-A01库位A-01-02-03的库存不足，批次LOT20240611A已锁定，请联系仓管员处理'
    await harness.server.fault({ path: 'torvikConfig/login', kind: 'message', message })
    const { page, close } = await openApp(harness.browser, harness.server)
    await tapLogin(page)
    const content = messageBox(page).body
    await content.waitFor()
    await page.screenshot({ path: 'e2e/artifacts/modal-codes.png' })
    // Runs in the browser, because only the rendered layout knows where the lines break. It
    // returns the codes that were split, so a failure names them.
    const split = await content.evaluate((element) => {
      // The offsets found in the text are used on this node directly, so the message has to be the
      // first child of the element.
      const node = element.firstChild!
      const text = node.textContent ?? ''
      const range = document.createRange()
      // A hyphen is a break of its own; what lies between breaks stays on one line.
      return [...text.matchAll(/[A-Za-z0-9/]{2,}/g)]
        .filter((token) => {
          // Collects the line position of every character of one code. CGRK202406110001 starts at
          // offset 2 and has 16 characters, so offsets 2 to 17 are measured: one distinct top
          // means one line, two mean the code was broken.
          const tops = new Set<number>()
          for (let i = token.index; i < token.index + token[0].length; i++) {
            range.setStart(node, i)
            range.setEnd(node, i + 1)
            // Rounded so that differences of a fraction of a pixel within one line do not count as
            // a second line.
            tops.add(Math.round(range.getBoundingClientRect().top))
          }
          return tops.size > 1
        })
        .map((token) => token[0])
    })
    expect(split).toEqual([])
    await close()
  })

  it('ends a call the server never answers with "服务器出错~" after the time-out and one more second', async () => {
    await harness.server.fault({ path: 'torvikConfig/login', kind: 'hang' })
    const { page, close } = await openApp(harness.browser, harness.server, { clock: true })
    await tapLogin(page)
    // The request has to be under way before the clock moves; time skipped earlier would not count
    // towards its time-out.
    await expect.poll(async () => (await harness.server.requests('torvikConfig/login')).length).toBe(1)
    const loading = page.locator('.shell-loading').filter({ hasText: '加载中' })
    await loading.last().waitFor()

    // The steps close in on the moment of the toast. At 60.9 seconds it must still be absent, and
    // 200 ms later, at 61.1 seconds, it must appear, which puts it at about 61 seconds.
    await page.clock.fastForward(60_000)
    await page.clock.fastForward(900)
    expect(await toast(page, '服务器出错~').count()).toBe(0)
    await page.clock.fastForward(200)
    await toast(page, '服务器出错~').waitFor()
    await page.clock.fastForward(500)
    await expect.poll(() => loading.filter({ visible: true }).count()).toBe(0)
    // The page adds nothing of its own: a lost connection carries no server message.
    expect(await toasts(page).allInnerTexts()).not.toContainEqual(expect.stringMatching(/undefined|timeout/))
    expect(await toasts(page).last().innerText()).toBe('服务器出错~')
    await close()
  })

  it('follows no redirect: the token stays home and the call ends as a lost connection', async () => {
    // The target lies on the same server, so a redirect that was followed would leave a request in
    // the log read below.
    await harness.server.fault({ path: 'torvikConfig/login', kind: 'redirect', location: '/api/updateLog/search' })
    const { page, close } = await openApp(harness.browser, harness.server)
    await tapLogin(page)
    await toast(page, '服务器出错~').waitFor()
    expect(await harness.server.requests('updateLog/search')).toEqual([])
    expect(await currentRoute(page)).toBe(LOGIN_PAGE)
    await close()
  })

  it('pushes the login page once when the calls of an open page find the login expired, and clears nothing', async () => {
    // The user record is complete and only the token is stale, so the app starts as if logged in
    // and learns of the expiry from the server's answers.
    const staleSession: Array<[string, unknown, boolean]> = [
      ['token', 'stale-token', true],
      ['userInfo', { userName: 'demo', password: 'demo1234', businessName: '演示仓储', userUrlId: 1000 }, true],
    ]
    const { page, close } = await openApp(harness.browser, harness.server, { storage: staleSession, clock: true })
    await expect.poll(() => currentRoute(page)).toBe(LOGIN_PAGE)
    await toast(page, '登录过期').waitFor()
    const expiredCalls = (await harness.server.requests()).filter((request) => request.hasToken)
    expect(expiredCalls.length).toBeGreaterThan(0)
    // Past the delayed push of every expired answer, so a second login page would show too.
    await page.clock.runFor(700)
    await settled(page)
    // Lists the whole stack from the bottom up, so both a second login page and a board that was
    // replaced instead of covered would fail.
    expect(await page.evaluate(() => [...document.querySelectorAll('section.shell-page')].map((section) => section.getAttribute('data-route')))).toEqual([TASK_BOARD, LOGIN_PAGE])
    // Stored values are JSON, so the quotation marks belong to the stored string.
    expect(await page.evaluate(() => localStorage.getItem('qc-secure:token'))).toBe('"stale-token"')
    await close()
  })

  it('lets the user go when a page that asks on every show keeps being refused: the repeat is a toast, and the tabs work', async () => {
    // The fault is not used up by one answer: the second request to this path is refused as well,
    // and the test depends on that.
    await harness.server.fault({ path: 'taskList/searchCount', kind: 'message', message: '账套已停用，请联系管理员' })
    const { page, close } = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const modal = messageBox(page).modal
    await modal.waitFor()
    await modal.getByRole('button', { name: '确认' }).click()
    // The board shows again and asks again: refused again, told by a toast.
    await expect.poll(async () => (await harness.server.requests('taskList/searchCount')).length).toBe(2)
    await toast(page, '账套已停用，请联系管理员').waitFor()
    // The next check is for something that must not appear. Polling for zero would pass at once,
    // so a modal is given half a second to show up first.
    await page.waitForTimeout(500)
    expect(await pagesOf(page, MODAL_PAGE).count()).toBe(0)
    await page.screenshot({ path: 'e2e/artifacts/refused-again.png' })
    await tabs(page).open('我的')
    await expect.poll(() => currentRoute(page)).toBe('pages/mine/mine')
    await close()
  })

  it('greets a first start with the login page alone, telling of no expired login', async () => {
    const { page, console: lines, close } = await openApp(harness.browser, harness.server)
    await expect.poll(() => currentRoute(page)).toBe(LOGIN_PAGE)
    // The board asks even without a session, so there is a refused call here that could have led
    // to a message about an expired login.
    await expect.poll(async () => (await harness.server.requests('taskList/searchCount')).length).toBe(1)
    await page.waitForTimeout(1000)
    // Both numbers are compared as one object, so a failure shows them together.
    expect({ toasts: await toasts(page).filter({ visible: true }).count(), logins: await pagesOf(page, LOGIN_PAGE).count() }).toEqual({
      toasts: 0,
      logins: 1,
    })
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([])
    await close()
  })
})
