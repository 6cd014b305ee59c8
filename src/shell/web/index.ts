import type { Navigator, Shell } from '../types'
import { createEventBus } from '../eventBus'
import { createWebStorage } from './storage'
import { createWebHttp } from './http'
import { createWebUi } from './ui'
import { createWebRuntime, type RuntimeSettings } from './runtime'
import { createWedgeScanner } from './scanner'
import { createWebCamera } from './camera'
import { createWebBluetooth } from './bluetooth'

export function createWebShell(nav: Navigator, settings: RuntimeSettings): Shell {
  const runtime = createWebRuntime(settings)
  return {
    nav,
    ui: createWebUi(),
    events: createEventBus(),
    storage: createWebStorage('qc:'),
    secureStorage: createWebStorage('qc-secure:'),
    http: createWebHttp(),
    runtime,
    scanner: createWedgeScanner(),
    camera: createWebCamera(async () => (await runtime.chooseImage(['camera'])).file),
    bluetooth: createWebBluetooth(),
  }
}
