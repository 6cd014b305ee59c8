import { createPinia, defineStore } from 'pinia'
import type { UserRecord } from '../records/user'
import { settings } from './settings'

export const pinia = createPinia()

/** The app-wide state: the login session and a few constants, nothing else. */
export const useAppStore = defineStore('app', {
  state: () => ({
    AppLogin: false,
    userName: '',
    userInfo: {} as UserRecord,
    appVersion: settings.appVersion,
    deviceId: '',
    writeServiceId: '',
    writeCharaterId: '',
  }),
})

/** The global state from plain modules, read at the moment of the call. */
export function appState() {
  return useAppStore(pinia)
}
