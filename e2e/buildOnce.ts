import { existsSync } from 'node:fs'
import { build } from 'vite'
import { testAppDir } from './appDir'

/**
 * Builds the app as `make start` does. Vitest runs with NODE_ENV=test, which
 * Vite would carry into the bundle (Vant then gives every field the same id),
 * so the build runs with NODE_ENV=production.
 */
export async function buildApp(outDir: string): Promise<void> {
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = nodeEnv
  }
}

/** The end-to-end tests run against the built app; build it when it is missing. */
export default async function setup(): Promise<void> {
  const outDir = testAppDir()
  if (process.env.QC_SKIP_BUILD === '1' && existsSync(`${outDir}/index.html`)) return
  await buildApp(outDir)
}
