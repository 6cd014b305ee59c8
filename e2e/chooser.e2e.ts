/*
 * Opens the value chooser straight from a route whose query carries the field to choose for and
 * the form it belongs to, then follows its lookups on the server. The first test pages, filters
 * and chooses until the outbound page shows; the second has the lookup refused. Both build on the
 * same ROUTE and LOOKUP.
 */
import { describe, expect, it } from 'vitest'
import { currentRoute, openApp, useHarness } from './harness'
import { screenshots, stackRoutes, titleBar, valueChooser } from './screens'

const CHOOSER = 'pages/workReport/outBound/selectChose'
const LOOKUP = 'baseInformation/getStock'
const LABEL = '仓库 & 库位 #1 100%'
const item = { chinese: LABEL, english: 'FStockId', isTop: 0, txtType: 2, getSystem: LOOKUP }
const form = [{ chinese: '客户', english: 'FCust', isTop: 1 }, item]
/**
 * JSON first, then percent-encoding: a bare "&" from LABEL would end the query parameter and a
 * bare "#" would start the fragment.
 */
const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value))
const ROUTE = `${CHOOSER}?item=${encoded(item)}&editNames=${encoded(form)}&inputValue=${encodeURIComponent('WL-1001')}`

const harness = useHarness()
const shot = screenshots('chooser')

const openChooser = () => openApp(harness.browser, harness.server, { storage: harness.server.sessionFor('demo'), device: { openRoute: ROUTE } })

/**
 * Page number and search text of each lookup, in the order sent; query values are text, hence '1'
 * and not 1.
 */
const asked = async () => (await harness.server.requests(LOOKUP)).map(({ query }) => [query.startPage, query.searchName])

describe('full-page value chooser', () => {
  it('opens by its route with "&", "#" and "%" in the field, pages the values, filters, and hands the choice back', async () => {
    const { page, close } = await openChooser()
    const chooser = valueChooser(page)
    await expect.poll(() => currentRoute(page)).toBe(CHOOSER)
    expect(await titleBar(page).title()).toBe(`请选择${LABEL}`)
    await expect.poll(() => chooser.choices()).toHaveLength(20)
    await shot(page, 'list')
    await chooser.scrollToEnd()
    // The second page adds 5 values to the first 20.
    await expect.poll(() => chooser.choices()).toHaveLength(25)

    await chooser.filter('原料')
    await expect.poll(() => chooser.choices()).toEqual(['原料仓-CK01'])
    // A new filter starts again at page 1: the third request is for page 1 of the filtered values,
    // not page 3.
    expect(await asked()).toEqual([
      ['1', ''],
      ['2', ''],
      ['1', '原料'],
    ])
    await chooser.filter('没有这个仓库')
    await chooser.empty()
    await shot(page, 'empty')

    await chooser.filter('原料')
    await chooser.choose('原料仓-CK01')
    await expect.poll(() => currentRoute(page)).toBe('pages/workReport/outBound/index')
    // The chooser has left the page stack, not merely been covered by another page.
    expect(await stackRoutes(page)).not.toContain(CHOOSER)
    await close()
  })

  it('shows the server’s message and no values when the lookup is refused', async () => {
    // Set before the app opens, because the chooser sends its first lookup on opening.
    await harness.server.fault({ path: LOOKUP, kind: 'message', message: '基础资料服务暂不可用' })
    const { page, close } = await openChooser()
    await page.getByText('基础资料服务暂不可用').waitFor()
    await shot(page, 'refused')
    await page.getByText('确认').click()
    await expect.poll(() => currentRoute(page)).toBe(CHOOSER)
    expect(await valueChooser(page).choices()).toEqual([])
    await close()
  })
})
