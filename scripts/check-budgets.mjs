// Byte budgets on the build, gzip-compressed:
// - what an entry needs before its first page can show (index.html: the entry and the boot page's chunk,
//   with everything they import statically; every other HTML entry: its own closure) stays small;
// - every page is a lazy chunk of its own, and what a page adds to its entry (its chunk, the chunks it
//   alone imports, and their styles) stays within the page budget.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

// 110 KB until the boot page's shared code became a chunk of its own (about 88 KB since); the
// scripts carry their styles since (about 6 KB of the entry's, up to 5 KB of a page's); about 92 KB
// since axios's fetch way of sending is left out; about 90 KB since the records' modules go with the
// pages that use them, not with the entry. A page added up to 64 KB until each page carried only the
// styles of what it draws (up to 53 KB since).
const ENTRY_JS = 94 * 1024
const PAGE_JS = 60 * 1024
// Every style module applies its own rules as it runs: neither the entry nor a page asks for a stylesheet
// before it shows (each request would hold one of the phone's few connections to the service).
const ENTRY_CSS = 0
const PAGE_CSS = 0
const BOOT_PAGE = 'src/pages/index/index.vue'

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const sizes = new Map()
const gz = (file) => {
  if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync('dist/' + file)).length)
  return sizes.get(file)
}
const kb = (n) => (n / 1024).toFixed(1) + ' KB'

/** The files a chunk loads before it runs: its own, and those of its static imports, transitively. */
function closure(keys, from = manifest) {
  const seen = new Set()
  const js = new Set()
  const css = new Set()
  const walk = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = from[key]
    if (!chunk) throw new Error(`manifest has no chunk for ${key}`)
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    for (const i of chunk.imports ?? []) walk(i)
  }
  keys.forEach(walk)
  return { js, css }
}
const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0)
const without = (files, loaded) => new Set([...files].filter((f) => !loaded.has(f)))

let failed = false
function check(label, files, budget, kind) {
  const bytes = sum(files)
  const line = `${label} ${kind} ${kb(bytes)} of ${kb(budget)}`
  if (bytes > budget) {
    console.error(`${line}: over budget (${[...files].join(', ')})`)
    failed = true
  } else console.log(line)
}

const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
const loadedBy = new Map()
for (const entry of entries) {
  const start = closure(entry === 'index.html' ? [entry, BOOT_PAGE] : [entry])
  check(entry, start.js, ENTRY_JS, 'JS ')
  check(entry, start.css, ENTRY_CSS, 'CSS')
  loadedBy.set(entry, closure([entry]))
}

// Every page file must be a lazy chunk of its own, never folded into an entry, and light on its own.
const pages = Object.keys(manifest).filter((k) => /^src\/pages\/.+\.vue$/.test(k))
const main = loadedBy.get('index.html') ?? { js: new Set(), css: new Set() }
for (const p of pages) {
  if (!manifest[p].isDynamicEntry) {
    console.error(`${p} is not a lazy chunk of its own`)
    failed = true
  }
  for (const entry of entries) {
    if ((manifest[entry].imports ?? []).includes(p)) {
      console.error(`${p} is imported by ${entry}`)
      failed = true
    }
  }
  const own = closure([p])
  const name = p.replace(/^src\//, '').replace(/\.vue$/, '')
  check(`  ${name}`, without(own.js, main.js), PAGE_JS, 'JS ')
  check(`  ${name}`, without(own.css, main.css), PAGE_CSS, 'CSS')
}
console.log(`${pages.length} pages, each a lazy chunk`)

const boot = closure(['index.html', BOOT_PAGE])
const firstPaintHolds = (file) => pages.some((p) => closure([p]).js.has(file))
/**
 * A library loaded on demand: a lazy chunk of its own, never at boot (nor, where `notAtFirstPaint`, in
 * any page's own files), under its gzip budget.
 */
function checkOnDemand(key, { label, name, when, budget, notAtFirstPaint = false }) {
  const chunk = manifest[key]
  if (
    !chunk ||
    !chunk.isDynamicEntry ||
    boot.js.has(chunk.file) ||
    (notAtFirstPaint && firstPaintHolds(chunk.file))
  ) {
    console.error(`${name} is not a lazy chunk of its own`)
    failed = true
    return
  }
  const bytes = gz(chunk.file)
  console.log(`${label} ${kb(bytes)} of ${kb(budget)} (gzip), ${when}`)
  if (bytes > budget) {
    console.error(`${name[0].toUpperCase()}${name.slice(1)} is over its byte budget.`)
    failed = true
  }
}

// The charts of the company page: ECharts' modular parts only, loaded on demand, never at boot and
// never before a page's first paint (no page's own files carry it).
checkOnDemand('src/components/chart-view/echarts-setup.ts', {
  label: 'charts  ',
  name: 'the chart library',
  when: 'loaded on demand',
  budget: 200 * 1024,
  notAtFirstPaint: true,
})
// The map view, loaded with the map page alone and before its first markers: the parts of the map library
// it uses and their styles (51.4 KB with the whole library and all its styles).
checkOnDemand('src/runtime/map-view/MapView.vue', {
  label: 'map view',
  name: 'the map view',
  when: 'with the map page',
  budget: 40 * 1024,
})

// The AI chat is a build of its own (its own manifest, keyed by paths under chat/): its entry carries its
// Markdown and highlighter, under a JS budget of its own; the TeX typesetter is a worker of its own, which
// the entry must not carry. None of those reach any file of the app; DOMPurify, which the app's rich text
// uses as well, stays out of the app's boot entry.
const CHAT_ENTRY = 'static/ai/index.html'
const CHAT_JS = 200 * 1024
const CHAT_CSS = 16 * 1024
const chatManifest = JSON.parse(readFileSync('dist/.vite/chat-manifest.json', 'utf8'))
if (!chatManifest[CHAT_ENTRY]?.isEntry) {
  console.error(`the chat's manifest has no entry ${CHAT_ENTRY}`)
  failed = true
} else {
  const chat = closure([CHAT_ENTRY], chatManifest)
  check(CHAT_ENTRY, chat.js, CHAT_JS, 'JS ')
  check(CHAT_ENTRY, chat.css, CHAT_CSS, 'CSS')
}
// Pages without a long list load none of the list code (the virtual list library among it): a large
// module stays out of the chunk that every page shares.
const textOf = (files) => [...files].map((f) => readFileSync('dist/' + f, 'utf8')).join('\n')
const appText = textOf(
  new Set(
    Object.values(manifest)
      .map((c) => c.file)
      .filter((f) => f.endsWith('.js')),
  ),
)
const bootText = textOf(boot.js)
const chatEntryText = chatManifest[CHAT_ENTRY]?.isEntry ? textOf(closure([CHAT_ENTRY], chatManifest).js) : ''
for (const page of [
  'src/pages/work/user/user.vue',
  'src/pages/work/user/interests.vue',
  'src/pages/work/user/gift.vue',
  'src/pages/work/user/quickPay.vue',
  'src/pages/weather/index.vue',
]) {
  if (textOf(closure([page]).js).includes('getVirtualItems')) {
    console.error(`${page} loads the virtual list, which it does not draw.`)
    failed = true
  }
}
// A page loads the styles of what it draws: pages that draw no form, picker, sheet or follow-up tabs carry
// none of their rules (every style that two pages shared once came with every page).
for (const page of [
  'src/pages/work/user/interests.vue',
  'src/pages/work/user/gift.vue',
  'src/pages/work/user/quickPay.vue',
  'src/pages/work/user/comparison.vue',
  'src/pages/work/user/invitation.vue',
  'src/pages/work/investment/detail.vue',
  'src/pages/weather/index.vue',
]) {
  const text = textOf(without(closure([page]).js, main.js))
  for (const rule of ['.van-field{', '.van-picker{', '.van-action-sheet{', '.fl-tabs'])
    if (text.includes(rule)) {
      console.error(`${page} loads the rules of ${rule.replace('{', '')}, which it does not draw.`)
      failed = true
    }
}
for (const [lib, marker, text, where] of [
  ['markdown-it', 'code_inline', appText, 'the app'],
  ['highlight.js', 'hljs-', appText, 'the app'],
  ['MathJax', 'mjx-container', appText, 'the app'],
  ['DOMPurify', 'uponSanitizeElement', bootText, "the app's boot entry"],
  ['MathJax', 'MathJax', chatEntryText, "the chat's entry"],
]) {
  if (text.includes(marker)) {
    console.error(`${where} holds ${lib} ("${marker}"), which it must not load.`)
    failed = true
  }
}

// The icon font, cut to the icons the code names (25 KB whole), is fetched by every page that draws an icon.
const ICON_FONT = 12 * 1024
const iconFonts = readdirSync('dist/assets').filter((n) => /^vant-icon-.*\.woff2$/.test(n))
if (!iconFonts.length) {
  console.error('the build has no icon font file of its own')
  failed = true
}
for (const f of iconFonts) {
  const bytes = statSync('dist/assets/' + f).size
  console.log(`icons    ${kb(bytes)} of ${kb(ICON_FONT)} (woff2)`)
  if (bytes > ICON_FONT) {
    console.error('The icon font is over its byte budget.')
    failed = true
  }
}
// The pictures the app ships, stored as tightly as PNG allows without changing a pixel (1,322 KB before
// they were recompressed; 1,125 KB before the level cards' backgrounds went to 64 colours): each one
// shares the phone's few connections with the scripts as a page opens.
const PICTURES = 1110 * 1024
const pngs = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? pngs(`${dir}/${e.name}`) : e.name.endsWith('.png') ? [`${dir}/${e.name}`] : [],
  )
const pictureBytes = pngs('dist').reduce((n, f) => n + statSync(f).size, 0)
console.log(`pictures ${kb(pictureBytes)} of ${kb(PICTURES)} (PNG)`)
if (pictureBytes > PICTURES) {
  console.error('The pictures are over their byte budget.')
  failed = true
}
process.exit(failed ? 1 : 0)
