import type { ChosenImage, Runtime } from '../types'
import { deviceOverrides, logDeviceAction } from './device'
import { open, type Gate } from './firstFrame'

export interface RuntimeSettings {
  appName: string
  appVersion: string
  platform: string
  /** Ends the app's view before the quit screen takes the page's place. */
  unmount: () => void
}

/** A dismissed picker that reports nothing at all counts as cancelled once the page has its focus back this long. */
const PICKER_GRACE_MS = 1500

function pickFile(capture: boolean): Promise<ChosenImage> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const settle = (file: File | undefined) => {
      if (settled) return
      settled = true
      input.remove()
      if (file) resolve({ file, name: file.name })
      else reject(new Error('cancelled'))
    }
    input.addEventListener('change', () => settle(input.files?.[0]))
    input.addEventListener('cancel', () => settle(undefined))
    // Older web views never fire "cancel"; the page getting its focus back without a file means the same.
    window.addEventListener('focus', () => setTimeout(() => settle(input.files?.[0]), PICKER_GRACE_MS), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

/** The start's own foreground run waits for `gate`. */
export function createWebRuntime(settings: RuntimeSettings, gate: Gate = open): Runtime {
  return {
    appName: () => deviceOverrides().appName ?? settings.appName,
    appVersion: () => deviceOverrides().appVersion ?? settings.appVersion,
    platform: () => deviceOverrides().platform ?? settings.platform,
    afterFirstFrame: gate,
    onForeground(handler) {
      gate(handler)
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') handler()
      })
    },
    openURL(url) {
      logDeviceAction('openURL', url)
      window.open(url, '_blank', 'noopener')
    },
    async install(tempFilePath) {
      logDeviceAction('install', tempFilePath)
      // A browser cannot install a package; the caller then sends the user to the download page.
      if (!deviceOverrides().installSucceeds) throw new Error('install is not available in a browser')
    },
    restart() {
      logDeviceAction('restart')
      location.reload()
    },
    quit() {
      logDeviceAction('quit')
      // A tab the user opened cannot be closed by script: end the app in it instead.
      settings.unmount()
      const ended = document.createElement('div')
      ended.className = 'shell-ended'
      ended.textContent = '栖仓已退出'
      document.body.replaceChildren(ended)
      window.close()
    },
    async chooseImage(sources, options) {
      const image = await pickFile(!sources.includes('album'))
      if (!options?.maxSide) return image
      // The scaling code comes with the first picture that may need it.
      const { downscaled } = await import('./picture')
      return downscaled(image, options.maxSide)
    },
    async readTextFile(path) {
      return deviceOverrides().files?.[path] ?? null
    },
  }
}
