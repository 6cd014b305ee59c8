import { existsSync } from 'node:fs'
import { build } from 'vite'
import { testAppDir } from './appDir'

/** The end-to-end tests run against the built app; build it when it is missing. */
export default async function setup(): Promise<void> {
  const outDir = testAppDir()
  if (process.env.QC_SKIP_BUILD === '1' && existsSync(`${outDir}/index.html`)) return
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
}
