/**
 * The app shell as pages and components see it. Everything device- or
 * platform-specific sits behind these interfaces so that a native build can
 * supply its own implementation; the web one lives in `./web`.
 */

export type Query = Record<string, string>

export interface Navigator {
  /** Opens a page on top of the current one. */
  push(url: string): boolean
  /** Replaces the top page. */
  redirect(url: string): boolean
  /**
   * Back to a list: replaces the top page by a fresh page of `url`, and a page
   * of the same route right below goes too, so going back and forth between a
   * list and its pages never stacks copies of the list.
   */
  returnTo(url: string): boolean
  /** Closes `delta` pages (at least one); the bottom page always stays. */
  back(delta?: number): void
  /** Closes every page above the tabs and shows the tab page. */
  switchTab(url: string): boolean
  /** Closes every page, tab pages included, and opens one. */
  relaunch(url: string): boolean
  /** The hardware or browser back key: cancels the top page's open layer; else back(1) unless the page refuses it. */
  backKey(): void
  /** Routes of the pages on the stack, bottom first. */
  routes(): string[]
}

export type ToastIcon = 'none' | 'success' | 'error' | 'fail'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when left out. */
  duration?: number
}

export interface ConfirmOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface Ui {
  toast(options: ToastOptions): void
  /** One shared indicator: a second show replaces the text, one hide ends it. */
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  /** The system confirm dialog; resolves true on confirm, false on cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>
  hideKeyboard(): void
}

/** Any handler; the app's event map (foundation/events) gives each event its arguments. */
export type EventHandler = (...args: never[]) => void

export interface EventBus {
  on(name: string, handler: EventHandler): void
  /** Removes exactly this handler; other subscribers of the event stay. */
  off(name: string, handler: EventHandler): void
  emit(name: string, ...args: unknown[]): void
}

/** Synchronous key-value storage; values are stored as JSON. */
export interface KeyValueStorage {
  /** False when the device refused its storage and this one lives in memory: nothing outlasts the app. */
  readonly persistent: boolean
  get<T = unknown>(key: string): T | undefined
  /** Throws when the device refuses to store the value (full); the key then keeps what it held. */
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
  /** Bytes in use by the stored keys and values. */
  sizeInBytes(): number
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers?: Record<string, string>
  /** GET: goes into the query string. POST: sent as JSON or form text, by the Content-Type header. */
  data?: unknown
  /** Milliseconds; the shell's network time-out when left out. */
  timeout?: number
  /**
   * A redirect is a transport failure unless this is true: the token and the
   * body must not follow an answer that sends them elsewhere.
   */
  followRedirects?: boolean
}

export interface HttpResponse {
  statusCode: number
  /** The body parsed as JSON when it is JSON, else its text. */
  data: unknown
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** The form field that carries the file. */
  name: string
  headers?: Record<string, string>
}

export interface UploadResponse {
  statusCode: number
  /** The raw body text. */
  data: string
}

export interface DownloadResponse {
  statusCode: number
  /** A local handle of the downloaded file, for `runtime.install`. */
  tempFilePath: string
}

/** Rejections of the HTTP client: no answer, time-out included. */
export interface TransportError {
  errMsg: string
  timeout?: boolean
}

export interface Http {
  request(request: HttpRequest): Promise<HttpResponse>
  upload(request: UploadRequest): Promise<UploadResponse>
  download(url: string): Promise<DownloadResponse>
}

export interface ChosenImage {
  file: Blob
  name: string
}

export interface Runtime {
  appName(): string
  appVersion(): string
  /** "android", "ios" or "web". */
  platform(): string
  /** Runs the handler now and every time the app returns to the foreground. */
  onForeground(handler: () => void): void
  /** Runs the work once the app's first screen is on screen; at once after that. */
  afterFirstFrame(work: () => void): void
  openURL(url: string): void
  install(tempFilePath: string): Promise<void>
  restart(): void
  quit(): void
  /**
   * Resolves with the chosen picture; rejects when the user cancels. With
   * `maxSide` a larger picture comes back scaled down (a compressed JPEG) so
   * that its longest side is at most that many pixels.
   */
  chooseImage(sources: Array<'album' | 'camera'>, options?: { maxSide?: number }): Promise<ChosenImage>
  /** A text file on the device; null when it is missing or unreadable. */
  readTextFile(path: string): Promise<string | null>
}

/** Which broadcast the hand-held's scanner sends, and the string extra that carries the code. */
export interface ScanBroadcast {
  action: string
  extra: string
}

/** The hand-held's scanner broadcast. */
export interface Scanner {
  /**
   * Registers a receiver of the broadcast; it gets the extra of each one, as sent.
   * Returns the function that unregisters exactly this registration.
   */
  register(broadcast: ScanBroadcast, receiver: (data: string) => void): () => void
}

export interface Camera {
  /** Resolves with the decoded text; rejects when cancelled or failed. */
  scan(): Promise<string>
}

export interface BleDevice {
  deviceId: string
  /** As the device advertises it; empty when it gives none. */
  name: string
}

export interface BleCharacteristic {
  uuid: string
  write: boolean
  writeWithoutResponse: boolean
}

/** A Bluetooth LE client. */
export interface Bluetooth {
  /** Empty where Bluetooth LE can be used; else what the user is told. */
  unavailable(): string
  /** Finds nearby devices and lets the user pick one; rejects when none was picked. */
  requestDevice(): Promise<BleDevice>
  connect(deviceId: string): Promise<void>
  disconnect(deviceId: string): void
  /** The device's primary services by UUID. */
  services(deviceId: string): Promise<string[]>
  characteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  /** One write with response; rejects when it failed. */
  write(deviceId: string, serviceId: string, characteristicId: string, value: Uint8Array): Promise<void>
  /** The handler hears every device that drops its connection; returns the unsubscribe function. */
  onDisconnect(handler: (deviceId: string) => void): () => void
}

export interface Shell {
  nav: Navigator
  ui: Ui
  events: EventBus
  storage: KeyValueStorage
  /** The session's secrets (token, user record with its password). */
  secureStorage: KeyValueStorage
  http: Http
  runtime: Runtime
  scanner: Scanner
  camera: Camera
  bluetooth: Bluetooth
}
