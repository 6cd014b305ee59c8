/**
 * The bench's references, kept in `bench/reference/`: a bare Vant tab page
 * and a bare Vant list of plain cells, built here with the project's own
 * packages and served beside the app, so each row compares the app with what
 * the widgets alone cost, timed in the same run.
 */
import { resolve } from 'node:path'
import { build, preview, type InlineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

const SOURCES = resolve(import.meta.dirname, 'reference')
const BUILT = resolve(import.meta.dirname, '../.tmp/bench/reference')

export const REFERENCES = ['tab-page', 'cell-list'] as const
type Reference = (typeof REFERENCES)[number]

/** One reference's build: one bundle of its own, as the app's first screen is. */
export function referenceConfig(name: Reference, outDir = resolve(BUILT, name)): InlineConfig {
  return {
    root: resolve(SOURCES, name),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  }
}

export interface Served {
  /** By reference name, the address of its page. */
  urls: Record<Reference, string>
  close: () => Promise<void>
}

export async function serveReferences(): Promise<Served> {
  const servers = await Promise.all(
    REFERENCES.map(async (name) => {
      const config = referenceConfig(name)
      await build(config)
      const server = await preview({ ...config, preview: { port: 0, host: '127.0.0.1' } })
      const url = server.resolvedUrls?.local[0]
      if (!url) throw new Error(`the reference ${name} has no address`)
      return { name, url, server }
    }),
  )
  return {
    urls: Object.fromEntries(servers.map(({ name, url }) => [name, url])) as Record<Reference, string>,
    close: async () => {
      for (const { server } of servers) await server.close()
    },
  }
}
