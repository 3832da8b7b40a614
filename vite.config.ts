import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// Vant is imported on demand: templates resolve `van-*` tags, scripts import from 'vant' directly.
export default defineConfig({
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    manifest: true,
    target: 'es2020',
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
      },
    },
  },
  server: {
    // The dev server forwards service calls to a demo service started with `tsx server/start.ts --api-only`.
    proxy: {
      '^/(admin-api|app-api|demo-weather|demo-map|demo-chat|uploads|download)': 'http://127.0.0.1:8787',
    },
  },
})
