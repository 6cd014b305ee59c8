/*
 * Drives the app's shell in a browser: start-up with and without a stored session, tab switching,
 * the back key, a system dialog, the content security policy and the first line of the main
 * scripts. Each test opens its own app on the shared harness server, acts through the screen
 * helpers and closes the app as its last step. Routes and request counts are polled, because they
 * settle some time after the action that changes them.
 */
import { describe, expect, it } from 'vitest'
import { currentRoute, openApp, useHarness } from './harness'
import { mineScreen, settled, taskBoard, systemConfirm, tabs, stackDepth, shellParts } from './screens'

const harness = useHarness()

describe('start-up and navigation', () => {
  it('with a stored session lands on the task board with tab 1 selected, and the tabs switch', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    await expect.poll(() => currentRoute(page)).toBe('pages/deliveryPlatform/deliveryPlatform')
    await expect.poll(() => page.locator('#splash').count()).toBe(0)
    // The session is live: the board's calls succeed and no login page follows.
    await expect.poll(async () => (await harness.server.requests('taskList/searchCount')).length).toBe(1)
    // The request count shows only that the call reached the server. Waiting for a drawn counter
    // places the second route check after the answer, when a refused session would have had its
    // effect.
    await taskBoard(page).counted()
    expect(await currentRoute(page)).toBe('pages/deliveryPlatform/deliveryPlatform')
    const selected = () => tabs(page).selected()
    expect(await selected()).toBe('任务')
    await tabs(page).open('工作台')
    expect(await currentRoute(page)).toBe('pages/storage/storage')
    // `innerText` fails when its locator matches several elements, so the visible filter picks the
    // title on show and also proves that there is just one.
    expect(await shellParts(page).titles.filter({ visible: true }).innerText()).toBe('工作台')
    await tabs(page).open('我的')
    expect(await currentRoute(page)).toBe('pages/mine/mine')
    expect(await selected()).toBe('我的')
    await app.close()
  })

  it('without a session the task board opens the login page, and the back key returns to a tab that opens it again', async () => {
    const app = await openApp(harness.browser, harness.server)
    const { page } = app
    await expect.poll(() => currentRoute(page)).toBe('pages/loginView/loginView')
    expect(await shellParts(page).tabBar.count()).toBe(0)
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/loginView/loginView')
    // Depth 2 is the tab with the login page over it. A login page stacked on the earlier one,
    // instead of replacing it, would make 3.
    expect(await stackDepth(page)).toBe(2)
    await app.close()
  })

  it('leaves a system dialog open on the back key, and it still answers', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    await tabs(page).open('我的')
    // A locator is looked up again on each use, so this one constant serves both openings of the
    // dialog.
    const dialog = systemConfirm(page).dialog
    await page.getByText('退出登录', { exact: true }).click()
    await dialog.waitFor()
    await page.goBack()
    // `isVisible` answers at once without waiting, so a dialog still closing after the back key
    // has to be given time to go first.
    await settled(page)
    expect(await dialog.isVisible()).toBe(true)
    expect(await currentRoute(page)).toBe('pages/mine/mine')
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await page.getByText('退出登录', { exact: true }).click()
    await dialog.waitFor()
    await app.close()
  })

  it('loads with its icon under the content security policy, breaking none of its rules', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    const served = await page.request.get(harness.server.url)
    expect(served.headers()['content-security-policy']).toContain("frame-ancestors 'none'")
    // The path is appended without a slash, so the server's `url` must end in one.
    expect((await page.request.get(`${harness.server.url}favicon.ico`)).status()).toBe(200)
    await expect.poll(async () => (await harness.server.requests('taskList/searchCount')).length).toBe(1)
    // Visiting the other tabs makes their pages load what they need, so that a refusal there
    // reaches the console lines read below.
    for (const tab of ['工作台', '快速扫码', '我的']) await page.getByRole('tab', { name: tab }).click()
    await mineScreen(page).avatar.waitFor()
    // `evaluate` has to serialise its result, so the font set that `ready` resolves to is dropped.
    await page.evaluate(() => document.fonts.ready.then(() => undefined))
    // Vant's icon font comes inline; only its spare copy on a third-party host is refused, as it should be.
    expect(await page.evaluate(() => document.fonts.check('16px vant-icon'))).toBe(true)
    const refused = app.console.filter((line) => /Content Security Policy|Refused to/.test(line) && !/^Loading the font 'https?:\/\/(?!127\.0\.0\.1)/.test(line))
    expect(refused).toEqual([])
    await app.close()
  })

  it("marks the main bundle and the board's code for compiling as they arrive, on the files' first line where the mark counts", async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    // The board's script is listed among the page's resources only after it has been fetched, so
    // the board must be on show before the list is read.
    await taskBoard(page).shown()
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((url) => /\/assets\/(index|deliveryPlatform)-[^/]*\.js$/.test(url)),
    )
    // Without this count the loop below would pass on an empty list, for example after a change in
    // how the files are named.
    expect(scripts).toHaveLength(2)
    for (const url of scripts) expect((await (await page.request.get(url)).text()).split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad')
    await app.close()
  })
})
