import { getCurrentScope, onScopeDispose } from 'vue'
import { shell } from '../shell'

/** What a scanner receiver or a typed code hands to the pages. */
export interface ScanPayload {
  code: string
}

/** Every app-wide event with its arguments. */
export interface AppEvents {
  /** A code from the hand-held's scanner (or the wedge scanner on the web). */
  scanCodeData: [payload: ScanPayload]
  /** The app modal's confirm: the entered text and the id of the modal that was answered. */
  AppModalConfirm: [text: string, modalId: string]
  AppModalCancel: [modalId: string]
  /** A login stored a new session (perhaps of another user): pages that keep something of the user read it again. */
  sessionStored: []
}

export type AppEventName = keyof AppEvents
export type AppEventHandler<K extends AppEventName> = (...args: AppEvents[K]) => void

type LooseHandler = (...args: unknown[]) => void

/** The shell's bus, typed by the event map. */
export const appEvents = {
  on<K extends AppEventName>(name: K, handler: AppEventHandler<K>): void {
    shell.events.on(name, handler as LooseHandler)
  },
  off<K extends AppEventName>(name: K, handler: AppEventHandler<K>): void {
    shell.events.off(name, handler as LooseHandler)
  },
  emit<K extends AppEventName>(name: K, ...args: AppEvents[K]): void {
    shell.events.emit(name, ...args)
  },
}

/**
 * Subscribes for the life of the calling page or component: the handler is
 * removed when its scope ends, and only this handler, so others keep hearing.
 */
export function useAppEvent<K extends AppEventName>(name: K, handler: AppEventHandler<K>): () => void {
  appEvents.on(name, handler)
  const stop = () => appEvents.off(name, handler)
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}
