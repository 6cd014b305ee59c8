import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts'],
      // Components import Vant's styles; inlined, the CSS files load as empty modules.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
