import type { Navigator, Shell } from '../types'
import { createEventBus } from '../eventBus'
import { createWebStorage, openBrowserStorage } from './storage'
import { createWebHttp } from './http'
import { createWebUi } from './ui'
import { createWebRuntime, type RuntimeSettings } from './runtime'
import { createWedgeScanner } from './scanner'
import { createWebCamera } from './camera'
import { createWebBluetooth } from './bluetooth'

export interface WebShellOptions extends RuntimeSettings {
  /** The app's modal page lies on the stack. */
  modalShown: () => boolean
}

export function createWebShell(nav: Navigator, options: WebShellOptions): Shell {
  const runtime = createWebRuntime(options)
  const { backing, persistent } = openBrowserStorage()
  return {
    nav,
    ui: createWebUi(options.modalShown),
    events: createEventBus(),
    storage: createWebStorage('qc:', backing, persistent),
    secureStorage: createWebStorage('qc-secure:', backing, persistent),
    http: createWebHttp(),
    runtime,
    scanner: createWedgeScanner(),
    camera: createWebCamera(async () => (await runtime.chooseImage(['camera'])).file),
    bluetooth: createWebBluetooth(),
  }
}
