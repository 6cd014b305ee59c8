import { defineConfig, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

/** The stand-in server that `npm run dev` hands the server calls to (see README). */
const server = process.env.QC_SERVER ?? 'http://127.0.0.1:8080'

/** The task board's page file: a chunk of its own, so that a new user's first screen is the login page alone. */
const BOARD = '/src/pages/deliveryPlatform/deliveryPlatform.vue'
/** The web shell's protected storage key of the session token (`src/shell/web/storage.ts`, `src/foundation/session.ts`). */
const TOKEN = 'qc-secure:token'

function boardChunk(bundle: Rollup.OutputBundle): Rollup.OutputChunk | undefined {
  return Object.values(bundle).find((chunk): chunk is Rollup.OutputChunk => chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith(BOARD) === true)
}

/**
 * The main bundle and the board's chunk run nearly all their code as they
 * start. Marked so, V8 compiles each whole file on a background thread while
 * it arrives, instead of each function on the main thread at its first call,
 * with the first screen waiting. A browser that knows no such mark reads a
 * comment.
 */
function compiledOnLoad(): Plugin {
  return {
    name: 'qc-compiled-on-load',
    apply: 'build',
    // After the loader's own additions at the top of the chunk: the mark counts only on a file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const board = boardChunk(bundle)
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && (chunk.isEntry || chunk === board)) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
      },
    },
  }
}

/**
 * A logged-in user's first page is the task board: the page asks for its code
 * while the main bundle is still arriving, instead of after running it. The
 * links stand where the app's loader looks, so it waits for none of them again.
 * A script file of its own, since the app's pages allow no inline script.
 */
function boardPreload(): Plugin {
  let script = ''
  return {
    name: 'qc-board-preload',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle)
      const board = boardChunk(bundle)
      if (!board) return
      const entries = new Set(chunks.filter((chunk) => chunk.type === 'chunk' && chunk.isEntry).map((chunk) => chunk.fileName))
      const links = [
        ...[board.fileName, ...board.imports.filter((file) => !entries.has(file))].map((file) => ['modulepreload', file]),
        ...[...(board.viteMetadata?.importedCss ?? [])].map((file) => ['stylesheet', file]),
      ]
      const source = `try{if(localStorage.getItem(${JSON.stringify(TOKEN)})!==null)for(const[rel,href]of ${JSON.stringify(links)}){const l=document.createElement('link');l.rel=rel;l.crossOrigin='';l.href=href;document.head.append(l)}}catch(e){}\n`
      script = this.getFileName(this.emitFile({ type: 'asset', name: 'board-preload.js', source }))
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => (script ? [{ tag: 'script', attrs: { src: `./${script}`, async: true }, injectTo: 'head-prepend' }] : []),
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), boardPreload(), compiledOnLoad()],
  server: {
    proxy: {
      '/api': server,
      '/img': server,
      '/apiv2': server,
    },
  },
  // No page or widget is written with the Options API; leaving it out of Vue keeps it off the first screen.
  define: { __VUE_OPTIONS_API__: 'false' },
  // The WebView of the hand-helds (Chromium) knows module preloading itself; the polyfill would only weigh on the first screen.
  build: { target: 'es2020', modulePreload: { polyfill: false } },
})
