/*
 * Checks what a phone-sized hand-held demands of the app's shell: popups above the tab bar,
 * controls large enough for gloves, keyboard access, room for notch and gesture bar, named inputs
 * and sensible line breaks. Most tests measure the laid-out page through rectangles, hit tests or
 * computed styles, so they wait for the content to be drawn before reading it. Apart from the
 * login test, each starts from a stored session, which lands on the task board.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { currentRoute, openApp, topPage, useHarness } from './harness'
import { screenshots, tabs, mineScreen, taskBoard, workbench, shellParts } from './screens'
import { smallControls } from './audit'

const harness = useHarness()
const shot = screenshots('handheld')

const BOARD = 'pages/deliveryPlatform/deliveryPlatform'
const MINE = 'pages/mine/mine'

const withSession = () => openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo') })

/** What a finger at the middle of `target` would hit: true when it is `target` or inside it. */
function hitsItself(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect()
    // elementFromPoint takes viewport coordinates and returns the topmost element there, so a
    // cover over the target shows up as a different element. It gives null outside the viewport,
    // which makes a target scrolled out of sight count as not hit.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return hit !== null && (hit === element || element.contains(hit))
  })
}

describe('popups on a tab page', () => {
  it('draw above the tab bar: the avatar sheet keeps its "取消" and its mask covers the tabs', async () => {
    const { page, close } = await withSession()
    await tabs(page).open('我的')
    await expect.poll(() => currentRoute(page)).toBe(MINE)
    await topPage(page).getByRole('button', { name: '更换头像' }).click()
    const cancel = mineScreen(page).sheetCancel
    await cancel.waitFor()
    await shot(page, 'avatar-sheet')
    expect(await hitsItself(cancel)).toBe(true)
    // A tap on a tab under the mask hits the mask, not the tab.
    expect(await hitsItself(page.getByRole('tab', { name: '任务' }))).toBe(false)
    await cancel.click()
    await expect.poll(() => cancel.isVisible()).toBe(false)
    // Still on the same route: the tap on 取消 did not reach a tab beneath it.
    expect(await currentRoute(page)).toBe(MINE)
    await close()
  })

  it('draw above the tab bar: every swatch of the colour picker can be tapped, the last row too', async () => {
    const { page, close } = await withSession()
    await taskBoard(page).colourButton('采购', '采购通知单').click()
    const swatches = taskBoard(page).colourPicker.locator('.color-picker__swatch')
    await swatches.last().waitFor()
    await shot(page, 'colour-picker')
    // all() does not wait for elements, which is why the last swatch is awaited above.
    const hit = await Promise.all((await swatches.all()).map(hitsItself))
    // every() is true for an empty list, so the count has to be checked first.
    expect(hit.length).toBeGreaterThan(12)
    expect(hit.every(Boolean)).toBe(true)
    await close()
  })
})

describe('for gloves and the D-pad', () => {
  it('makes every control of the home tabs and the me pages at least 44 × 44', async () => {
    const { page, close } = await withSession()
    // Findings are gathered per screen and compared once at the end, so a failure lists the small
    // controls of all the screens together.
    const seen: Record<string, string[]> = {}
    // Each tab once what it asks the server for is drawn.
    const tabs: Array<[string, () => Locator]> = [
      ['任务', () => taskBoard(page).counts()],
      ['工作台', () => workbench(page).names()],
      ['快速扫码', () => topPage(page).getByRole('button', { name: '库存查询' })],
      ['我的', () => topPage(page).getByRole('img', { name: '头像' })],
    ]
    for (const [tab, drawn] of tabs) {
      await page.getByRole('tab', { name: tab }).click()
      await drawn().first().waitFor()
      await shot(page, `tab-${tab}`)
      seen[tab] = await smallControls(page)
    }
    for (const [row, route] of [
      ['信息查看', 'pages/mine/view'],
      ['反馈与帮助', 'pages/mine/help'],
      ['清除缓存', 'pages/mine/clearAll'],
    ]) {
      await topPage(page).getByText(row, { exact: true }).click()
      await expect.poll(() => currentRoute(page)).toBe(route)
      await shot(page, `page-${row}`)
      seen[row] = await smallControls(page)
      await page.getByRole('button', { name: '返回' }).click()
      await expect.poll(() => currentRoute(page)).toBe(MINE)
    }
    await page.getByRole('button', { name: '配置信息' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/mine/setup')
    await shot(page, 'page-配置信息')
    seen['配置信息'] = await smallControls(page)
    expect(seen).toEqual({ 任务: [], 工作台: [], 快速扫码: [], 我的: [], 信息查看: [], 反馈与帮助: [], 清除缓存: [], 配置信息: [] })
    await close()
  })

  it('reaches the task-board cards and the quick-scan tiles by keyboard, and Enter opens them', async () => {
    const { page, close } = await withSession()
    await expect.poll(() => taskBoard(page).card('采购').innerText()).toContain('12')
    // The button's accessible name includes its count, hence the wait for 12 before looking it up.
    const card = topPage(page).getByRole('button', { name: /采购通知单\s*12/ })
    await card.focus()
    // focus() does nothing on an element that cannot take it, so this is the real check that the
    // card is reachable.
    expect(await card.evaluate((element) => element === document.activeElement)).toBe(true)
    await page.keyboard.press('Enter')
    await expect.poll(() => currentRoute(page)).toBe('pages/purchaseInbound/index')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(BOARD)

    await tabs(page).open('快速扫码')
    const tiles = topPage(page).getByRole('button')
    await tiles.first().waitFor()
    expect(await tiles.allInnerTexts()).toEqual(['库存查询', '采购入库', '采购退料', '销售出库', '转库', '简单生产退料'])
    await tiles.first().focus()
    await page.keyboard.press('Tab')
    // One Tab from the first tile must land on the second, with no other stop between them.
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('采购入库')
    await page.keyboard.press('Enter')
    await expect.poll(() => currentRoute(page)).toBe('pages/workReport/purchaseReceipt/index')
    await close()
  })

  it("keeps the bars clear of the screen's notch and gesture bar", async () => {
    const { page, close } = await withSession()
    const cdp = await page.context().newCDPSession(page)
    // The casts get this DevTools command past the client's typings. It simulates the insets that
    // a desktop browser lacks.
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 24, bottom: 34 } } as never)
    await tabs(page).open('工作台')
    const bar = shellParts(page).tabBar
    const title = shellParts(page).title()
    await title.waitFor()
    await shot(page, 'safe-areas')
    const box = { tabs: (await bar.boundingBox())!, tab: (await page.getByRole('tab', { name: '任务' }).boundingBox())!, title: (await title.boundingBox())! }
    // The tabs sit above the gesture bar's 34 px, the title below the notch's 24 px.
    const belowTabs = box.tabs.y + box.tabs.height - (box.tab.y + box.tab.height)
    expect({ barHeight: box.tabs.height, belowTabs: Math.round(belowTabs), titleHeight: box.title.height }).toEqual({ barHeight: 84, belowTabs: 34, titleHeight: 68 })
    await close()
  })

  it('names every input, not by its placeholder alone, and wears the one brand blue', async () => {
    // No stored session here, so the app opens on the login page.
    const { page, close } = await openApp(harness.browser, harness.server)
    await expect.poll(() => currentRoute(page)).toBe('pages/loginView/loginView')
    await shot(page, 'login')
    // Computed colours are reported as rgb() whatever notation the stylesheet uses; this one is
    // #1060e0.
    expect(await page.getByRole('button', { name: '登录' }).evaluate((button) => getComputedStyle(button).backgroundColor)).toBe('rgb(16, 96, 224)')
    // getByLabel does not match placeholders, so an input named by its placeholder alone would not
    // be found.
    for (const name of ['账号', '密码', '企业']) expect(await page.getByLabel(name, { exact: true }).getAttribute('placeholder')).toMatch(/^请输入/)
    await close()
  })

  it('breaks a workbench label only between words', async () => {
    const { page, close } = await withSession()
    await tabs(page).open('工作台')
    const label = workbench(page).names().filter({ hasText: '库存转换状态单' })
    await label.waitFor()
    await shot(page, 'workbench')
    // The DOM does not expose where layout wraps a text, so the lines are rebuilt from the
    // position of each character.
    const lines = await label.evaluate((element) => {
      // The text of each line box, read from the rectangles of each character.
      const text = element.textContent ?? ''
      const range = document.createRange()
      const byLine = new Map<number, string>()
      let offset = 0
      for (const node of [...element.childNodes].filter((child) => child.nodeType === Node.TEXT_NODE)) {
        for (let i = 0; i < (node.textContent ?? '').length; i++) {
          range.setStart(node, i)
          range.setEnd(node, i + 1)
          // Characters with the same rounded top belong to one line; rounding absorbs fractions of
          // a pixel.
          const top = Math.round(range.getBoundingClientRect().top)
          byLine.set(top, (byLine.get(top) ?? '') + text[offset + i])
        }
        // Moves the index on to the next text node: after a node 库存 the next one starts at 2. This
        // matches textContent only while the element's child elements hold no text themselves.
        offset += (node.textContent ?? '').length
      }
      return [...byLine.entries()].sort(([a], [b]) => a - b).map(([, line]) => line)
    })
    // The label must really wrap, or the check of the break positions would prove nothing.
    expect(lines.length).toBeGreaterThan(1)
    // Where the lines end, counted in characters: only between 库存 / 转换 / 状态 / 单.
    const ends = lines.map((_, i) => lines.slice(0, i + 1).join('').length)
    expect(lines.join('')).toBe('库存转换状态单')
    expect(ends.every((end) => [2, 4, 6, 7].includes(end))).toBe(true)
    await close()
  })
})
