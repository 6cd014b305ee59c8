import type { BleCharacteristic, BleDevice, Bluetooth } from '../types'

export interface FakePrinter extends BleDevice {
  services: Record<string, BleCharacteristic[]>
}

/**
 * Of the three characteristics only the last accepts writes, so code under test has to search past
 * the first service and the first characteristic.
 */
export const FAKE_PRINTER: FakePrinter = {
  deviceId: 'AA:BB:CC:00:11:22',
  name: 'ZP-320',
  services: {
    '0000180a-0000-1000-8000-00805f9b34fb': [{ uuid: '00002a29-0000-1000-8000-00805f9b34fb', write: false, writeWithoutResponse: false }],
    '000018f0-0000-1000-8000-00805f9b34fb': [
      { uuid: '00002af0-0000-1000-8000-00805f9b34fb', write: false, writeWithoutResponse: false },
      { uuid: '00002af1-0000-1000-8000-00805f9b34fb', write: true, writeWithoutResponse: true },
    ],
  },
}

export interface FakeWrite {
  deviceId: string
  serviceId: string
  characteristicId: string
  bytes: number[]
}

/**
 * A Bluetooth LE client that records what it is asked. The user "picks"
 * `printer`; a write fails while `failWrites` holds its number (from 1).
 */
export function createFakeBluetooth(printer: FakePrinter | null = FAKE_PRINTER) {
  const writes: FakeWrite[] = []
  const calls: string[] = []
  const listeners = new Set<(deviceId: string) => void>()
  const failWrites = new Set<number>()
  // Counts refused writes too. With 2 in `failWrites`, the first write is recorded, the second
  // rejects, and a retry is number 3 and passes.
  let attempts = 0
  let connected = false

  // With a null printer every id is unknown, so connecting and reading services reject.
  const known = (deviceId: string) => {
    if (!printer || deviceId !== printer.deviceId) throw new Error('unknown device')
    return printer
  }

  const bluetooth: Bluetooth = {
    unavailable: () => '',
    async requestDevice() {
      calls.push('requestDevice')
      if (!printer) throw new Error('nothing picked')
      return { deviceId: printer.deviceId, name: printer.name }
    },
    async connect(deviceId) {
      calls.push(`connect ${deviceId}`)
      known(deviceId)
      connected = true
    },
    disconnect(deviceId) {
      calls.push(`disconnect ${deviceId}`)
      connected = false
      // Listeners also hear a disconnect the app asked for, synchronously and even if nothing was
      // connected.
      listeners.forEach((listener) => listener(deviceId))
    },
    async services(deviceId) {
      return Object.keys(known(deviceId).services)
    },
    async characteristics(deviceId, serviceId) {
      return known(deviceId).services[serviceId] ?? []
    },
    async write(deviceId, serviceId, characteristicId, value) {
      attempts += 1
      if (!connected || failWrites.has(attempts)) throw new Error('write failed')
      // Copies the bytes, so a caller that reuses its buffer cannot change what was recorded.
      writes.push({ deviceId, serviceId, characteristicId, bytes: [...value] })
    },
    onDisconnect(handler) {
      listeners.add(handler)
      return () => listeners.delete(handler)
    },
  }

  return {
    bluetooth,
    writes,
    calls,
    failWrites,
    /** The bytes the printer received, in order. */
    received: () => writes.flatMap((write) => write.bytes),
    /** The printer drops the connection by itself. */
    drop() {
      // The flag falls before the listeners run, so a write started from one already fails. Unlike
      // `disconnect`, nothing is added to `calls`.
      connected = false
      if (printer) listeners.forEach((listener) => listener(printer.deviceId))
    },
  }
}

export type FakeBluetooth = ReturnType<typeof createFakeBluetooth>
