import { fileURLToPath } from 'node:url'
import { mergeConfig, defineConfig, configDefaults } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      exclude: [...configDefaults.exclude, 'tests/e2e/**'],
      root: fileURLToPath(new URL('./', import.meta.url)),
      // Templates auto-import Vant's style entries, which import CSS: let Vite transform them.
      server: { deps: { inline: ['vant'] } },
      // The app's diagnostic log is kept out of the output; a failing test prints its own lines.
      setupFiles: ['src/runtime/__tests__/unit-setup.ts'],
      onConsoleLog: (text) => !text.startsWith('[tesselo]'),
    },
  }),
)
