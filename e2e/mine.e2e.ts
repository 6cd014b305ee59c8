/*
 * Exercises the me tab, the pages opened from it and the update check, in a browser against the
 * harness server. The helpers build on one another: openMine starts the app with a stored session
 * and walks from the task board to the me tab, and openSub goes one page further. openWatched
 * starts the app without that walk and records its update requests. The tests compare what the
 * page shows with the browser's local storage and with the server's state or request log. Where
 * delays matter, the app is opened with a controlled clock and the test moves time forward itself.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { crc32, deflateSync } from 'node:zlib'
import { currentRoute, openApp, topPage, type OpenOptions, type TestServer, useHarness } from './harness'
import { CHECK_PATH } from '../server/appCheck'
import { ENTRY_PAGE as BOARD, LOGIN_PAGE, MINE_PAGE, settled, screenshots, systemConfirm, tabs, toast, stackDepth, mineScreen, mineSubPage, shellParts, pagesOf } from './screens'

const shot = screenshots('mine')
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const harness = useHarness()

/** A PNG of one colour, as large as a phone camera's photo. */
function photo(width: number, height: number): Buffer {
  // Builds one PNG chunk: data length, type, data, checksum. The length counts the data alone,
  // while the CRC covers type and data together, which is why body is joined before either is
  // written out.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([length, body, crc])
  }
  // IHDR is 13 bytes: width and height as big-endian 32-bit numbers at offsets 0 and 4, then five
  // single bytes from offset 8 for bit depth, colour type, compression, filter and interlace.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8-bit RGB
  // A PNG row starts with a filter byte, left at 0 for no filter, so pixel x begins at 1 + 3x. For
  // width 4000 the row has 12001 bytes and the last pixel fills 11998 to 12000.
  const row = Buffer.alloc(1 + width * 3)
  for (let x = 0; x < width; x++) row.set([22, 119, 255], 1 + x * 3)
  // The same row buffer is listed height times and copied by concat. At 4000 by 3000 that makes
  // 36,003,000 bytes before deflate, which shrinks them well because the rows are identical.
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}

/**
 * Reads local storage directly, not through the app. The token is returned as the raw string, the
 * record is parsed, and an absent entry gives null for either.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    token: localStorage.getItem('qc-secure:token'),
    userInfo: JSON.parse(localStorage.getItem('qc-secure:userInfo') ?? 'null'),
  }))

/** The session flag as a logout leaves it, for tabs that are already open. */
function setAppLogin(page: Page, value: boolean) {
  return page.evaluate((loggedIn) => {
    // Vue 3 keeps the app instance on its mount element as __vue_app__, which gives access to the
    // global state from outside. Just the flag in memory changes; the session in local storage
    // stays as it was.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $appState: { AppLogin: boolean } } } } }).__vue_app__
    app.config.globalProperties.$appState.AppLogin = loggedIn
  }, value)
}
const loginPages = (page: Page) => pagesOf(page, LOGIN_PAGE).count()

async function toMine(page: Page) {
  // The app must start on the task board, which takes a stored session. Waiting for that route
  // first keeps the tab click from landing before the app has started.
  await expect.poll(() => currentRoute(page)).toBe(BOARD)
  await tabs(page).open('我的')
  await expect.poll(() => currentRoute(page)).toBe(MINE_PAGE)
  const mine = mineScreen(page)
  return { mine, avatar: mine.avatar }
}

/** The app on the me tab, logged in as a demo user. */
async function openMine(target: TestServer, userName = 'demo', options: OpenOptions = {}) {
  // The options are spread last, so a storage option replaces the default session instead of
  // adding to it. A caller that wants both must pass the session entries along, as openSub does.
  const app = await openApp(harness.browser, target, { storage: target.sessionFor(userName), ...options })
  return { ...app, ...(await toMine(app.page)) }
}

describe('the me tab', () => {
  it('shows the user with the default avatar, the six rows and the version', async () => {
    const { page, mine, avatar, close } = await openMine(harness.server)
    await expect.poll(() => mine.name.innerText()).toBe('demo')
    expect(await avatar.getAttribute('src')).toBe('static/img/avatar-default.png')
    // Text and arrow are read in one pass inside the page, so they belong to the same state of the
    // list. Runs of whitespace, line breaks included, become one space, which puts label and
    // version of the fifth row on one line.
    const rows = await mine.rows.evaluateAll((cells) =>
      cells.map((cell) => ({ text: (cell as HTMLElement).innerText.replace(/\s+/g, ' ').trim(), arrow: !!cell.querySelector('.van-cell__right-icon') })),
    )
    expect(rows).toEqual([
      { text: '信息查看', arrow: true },
      { text: '更新日志', arrow: true },
      { text: '反馈与帮助', arrow: true },
      { text: '清除缓存', arrow: true },
      { text: '关于 版本号：1.0.064', arrow: false },
      { text: '退出登录', arrow: true },
    ])
    expect(await shellParts(page).titles.filter({ visible: true }).count()).toBe(0)
    await shot(page, 'mine')
    await close()
  })

  it('opens no login page without a session, while the task board does', async () => {
    const { page, close } = await openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo'), clock: true })
    await expect.poll(() => currentRoute(page)).toBe(BOARD)
    await setAppLogin(page, false)
    await tabs(page).open('我的')
    await expect.poll(() => currentRoute(page)).toBe(MINE_PAGE)
    // Past the request wrapper's delayed push, so a late login page would show too.
    await page.clock.runFor(800)
    await settled(page)
    // Checks the route and the number of login pages together, so a failure shows both values and
    // a login page hidden beneath the me tab would be noticed too.
    expect({ route: await currentRoute(page), logins: await loginPages(page) }).toEqual({ route: MINE_PAGE, logins: 0 })

    // The counterpart with the same flag: the task board does lead to the login page, which shows
    // that the flag took effect and that the zero above means something.
    await tabs(page).open('任务')
    await expect.poll(() => currentRoute(page)).toBe(LOGIN_PAGE)
    await close()
  })

  it('offers no second avatar change while a picture is being chosen', async () => {
    const { page, avatar, close } = await openMine(harness.server)
    const sheet = mineScreen(page).avatarSheet
    await avatar.click()
    // The wait for the file chooser is set up before the click, or the event could fire unheard.
    // The chooser is then left unanswered, which holds the app in its choosing state for the next
    // click.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相册选择').click()])
    await expect.poll(() => sheet.isVisible()).toBe(false)
    await avatar.click()
    await settled(page)
    expect(await sheet.isVisible()).toBe(false)

    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/img\/[0-9a-f]{24}\.png$/)
    // With the first picture delivered, the sheet must open again; a block that outlasted the
    // upload would fail here.
    await avatar.click()
    await expect.poll(() => sheet.isVisible()).toBe(true)
    expect(await harness.server.requests('userCenter/user/uploadImage')).toHaveLength(1)
    await close()
  })

  it('logs out after the question and lands on the login page alone, prefilled from the kept record', async () => {
    const { page, mine, close } = await openMine(harness.server)
    // Changes the user on the server after the app has loaded its own record. The logout request
    // below still carries the old businessX, 演示仓储, while the kept record ends up with the new one,
    // so the new value must have reached the app after that request was built.
    harness.server.state().users.find((user) => user.userName === 'demo')!.businessX = '演示仓储总部'
    await mine.logOut()
    const dialog = systemConfirm(page).dialog
    await dialog.getByText('确认退出登录？').waitFor()
    expect(await systemConfirm(page).header()).toBe('提示')
    await dialog.getByRole('button', { name: '确定' }).click()

    await expect.poll(() => currentRoute(page)).toBe(LOGIN_PAGE)
    // A depth of 1 means that the logout cleared the page stack, so no page of the ended session
    // is left to go back to.
    expect(await stackDepth(page)).toBe(1)
    const login = topPage(page)
    await expect.poll(() => login.getByPlaceholder('请输入企业').inputValue()).toBe('演示仓储总部')
    expect(await login.getByPlaceholder('请输入账号').inputValue()).toBe('demo')
    expect(await login.getByPlaceholder('请输入6-16位密码').inputValue()).toBe('demo1234')
    const { token, userInfo } = await stored(page)
    expect({ token, businessX: userInfo.businessX, userName: userInfo.userName }).toEqual({ token: null, businessX: '演示仓储总部', userName: 'demo' })
    expect((await harness.server.requests('torvikConfig/exit'))[0].query).toEqual({ userUrlId: '1000', businessX: '演示仓储' })
    await close()
  })

  it('uploads a picture from the album, shows it, and keeps its name in the stored record', async () => {
    const { page, avatar, close } = await openMine(harness.server)
    await avatar.click()
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相册选择').click()])
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })

    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/img\/[0-9a-f]{24}\.png$/)
    // The src alone would match even if the image failed to load; a natural width of 1 shows that
    // the uploaded picture was served and decoded.
    await expect.poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1)
    const name = (await avatar.getAttribute('src'))!.split('/').pop()
    // The file name must agree in three places: the avatar's address, the record in local storage
    // and the user on the server.
    expect((await stored(page)).userInfo.headPic).toBe(name)
    expect(harness.server.state().users.find((user) => user.userName === 'demo')!.headPic).toBe(name)
    await shot(page, 'mine-new-avatar')
    await close()
  })

  it('scales a camera photo down to 1024 px on its longest side before the upload', async () => {
    const { page, avatar, close } = await openMine(harness.server)
    await avatar.click()
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('拍照').click()])
    await chooser.setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: photo(4000, 3000) })

    // A PNG goes in and a .jpg name comes back, so the picture was encoded anew on the way, unlike
    // the small PNG in the test before, which keeps its type.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/img\/[0-9a-f]{24}\.jpg$/)
    // The longest side sets the factor: 1024 / 4000 = 0.256, and 3000 × 0.256 = 768, so the
    // proportions are kept.
    await expect.poll(() => avatar.evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight])).toEqual([1024, 768])
    const name = (await avatar.getAttribute('src'))!.split('/').pop()!
    // Looks up the bytes the server kept under the name shown in the avatar's address, so the size
    // limit of 1,048,576 bytes is checked on what arrived, not on what the page displays.
    const kept = (harness.server.state().slice('images', () => new Map()) as Map<string, { bytes: Buffer }>).get(name)!
    expect(kept.bytes.length).toBeLessThan(1024 * 1024)
    await close()
  })

  it('reports a refused upload as "上传失败" and keeps the old picture', async () => {
    const { page, avatar, close } = await openMine(harness.server)
    await avatar.click()
    await mineScreen(page).avatarSheet.getByText('拍照').waitFor()
    await shot(page, 'mine-choose-source')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('拍照').click()])
    await chooser.setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') })

    await toast(page, '上传失败').waitFor()
    expect(await avatar.getAttribute('src')).toBe('static/img/avatar-default.png')
    expect((await stored(page)).userInfo.headPic).toBe('')
    // The text file is turned down before any upload request is made, so the failure toast comes
    // from the app itself.
    expect(await harness.server.requests('userCenter/user/uploadImage')).toEqual([])
    await close()
  })
})

describe('the me sub-pages', () => {
  async function openSub(row: string, route: string, title: string, userName?: string, storage: OpenOptions['storage'] = []) {
    const session = userName ?? 'demo'
    // Extra storage entries follow the session entries, because openMine would otherwise lose the
    // session to the storage option.
    const app = await openMine(harness.server, session, { storage: [...harness.server.sessionFor(session), ...storage] })
    // The settings page is opened by a button, not by a list row, so 'gear' is a special value
    // here and is not passed to mine.open.
    if (row === 'gear') await app.page.getByRole('button', { name: '配置信息' }).click()
    else await app.mine.open(row as Parameters<typeof app.mine.open>[0])
    await expect.poll(() => currentRoute(app.page)).toBe(route)
    const sub = mineSubPage(app.page)
    expect(await sub.title()).toBe(title)
    return { ...app, sub: sub.sub, screen: sub }
  }

  it('信息查看 shows the version and the developers', async () => {
    const { page, screen, close } = await openSub('信息查看', 'pages/mine/view', '信息查看')
    await expect.poll(() => screen.cells.allInnerTexts()).toEqual(['版本号\n1.0.064', '开发人员\n栖仓移动端开发组'])
    await shot(page, 'view')
    await close()
  })

  it('更新日志 shows each entry with NEW on the first only, lines between entries, and the mark of an unnumbered change', async () => {
    const { page, screen, close } = await openSub('更新日志', 'pages/mine/upLog', '更新日志')
    const entries = screen.logEntries
    await expect.poll(() => entries.count()).toBe(3)
    expect(await screen.newMarks.count()).toBe(1)
    expect(await screen.newMarkOf(0).count()).toBe(1)
    const borders = await entries.evaluateAll((sections) => sections.map((section) => getComputedStyle(section).borderTopStyle))
    expect(borders).toEqual(['none', 'solid', 'solid'])
    // The second change has no number, so its line begins with the bare separator 、 where the
    // first has 1、.
    expect(await screen.changes(1).allInnerTexts()).toEqual(['1、销售出库支持连续提交，保留表头信息', '、修复部分机型扫码后输入框未清空的问题'])
    await shot(page, 'upLog')
    await close()
  })

  it('反馈与帮助 sends the feedback as typed, empty inputs included, and keeps the text', async () => {
    const { page, sub, close } = await openSub('反馈与帮助', 'pages/mine/help', '反馈与帮助')
    await expect.poll(() => sub.innerText()).toContain('即时反馈，如果有紧急咨询，请拨打电话XXXXX')
    await shot(page, 'help')
    await sub.getByRole('button', { name: '提交' }).click()
    // Waiting for the toast of the empty submission before typing keeps the two requests apart and
    // in order, which the comparison of bodies depends on.
    await toast(page, '提交成功').waitFor()
    await sub.getByPlaceholder('请输入你要反馈的内容').fill('扫码枪偶尔无响应')
    await sub.getByPlaceholder('请输入手机号').fill('13800000000')
    await sub.getByRole('button', { name: '提交' }).click()
    await expect.poll(async () => (await harness.server.requests('feedBackHelp/add')).length).toBe(2)
    const bodies = (await harness.server.requests('feedBackHelp/add')).map((request) => request.body)
    const who = { businessName: '演示仓储', businessCode: 'YSCC', userName: 'demo' }
    expect(bodies).toEqual([
      { content: '', phone: '', ...who },
      { content: '扫码枪偶尔无响应', phone: '13800000000', ...who },
    ])
    expect(await sub.getByPlaceholder('请输入你要反馈的内容').inputValue()).toBe('扫码枪偶尔无响应')
    await close()
  })

  it('清除缓存 shows what it can clear, clears all but the session, and then shows 0B', async () => {
    const order = ['采购入库', '转库', '销售出库']
    const { page, sub, screen, close } = await openSub('清除缓存', 'pages/mine/clearAll', '清除缓存', 'demo', [['studioOrder', order, false]])
    const size = screen.values
    // The size is counted in UTF-8 bytes of the key plus the JSON text. Here that is 11 for the
    // key and 40 for the value (ten Chinese characters at 3 bytes, ten for quotes, commas and
    // brackets), so the page shows 51B.
    const expected = new TextEncoder().encode('studioOrder' + JSON.stringify(order)).length
    expect(await size.innerText()).toBe(`${expected}B`)
    expect(await sub.innerText()).toContain('缓存是使用过程中产生的临时数据，清理不会影响正常使用')
    await shot(page, 'clearAll')
    await sub.getByRole('button', { name: '清理缓存' }).click()
    await toast(page, '缓存已清除').waitFor()
    expect(await size.innerText()).toBe('0B')
    const keys = await page.evaluate(() => Object.keys(localStorage).sort())
    // The base URL survives beside the two session entries. These three do not count towards the
    // displayed size, which is 0B while they are present.
    expect(keys).toEqual(['qc-secure:token', 'qc-secure:userInfo', 'qc:baseUrl'])
    await close()
  })

  it('配置信息 shows one block of four rows per configuration record of the business', async () => {
    const { page, screen, close } = await openSub('gear', 'pages/mine/setup', '配置信息', 'fh01')
    const blocks = screen.groups
    await expect.poll(() => blocks.count()).toBe(2)
    expect(await screen.groupCells(1).allInnerTexts()).toEqual(['企业名称\n丰禾', '站点地址\nhttp://k3-test.fenghe.example/k3/', '账套Id\n62a7f0c3e1b2d5', '版本\n1.0.064'])
    await shot(page, 'setup')
    await close()
  })
})

/** The default build asks the stand-in's distribution service beside it, with its demo keys. */
describe('the mandatory update check', () => {
  let checked: TestServer

  beforeAll(() => {
    checked = harness.server
  })

  // Tells the server's update service which build to report. It must be awaited before the app is
  // opened, as the app may check as soon as it starts.
  const announce = (buildVersion: string) => {
    const url = new URL('/__test/appCheck', checked.url)
    return fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ buildVersion }) })
  }
  /** The app started under watch from its first request, so that every check request it sends is counted, by method. */
  async function openWatched(options: OpenOptions = {}) {
    // The methods tell the two checks apart: the one in the foreground sends GET, the one on the
    // configuration page sends POST. The listener is attached through beforeStart, which stands
    // after the options so that a caller cannot replace it.
    const checks: string[] = []
    const watch = (page: Page) =>
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === CHECK_PATH) checks.push(request.method())
      })
    const app = await openApp(harness.browser, checked, { storage: checked.sessionFor('demo'), ...options, beforeStart: watch })
    return { ...app, checks }
  }
  const deviceLog = (page: Page) => page.evaluate(() => (window as { __QC_DEVICE_LOG__?: Array<{ action: string; detail?: string }> }).__QC_DEVICE_LOG__ ?? [])

  it('an outdated app asks once, however often it returns, and quits 2000 ms after a refusal', async () => {
    await announce('1.0.065')
    const app = await openWatched({ clock: true })
    const { page, checks, close } = app
    const dialog = systemConfirm(page).dialog
    await dialog.getByText('发现新的栖仓APP,需要更新APP').waitFor()
    expect(await systemConfirm(page).header()).toBe('更新提示')
    // Imitates three returns to the foreground while the dialog is open. The list of checks at the
    // end must still hold a single GET.
    await page.evaluate(() => {
      for (let i = 0; i < 3; i++) document.dispatchEvent(new Event('visibilitychange'))
    })
    await page.clock.runFor(500)
    expect(await dialog.getByRole('button', { name: '立即升级' }).isVisible()).toBe(true)
    await shot(page, 'update-dialog')

    // From here time moves just by runFor, so the wait for the toast costs nothing: 1900 ms after
    // the refusal there is no quit, and 100 ms more make the 2000. The pause is set 1000 ms ahead
    // because the clock cannot be paused in its past.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    await dialog.getByRole('button', { name: '取消' }).click()
    await toast(page, '版本无法继续使用栖仓APP,请先升级').waitFor()
    await page.clock.runFor(1900)
    expect((await deviceLog(page)).map((entry) => entry.action)).not.toContain('quit')
    await page.clock.runFor(100)
    expect((await deviceLog(page)).map((entry) => entry.action)).toContain('quit')
    expect(checks).toEqual(['GET'])
    // The app is ended before its page is: nothing of it is left, and nothing complains.
    await expect.poll(() => page.locator('body').innerText()).toBe('栖仓已退出')
    expect(app.console.filter((line) => line.startsWith('pageerror'))).toEqual([])
    await close()
  })

  it('an app under another name never asks in the foreground, while its configuration page sends a newer build to the download page', async () => {
    await announce('1.0.065')
    const { page, checks, close } = await openWatched({ device: { appName: '栖仓测试版' } })
    await toMine(page)
    await page.getByRole('button', { name: '配置信息' }).click()
    await expect
      .poll(async () => (await deviceLog(page)).filter((entry) => entry.action === 'openURL'))
      .toEqual([{ action: 'openURL', detail: `${checked.url}apiv2/app/package/qicang-1.0.065.apk` }])
    expect({ checks, dialogs: await systemConfirm(page).dialog.count() }).toEqual({ checks: ['POST'], dialogs: 0 })
    await close()
  })

  it('an app that is up to date shows nothing, on both checks', async () => {
    const { page, checks, close } = await openWatched()
    await toMine(page)
    await page.getByRole('button', { name: '配置信息' }).click()
    await expect.poll(() => checks).toEqual(['GET', 'POST'])
    // Waits until the configuration has been drawn, so that the absence of a dialog and the empty
    // device log are judged after both checks were sent, not on a page still loading.
    await expect.poll(() => mineSubPage(page).groups.count()).toBe(1)
    expect({ dialogs: await systemConfirm(page).dialog.count(), log: await deviceLog(page) }).toEqual({ dialogs: 0, log: [] })
    await close()
  })
})
