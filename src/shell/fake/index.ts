import type { Camera, Http, HttpRequest, HttpResponse, KeyValueStorage, Navigator, ScanBroadcast, Scanner, Shell, ToastOptions, ConfirmOptions } from '../types'
import { createEventBus } from '../eventBus'
import { createFakeBluetooth } from './bluetooth'

/** Map-backed storage, for tests. */
export function createMemoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]))
  return {
    data,
    persistent: true,
    get: <T>(key: string) => (data.has(key) ? (JSON.parse(data.get(key)!) as T) : undefined),
    set: (key, value) => void data.set(key, JSON.stringify(value ?? null)),
    remove: (key) => void data.delete(key),
    keys: () => [...data.keys()],
    sizeInBytes: () => [...data].reduce((sum, [key, value]) => sum + new TextEncoder().encode(key + value).length, 0),
  }
}

export type UiEvent = { kind: 'toast'; options: ToastOptions } | { kind: 'showLoading'; title: string } | { kind: 'hideLoading' } | { kind: 'confirm'; options: ConfirmOptions }

export type NavEvent = { kind: 'push' | 'redirect' | 'returnTo' | 'switchTab' | 'relaunch'; url: string } | { kind: 'back'; delta: number }

/** A camera that answers with the scripted results in turn; with none left, the user cancels. */
function createFakeCamera() {
  const answers: Array<string | Error> = []
  let scans = 0
  const camera: Camera = {
    async scan() {
      scans += 1
      const answer = answers.shift() ?? new Error('cancelled')
      if (answer instanceof Error) throw answer
      return answer
    },
  }
  return { camera, answers, scans: () => scans }
}

/**
 * A shell that records what the app asks of it. HTTP answers come from
 * `respond`, which a test replaces; confirm dialogs answer `confirmAnswer`;
 * the test fires scanner broadcasts (`broadcastScan`) and scripts the camera (`answerCamera`).
 */
export function createFakeShell() {
  const ui: UiEvent[] = []
  const navigation: NavEvent[] = []
  const requests: HttpRequest[] = []
  const routes: string[] = []
  let respond: (request: HttpRequest) => Promise<HttpResponse> = async () => ({ statusCode: 200, data: { errCode: '200', errMessage: '', data: null } })
  let confirmAnswer = true
  const { camera, answers: cameraAnswers, scans: cameraScans } = createFakeCamera()
  const bluetooth = createFakeBluetooth()

  const route = (url: string) => url.replace(/^\//, '').split('?')[0]
  const back = (delta: number) => {
    navigation.push({ kind: 'back', delta })
    routes.splice(Math.max(1, routes.length - delta))
  }
  // A rough stack of routes: tab pages are not told apart, which the tests that use it do not need.
  const nav: Navigator = {
    push: (url) => (navigation.push({ kind: 'push', url }), routes.push(route(url)), true),
    redirect: (url) => (navigation.push({ kind: 'redirect', url }), routes.splice(-1, 1, route(url)), true),
    returnTo(url) {
      navigation.push({ kind: 'returnTo', url })
      routes.pop()
      if (routes.at(-1) === route(url)) routes.pop()
      routes.push(route(url))
      return true
    },
    switchTab: (url) => (navigation.push({ kind: 'switchTab', url }), routes.splice(0, routes.length, route(url)), true),
    relaunch: (url) => (navigation.push({ kind: 'relaunch', url }), routes.splice(0, routes.length, route(url)), true),
    back: (delta = 1) => back(delta),
    backKey: () => back(1),
    routes: () => [...routes],
  }
  const http: Http = {
    request: (request) => {
      requests.push(request)
      return respond(request)
    },
    upload: async () => ({ statusCode: 200, data: '' }),
    download: async () => ({ statusCode: 200, tempFilePath: 'blob:fake' }),
  }
  // Registered receivers of the scanner broadcast, each under its own entry.
  const scanReceivers: Array<{ broadcast: ScanBroadcast; receive: (data: string) => void }> = []
  const scanner: Scanner = {
    register(broadcast, receive) {
      const entry = { broadcast, receive }
      scanReceivers.push(entry)
      return () => {
        const at = scanReceivers.indexOf(entry)
        if (at >= 0) scanReceivers.splice(at, 1)
      }
    },
  }
  const shell: Shell = {
    nav,
    ui: {
      toast: (options) => void ui.push({ kind: 'toast', options }),
      showLoading: ({ title }) => void ui.push({ kind: 'showLoading', title }),
      hideLoading: () => void ui.push({ kind: 'hideLoading' }),
      confirm: async (options) => (ui.push({ kind: 'confirm', options }), confirmAnswer),
      hideKeyboard: () => {},
    },
    events: createEventBus(),
    storage: createMemoryStorage(),
    secureStorage: createMemoryStorage(),
    http,
    runtime: {
      appName: () => '栖仓',
      appVersion: () => '1.0.064',
      platform: () => 'android',
      onForeground: (handler) => handler(),
      afterFirstFrame: (work) => work(),
      openURL: () => {},
      install: async () => {},
      restart: () => {},
      quit: () => {},
      chooseImage: async () => ({ file: new Blob(['x']), name: 'x.png' }),
      readTextFile: async () => null,
    },
    scanner,
    camera,
    bluetooth: bluetooth.bluetooth,
  }
  return {
    shell,
    ui,
    navigation,
    requests,
    routes,
    bluetooth,
    respondWith(handler: typeof respond) {
      respond = handler
    },
    answerConfirm(answer: boolean) {
      confirmAnswer = answer
    },
    /** The next camera scans decode these texts in turn; an Error is a failed or cancelled scan. */
    answerCamera(...answers: Array<string | Error>) {
      cameraAnswers.push(...answers)
    },
    /** How many times the app opened the camera. */
    cameraScans,
    /** The broadcasts that live receivers listen to. */
    scanRegistrations: () => scanReceivers.map((entry) => entry.broadcast),
    /** The hand-held's scanner sends a code to every registered receiver. */
    broadcastScan(code: string) {
      for (const entry of [...scanReceivers]) entry.receive(code)
    },
    toasts: () => ui.filter((event): event is Extract<UiEvent, { kind: 'toast' }> => event.kind === 'toast').map((event) => event.options),
  }
}

export type FakeShell = ReturnType<typeof createFakeShell>
