// The AI chat: a web application of its own under chat/, built on its own into the app's dist/ (its start
// document chat/static/ai/index.html lands at dist/static/ai/index.html, where the app's web view opens it, its
// hashed files in dist/assets/ beside the app's). Kept apart from the app's
// build so the app's chunking, its early start and its page budgets see only the app, and the chat's
// Markdown, highlighter and TeX libraries never join the app's files.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compression } from 'vite-plugin-compression2'
import { localIconFontPlugin } from './build/delivery.ts'

export default defineConfig({
  // Paths inside the build are those under chat/: the start document keeps its place static/ai/index.html.
  root: fileURLToPath(new URL('./chat', import.meta.url)),
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
    localIconFontPlugin(),
    // Compressed copies beside its files as for the app; its settings.json (copied by the app's build from
    // public/) is not part of this build.
    compression({ algorithms: ['gzip', 'brotliCompress'], threshold: 512, logLevel: 'silent' }),
  ],
  // The app's build has already copied public/ (the chat's settings.json among it).
  publicDir: false,
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: false,
    target: 'es2020',
    // A manifest of its own, beside the app's, for the byte budgets.
    manifest: '.vite/chat-manifest.json',
    // One entry chunk with the TeX typesetter in it, about 2 MB before compression; its gzip budget is kept by
    // the byte budgets instead.
    chunkSizeWarningLimit: 2500,
    rollupOptions: {
      checks: { bundlerTimings: false },
      input: { ai: fileURLToPath(new URL('./chat/static/ai/index.html', import.meta.url)) },
    },
  },
})
