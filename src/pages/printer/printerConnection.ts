import type { Bluetooth } from '../../shell'

export interface WritePort {
  serviceId: string
  characteristicId: string
}

/** The first characteristic that takes writes with response, else the first that takes any write. */
export async function findWritePort(bluetooth: Bluetooth, deviceId: string): Promise<WritePort | null> {
  let fallback: WritePort | null = null
  for (const serviceId of await bluetooth.services(deviceId)) {
    for (const characteristic of await bluetooth.characteristics(deviceId, serviceId)) {
      if (characteristic.write) return { serviceId, characteristicId: characteristic.uuid }
      if (characteristic.writeWithoutResponse) fallback ??= { serviceId, characteristicId: characteristic.uuid }
    }
  }
  return fallback
}

/** Where the printer's ids are kept: the app's global state. */
export interface PrinterIds {
  deviceId: string
  writeServiceId: string
  writeCharaterId: string
}

export const NO_WRITE_PORT = '该设备不是可用的打印机'
export const CONNECT_FAILED = '连接失败，请重试'

const names = new Map<string, string>()
const watched = new WeakSet<Bluetooth>()

/** The name the printer gave when it was picked; empty when it gave none or was picked before this start. */
export const printerName = (deviceId: string) => names.get(deviceId) ?? ''

function forget(ids: PrinterIds): void {
  ids.deviceId = ''
  ids.writeServiceId = ''
  ids.writeCharaterId = ''
}

/**
 * Picks, connects and keeps a printer: the ids of its write port go into
 * `ids`; a printer that drops its connection is forgotten, so a print says it
 * is not connected rather than failing slice by slice.
 */
export async function connectPrinter(bluetooth: Bluetooth, ids: PrinterIds, report: (message: string) => void): Promise<boolean> {
  if (!watched.has(bluetooth)) {
    watched.add(bluetooth)
    bluetooth.onDisconnect((deviceId) => {
      if (deviceId === ids.deviceId) forget(ids)
    })
  }
  let device
  try {
    device = await bluetooth.requestDevice()
  } catch {
    // The user closed the chooser.
    return false
  }
  try {
    if (ids.deviceId && ids.deviceId !== device.deviceId) disconnectPrinter(bluetooth, ids)
    await bluetooth.connect(device.deviceId)
    const port = await findWritePort(bluetooth, device.deviceId)
    if (!port) {
      bluetooth.disconnect(device.deviceId)
      report(NO_WRITE_PORT)
      return false
    }
    names.set(device.deviceId, device.name)
    Object.assign(ids, { deviceId: device.deviceId, writeServiceId: port.serviceId, writeCharaterId: port.characteristicId })
    return true
  } catch {
    report(CONNECT_FAILED)
    return false
  }
}

export function disconnectPrinter(bluetooth: Bluetooth, ids: PrinterIds): void {
  const { deviceId } = ids
  forget(ids)
  if (deviceId) bluetooth.disconnect(deviceId)
}
