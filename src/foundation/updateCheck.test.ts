/*
 * Drives both update checks through a fake shell with fake timers: the foreground check, which
 * asks the user and then installs or quits, and the configuration page's check, which opens the
 * download page directly. Service replies are set per test, and platform calls such as quit,
 * restart and install are only recorded in `device`. The check under way is module state that
 * outlives a test, so the tests let each started check finish before they end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '../shell'
import { createFakeShell, type FakeShell } from '../shell/fake'
import { appState } from './store'
import { foregroundUpdateCheck, setupPageUpdateCheck, type UpdateService } from './updateCheck'
import { settings } from './settings'
import standIn from '../../server/data/appCheck.json' with { type: 'json' }

const API_KEY = '0123456789abcdef0123456789abcdef'
const APP_KEY = 'fedcba9876543210fedcba9876543210'
const service: UpdateService = { updateCheckUrl: 'https://dist.example/apiv2/app/check', updateApiKey: API_KEY, updateAppKey: APP_KEY }
const APK = 'https://dist.example/install/qicang.apk'

let fake: FakeShell
let device: { openURL: string[]; quit: number; restart: number; installed: string[] }

beforeEach(() => {
  // The quit and the download page each wait 2000 ms, which the tests step through without real
  // waiting.
  vi.useFakeTimers()
  fake = createFakeShell()
  installShell(fake.shell)
  device = { openURL: [], quit: 0, restart: 0, installed: [] }
  Object.assign(fake.shell.runtime, {
    openURL: (url: string) => device.openURL.push(url),
    quit: () => device.quit++,
    restart: () => device.restart++,
    install: async (path: string) => void device.installed.push(path),
  })
  // The configuration page compares this value, while the foreground check asks the runtime for
  // its version; cases that vary the version set both.
  appState().appVersion = '1.0.064'
})
afterEach(() => vi.useRealTimers())

const serviceAnswers = (data: unknown, statusCode = 200) => fake.respondWith(async () => ({ statusCode, data }))
/**
 * An undefined `downloadURL` would bring back the default APK, so cases without an address write
 * their reply out in full.
 */
const newest = (buildVersion: unknown, downloadURL: unknown = APK, code: unknown = 0) => ({ code, data: { buildVersion, downloadURL } })
const installedAs = (appVersion: string, appName = '栖仓') => Object.assign(fake.shell.runtime, { appVersion: () => appVersion, appName: () => appName })
const confirms = () => fake.ui.filter((event) => event.kind === 'confirm')

describe('which answers lead to an update', () => {
  // The two checks compare differently. From 1.0.064 to 1.0.1 the texts first differ at '0'
  // against '1', so the foreground sees an update, while the page compares 64 with 1 and sees
  // none. From 1.0.9 to 1.0.10 it is reversed: '9' sorts after '1', but 9 is less than 10. With
  // 1.0.x65 the text still sorts later, but the third part is no number, so the page does nothing.
  it.each([
    // installed, service answer, foreground dialog?, configuration page opens the download page?
    ['1.0.064', newest('1.0.065'), true, true],
    ['1.0.064', newest('1.0.064'), false, false],
    ['1.0.064', newest('1.0.1'), true, false],
    ['1.0.9', newest('1.0.10'), false, true],
    ['1.0.064', newest('1.0.065', APK, 1), false, true],
    // An address that is no web address still makes the outdated app update, but is never opened.
    ['1.0.064', newest('1.0.065', 'javascript:alert(1)'), true, false],
    ['1.0.064', newest('1.0.065', 'intent://install#Intent;end'), true, false],
    ['1.0.064', newest('1.0.065', null), true, false],
    ['1.0.064', { code: 0, data: { buildVersion: '1.0.065' } }, true, false],
    ['1.0.9', newest('1.0.10', 'intent://install#Intent;end'), false, false],
    ['1.0.064', newest('1.0.x65'), true, false],
    ['1.0.064', { code: 0, data: { downloadURL: APK } }, false, false],
    ['1.0.064', { code: 0 }, false, false],
    ['1.0.064', '<html>502</html>', false, false],
  ])('installed %s, answer %j: dialog %s, download page %s', async (installed, answer, dialog, opens) => {
    installedAs(installed)
    appState().appVersion = installed
    serviceAnswers(answer)
    // Refusing the dialog opens no page, so whatever `openURL` holds at the end comes from the
    // configuration page's check alone.
    fake.answerConfirm(false)

    const check = foregroundUpdateCheck(service)
    // Covers the wait between a refusal and the quit; without a dialog there is no timer to run.
    await vi.advanceTimersByTimeAsync(2000)
    await check
    expect({ dialogs: confirms().length, quit: device.quit }).toEqual(dialog ? { dialogs: 1, quit: 1 } : { dialogs: 0, quit: 0 })

    await setupPageUpdateCheck(service)
    expect(device.openURL).toEqual(opens ? [APK] : [])
  })

  it('asks the service with both keys and no session token, by GET in the foreground and POST on the configuration page', async () => {
    // An equal version brings up no dialog, so the foreground check settles without the clock
    // being advanced.
    serviceAnswers(newest('1.0.064'))
    await foregroundUpdateCheck(service)
    await setupPageUpdateCheck(service)
    // The keys hold only letters and digits, which encoding leaves as they are, and the address
    // has no query yet, so the keys start one with '?'.
    const expected = `https://dist.example/apiv2/app/check?_api_key=${API_KEY}&appKey=${APP_KEY}`
    expect(fake.requests.map(({ method, url, headers, data }) => ({ method, url, headers, data }))).toEqual([
      { method: 'GET', url: expected, headers: undefined, data: undefined },
      { method: 'POST', url: expected, headers: undefined, data: undefined },
    ])
  })

  it('does not check at all without an address or either key', async () => {
    for (const missing of ['updateCheckUrl', 'updateApiKey', 'updateAppKey'] as const) {
      await foregroundUpdateCheck({ ...service, [missing]: '' })
      await setupPageUpdateCheck({ ...service, [missing]: '' })
    }
    expect(fake.requests).toEqual([])
  })

  it('checks in the foreground only under the app name 栖仓, while the configuration page checks under any name', async () => {
    // The foreground check compares the whole app name, so a longer name that merely begins with
    // 栖仓 does not pass.
    installedAs('1.0.064', '栖仓测试版')
    serviceAnswers(newest('1.0.065'))
    await foregroundUpdateCheck(service)
    expect(fake.requests).toEqual([])
    await setupPageUpdateCheck(service)
    expect(device.openURL).toEqual([APK])
  })

  it('ignores a foreground answer with another HTTP status, and a service it cannot reach', async () => {
    serviceAnswers(newest('1.0.065'), 500)
    // The configuration page's check looks at no status code, so it is not run against this reply,
    // only against the unreachable service below.
    await foregroundUpdateCheck(service)
    fake.respondWith(async () => Promise.reject({ errMsg: 'request:fail' }))
    await foregroundUpdateCheck(service)
    await setupPageUpdateCheck(service)
    expect({ ui: fake.ui, opened: device.openURL }).toEqual({ ui: [], opened: [] })
  })
})

describe('the update dialog', () => {
  beforeEach(() => serviceAnswers(newest('1.0.065')))

  it('refused: the toast, and the app quits 2000 ms later', async () => {
    fake.answerConfirm(false)
    const check = foregroundUpdateCheck(service)
    // Advancing by 0 ms lets the pending promises run, so the request, the dialog and the toast
    // are done while the quit timer has yet to fire.
    await vi.advanceTimersByTimeAsync(0)
    expect(confirms()[0]).toMatchObject({ options: { title: '更新提示', content: '发现新的栖仓APP,需要更新APP', confirmText: '立即升级' } })
    expect(fake.toasts()).toEqual([{ title: '版本无法继续使用栖仓APP,请先升级', icon: 'none', duration: 2000 }])
    await vi.advanceTimersByTimeAsync(1999)
    expect(device.quit).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(device.quit).toBe(1)
    // Waiting for the end clears the running check; otherwise the next test's call would get this
    // promise back instead of starting its own.
    await check
  })

  it('accepted: downloads behind a mask, installs and restarts, and the download page follows 2000 ms after the download', async () => {
    // The fake's log of `showLoading` holds the title but not the mask, so a spy is needed to see
    // both.
    const loading = vi.spyOn(fake.shell.ui, 'showLoading')
    fake.shell.http.download = vi.fn(async () => ({ statusCode: 200, tempFilePath: 'file://pkg.apk' }))
    const check = foregroundUpdateCheck(service)
    await vi.advanceTimersByTimeAsync(0)
    expect(loading).toHaveBeenCalledWith({ title: '正在更新', mask: true })
    expect(fake.shell.http.download).toHaveBeenCalledWith(APK)
    // The fake restart only counts and does not end the app, which is why the delayed download
    // page can still be observed below.
    expect(device).toMatchObject({ installed: ['file://pkg.apk'], restart: 1, openURL: [] })
    expect(fake.ui.at(-1)).toEqual({ kind: 'hideLoading' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(device.openURL).toEqual([APK])
    await check
  })

  it('a failed install: the toast, then the download page', async () => {
    // The restart follows the install inside the same try, so a rejected install skips it and goes
    // to the toast; the page timer is already running by then.
    fake.shell.runtime.install = async () => Promise.reject(new Error('no permission'))
    const check = foregroundUpdateCheck(service)
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.toasts()).toEqual([{ title: '更新失败，将跳转下载页面', icon: 'none', duration: 2000 }])
    expect(device.restart).toBe(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(device.openURL).toEqual([APK])
    await check
  })

  it.each([
    ['finishes with status 404', async () => ({ statusCode: 404, tempFilePath: '' })],
    ['fails', async () => Promise.reject({ errMsg: 'download:fail' })],
  ])('a download that %s ends the indicator and nothing more', async (_name, download) => {
    fake.shell.http.download = download
    const check = foregroundUpdateCheck(service)
    // Well past the 2000 ms delay, to show that no download page opens late: its timer starts only
    // after a download with status 200.
    await vi.advanceTimersByTimeAsync(5000)
    await check
    expect(fake.ui.filter((event) => event.kind !== 'confirm')).toEqual([{ kind: 'showLoading', title: '正在更新' }, { kind: 'hideLoading' }])
    expect(device).toMatchObject({ installed: [], openURL: [], restart: 0 })
  })

  it.each([['javascript:alert(1)'], ['intent://install#Intent;end'], ['file:///sdcard/qicang.apk'], [undefined]])(
    'accepted with the download address %j: the indicator comes and goes, nothing is fetched or opened',
    async (downloadURL) => {
      // The first three addresses parse as URLs but are neither http nor https, and undefined is
      // no text, so each becomes null while the version still brings up the dialog.
      serviceAnswers({ code: 0, data: { buildVersion: '1.0.065', downloadURL } })
      const download = vi.fn(fake.shell.http.download)
      fake.shell.http.download = download
      const check = foregroundUpdateCheck(service)
      await vi.advanceTimersByTimeAsync(5000)
      await check
      expect(confirms()).toHaveLength(1)
      expect(fake.ui.filter((event) => event.kind !== 'confirm')).toEqual([{ kind: 'showLoading', title: '正在更新' }, { kind: 'hideLoading' }])
      expect(download).not.toHaveBeenCalled()
      // `quit` stays 0 because only a refusal quits; an accepted update without an address simply
      // ends.
      expect(device).toMatchObject({ installed: [], openURL: [], restart: 0, quit: 0 })
    },
  )

  it('one check and one dialog at a time, however often the app returns to the foreground', async () => {
    fake.answerConfirm(false)
    const first = foregroundUpdateCheck(service)
    // Returns the promise of the check already running, so it sends no second request.
    foregroundUpdateCheck(service)
    // Halfway through the quit delay the dialog is already answered, yet the check still counts as
    // running.
    await vi.advanceTimersByTimeAsync(1000)
    foregroundUpdateCheck(service)
    expect({ requests: fake.requests.length, dialogs: confirms().length }).toEqual({ requests: 1, dialogs: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    await first
    expect(device.quit).toBe(1)

    // A platform that does not quit at once returns with the app still outdated: it asks again.
    const again = foregroundUpdateCheck(service)
    await vi.advanceTimersByTimeAsync(2000)
    await again
    expect({ requests: fake.requests.length, dialogs: confirms().length }).toEqual({ requests: 2, dialogs: 2 })
  })
})

describe('the built-in update settings', () => {
  it('ask the stand-in beside the app with its demo keys, so a demo build checks too', () => {
    // The keys must equal those in appCheck.json, so changing them in only one of the two places
    // fails here.
    expect(settings).toMatchObject({
      updateCheckUrl: expect.stringMatching(/^https?:\/\/[^/]+\/apiv2\/app\/check$/),
      updateApiKey: standIn.apiKey,
      updateAppKey: standIn.appKey,
    })
  })
})
