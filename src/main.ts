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
import { pinia } from './foundation/store'
import { buildPageTable } from './app/pageTable'
import { launch } from './app/launch'
import { installRequestReporting } from './app/reporting'
import { installShowModal } from './components/qmo-showModal/showModal'
import { installAppChecks } from './app/checks'

installSettings(settingsFor(servingOrigin(), import.meta.env))
type PageModule = { default: Component }
// The first screens come with the main bundle: the task board, every start's first page, and the login page that
// it opens for a new user in the same frame, so that the board is never seen before it.
const firstPages = import.meta.glob<PageModule>(['./pages/deliveryPlatform/deliveryPlatform.vue', './pages/loginView/loginView.vue'], { eager: true })
const pagesLater = import.meta.glob<PageModule>(['./pages/**/*.vue', './components/qmo-showModal/index.vue', '!./pages/deliveryPlatform/deliveryPlatform.vue', '!./pages/loginView/loginView.vue'])
const table = buildPageTable({ ...pagesLater, ...Object.fromEntries(Object.entries(firstPages).map(([path, module]) => [path, () => Promise.resolve(module)])) })
const { nav, pages, appHidden, appShown } = createNavigator(table)
const firstFrame = createFirstFrameGate()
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
app.use(pinia)
installShowModal(app)
installRequestReporting()
installAppChecks()
launch()
app.mount('#app')
bindBackKey(nav, dialogOpen)
bindAppVisibility(appHidden, appShown)
nav.relaunch(table.entry)
const opened = deviceOverrides().openRoute
if (opened) nav.push(`/${opened}`)
