/*
 * Runs the printer page in a real browser against a fake Web Bluetooth device and compares the
 * bytes it receives with the label they should form. The setup builds a fixture app into a
 * temporary directory and serves it, and both tests share that server and browser. openPrinterPage
 * installs the fake, reloads so that it takes effect and opens the page through a hook on window.
 * The fake keeps each write apart, so the tests can check both the content and the size of the
 * slices.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { launchBrowser, openApp, startServer, topPage, type TestServer } from './harness'
import { toast, loading as loadingVeil } from './screens'
import { encodeGbk } from '../src/util/printing/gbk'
import { customLabel, encodeLabel } from '../src/util/printing/zpl'

const SHOTS = resolve('e2e/artifacts/printer')
const PRINTER_PAGE = '/pages/printer/connect'
/**
 * Months count from zero here, so this is 2 January 2024, 03:04:05 local time, the same moment as
 * the creatTime string in the expected label.
 */
const NOW = new Date(2024, 0, 2, 3, 4, 5)

let appDir: string
let server: TestServer
let browser: Awaited<ReturnType<typeof launchBrowser>>

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true })
  appDir = mkdtempSync(join(tmpdir(), 'qc-printer-'))
  // Reuses the app's own Vite config and replaces only the root, the public directory, the log
  // level and the output. emptyOutDir is spelled out because Vite does not by default empty an
  // output directory outside the root.
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('e2e/fixtures/printer'),
    publicDir: resolve('public'),
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true },
  })
  server = await startServer(appDir)
  browser = await launchBrowser()
}, 120_000)

afterAll(async () => {
  // The optional calls cover a setup that failed before the browser or the server was assigned,
  // since the teardown runs even then.
  await browser?.close()
  await server?.close()
  rmSync(appDir, { recursive: true, force: true })
})

/**
 * Web Bluetooth as Chrome on Android gives it, with one label printer: a
 * device-information service and the printer's serial port, whose writes are
 * kept in `window.__bleWrites`.
 */
function fakeWebBluetooth(present: boolean) {
  // The property stays defined with the value undefined, so reading navigator.bluetooth gives
  // undefined while an "in" check still finds it.
  if (!present) {
    Object.defineProperty(Navigator.prototype, 'bluetooth', { value: undefined, configurable: true })
    return
  }
  const writes: number[][] = []
  ;(window as unknown as { __bleWrites: number[][] }).__bleWrites = writes
  // Offset and length matter because a slice may be a view into a larger buffer: a view of bytes
  // 20 to 39 is recorded as those 20 numbers, not as the whole buffer. The spread copies them, so
  // later changes to the buffer do not alter the record.
  const record = async (value: ArrayBufferView) => void writes.push([...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)])
  // Both write methods lead to the same recorder, so the order of the writes is kept whichever of
  // the two the page calls.
  const port = { uuid: '00002af1-0000-1000-8000-00805f9b34fb', properties: { write: true, writeWithoutResponse: true }, writeValueWithResponse: record, writeValue: record }
  // Comes before the port in the same service and reports no write support, so position alone does
  // not tell which characteristic is writable.
  const notify = { uuid: '00002af0-0000-1000-8000-00805f9b34fb', properties: { write: false, writeWithoutResponse: false }, writeValue: record }
  const services = [
    { uuid: '0000180a-0000-1000-8000-00805f9b34fb', getCharacteristics: async () => [] },
    { uuid: '000018f0-0000-1000-8000-00805f9b34fb', getCharacteristics: async () => [notify, port] },
  ]
  // The device and its gatt object refer to each other, so gatt is attached only after both exist.
  const device: EventTarget & { id: string; name: string; gatt?: unknown } = Object.assign(new EventTarget(), { id: 'printer-1', name: 'ZP-320' })
  const gatt = {
    connected: false,
    connect: async () => ((gatt.connected = true), gatt),
    disconnect: () => {
      // The flag falls before the event is sent, so a listener that reads connected already sees
      // the closed state.
      gatt.connected = false
      device.dispatchEvent(new Event('gattserverdisconnected'))
    },
    getPrimaryServices: async () => services,
  }
  device.gatt = gatt
  Object.defineProperty(Navigator.prototype, 'bluetooth', { value: { requestDevice: async () => device }, configurable: true })
}

async function openPrinterPage(bluetooth = true) {
  const app = await openApp(browser, server, { storage: server.sessionFor('demo') })
  // An init script runs only in documents loaded after it is added, and openApp has loaded one
  // already, hence the reload. The function is sent to the browser as source text, so its body can
  // use nothing from this module except the argument passed along.
  await app.context.addInitScript(fakeWebBluetooth, bluetooth)
  await app.page.reload()
  // After the reload both the hook and the first page section have to exist before another page
  // can be opened on top.
  await app.page.waitForFunction(() => '__openPage' in window && document.querySelector('section.shell-page'))
  await app.page.evaluate((url) => (window as unknown as { __openPage: (url: string) => boolean }).__openPage(url), PRINTER_PAGE)
  await topPage(app.page).getByText('打印机').first().waitFor()
  return app
}

async function shot(page: Page, name: string, loading = false) {
  // Passing loading as true skips this wait, for a picture taken while the veil may still be up.
  if (!loading) await expect.poll(() => loadingVeil(page).count()).toBe(0)
  // A running transition would make the picture depend on timing, so every animation has to have
  // stopped.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const writes = (page: Page) => page.evaluate(() => (window as unknown as { __bleWrites: number[][] }).__bleWrites)

describe('printer page', () => {
  it('connects the printer, prints a test label whose bytes are the label in GBK, in writes of at most 20 bytes, and disconnects', async () => {
    const { page, close } = await openPrinterPage()
    const printer = topPage(page)
    await printer.getByText('未连接打印机').waitFor()
    await shot(page, 'not-connected')

    await printer.getByRole('button', { name: '搜索打印机' }).click()
    await printer.getByText('已连接：ZP-320').waitFor()
    await shot(page, 'connected')

    // The label prints its creation time, so the clock is pinned before the tap. setFixedTime
    // freezes only the date and leaves timers running, so delays in the sending still pass.
    await page.clock.setFixedTime(NOW)
    await printer.getByRole('button', { name: '打印测试标签' }).click()
    await page.getByText('开始向蓝牙发送数据').waitFor()
    await shot(page, 'sending', true)
    await toast(page, '打印成功！').waitFor({ timeout: 60_000 })

    // Built with the app's own label and GBK functions, so the comparison covers the fields the
    // page fills in and the transfer of the bytes, not those functions themselves.
    const expected = encodeLabel(customLabel({ rollNumber: 'TEST-0001', specs: '打印测试', realname: '演示用户', creatTime: '2024-01-02 03:04:05' }), encodeGbk)
    const sent = await writes(page)
    // Joining the writes shows that no byte is lost, repeated or out of order. A label of 45 bytes
    // could arrive as 20, 20 and 5, and the next check limits each of those slices.
    expect(sent.flat()).toEqual([...expected])
    expect(sent.every((slice) => slice.length <= 20)).toBe(true)

    await printer.getByRole('button', { name: '断开连接' }).click()
    await printer.getByText('未连接打印机').waitFor()
    await close()
  })

  it('says clearly where the browser has no Bluetooth', async () => {
    const { page, close } = await openPrinterPage(false)
    await topPage(page).getByRole('alert').getByText('当前浏览器不支持蓝牙', { exact: false }).waitFor()
    await shot(page, 'unavailable')
    await close()
  })
})
