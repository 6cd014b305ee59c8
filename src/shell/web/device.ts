/**
 * What a test or a demo may set on `window.__QC_DEVICE__` before the app starts,
 * to stand in for facts the browser cannot give: the installed app's name and
 * version, device files, the outcome of a package install. The app's own
 * actions on the device (open a URL, quit, restart, install) are appended to
 * `window.__QC_DEVICE_LOG__` so a test can see them.
 */
export interface DeviceOverrides {
  appName?: string
  appVersion?: string
  platform?: string
  files?: Record<string, string>
  installSucceeds?: boolean
  /** A page the device opens by its route once the app has started, as a link into the app would ("pages/…?key=value"). */
  openRoute?: string
}

interface DeviceWindow {
  __QC_DEVICE__?: DeviceOverrides
  __QC_DEVICE_LOG__?: Array<{ action: string; detail?: string }>
}

export function deviceOverrides(): DeviceOverrides {
  return (globalThis as DeviceWindow).__QC_DEVICE__ ?? {}
}

export function logDeviceAction(action: string, detail?: string): void {
  const target = globalThis as DeviceWindow
  ;(target.__QC_DEVICE_LOG__ ??= []).push({ action, detail })
}
