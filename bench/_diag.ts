/*
 * Loads the app's first screen three times in a phone-sized Chromium and prints one timing object
 * per load. Each pass gets its own context, so storage written for one load does not reach the
 * next. Scripts injected before navigation fill in the login and watch for the expected element,
 * and the page is then read once that watcher has stored its time.
 */
import { chromium } from 'playwright-core'
import { buildServer } from '../server/app'
import { userRecord } from '../server/routes/session'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium'
import { testAppDir } from '../e2e/appDir'
import type { AddressInfo } from 'node:net'
const { app, state } = await buildServer({ testMode: true, appDir: testAppDir() })
await app.listen({ port: 0, host: '127.0.0.1' })
const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`
const b = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
for (const logged of [false, true, true]) {
const user = state().users.find((c) => c.userName === 'demo')!
const record = userRecord(user, state().startSession(user))
const ctx = await b.newContext({ viewport: { width: 360, height: 740 } })
// Stringified twice: the inner call makes the JSON text to be stored, the outer one quotes it as a
// script literal. A token abc is therefore stored as "abc", quotes included.
if (logged) await ctx.addInitScript(`localStorage.setItem('qc-secure:token', ${JSON.stringify(JSON.stringify(record.token))}); localStorage.setItem('qc-secure:userInfo', ${JSON.stringify(JSON.stringify(record))})`)
await ctx.addInitScript(`requestAnimationFrame(function f(){ const e=document.querySelector(${JSON.stringify(logged ? '[data-card="退货"]' : '.login__submit')}); if(e&&e.getBoundingClientRect().height>0) window.__d=performance.now(); else requestAnimationFrame(f)})`)
const p = await ctx.newPage()
// Both settings must precede goto, or part of the load would run unthrottled or from cache.
const cdp = await ctx.newCDPSession(p); await cdp.send('Network.setCacheDisabled', { cacheDisabled: true }); await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await p.goto(url); await p.waitForFunction(() => (window as any).__d)
console.log(await p.evaluate(() => ({ drawn: Math.round((window as any).__d), marks: performance.getEntriesByType('mark').map(m => [m.name, Math.round(m.startTime)]), res: performance.getEntriesByType('resource').map((e: any) => [e.name.split('/').pop(), Math.round(e.startTime), Math.round(e.responseEnd)]), paint: performance.getEntriesByType('paint').map(m => [m.name, Math.round(m.startTime)]) })))
await ctx.close() }
await b.close(); await app.close()
