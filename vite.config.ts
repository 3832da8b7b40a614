import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compression } from 'vite-plugin-compression2'
import {
  axiosWithoutFetchPlugin,
  earlyStartPlugin,
  localIconFontPlugin,
  mapStylesInUse,
  sharedChunkPlugin,
  styleOncePlugin,
  vantByFolder,
} from './build/delivery.ts'

const shared = sharedChunkPlugin('pages/index/index')

// Vant is imported on demand: templates resolve `van-*` tags, scripts import from 'vant' directly.
export default defineConfig({
  plugins: [
    vue(),
    Components({
      dts: false,
      resolvers: [{ type: 'component', resolve: vantByFolder(VantResolver().resolve as never) }],
    }),
    localIconFontPlugin(),
    axiosWithoutFetchPlugin(),
    shared,
    // Each style module travels in the scripts as its rules and applies them, once, as it runs: a page
    // waits on no stylesheet request (the phone's few connections go to the scripts it needs anyway),
    // and loads the styles of what it draws, not those of every component two pages share.
    styleOncePlugin(),
    // The route table's entry page, opened when the address names none.
    earlyStartPlugin('pages/index/index', {
      soon: { 'pages/work/map/index': ['runtime/map-view/MapView.vue'] },
      stylesInScripts: true,
    }),
    // Compressed copies beside every text file, served by npm start; settings.json is left out because
    // a deployment replaces it, and a stale compressed copy would then win.
    compression({
      algorithms: ['gzip', 'brotliCompress'],
      exclude: [/(^|\/)settings\.json$/],
      threshold: 512,
      logLevel: 'silent',
    }),
  ],
  // Every component is written with setup (ours and Vant's): the options API's code is left out.
  define: { __VUE_OPTIONS_API__: 'false' },
  css: { postcss: { plugins: [mapStylesInUse()] } },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    manifest: true,
    cssCodeSplit: true,
    target: 'es2020',
    // The chart library is one chunk of its own, about 540 kB, loaded only by the page that draws charts;
    // its gzip size is kept by the byte budgets (scripts/check-budgets.mjs), not by this warning.
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      // A slow machine's build time is no warning worth printing on npm start.
      checks: { bundlerTimings: false },
      output: {
        // The entry's body (the entry's own file only starts it) is named for what it is, not for one
        // of its modules.
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => /[\\/]src[\\/]main\.ts$/.test(id))
            ? 'assets/app-[hash].js'
            : 'assets/[name]-[hash].js',
        // Each file is a request on the phone's network, and a page waits for all of its own: what the
        // entry loads goes into the entry, and what many pages share into one chunk.
        codeSplitting: {
          groups: [
            // What every page needs before it runs (the entry's imports, what the boot page shares with
            // the other pages, Vant's parts that most pages draw), in four files of about the same size:
            // on a new connection a file comes slowly at first, so quarters side by side, each on a
            // connection of its own, arrive sooner than halves (Vue's core; the rest of Vue and Vant's
            // parts; the HTTP client, dates and store; the app's own code).
            {
              name: 'boot-core',
              test: (id: string) => shared.inFramework(id) && /[\\/]@vue[\\/]runtime-core[\\/]/.test(id),
              priority: 5,
              includeDependenciesRecursively: false,
            },
            { name: 'boot', test: shared.inFramework, priority: 4, includeDependenciesRecursively: false },
            {
              name: 'app-http',
              test: (id: string) =>
                shared.inEntry(id) && /[\\/]node_modules[\\/](axios|dayjs|pinia)[\\/]/.test(id),
              priority: 3,
              includeDependenciesRecursively: false,
            },
            { name: 'app', test: shared.inEntry, priority: 2, includeDependenciesRecursively: false },
            // The code many pages share, styles included.
            { name: 'shared', test: shared.inShared, priority: 1, includeDependenciesRecursively: false },
          ],
          // The rest that pages share, when small, is copied into each page's own file instead of a file
          // of its own (one module state all the same): a request saved is a round trip on the phone's
          // network. A style copied into several pages applies its rules once all the same (above).
          experimentalInlineCommonChunks: { maxSize: 60 * 1024 },
        },
      },
      // Lets the copies above be made: no entry's exports are read from outside.
      preserveEntrySignatures: false,
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
      },
    },
  },
  server: {
    // The dev server forwards service calls to a demo service started with `tsx server/start.ts --api-only`.
    proxy: {
      '^/(admin-api|app-api|demo-weather|demo-map|demo-chat|uploads|download)': 'http://127.0.0.1:8787',
      // The payment channels' stand-in servers and the site's download of the landing pages.
      '^/(demo-pay|tsl\\.apk)': 'http://127.0.0.1:8787',
    },
  },
})
