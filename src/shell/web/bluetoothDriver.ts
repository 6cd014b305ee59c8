import type { BleCharacteristic, Bluetooth } from '../types'
import { NOT_SUPPORTED, webBluetooth } from './bluetoothSupport'

/** The part of Web Bluetooth used here (not in TypeScript's DOM library). */
interface WebCharacteristic {
  uuid: string
  properties: { write: boolean; writeWithoutResponse: boolean }
  writeValueWithResponse?(value: BufferSource): Promise<void>
  writeValueWithoutResponse?(value: BufferSource): Promise<void>
  writeValue(value: BufferSource): Promise<void>
}
interface WebService {
  uuid: string
  getCharacteristics(): Promise<WebCharacteristic[]>
}
interface WebServer {
  connected: boolean
  connect(): Promise<WebServer>
  disconnect(): void
  getPrimaryServices(): Promise<WebService[]>
}
interface WebDevice extends EventTarget {
  id: string
  name?: string
  gatt?: WebServer
}
interface WebBluetooth {
  requestDevice(options: { acceptAllDevices: boolean; optionalServices: string[] }): Promise<WebDevice>
}

/**
 * Services that label printers offer their serial port on. A browser only
 * lets a page reach the services it named when the user picked the device.
 */
const PRINTER_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000fee7-0000-1000-8000-00805f9b34fb',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
]

/** What talks to the devices: its code comes with the first use of Bluetooth. */
export type BluetoothDriver = Omit<Bluetooth, 'unavailable' | 'onDisconnect'>

/** Bluetooth LE on Web Bluetooth; `dropped` hears every device that drops its connection. */
export function createBluetoothDriver(dropped: (deviceId: string) => void): BluetoothDriver {
  const devices = new Map<string, WebDevice>()
  const services = new Map<string, WebService>()
  const characteristics = new Map<string, WebCharacteristic>()

  const device = (deviceId: string) => {
    const found = devices.get(deviceId)
    if (!found?.gatt) throw new Error('unknown device')
    return found
  }
  const key = (...ids: string[]) => ids.join('|')

  return {
    async requestDevice() {
      const bluetooth = webBluetooth<WebBluetooth>()
      if (!bluetooth) throw new Error(NOT_SUPPORTED)
      const picked = await bluetooth.requestDevice({ acceptAllDevices: true, optionalServices: PRINTER_SERVICES })
      if (!devices.has(picked.id)) {
        picked.addEventListener('gattserverdisconnected', () => dropped(picked.id))
      }
      devices.set(picked.id, picked)
      return { deviceId: picked.id, name: picked.name ?? '' }
    },

    async connect(deviceId) {
      await device(deviceId).gatt!.connect()
    },

    disconnect(deviceId) {
      devices.get(deviceId)?.gatt?.disconnect()
    },

    async services(deviceId) {
      const found = await device(deviceId).gatt!.getPrimaryServices()
      for (const service of found) services.set(key(deviceId, service.uuid), service)
      return found.map((service) => service.uuid)
    },

    async characteristics(deviceId, serviceId) {
      const service = services.get(key(deviceId, serviceId))
      if (!service) throw new Error('unknown service')
      const found = await service.getCharacteristics()
      for (const characteristic of found) characteristics.set(key(deviceId, serviceId, characteristic.uuid), characteristic)
      return found.map((characteristic): BleCharacteristic => ({
        uuid: characteristic.uuid,
        write: characteristic.properties.write,
        writeWithoutResponse: characteristic.properties.writeWithoutResponse,
      }))
    },

    async write(deviceId, serviceId, characteristicId, value) {
      const characteristic = characteristics.get(key(deviceId, serviceId, characteristicId))
      if (!characteristic || !devices.get(deviceId)?.gatt?.connected) throw new Error('not connected')
      const copy = value.slice()
      // A printer port that only takes writes without response gets those; the next slice still waits for this one.
      if (characteristic.properties.write && characteristic.writeValueWithResponse) await characteristic.writeValueWithResponse(copy)
      else if (characteristic.writeValueWithoutResponse) await characteristic.writeValueWithoutResponse(copy)
      else await characteristic.writeValue(copy)
    },
  }
}
