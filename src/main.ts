import { createApp, h, type Component } from 'vue'
import './app/theme.css'
import { installShell } from './shell'
import { createWebShell } from './shell/web'
import { createFirstFrameGate } from './shell/web/firstFrame'
import { bindBackKey } from './shell/web/backKey'
import { dialogOpen } from './shell/web/ui'
import { bindAppVisibility } from './shell/web/visibility'
import { servingOrigin } from './shell/web/origin'
import { deviceOverrides } from './shell/web/device'
import { createNavigator } from './shell/host/navigator'
import ShellHost from './shell/host/ShellHost.vue'
import { APP_NAME, installSettings, settings, settingsFor } from './foundation/settings'
import { appState, loadAppStore } from './foundation/store'
import { ENTRY_PAGE } from './foundation/routes'
import { requireLogin } from './foundation/loginGuard'
import { buildPageTable, byRoute } from './app/pageTable'
import { launch } from './app/launch'
import { installRequestReporting } from './app/reporting'
import { installShowModal } from './components/qmo-showModal/showModal'
import { installAppChecks } from './app/checks'

installSettings(settingsFor(servingOrigin(), import.meta.env))
const firstFrame = createFirstFrameGate()
// A new user's first screen is the login page alone, which comes with the main bundle. The task board, every
// start's first page, is fetched at once for a logged-in user and after the login page is drawn for a new one.
const loginPage = byRoute(import.meta.glob<{ default: Component }>('./pages/loginView/loginView.vue', { eager: true }))
const board = () => import('./pages/deliveryPlatform/deliveryPlatform.vue')
const firstPages = {
  ...Object.fromEntries(Object.entries(loginPage).map(([route, module]) => [route, () => Promise.resolve(module)])),
  [ENTRY_PAGE]: () => (appState().AppLogin ? board() : new Promise<void>((drawn) => firstFrame.gate(drawn)).then(board)),
}
const laterPages = () => import('./app/laterPages').then((module) => module.laterPages)
const table = buildPageTable(firstPages, laterPages)
const { nav, pages, appHidden, appShown } = createNavigator(table)
const app = createApp({ render: () => h(ShellHost, { table, pages: pages.value, onFirstDrawn: firstFrame.drawn }) })
installShell(
  createWebShell(nav, {
    appName: APP_NAME,
    appVersion: settings.appVersion,
    platform: settings.platform,
    unmount: () => app.unmount(),
    modalShown: () => nav.routes().some((route) => table.page(route)?.transparent === true),
    firstFrame: firstFrame.gate,
  }),
)
// The global state where a console (and the end-to-end tests) can reach it.
app.config.globalProperties.$appState = appState()
installShowModal(app)
installRequestReporting()
installAppChecks()
launch()
firstFrame.gate(() => void loadAppStore(app).catch(() => {}))
// The other pages' loaders are asked for once the first screen is drawn, so the first page opened need not wait for them.
firstFrame.gate(() => void laterPages().catch(() => {}))
// The stack is in place before the host is mounted, which then draws its first pages in its first render.
nav.relaunch(table.entry)
const opened = deviceOverrides().openRoute
if (opened) nav.push(`/${opened}`)
// What the board's show does once it is drawn, done now: the login page need not wait for the board's code.
requireLogin()
app.mount('#app')
bindBackKey(nav, dialogOpen)
bindAppVisibility(appHidden, appShown)
