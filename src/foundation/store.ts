import { reactive } from 'vue'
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

// Plain reactive state: it needs no actions, getters or plugins, and so no store library on the first screen.
const state = reactive(initialState())

/** The global state from plain modules and pages, read at the moment of the call. */
export function appState(): AppState {
  return state
}

/** Back to the state of a first start, as before the launch read storage. */
export function resetAppState(): void {
  Object.assign(state, initialState())
}
