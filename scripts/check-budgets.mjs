// Byte budgets on the build: what the boot page needs (the entry and the boot page's chunk, with
// everything they import statically) stays small, gzip-compressed; every page is its own lazy chunk.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const JS_BUDGET = 110 * 1024
const CSS_BUDGET = 30 * 1024
const BOOT_PAGE = 'src/pages/index/index.vue'

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const gz = (file) => gzipSync(readFileSync('dist/' + file)).length

const seen = new Set()
const js = new Set()
const css = new Set()
function walk(key) {
  if (seen.has(key)) return
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) throw new Error(`manifest has no chunk for ${key}`)
  if (chunk.file.endsWith('.js')) js.add(chunk.file)
  for (const c of chunk.css ?? []) css.add(c)
  for (const i of chunk.imports ?? []) walk(i)
}
walk('index.html')
walk(BOOT_PAGE)

const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0)
const jsBytes = sum(js)
const cssBytes = sum(css)
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
let failed = false
console.log(`boot JS  ${kb(jsBytes)} of ${kb(JS_BUDGET)} (gzip): ${[...js].join(', ')}`)
console.log(`boot CSS ${kb(cssBytes)} of ${kb(CSS_BUDGET)} (gzip): ${[...css].join(', ')}`)
if (jsBytes > JS_BUDGET || cssBytes > CSS_BUDGET) {
  console.error('The boot entry is over its byte budget.')
  failed = true
}

// Every page file must be a lazy chunk of its own, never folded into the entry.
const entry = manifest['index.html']
const pages = Object.keys(manifest).filter((k) => /^src\/pages\/.+\.vue$/.test(k))
for (const p of pages) {
  if (!manifest[p].isDynamicEntry) {
    console.error(`${p} is not a lazy chunk of its own`)
    failed = true
  }
  if ((entry.imports ?? []).includes(p)) {
    console.error(`${p} is imported by the entry`)
    failed = true
  }
}
console.log(`${pages.length} pages, each a lazy chunk`)

// The charts of the company page: ECharts' modular parts only, loaded on demand, never at boot.
const CHART_BUDGET = 200 * 1024
const chart = manifest['src/components/chart-view/echarts-setup.ts']
if (!chart || !chart.isDynamicEntry || js.has(chart.file)) {
  console.error('the chart library is not a lazy chunk of its own')
  failed = true
} else {
  const bytes = gz(chart.file)
  console.log(`charts   ${kb(bytes)} of ${kb(CHART_BUDGET)} (gzip), loaded on demand`)
  if (bytes > CHART_BUDGET) {
    console.error('The chart chunk is over its byte budget.')
    failed = true
  }
}
process.exit(failed ? 1 : 0)
