import type { Http, Navigator, Shell } from '../types'
import { createEventBus } from '../eventBus'
import { createWebStorage, openBrowserStorage } from './storage'
import { createWebUi } from './ui'
import { createWebRuntime, type RuntimeSettings } from './runtime'
import { createWebBluetooth } from './bluetooth'
import type { Gate } from './firstFrame'
import { onFirstUse } from './firstUse'

export interface WebShellOptions extends RuntimeSettings {
  /** The app's modal page lies on the stack. */
  modalShown: () => boolean
  /** What the first screen does not show waits for it: server calls, toasts, the start's foreground run. */
  firstFrame: Gate
}

export function createWebShell(nav: Navigator, options: WebShellOptions): Shell {
  const runtime = createWebRuntime(options, options.firstFrame)
  const { backing, persistent } = openBrowserStorage()
  // The code of server calls, which wait for the first frame anyway, and of the camera comes with their first use.
  const http = onFirstUse(() => import('./http').then(({ createWebHttp }) => createWebHttp(options.firstFrame)))
  const camera = onFirstUse(() => import('./camera').then(({ createWebCamera }) => createWebCamera(async () => (await runtime.chooseImage(['camera'])).file)))
  // The wedge scanner's code comes once the first screen is drawn: no page that scans is open before it.
  const wedge = onFirstUse(() => import('./scanner').then(({ createWedgeScanner }) => createWedgeScanner()))
  options.firstFrame(() => void wedge().catch(() => {}))
  // Once the transport is in, a call goes out in its caller's turn, before any render the caller set off.
  const withHttp = <R>(use: (loaded: Http) => Promise<R>): Promise<R> => {
    const loaded = http.loaded()
    return loaded ? use(loaded) : http().then(use)
  }
  return {
    nav,
    ui: createWebUi(options.modalShown, options.firstFrame),
    events: createEventBus(),
    storage: createWebStorage('qc:', backing, persistent),
    secureStorage: createWebStorage('qc-secure:', backing, persistent),
    http: {
      request: (request) => withHttp((loaded) => loaded.request(request)),
      upload: (request) => withHttp((loaded) => loaded.upload(request)),
      download: (url) => withHttp((loaded) => loaded.download(url)),
    },
    runtime,
    scanner: {
      register(broadcast, receive) {
        let unregister: (() => void) | undefined
        let gone = false
        void wedge().then(
          (scanner) => (unregister = gone ? undefined : scanner.register(broadcast, receive)),
          () => {},
        )
        return () => {
          gone = true
          unregister?.()
        }
      },
    },
    camera: { scan: () => camera().then((loaded) => loaded.scan()) },
    bluetooth: createWebBluetooth(),
  }
}
