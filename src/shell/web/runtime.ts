import type { ChosenImage, Runtime } from '../types'
import { deviceOverrides, logDeviceAction } from './device'

export interface RuntimeSettings {
  appName: string
  appVersion: string
  platform: string
}

function pickFile(capture: boolean): Promise<ChosenImage> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (file) resolve({ file, name: file.name })
      else reject(new Error('cancelled'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('cancelled'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

export function createWebRuntime(settings: RuntimeSettings): Runtime {
  return {
    appName: () => deviceOverrides().appName ?? settings.appName,
    appVersion: () => deviceOverrides().appVersion ?? settings.appVersion,
    platform: () => deviceOverrides().platform ?? settings.platform,
    onForeground(handler) {
      handler()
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
      const ended = document.createElement('div')
      ended.className = 'shell-ended'
      ended.textContent = '栖仓已退出'
      document.body.replaceChildren(ended)
      window.close()
    },
    chooseImage(sources) {
      return pickFile(!sources.includes('album'))
    },
    async readTextFile(path) {
      return deviceOverrides().files?.[path] ?? null
    },
  }
}
