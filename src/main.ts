import { createApp, h, type Component } from 'vue'
import './app/theme.css'
import { installShell } from './shell'
import { createWebShell } from './shell/web'
import { bindBackKey } from './shell/web/backKey'
import { dialogOpen } from './shell/web/ui'
import { bindAppVisibility } from './shell/web/visibility'
import { servingOrigin } from './shell/web/origin'
import { deviceOverrides } from './shell/web/device'
import { createNavigator } from './shell/host/navigator'
import ShellHost from './shell/host/ShellHost.vue'
import { APP_NAME, installSettings, settings, settingsFor } from './foundation/settings'
import { appState, pinia } from './foundation/store'
import { LOGIN_PAGE } from './foundation/routes'
import { buildPageTable } from './app/pageTable'
import { launch } from './app/launch'
import { installRequestReporting } from './app/reporting'
import { installShowModal } from './components/qmo-showModal/showModal'
import { installAppChecks } from './app/checks'

installSettings(settingsFor(servingOrigin(), import.meta.env))
type PageModule = { default: Component }
// The task board, every start's first page, comes with the main bundle rather than a round trip after it.
const board = import.meta.glob<PageModule>('./pages/deliveryPlatform/deliveryPlatform.vue', { eager: true })
const pagesLater = import.meta.glob<PageModule>(['./pages/**/*.vue', './components/qmo-showModal/index.vue', '!./pages/deliveryPlatform/deliveryPlatform.vue'])
const table = buildPageTable({ ...pagesLater, ...Object.fromEntries(Object.entries(board).map(([path, module]) => [path, () => Promise.resolve(module)])) })
const { nav, pages, appHidden, appShown } = createNavigator(table)
const app = createApp({ render: () => h(ShellHost, { table, pages: pages.value }) })
installShell(
  createWebShell(nav, {
    appName: APP_NAME,
    appVersion: settings.appVersion,
    platform: settings.platform,
    unmount: () => app.unmount(),
    modalShown: () => nav.routes().some((route) => table.page(route)?.transparent === true),
  }),
)
app.use(pinia)
installShowModal(app)
installRequestReporting()
installAppChecks()
launch()
// A new user's first screen is the login page that the task board opens: its code is asked for now, not after the board's show.
if (!appState().AppLogin) table.page(LOGIN_PAGE)?.load().catch(() => {})
app.mount('#app')
bindBackKey(nav, dialogOpen)
bindAppVisibility(appHidden, appShown)
nav.relaunch(table.entry)
const opened = deviceOverrides().openRoute
if (opened) nav.push(`/${opened}`)
