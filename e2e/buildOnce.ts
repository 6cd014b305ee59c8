import { existsSync } from 'node:fs'
import { build } from 'vite'

/** The end-to-end tests run against the built app; build it when it is missing. */
export default async function setup(): Promise<void> {
  if (process.env.QC_SKIP_BUILD === '1' && existsSync('dist/index.html')) return
  await build({ logLevel: 'warn' })
}
