import { describe, expect, it } from 'vitest'
import type { CDPSession, Locator, Page } from 'playwright-core'
import { currentRoute, openApp, topPage, useHarness } from './harness'
import {
  ENTRY_PAGE as BOARD,
  LOGIN_PAGE as LOGIN,
  WORKBENCH_PAGE as BENCH,
  screenshots,
  settled,
  stackRoutes,
  type Route,
  tabs as tabBar,
  pagesOf,
  taskBoard,
  workbench,
  workbenchSettings,
  quickScanMenu,
} from './screens'

const harness = useHarness()
const shot = screenshots('home')

const SETTINGS: Route = 'pages/storage/studio'

/** Marks the login page now open, so that a later look can tell a login page opened anew from it. */
const markLoginPage = (page: Page) => pagesOf(page, LOGIN).evaluate((el) => el.setAttribute('data-seen', ''))
const freshLoginPages = (page: Page) => pagesOf(page, LOGIN).and(page.locator(':not([data-seen])')).count()

/** The app going to the background, or coming back from it. */
const setAppVisible = (page: Page, visible: boolean) =>
  page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shown ? 'visible' : 'hidden') })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)

/** The session flag as a logout leaves it, for a tab that is already open. */
function setAppLogin(page: Page, value: boolean) {
  return page.evaluate((loggedIn) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $appState: { AppLogin: boolean } } } } }).__vue_app__
    app.config.globalProperties.$appState.AppLogin = loggedIn
  }, value)
}

/** A finger on the touch screen, driven through the browser's touch input. */
class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page))
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  }

  /** Holds the finger still on the element until `pressed` has come true, then lifts it. */
  async longPress(target: Locator, pressed: () => Promise<void>): Promise<void> {
    const { x, y } = await centre(target)
    await this.send('touchStart', x, y)
    await pressed()
    await this.send('touchEnd')
  }

  /** Rests on `from` until the list picks the row up, slides to `to`'s upper edge and lifts. */
  async drag(from: Locator, to: Locator): Promise<void> {
    const start = await centre(from)
    const box = (await to.boundingBox())!
    const end = { x: start.x, y: box.y + 4 }
    const page = from.page()
    const row = (await from.elementHandle())!
    const place = (element: Element) => [...element.parentElement!.children].indexOf(element)
    const target = await to.evaluate(place)
    await this.send('touchStart', start.x, start.y)
    // The list picks the row up once the press has lasted.
    await expect.poll(() => row.evaluate((element) => element.classList.contains('sort-list__row--chosen'))).toBe(true)
    for (let step = 1; step <= 12; step++) {
      await this.send('touchMove', start.x, start.y + ((end.y - start.y) * step) / 12)
      await settled(page)
    }
    await expect.poll(() => row.evaluate(place)).toBe(target)
    await this.send('touchEnd')
  }
}

async function centre(target: Locator) {
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

describe('login guard of the home tabs', () => {
  it('pushes the login page on every show of the task board, workbench and quick scan without a session, and still loads', async () => {
    const app = await openApp(harness.browser, harness.server)
    const { page } = app
    await expect.poll(() => stackRoutes(page)).toEqual([BOARD, LOGIN])
    await expect.poll(async () => (await harness.server.requests('taskList/searchCount')).length).toBeGreaterThan(0)

    // Leaving the login page with the back key shows the task board again, which opens a new login page.
    await markLoginPage(page)
    await page.goBack()
    await expect.poll(() => freshLoginPages(page)).toBe(1)
    expect(await stackRoutes(page)).toEqual([BOARD, LOGIN])
    await expect.poll(async () => (await harness.server.requests('taskList/searchCount')).length).toBe(2)
    await app.close()

    const withSession = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const tabs = withSession.page
    await expect.poll(() => currentRoute(tabs)).toBe(BOARD)
    await setAppLogin(tabs, false)
    await tabs.getByRole('tab', { name: '工作台' }).click()
    await expect.poll(() => stackRoutes(tabs)).toEqual([BOARD, BENCH, LOGIN])
    await expect.poll(async () => (await harness.server.requests('menu/searchSonMenu')).length).toBeGreaterThanOrEqual(4)

    // Leaving the login page with the back key shows the tab again, which opens it again.
    await markLoginPage(tabs)
    await tabs.goBack()
    await expect.poll(() => freshLoginPages(tabs)).toBe(1)
    expect(await stackRoutes(tabs)).toEqual([BOARD, BENCH, LOGIN])

    await setAppLogin(tabs, true)
    await tabs.goBack()
    await expect.poll(() => currentRoute(tabs)).toBe(BENCH)
    await setAppLogin(tabs, false)
    await tabs.getByRole('tab', { name: '快速扫码' }).click()
    await expect.poll(() => currentRoute(tabs)).toBe(LOGIN)
    await withSession.close()
  })
})

describe('task board', () => {
  it('shows the counters, and a recolour reaches the server with its card number', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    const card = (word: string) => taskBoard(page).card(word)
    await expect.poll(() => card('采购').innerText()).toContain('12')
    expect(await card('退货').innerText()).toContain('2')
    await shot(page, 'task-board')

    await card('受托').getByRole('button', { name: '受托通知单颜色' }).click()
    const picker = page.getByRole('dialog', { name: '选择颜色' })
    await picker.getByRole('button', { name: '#ee0a24' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect
      .poll(async () => (await harness.server.requests('userCenter/updateColor')).map((request) => request.query))
      .toEqual([{ color: '#ee0a24', flag: '3', userUrlId: '1000' }])
    await expect(page.getByText('更新成功').waitFor()).resolves.toBeUndefined()
    expect(await card('受托').evaluate((el) => getComputedStyle(el).borderLeftColor)).toBe('rgb(238, 10, 36)')
    expect(harness.server.state().users.find((user) => user.userName === 'demo')!.colors[2]).toBe('#ee0a24')

    // Dismissed without a choice: nothing changes and nothing is sent.
    await card('发货').getByRole('button', { name: '发货通知单颜色' }).click()
    await picker.getByRole('button', { name: '#7232dd' }).click()
    await picker.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => picker.isVisible()).toBe(false)
    expect(await harness.server.requests('userCenter/updateColor')).toHaveLength(1)
    expect(await card('发货').evaluate((el) => getComputedStyle(el).borderLeftColor)).toBe('rgb(255, 137, 23)')

    await card('采购').getByText('采购通知单').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/purchaseInbound/index')
    // The task list records the use of the menu name it was opened with.
    await expect
      .poll(async () => (await harness.server.requests('menu/updateClickTime')).map((request) => request.query))
      .toEqual([expect.objectContaining({ buttonName: '采购入库' })])
    await app.close()
  })
})

describe('a login that stores a session', () => {
  it("colours the board from the first login on, and a second user meets their own colours and avatar, not the last one's", async () => {
    const demo = harness.server.state().users.find((user) => user.userName === 'demo')!
    demo.headPic = 'menu-purchase-in.png'
    const app = await openApp(harness.browser, harness.server)
    const { page } = app
    const edge = (word: string) =>
      taskBoard(page)
        .card(word)
        .evaluate((el) => getComputedStyle(el).borderLeftColor)
    const logIn = async (name: string, password: string, business: string) => {
      await expect.poll(() => currentRoute(page)).toBe(LOGIN)
      await topPage(page).getByPlaceholder('请输入账号').fill(name)
      await topPage(page).getByPlaceholder('请输入6-16位密码').fill(password)
      await topPage(page).getByPlaceholder('请输入企业').fill(business)
      await topPage(page).getByRole('button', { name: '登录' }).click()
      await expect.poll(() => currentRoute(page)).toBe('pages/mine/mine')
    }
    const avatar = () => topPage(page).getByRole('img', { name: '头像' }).getAttribute('src')

    await logIn('demo', 'demo1234', '演示仓储')
    expect(await avatar()).toMatch(/\/img\/menu-purchase-in\.png$/)
    await tabBar(page).open('任务')
    await expect.poll(() => edge('退料')).toBe('rgb(255, 151, 106)')

    // Demo's session ends elsewhere; the next call finds it expired, and fh01 logs in on the login page it opens.
    harness.server.state().endSessions(demo)
    await tabBar(page).open('工作台')
    await logIn('fh01', 'fh123456', '丰禾')
    expect(await avatar()).toBe('static/img/avatar-default.png')
    await tabBar(page).open('任务')
    await expect.poll(() => edge('退料')).toBe('rgb(22, 119, 255)')
    await shot(page, 'board-second-user')
    await app.close()
  })
})

describe('workbench', () => {
  it('opens the page of a tapped button, and a long press opens one settings page whose drag stores only its own section', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    await tabBar(page).open('工作台')
    const section = (name: string) => workbench(page).section(name)
    await expect.poll(() => section('仓库管理').getByRole('button').allInnerTexts()).toEqual(['转库', '库存转换状态单', '盘点'])
    expect(await workbench(page).recentHeading().count()).toBe(1)
    await shot(page, 'workbench')

    // The transfer list records the use of the button it was opened with.
    const opensTransfer = async (times: number) =>
      expect.poll(async () => (await harness.server.requests('menu/updateClickTime')).map((request) => request.query.buttonName)).toEqual(Array(times).fill('转库'))
    await section('仓库管理').getByRole('button', { name: '转库' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/Transfer/index')
    await opensTransfer(1)
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(BENCH)

    const finger = await Finger.of(page)
    const transfer = workbench(page).buttonByText('仓库管理', '转库')
    await finger.longPress(transfer, () => expect.poll(() => currentRoute(page)).toBe(SETTINGS))
    // The tap the platform delivers at the end of the long press, on the button under the finger.
    await transfer.dispatchEvent('click')
    await settled(page)
    expect(await stackRoutes(page)).toEqual([BOARD, BENCH, SETTINGS])

    const settings = workbenchSettings(page)
    expect(await settings.title()).toBe('工作台设置')
    const rows = settings.rows
    expect(await rows('仓库管理').allInnerTexts()).toEqual(['转库', '库存转换状态单', '盘点'])
    expect(await rows('移动采购').allInnerTexts()).toEqual(['采购入库', '受托收料入库'])
    // Every row measures its height with its divider included.
    const heights = await settings.allRows.evaluateAll((all) => all.map((row) => row.getBoundingClientRect().height))
    expect(heights.length).toBeGreaterThan(3)
    expect(new Set(heights)).toEqual(new Set([40]))
    await shot(page, 'workbench-settings')

    await finger.drag(rows('仓库管理').nth(2), rows('仓库管理').nth(0))
    await expect
      .poll(async () => (await harness.server.requests('menu/updateButtonOrderAsc')).map((request) => request.body))
      .toEqual([
        [
          { buttonName: '盘点', orderAsc: 1 },
          { buttonName: '转库', orderAsc: 2 },
          { buttonName: '库存转换状态单', orderAsc: 3 },
        ],
      ])
    expect(await rows('仓库管理').allInnerTexts()).toEqual(['盘点', '转库', '库存转换状态单'])

    await page.goBack()
    await expect.poll(() => section('仓库管理').getByRole('button').allInnerTexts()).toEqual(['盘点', '转库', '库存转换状态单'])

    // The lift under the settings page reached the button: a later tap opens its page again.
    await section('仓库管理').getByRole('button', { name: '转库' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/Transfer/index')
    await opensTransfer(2)
    await app.close()
  })

  /** The workbench with a finger that can rest on its button 转库. */
  async function benchWithFinger() {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo'), clock: true })
    const { page } = app
    await tabBar(page).open('工作台')
    const transfer = workbench(page).buttonByText('仓库管理', '转库')
    await transfer.waitFor()
    const cdp = await page.context().newCDPSession(page)
    const { x, y } = await centre(transfer)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dx = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: x + dx, y }] })
    return { ...app, transfer, touch }
  }

  it('makes no long press of a still finger whose pointer capture the button lost', async () => {
    const { page, transfer, touch, close } = await benchWithFinger()
    await page.evaluate(() => window.addEventListener('pointerdown', (event) => ((window as { lastPointer?: number }).lastPointer = event.pointerId), true))
    // Capture changes take effect with the next pointer event: slight trembles, too small to count as a scroll.
    await touch('touchStart')
    await touch('touchMove', 1)
    await settled(page)
    await transfer.evaluate((button) => button.releasePointerCapture((window as { lastPointer?: number }).lastPointer!))
    await touch('touchMove', 2)
    await settled(page)
    // Past the long press's time: a press still counting would open the settings page.
    await page.clock.runFor(700)
    await settled(page)
    expect(await stackRoutes(page)).toEqual([BOARD, BENCH])
    await close()
  })

  it('makes no long press in the background of a finger down when the app left, and takes taps on return', async () => {
    const { page, transfer, touch, close } = await benchWithFinger()
    await touch('touchStart')
    await settled(page)
    await setAppVisible(page, false)
    await page.clock.runFor(700)
    await touch('touchEnd')
    await setAppVisible(page, true)
    await page.clock.runFor(300)
    await settled(page)
    expect(await stackRoutes(page)).toEqual([BOARD, BENCH])
    await transfer.click()
    await expect.poll(() => currentRoute(page)).toBe('pages/Transfer/index')
    await close()
  })
})

describe('quick scan', () => {
  it('shows its seven tiles', async () => {
    const app = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })
    const { page } = app
    await tabBar(page).open('快速扫码')
    await expect.poll(() => currentRoute(page)).toBe('pages/workReport/workReport')
    expect(await quickScanMenu(page).tiles()).toEqual(['库存查询', '采购入库', '采购退料', '生产领料', '销售出库', '转库', '简单生产退料'])
    await shot(page, 'quick-scan')
    await app.close()
  })
})
