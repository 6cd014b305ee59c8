import { shell } from '../shell'
import type { HttpResponse } from '../shell'
import { appState } from './store'
import { APP_NAME } from './settings'
import { settings } from './settings'
import { isRecord } from '../util/guards'

/** Where the app-distribution service is asked; with no address or a key missing there is no check. */
export interface UpdateService {
  updateCheckUrl: string
  updateApiKey: string
  updateAppKey: string
}

export interface NewBuild {
  buildVersion: string
  /** The installable package and the download page a browser opens; null when the reply names no web address. */
  downloadURL: string | null
}

export const UPDATE_TITLE = '更新提示'
export const UPDATE_CONTENT = '发现新的栖仓APP,需要更新APP'
export const UPDATE_CONFIRM = '立即升级'
export const UPDATING_TEXT = '正在更新'
export const INSTALL_FAILED_TEXT = '更新失败，将跳转下载页面'
export const REFUSED_TEXT = '版本无法继续使用栖仓APP,请先升级'
const REFUSED_QUIT_DELAY_MS = 2000
const DOWNLOAD_PAGE_DELAY_MS = 2000

/** Only a web address may be downloaded or handed to the browser; anything else could start another app. */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
  } catch {
    return null
  }
}

/**
 * The newest build named in a reply's `data`, when it has a version. A bad
 * download address must not spare an outdated app the update, so it only
 * empties `downloadURL`.
 */
export function newBuildOf(body: unknown): NewBuild | null {
  const data = isRecord(body) ? body.data : undefined
  if (!isRecord(data) || typeof data.buildVersion !== 'string') return null
  return { buildVersion: data.buildVersion, downloadURL: webAddress(data.downloadURL) }
}

/**
 * The foreground check's decision. Versions compare as texts, character by
 * character: 1.0.064 counts as older than 1.0.1, and 1.0.9 as newer than 1.0.10.
 */
export function foregroundOffer(reply: HttpResponse, installedVersion: string): NewBuild | null {
  if (reply.statusCode !== 200 || !isRecord(reply.data) || reply.data.code !== 0) return null
  const build = newBuildOf(reply.data)
  return build && installedVersion < build.buildVersion ? build : null
}

/** The third dotted part as a whole number ("1.0.064" gives 64); null when it is no number. */
export function thirdPart(version: string): number | null {
  const part = version.split('.')[2]
  return part !== undefined && /^\d+$/.test(part) ? Number.parseInt(part, 10) : null
}

/** The configuration page's decision: the address to open at once, or null. It looks at nothing but the versions. */
export function setupPageDownload(body: unknown, appVersion: string): string | null {
  const build = newBuildOf(body)
  if (!build?.downloadURL) return null
  const mine = thirdPart(appVersion)
  const newest = thirdPart(build.buildVersion)
  return mine !== null && newest !== null && mine < newest ? build.downloadURL : null
}

/** The check address with both keys in its query; null when the check is not configured. */
export function checkAddress(service: UpdateService): string | null {
  const { updateCheckUrl: url, updateApiKey: apiKey, updateAppKey: appKey } = service
  if (!url || !apiKey || !appKey) return null
  const keys = `_api_key=${encodeURIComponent(apiKey)}&appKey=${encodeURIComponent(appKey)}`
  return url + (url.includes('?') ? '&' : '?') + keys
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function install(build: NewBuild): Promise<void> {
  shell.ui.showLoading({ title: UPDATING_TEXT, mask: true })
  const url = build.downloadURL
  // Without a web address there is nothing safe to fetch: it ends as a failed download does.
  if (!url) {
    shell.ui.hideLoading()
    return
  }
  let download
  try {
    download = await shell.http.download(url)
  } catch {
    shell.ui.hideLoading()
    return
  }
  if (download.statusCode !== 200) {
    shell.ui.hideLoading()
    return
  }
  // The download page opens whatever the install does; a restart ends the app before that.
  const downloadPage = delay(DOWNLOAD_PAGE_DELAY_MS).then(() => shell.runtime.openURL(url))
  try {
    await shell.runtime.install(download.tempFilePath)
    shell.ui.hideLoading()
    shell.runtime.restart()
  } catch {
    shell.ui.hideLoading()
    shell.ui.toast({ title: INSTALL_FAILED_TEXT, icon: 'none', duration: 2000 })
  }
  await downloadPage
}

async function offer(build: NewBuild): Promise<void> {
  const confirmed = await shell.ui.confirm({ title: UPDATE_TITLE, content: UPDATE_CONTENT, confirmText: UPDATE_CONFIRM })
  if (confirmed) return install(build)
  shell.ui.toast({ title: REFUSED_TEXT, icon: 'none', duration: 2000 })
  await delay(REFUSED_QUIT_DELAY_MS)
  shell.runtime.quit()
}

let running: Promise<void> | null = null

/**
 * The mandatory update check of each return to the foreground. While one check
 * with its dialog, download or pending quit is under way, further returns start
 * none, so the user never meets two dialogs.
 */
export function foregroundUpdateCheck(service: UpdateService = settings): Promise<void> {
  if (running) return running
  const address = checkAddress(service)
  if (!address || shell.runtime.appName() !== APP_NAME) return Promise.resolve()
  const installedVersion = shell.runtime.appVersion()
  running = (async () => {
    let reply
    try {
      // The distribution service is not the business server: its address may move (http to https, a CDN).
      reply = await shell.http.request({ method: 'GET', url: address, followRedirects: true })
    } catch {
      return
    }
    const build = foregroundOffer(reply, installedVersion)
    if (build) await offer(build)
  })().finally(() => (running = null))
  return running
}

/** The configuration page's check: a newer build sends the user to its download page without asking. */
export async function setupPageUpdateCheck(service: UpdateService = settings): Promise<void> {
  const address = checkAddress(service)
  if (!address) return
  let reply
  try {
    reply = await shell.http.request({ method: 'POST', url: address, followRedirects: true })
  } catch {
    return
  }
  const url = setupPageDownload(reply.data, appState().appVersion)
  if (url) shell.runtime.openURL(url)
}
