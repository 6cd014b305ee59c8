/**
 * Settings with built-in defaults, set at build time through Vite's `VITE_*`
 * variables (see README). The server defaults point at the origin the app is
 * served from, which start-up passes in: this module reads nothing of the
 * platform itself.
 */

export const APP_NAME = '栖仓'

/** The build-time variables the settings read; any of them may be missing. */
export type SettingsEnv = Partial<Record<`VITE_${string}`, string>>

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

export function settingsFor(origin: string, env: SettingsEnv) {
  return {
    /** The business server; every call's path is appended to it. */
    baseUrl: withSlash(setting(env.VITE_BASE_URL, `${origin}/api/`)),
    /** Where the business server serves uploaded pictures. */
    imgUrl: withSlash(setting(env.VITE_IMG_URL, `${origin}/img/`)),
    /**
     * The app-distribution service's check endpoint and keys. The defaults are
     * the stand-in's (its check beside the app, its demo keys), so a demo build
     * checks too; a deployment sets its own.
     */
    updateCheckUrl: setting(env.VITE_UPDATE_CHECK_URL, `${origin}/apiv2/app/check`),
    updateApiKey: setting(env.VITE_UPDATE_API_KEY, '3f6d2a9c8b1e4f7a0c5d9e2b6a8f1c4d'),
    updateAppKey: setting(env.VITE_UPDATE_APP_KEY, 'a7c1e5f9b3d8024e6f1a9c7b5d3e8f20'),
    /** The number that the feedback page asks users with an urgent question to call. */
    supportPhone: setting(env.VITE_SUPPORT_PHONE, 'XXXXX'),
    /** The version name of the installed package. */
    appVersion: '1.0.064',
    /** The broadcast that the hand-held's scanner sends with each code, and its extra holding the code; other hand-helds send others. */
    scanAction: setting(env.VITE_SCAN_ACTION, 'com.sunmi.scanner.ACTION_DATA_CODE_RECEIVED'),
    scanExtra: setting(env.VITE_SCAN_EXTRA, 'data'),
    /** The web build stands in for the hand-held, whose scanner it emulates by keyboard wedge. */
    platform: setting(env.VITE_PLATFORM, 'android'),
  }
}

export type Settings = ReturnType<typeof settingsFor>

/** The settings in force; start-up replaces these defaults (which tests keep) before anything reads them. */
export const settings: Settings = settingsFor('http://127.0.0.1:8080', {})

export function installSettings(next: Settings): void {
  Object.assign(settings, next)
}
