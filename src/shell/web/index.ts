import type { Camera, Navigator, Shell } from '../types'
import { createEventBus } from '../eventBus'
import { createWebStorage, openBrowserStorage } from './storage'
import { createWebHttp } from './http'
import { createWebUi } from './ui'
import { createWebRuntime, type RuntimeSettings } from './runtime'
import { createWedgeScanner } from './scanner'
import { createWebBluetooth } from './bluetooth'
import type { Gate } from './firstFrame'

export interface WebShellOptions extends RuntimeSettings {
  /** The app's modal page lies on the stack. */
  modalShown: () => boolean
  /** What the first screen does not show waits for it: server calls, toasts, the start's foreground run. */
  firstFrame: Gate
}

export function createWebShell(nav: Navigator, options: WebShellOptions): Shell {
  const runtime = createWebRuntime(options, options.firstFrame)
  const { backing, persistent } = openBrowserStorage()
  // The camera's code comes with the first scan by camera.
  let camera: Promise<Camera> | undefined
  const loadCamera = () =>
    (camera ??= import('./camera').then(
      ({ createWebCamera }) => createWebCamera(async () => (await runtime.chooseImage(['camera'])).file),
      (error: unknown) => {
        // The next scan asks for the code again.
        camera = undefined
        throw error
      },
    ))
  return {
    nav,
    ui: createWebUi(options.modalShown, options.firstFrame),
    events: createEventBus(),
    storage: createWebStorage('qc:', backing, persistent),
    secureStorage: createWebStorage('qc-secure:', backing, persistent),
    http: createWebHttp(options.firstFrame),
    runtime,
    scanner: createWedgeScanner(),
    camera: { scan: () => loadCamera().then((loaded) => loaded.scan()) },
    bluetooth: createWebBluetooth(),
  }
}
