/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, as a build may leave any of these unset; a value that is set is always text.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_UPDATE_CHECK_URL?: string
  readonly VITE_UPDATE_API_KEY?: string
  readonly VITE_UPDATE_APP_KEY?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_SUPPORT_PHONE?: string
  readonly VITE_SCAN_ACTION?: string
  readonly VITE_SCAN_EXTRA?: string
}

/**
 * Lets TypeScript resolve `.vue` imports, giving them one general component type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
