/*
 * Exercises pairing with a Bluetooth printer on a fake adapter that logs its calls. Connecting
 * chooses a device, looks for a characteristic that accepts writes and stores three ids in an
 * object the caller owns; a failure or a lost connection must leave those ids empty. The message
 * callback is a spy, which separates failures the user hears about from a chooser that was simply
 * closed.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeBluetooth, FAKE_PRINTER, type FakePrinter } from '../../shell/fake/bluetooth'
import { CONNECT_FAILED, connectPrinter, disconnectPrinter, findWritePort, NO_WRITE_PORT, printerName, type PrinterIds } from './printerConnection'

const noIds = (): PrinterIds => ({ deviceId: '', writeServiceId: '', writeCharaterId: '' })
const printerWith = (services: FakePrinter['services']): FakePrinter => ({ deviceId: 'D1', name: 'P', services })
const port = (uuid: string, write: boolean, writeWithoutResponse: boolean) => ({ uuid, write, writeWithoutResponse })

describe('printer connection', () => {
  it('connects the picked printer and keeps the ids of its write port', async () => {
    const fake = createFakeBluetooth()
    const ids = noIds()
    const report = vi.fn()
    await expect(connectPrinter(fake.bluetooth, ids, report)).resolves.toBe(true)
    expect(ids).toEqual({ deviceId: FAKE_PRINTER.deviceId, writeServiceId: '000018f0-0000-1000-8000-00805f9b34fb', writeCharaterId: '00002af1-0000-1000-8000-00805f9b34fb' })
    // The name is not among the ids; it comes from a module-level map filled on a successful
    // connection.
    expect(printerName(FAKE_PRINTER.deviceId)).toBe('ZP-320')
    expect(report).not.toHaveBeenCalled()
  })

  it.each([
    ['prefers a write with response', { s1: [port('a', false, true)], s2: [port('b', true, false)] }, { serviceId: 's2', characteristicId: 'b' }],
    ['falls back to a write without response', { s1: [port('a', false, false), port('c', false, true)] }, { serviceId: 's1', characteristicId: 'c' }],
    ['finds none', { s1: [port('a', false, false)] }, null],
  ])('%s', async (_, services, expected) => {
    const fake = createFakeBluetooth(printerWith(services))
    await expect(findWritePort(fake.bluetooth, 'D1')).resolves.toEqual(expected)
  })

  it('a device without a write port is let go, with a message; a closed chooser says nothing', async () => {
    const fake = createFakeBluetooth(printerWith({ s1: [port('a', false, false)] }))
    const ids = noIds()
    const report = vi.fn()
    await expect(connectPrinter(fake.bluetooth, ids, report)).resolves.toBe(false)
    expect(report).toHaveBeenCalledWith(NO_WRITE_PORT)
    // The missing port shows only after connecting, so the device has to be disconnected again or
    // it would stay connected without being usable.
    expect(fake.calls).toEqual(['requestDevice', 'connect D1', 'disconnect D1'])
    expect(ids).toEqual(noIds())

    // With no printer the chooser's request fails, which counts as the user closing it. The same
    // spy is reused, so a count of 1 means that nothing was added to the earlier message.
    const none = createFakeBluetooth(null)
    await expect(connectPrinter(none.bluetooth, ids, report)).resolves.toBe(false)
    expect(report).toHaveBeenCalledTimes(1)
  })

  it('a failed connection says so and keeps no ids', async () => {
    const fake = createFakeBluetooth()
    fake.bluetooth.connect = async () => Promise.reject(new Error('out of range'))
    const ids = noIds()
    const report = vi.fn()
    await expect(connectPrinter(fake.bluetooth, ids, report)).resolves.toBe(false)
    expect(report).toHaveBeenCalledWith(CONNECT_FAILED)
    expect(ids).toEqual(noIds())
  })

  it('forgets the printer when it drops the connection or is disconnected', async () => {
    const fake = createFakeBluetooth()
    const ids = noIds()
    await connectPrinter(fake.bluetooth, ids, vi.fn())
    // The drop reaches the listener that connectPrinter registered, which clears the ids because
    // the dropped device matches the stored one.
    fake.drop()
    expect(ids).toEqual(noIds())

    // The listener is registered once per adapter and stays bound to the ids of that first call,
    // so reconnecting has to pass the same object.
    await connectPrinter(fake.bluetooth, ids, vi.fn())
    disconnectPrinter(fake.bluetooth, ids)
    expect(ids).toEqual(noIds())
    // The ids are cleared before the adapter is told to disconnect, so this also proves that the
    // device id was saved beforehand.
    expect(fake.calls.at(-1)).toBe(`disconnect ${FAKE_PRINTER.deviceId}`)
  })
})
