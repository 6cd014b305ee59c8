/**
 * The shared reference page (a bare Vant tab page), built from this project's
 * own packages and served beside the app, so the benchmark compares the app
 * with what the widgets alone cost.
 */
import { cpSync, existsSync, mkdirSync, realpathSync, rmSync, symlinkSync } from 'node:fs'
import { resolve } from 'node:path'
import { build, preview } from 'vite'

const SOURCE = process.env.QC_REF_SHELL ?? '/work/shared/bench/ref-shell'
const COPY = resolve('.tmp/bench/ref-shell')

export async function serveReferencePage(): Promise<{ url: string; close: () => Promise<void> }> {
  if (!existsSync(SOURCE)) throw new Error(`no reference page at ${SOURCE} (set QC_REF_SHELL)`)
  rmSync(COPY, { recursive: true, force: true })
  mkdirSync(COPY, { recursive: true })
  cpSync(SOURCE, COPY, { recursive: true })
  symlinkSync(realpathSync(resolve('node_modules')), resolve(COPY, 'node_modules'))
  const configFile = resolve(COPY, 'vite.config.mjs')
  await build({ root: COPY, configFile, logLevel: 'warn' })
  const server = await preview({ root: COPY, configFile, logLevel: 'warn', preview: { port: 0, host: '127.0.0.1' } })
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error('the reference page has no address')
  return { url, close: () => server.close() }
}
