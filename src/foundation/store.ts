import { createPinia, defineStore } from 'pinia'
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

export const pinia = createPinia()

const useAppStore = defineStore('app', { state: initialState })

/** The global state from plain modules and pages, read at the moment of the call. */
export function appState(): AppState {
  return useAppStore(pinia)
}

/** Back to the state of a first start, as before the launch read storage. */
export function resetAppState(): void {
  useAppStore(pinia).$reset()
}
