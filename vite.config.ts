import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

/** The stand-in server that `npm run dev` hands the server calls to (see README). */
const server = process.env.QC_SERVER ?? 'http://127.0.0.1:8080'

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  server: {
    proxy: {
      '/api': server,
      '/img': server,
      '/apiv2': server,
    },
  },
  // No page or widget is written with the Options API; leaving it out of Vue keeps it off the first screen.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: { target: 'es2020' },
})
