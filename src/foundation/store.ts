import { reactive, type App } from 'vue'
import type { UserRecord } from '../records/user'
import { settings } from './settings'

/** The app-wide state: the login session and a few constants, nothing else. */
export interface AppState {
  AppLogin: boolean
  userName: string
  userInfo: UserRecord
  appVersion: string
  deviceId: string
  writeServiceId: string
  writeCharaterId: string
}

function initialState(): AppState {
  return {
    AppLogin: false,
    userName: '',
    userInfo: {},
    appVersion: settings.appVersion,
    deviceId: '',
    writeServiceId: '',
    writeCharaterId: '',
  }
}

// The state is there from the start; Pinia, which keeps it as the app's store, comes after the first frame:
// its code would weigh on the first screen, which only reads and writes the state. The store takes this very
// object as its state, so whoever holds it from before keeps seeing the store's changes, and the store theirs.
const state = reactive(initialState())
let store: AppState | undefined

/** The global state from plain modules and pages, read at the moment of the call. */
export function appState(): AppState {
  return store ?? state
}

/** Makes the state the Pinia store "app" of `app`. */
export async function loadAppStore(app: App): Promise<void> {
  const { createPinia, defineStore } = await import('pinia')
  const pinia = createPinia()
  pinia.state.value.app = state
  app.use(pinia)
  store = defineStore('app', { state: initialState })(pinia)
}

/** Back to the state of a first start, as before the launch read storage. */
export function resetAppState(): void {
  Object.assign(state, initialState())
}
