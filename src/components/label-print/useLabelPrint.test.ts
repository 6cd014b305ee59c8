/*
 * Runs the printing composable against a fake Bluetooth printer and compares bytes, toasts,
 * dialogs and navigation. Printing waits on timers, which are faked here, so a test starts a print
 * and passes its promise to `settle`, which moves the clock until the print ends. The flag that
 * refuses a second print is shared by the whole module, so a print left unfinished in one test
 * would block those after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeApp } from '../../testing/fakeApp'
import type { FakeShell } from '../../shell/fake'
import { FAKE_PRINTER } from '../../shell/fake/bluetooth'
import { appState } from '../../foundation/store'
import { encodeGbk } from '../../util/printing/gbk'
import { customLabel, encodeLabel, purchaseInboundLabel } from '../../util/printing/zpl'
import { useLabelPrint } from './useLabelPrint'

let fake: FakeShell
const SERVICE = '000018f0-0000-1000-8000-00805f9b34fb'
const WRITABLE = '00002af1-0000-1000-8000-00805f9b34fb'

/**
 * Connects the fake device and then stores the three ids the composable reads. A non-empty
 * `writeCharaterId` alone is what it takes as connected.
 */
async function connect() {
  await fake.shell.bluetooth.connect(FAKE_PRINTER.deviceId)
  await fake.shell.bluetooth.services(FAKE_PRINTER.deviceId)
  Object.assign(appState(), { deviceId: FAKE_PRINTER.deviceId, writeServiceId: SERVICE, writeCharaterId: WRITABLE })
}

beforeEach(() => {
  fake = installFakeApp()
  fake.shell.secureStorage.set('userInfo', { realname: '张三' })
  vi.useFakeTimers()
  // The coil labels take the current time, so the clock is fixed to make their bytes predictable.
  vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5))
})
afterEach(() => vi.useRealTimers())

/**
 * The promise must already be started. Awaiting it directly would hang, as no fake timer fires by
 * itself.
 */
async function settle<T>(promise: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync()
  return promise
}

describe('label printing', () => {
  it('sends the label to the stored printer ids, the clerk from the stored user, and the bytes equal the encoded label', async () => {
    await connect()
    const record = { rollNumber: 'R1', flotName: 'Q1', weight: 2 }
    // Read before `settle` moves the clock, so the expected label carries the time the print
    // began.
    const started = new Date()
    await settle(useLabelPrint().openControl(record))
    expect(fake.bluetooth.received()).toEqual([...encodeLabel(purchaseInboundLabel(record, '张三', started), encodeGbk)])
    // The set folds all writes into their distinct targets; a single entry proves that no slice
    // went elsewhere.
    expect(new Set(fake.bluetooth.writes.map((write) => `${write.deviceId} ${write.serviceId} ${write.characteristicId}`))).toEqual(
      new Set([`${FAKE_PRINTER.deviceId} ${SERVICE} ${WRITABLE}`]),
    )
    expect(fake.toasts().at(-1)).toEqual({ title: '打印成功！', icon: 'success' })
  })

  it('without a printer: the list print toasts; a single label asks, and "去连接" opens the printer page by its full route', async () => {
    const print = useLabelPrint()
    await print.openControlList([{ flotName: 'A' }])
    expect(fake.toasts()).toEqual([{ title: '蓝牙未连接，请先连接蓝牙', icon: 'none' }])

    await print.openCustomControl({ rollNumber: 'R' })
    expect(fake.ui.at(-1)).toEqual({ kind: 'confirm', options: { title: '提示！', content: '蓝牙未连接，请先连接蓝牙', confirmText: '去连接' } })
    expect(fake.navigation).toEqual([{ kind: 'push', url: '/pages/printer/connect' }])

    // Declining the dialog must add no second page to the navigation.
    fake.answerConfirm(false)
    await print.openControl({})
    expect(fake.navigation).toHaveLength(1)
    expect(fake.bluetooth.writes).toEqual([])
  })

  it('the scanning-tool label skips the check and ends with "数据传输失败" when nothing is connected', async () => {
    await settle(useLabelPrint().openScaningToolControl({ rollNumber: 'R' }))
    expect(fake.toasts()).toEqual([{ title: '数据传输失败', icon: 'none' }])
  })

  it('refuses a print started while one runs, and prints again once it ended', async () => {
    await connect()
    const print = useLabelPrint()
    const first = print.openCustomControl({ rollNumber: 'A' })
    // `openCustomControl` awaits the connection check before the running flag is set. This step
    // lets the first print get that far, so the second one finds the flag on.
    await vi.advanceTimersByTimeAsync(100)
    await print.openCustomControl({ rollNumber: 'B' })
    expect(fake.toasts()).toEqual([{ title: '正在打印，请稍候', icon: 'none' }])
    await settle(first)
    expect(fake.bluetooth.received()).toEqual([...encodeLabel(customLabel({ rollNumber: 'A' }), encodeGbk)])

    await settle(print.openCustomControl({ rollNumber: 'B' }))
    expect(fake.toasts().at(-1)).toEqual({ title: '打印成功！', icon: 'success' })
  })

  it('a list print through the printer: a slice failing three times goes on, four times stops the list at that label', async () => {
    await connect()
    const records = [{ flotName: 'A' }, { flotName: 'B' }]
    // The numbers count write attempts. Attempts 2, 3 and 4 fail and attempt 5 succeeds, so the
    // second slice gets through on its fourth try.
    fake.bluetooth.failWrites.add(2).add(3).add(4)
    await settle(useLabelPrint().openControlList(records))
    expect(fake.toasts().at(-1)).toEqual({ title: '打印已全部完成', icon: 'success' })
    // Every slice was written once, and the second one three more times.
    const attempts = fake.bluetooth.writes.length + 3

    fake.bluetooth.writes.length = 0
    // The attempt count carries on from the first run. Four slices succeed, then attempts 5 to 8
    // of this run all fail on the fifth slice, so the list stops with exactly four writes
    // recorded.
    for (let attempt = attempts + 5; attempt <= attempts + 8; attempt++) fake.bluetooth.failWrites.add(attempt)
    await settle(useLabelPrint().openControlList(records))
    expect(fake.bluetooth.writes).toHaveLength(4)
    expect(fake.toasts().at(-1)).toEqual({ title: '数据传输失败', icon: 'none' })
  })

  it('an empty list prints nothing', async () => {
    await connect()
    await settle(useLabelPrint().openControlList([]))
    expect(fake.ui).toEqual([])
  })
})
