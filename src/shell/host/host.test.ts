/*
 * Drives the real page host through a real navigator and checks what pages hear and what is drawn.
 * A test builds a small page table, installs a fake shell with its `nav` swapped for that
 * navigator, and mounts the host on the published pages. Stack changes take effect at once, but
 * page components load through promises, so tests let those settle before reading the DOM or the
 * log. Pages hand out their controls through the shared `opener` and `landed` records, filled
 * during page setup, so a page has to be mounted before a test reaches for it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, Teleport } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { onHide, onLoad, onShow, onUnload, onBackPress, onPullDownRefresh, onReachBottom, useBackLayer, useBottomCheck, useNav, usePageLayer } from '../page'
import { createNavigator } from './navigator'
import { installShell } from '..'
import { createFakeShell } from '../fake'
import { createPageTable, type PageDef } from './pageTable'
import ShellHost from './ShellHost.vue'

/**
 * Keyed by the page's name. The argument is a URL to push for a logging page, and the kind of
 * layer to open for a layered page. A later mount of the same name replaces the entry.
 */
const opener: Record<string, (url: string) => boolean> = {}

/**
 * A page that logs its lifecycle and keeps a counter, to show its state survives while it is covered,
 * with a popup drawn in its layer.
 */
function loggingPage(name: string, log: string[], refuseBack = false) {
  return defineComponent({
    setup() {
      const taps = ref(0)
      const nav = useNav()
      const layer = usePageLayer()
      opener[name] = (url) => nav.push(url)
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onPullDownRefresh(() => log.push(`${name} refresh`))
      if (refuseBack) onBackPress(() => true)
      // The layer's element is undefined until the page's frame is drawn, so the popup waits for
      // it instead of teleporting to nothing.
      return () => [
        h('button', { class: `page-${name}`, onClick: () => taps.value++ }, `${name}:${taps.value}`),
        layer.value && h(Teleport, { to: layer.value }, h('div', { class: `popup-${name}` }, 'popup')),
      ]
    },
  })
}

/** A list page: `landed.rows()` stands for a page of rows it took in. */
const landed: Record<string, () => void> = {}
function rowsPage(log: string[]) {
  return defineComponent({
    setup() {
      // Both rows routes write this one key, so the page set up last owns it.
      landed.rows = useBottomCheck()
      onReachBottom(() => log.push('rows bottom'))
      return () => h('ul')
    },
  })
}

/**
 * `attachTo` puts the host into the document itself, which the text selection test needs; the
 * others leave it out and run detached.
 */
function setup(attachTo?: HTMLElement) {
  const log: string[] = []
  // The second segment of the route names the page: `t/home` logs as `home` and draws
  // `.page-home`.
  const page = (route: string, extra: Partial<PageDef> = {}): PageDef => ({
    route,
    // A clear page is also made to refuse the back key, so `p/modal` serves both checks.
    load: async () => loggingPage(route.split('/')[1], log, !!extra.transparent),
    ...extra,
  })
  const table = createPageTable(
    [
      page('t/home', { title: '首页' }),
      page('t/me'),
      page('p/list', { pullDownRefresh: true }),
      page('p/detail'),
      page('p/modal', { transparent: true }),
      { route: 'p/rows', reachBottom: true, load: async () => rowsPage(log) },
      { route: 'p/unflagged', load: async () => rowsPage(log) },
    ],
    [
      { route: 't/home', text: '首页', icon: '', selectedIcon: '' },
      { route: 't/me', text: '我的', icon: '', selectedIcon: '' },
    ],
    't/home',
  )
  const { nav, pages, appHidden, appShown } = createNavigator(table)
  // The fake's own `nav` merely records, so the real one must come after the spread to win; pages
  // then navigate the host under test.
  installShell({ ...createFakeShell().shell, nav })
  const wrapper = mount(defineComponent({ render: () => h(ShellHost, { table, pages: pages.value }) }), { attachTo })
  return { log, nav, wrapper, appHidden, appShown }
}

/**
 * Covered pages stay in the DOM with an inline `display: none`, so finding a section is not
 * enough. The routes come back in DOM order.
 */
const visible = (wrapper: ReturnType<typeof mount>) =>
  wrapper
    .findAll('section.shell-page')
    .filter((section) => (section.element as HTMLElement).style.display !== 'none')
    .map((section) => section.attributes('data-route'))

describe('page host', () => {
  it('runs load with the query after the page is mounted, then show; a closed page shows the one below again with its state', async () => {
    const { log, nav, wrapper } = setup()
    nav.relaunch('t/home')
    await flushPromises()
    await wrapper.find('.page-home').trigger('click')
    nav.push('p/list?billNo=%E5%8D%95&x=1')
    await flushPromises()
    expect(visible(wrapper)).toEqual(['p/list'])
    nav.back()
    await nextTick()
    // The covered page hides before the new one loads, and the closed one unloads without a hide
    // of its own before the page below shows.
    expect(log).toEqual(['home load {}', 'home show', 'home hide', 'list load {"billNo":"%E5%8D%95","x":"1"}', 'list show', 'list unload', 'home show'])
    expect(wrapper.find('.page-home').text()).toBe('home:1')
    expect(wrapper.find('.page-list').exists()).toBe(false)
  })

  it('hides and shows the visible page again when the app goes to the background and returns', async () => {
    const { log, nav, appHidden, appShown } = setup()
    nav.relaunch('t/home')
    nav.push('p/list')
    await flushPromises()
    // Drops the events of opening, leaving just what the two calls below cause; `home`, under the
    // top page, must hear neither.
    log.length = 0
    appHidden()
    appShown()
    expect(log).toEqual(['list hide', 'list show'])
  })

  it.each([
    { over: 'a page', route: 'p/detail', kept: false },
    { over: 'a clear page, which leaves it in sight', route: 'p/modal', kept: true },
  ])('a text selection in a page covered by $over is kept: $kept', async ({ route, kept }) => {
    // A selection cannot be made in a detached tree, so this host goes into the body and is
    // unmounted at the end to leave no page behind.
    const { nav, wrapper } = setup(document.body)
    nav.relaunch('t/home')
    nav.push('p/list')
    await flushPromises()
    document.getSelection()!.selectAllChildren(wrapper.get('.page-list').element)
    nav.push(route)
    await flushPromises()
    expect(document.getSelection()!.rangeCount > 0).toBe(kept)
    wrapper.unmount()
  })

  it('keeps tab pages alive across tab switches and shows the tab bar only on tabs', async () => {
    const { nav, wrapper } = setup()
    nav.relaunch('t/home')
    await flushPromises()
    await wrapper.find('.page-home').trigger('click')
    nav.switchTab('t/me')
    await flushPromises()
    expect(wrapper.find('.shell-tabbar [aria-selected="true"]').text()).toBe('我的')
    nav.switchTab('t/home')
    // One tick is enough here: the tab page is still mounted, so no component has to load.
    await nextTick()
    expect(wrapper.find('.page-home').text()).toBe('home:1')
    nav.push('p/list')
    await flushPromises()
    expect(wrapper.find('.shell-tabbar').exists()).toBe(false)
  })

  it('draws a clear page over the page below, and the back key cannot close a page that refuses it', async () => {
    const { log, nav, wrapper } = setup()
    nav.relaunch('t/home')
    nav.push('p/list')
    nav.push('p/modal')
    await flushPromises()
    // From the top down, the clear page lets `p/list` through and that opaque page ends the
    // search, so `t/home` stays hidden.
    expect(visible(wrapper)).toEqual(['p/list', 'p/modal'])
    nav.backKey()
    await nextTick()
    expect(visible(wrapper)).toEqual(['p/list', 'p/modal'])
    // Unlike the back key, `back()` never asks the page's back-press handler, so the same page now
    // closes.
    nav.back()
    await nextTick()
    expect(visible(wrapper)).toEqual(['p/list'])
    // `list` hears show although it stayed in sight: being covered by a clear page still counts as
    // leaving the top.
    expect(log.at(-1)).toBe('list show')
  })

  it("opens a page's relative route from that page's folder, whatever lies on top", async () => {
    const { nav, wrapper } = setup()
    nav.relaunch('t/home')
    nav.push('p/list')
    nav.push('p/modal')
    await flushPromises()
    // Taken from the folder of `p/list`, where the call comes from, `./detail?id=1` opens
    // `p/detail`; being opaque, it then hides both the list and the modal.
    expect(opener.list('./detail?id=1')).toBe(true)
    await flushPromises()
    expect(visible(wrapper)).toEqual(['p/detail'])
  })

  it('draws the title bar on pages that have a title', async () => {
    const { nav, wrapper } = setup()
    nav.relaunch('t/home')
    await flushPromises()
    expect(wrapper.find('.shell-title').text()).toBe('首页')
    expect(wrapper.find('.shell-title__back').exists()).toBe(false)
  })

  it("draws a page's popups in that page's own layer, over its title bar, hidden with the page and gone with it", async () => {
    const { nav, wrapper } = setup()
    nav.relaunch('t/home')
    await flushPromises()
    const home = () => wrapper.find('section[data-route="t/home"]')
    // Last in the frame, after the title bar and the page's content.
    expect(home().element.lastElementChild?.querySelector('.popup-home')).not.toBeNull()
    nav.push('p/list')
    await flushPromises()
    expect((home().element as HTMLElement).style.display).toBe('none')
    expect(wrapper.find('section[data-route="p/list"] .shell-page__layer .popup-list').exists()).toBe(true)
    nav.back()
    await nextTick()
    expect(wrapper.find('.popup-list').exists()).toBe(false)
  })

  it.each([
    { from: 'the page', target: '.page-list', refreshes: true },
    { from: 'a popup', target: '.popup-list', refreshes: false },
  ])('pulls the page down to refresh from $from: $refreshes', async ({ target, refreshes }) => {
    const { log, nav, wrapper } = setup()
    nav.relaunch('t/home')
    nav.push('p/list')
    await flushPromises()
    const finger = wrapper.find(target)
    // A 100 px downward drag, from y 100 to 200. A touch on the popup also bubbles through the
    // page's section, since the layer lies inside it, yet must not count as a pull.
    await finger.trigger('touchstart', { touches: [{ clientY: 100 }] })
    await finger.trigger('touchmove', { touches: [{ clientY: 200 }] })
    await finger.trigger('touchend')
    expect(log.includes('list refresh')).toBe(refreshes)
  })

  describe('the back key and the layers of the page on top', () => {
    /** A page with a sheet and a dialog that open and close by hand, each logging its cancel. */
    function layeredPage(name: string, log: string[], refuseBack: boolean) {
      return defineComponent({
        setup() {
          const open = { sheet: ref(false), dialog: ref(false) }
          for (const [kind, shown] of Object.entries(open)) {
            // The layers register as sheet, then dialog; that order must not decide which is
            // cancelled first.
            useBackLayer(
              () => shown.value,
              () => {
                log.push(`${name} ${kind} cancelled`)
                // Closing is up to the cancel itself; a layer left open would take the next back
                // key too.
                shown.value = false
              },
            )
          }
          if (refuseBack) onBackPress(() => (log.push(`${name} refused`), true))
          // A sync watcher sees this write, so the order of opening is known without waiting a
          // tick. The returned `true` just fits the record's type.
          opener[name] = (kind) => ((open[kind as keyof typeof open].value = true), true)
          return () => h('p', { class: `page-${name}` }, `${open.sheet.value} ${open.dialog.value}`)
        },
      })
    }

    async function layered() {
      const log: string[] = []
      const def = (route: string, refuse = false): PageDef => ({ route, load: async () => layeredPage(route.split('/')[1], log, refuse) })
      const table = createPageTable([def('t/home'), def('p/one'), def('p/held', true)], [{ route: 't/home', text: '首页', icon: '', selectedIcon: '' }], 't/home')
      const { nav, pages } = createNavigator(table)
      installShell({ ...createFakeShell().shell, nav })
      mount(defineComponent({ render: () => h(ShellHost, { table, pages: pages.value }) }))
      nav.relaunch('t/home')
      await flushPromises()
      return { log, nav }
    }

    it('cancels the layer opened last, then the other, and only then leaves the page; a layer of the page below does not count', async () => {
      const { log, nav } = await layered()
      opener.home('sheet')
      nav.push('p/one')
      await flushPromises()
      // On `one` the dialog gets opening number 1 and the sheet 2, so the back key takes the sheet
      // first. The sheet on `home` is numbered by its own page instance and is not looked at while
      // `one` is on top.
      opener.one('dialog')
      opener.one('sheet')
      nav.backKey()
      nav.backKey()
      expect(log).toEqual(['one sheet cancelled', 'one dialog cancelled'])
      expect(nav.routes()).toEqual(['t/home', 'p/one'])
      nav.backKey()
      expect(nav.routes()).toEqual(['t/home'])
      // Back on the tab page, its own sheet is the top layer again.
      nav.backKey()
      expect(log.at(-1)).toBe('home sheet cancelled')
    })

    it('reopening a layer puts it on top again', async () => {
      const { log, nav } = await layered()
      opener.home('sheet')
      opener.home('dialog')
      nav.backKey()
      // The dialog was opening 2 over the sheet's 1; opened again it becomes 3, so it goes before
      // the sheet once more.
      opener.home('dialog')
      nav.backKey()
      nav.backKey()
      expect(log).toEqual(['home dialog cancelled', 'home dialog cancelled', 'home sheet cancelled'])
    })

    it('a page that holds the back key hears it only once its layers are closed', async () => {
      const { log, nav } = await layered()
      nav.push('p/held')
      await flushPromises()
      opener.held('sheet')
      // The first press ends at the sheet without asking the page; the second finds no open layer
      // and is refused, so the page stays.
      nav.backKey()
      nav.backKey()
      expect(log).toEqual(['held sheet cancelled', 'held refused'])
      expect(nav.routes()).toEqual(['t/home', 'p/held'])
    })
  })

  it('tells a list page whose rows leave its end in view that it reached its bottom, a hidden one when it shows again', async () => {
    vi.useFakeTimers()
    // Reports each box once as it starts watching, as a browser does.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: () => void) {}
        observe(): void {
          this.report()
        }
        disconnect(): void {}
      },
    )
    const { log, nav } = setup()
    nav.relaunch('t/home')
    nav.push('p/rows')
    await vi.runAllTimersAsync()
    landed.rows()
    await vi.runAllTimersAsync()
    expect(log.filter((line) => line === 'rows bottom')).toHaveLength(1)
    nav.push('p/detail')
    await vi.runAllTimersAsync()
    // The covered page takes in rows too, but the count has to stay at one until going back shows
    // it again.
    landed.rows()
    await vi.runAllTimersAsync()
    expect(log.filter((line) => line === 'rows bottom')).toHaveLength(1)
    nav.back()
    await vi.runAllTimersAsync()
    expect(log.filter((line) => line === 'rows bottom')).toHaveLength(2)
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('names, in development, a page that pages on reaching its bottom while its entry has no reachBottom', async () => {
    // Silences the expected message and counts calls. The navigator reports failed navigations
    // here as well, so no call after `p/rows` also shows that both navigations went through.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { nav } = setup()
    nav.relaunch('t/home')
    nav.push('p/rows')
    await flushPromises()
    expect(error).not.toHaveBeenCalled()
    nav.push('p/unflagged')
    await flushPromises()
    expect(error).toHaveBeenCalledTimes(1)
    expect(error.mock.calls[0][0]).toMatch(/p\/unflagged .*reachBottom/)
    error.mockRestore()
  })
})
