import type { Bluetooth } from '../types'
import { onFirstUse } from './firstUse'
import { NOT_SUPPORTED, webBluetooth } from './bluetoothSupport'

const NOT_SECURE = '蓝牙只能在安全连接（HTTPS）的页面中使用'

/**
 * Bluetooth LE on Web Bluetooth (Chrome on Android, in a secure context).
 * Only the printer pages use it: the driver comes with the first call.
 */
export function createWebBluetooth(): Bluetooth {
  const listeners = new Set<(deviceId: string) => void>()
  const driver = onFirstUse(() =>
    import('./bluetoothDriver').then(({ createBluetoothDriver }) => createBluetoothDriver((deviceId) => listeners.forEach((listener) => listener(deviceId)))),
  )
  let used = false
  const loaded = () => {
    used = true
    return driver()
  }
  return {
    unavailable() {
      if (!window.isSecureContext) return NOT_SECURE
      return webBluetooth() ? '' : NOT_SUPPORTED
    },
    requestDevice: () => loaded().then((bluetooth) => bluetooth.requestDevice()),
    connect: (deviceId) => loaded().then((bluetooth) => bluetooth.connect(deviceId)),
    // Before the first call no device was picked, so none is connected.
    disconnect: (deviceId) =>
      void (
        used &&
        driver().then(
          (bluetooth) => bluetooth.disconnect(deviceId),
          () => {},
        )
      ),
    services: (deviceId) => loaded().then((bluetooth) => bluetooth.services(deviceId)),
    characteristics: (deviceId, serviceId) => loaded().then((bluetooth) => bluetooth.characteristics(deviceId, serviceId)),
    write: (deviceId, serviceId, characteristicId, value) => loaded().then((bluetooth) => bluetooth.write(deviceId, serviceId, characteristicId, value)),
    onDisconnect(handler) {
      listeners.add(handler)
      return () => listeners.delete(handler)
    },
  }
}
