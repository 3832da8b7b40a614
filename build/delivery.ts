// Build steps that decide how fast the first page shows: the early start in index.html (the settings
// fetch and the first page's files requested at once), where the code pages share goes, styles that
// travel in the scripts of the pages that draw them, and Vant's icon font as a file of its own.
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, posix, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import subsetFont from 'subset-font'
import type { Plugin, ResolvedConfig } from 'vite'

type OutputChunk = {
  type: 'chunk'
  isEntry: boolean
  fileName: string
  imports: string[]
  isDynamicEntry: boolean
  facadeModuleId: string | null
  code?: string
  viteMetadata?: { importedCss: Set<string> }
}
type Bundle = Record<string, OutputChunk | { type: 'asset' }>

/** The chunk files and styles a chunk needs before it can run: itself and its static import tree. */
function chunkFiles(bundle: Bundle, fileName: string) {
  const js: string[] = []
  const css = new Set<string>()
  const walk = (name: string) => {
    const c = bundle[name]
    if (!c || c.type !== 'chunk' || js.includes(name)) return
    js.push(name)
    // Styles of what a chunk imports come before its own, as the cascade expects (base rules first).
    c.imports.forEach(walk)
    for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
  }
  walk(fileName)
  return { js, css: [...css] }
}

/** Source path to the chunk it is the facade of, among the lazily loaded ones. */
function lazyChunks(bundle: Bundle, srcDir: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.isDynamicEntry || !chunk.facadeModuleId) continue
    out.set(relative(srcDir, chunk.facadeModuleId).replace(/\\/g, '/'), chunk.fileName)
  }
  return out
}

/** Page path ("pages/work/sj/detail") to the files its chunk needs before it can run: scripts, then styles. */
export function pageFiles(bundle: Bundle, srcDir: string): Record<string, { js: string[]; css: string[] }> {
  const out: Record<string, { js: string[]; css: string[] }> = {}
  for (const [rel, fileName] of lazyChunks(bundle, srcDir)) {
    if (/^pages\/.+\.vue$/.test(rel)) out[rel.replace(/\.vue$/, '')] = chunkFiles(bundle, fileName)
  }
  return out
}

/** The files index.html loads anyway: the entry chunks, what they import statically, and their styles. */
function entryFiles(bundle: Bundle): Set<string> {
  const seen = new Set<string>()
  const walk = (name: string) => {
    const c = bundle[name]
    if (!c || c.type !== 'chunk' || seen.has(name)) return
    seen.add(name)
    for (const f of c.viteMetadata?.importedCss ?? []) seen.add(f)
    c.imports.forEach(walk)
  }
  for (const [name, c] of Object.entries(bundle)) if (c.type === 'chunk' && c.isEntry) walk(name)
  return seen
}

export interface EarlyStartOptions {
  /**
   * Page path to the modules (paths under src/) it loads lazily the moment it runs, such as the map
   * widget of the map page: they are fetched with the page's own files instead of after them.
   */
  soon?: Record<string, string[]>
  /** Every chunk carries its own styles and applies them as it runs: no stylesheet is asked for. */
  stylesInScripts?: boolean
}

/** The entry chunk of index.html, with its file name. */
function entryChunk(bundle: Bundle): [string, OutputChunk] | undefined {
  for (const [name, c] of Object.entries(bundle)) if (c.type === 'chunk' && c.isEntry) return [name, c]
  return undefined
}

/** The entry chunk of index.html and the chunks it imports statically, the entry first. */
function entryScripts(bundle: Bundle): string[] {
  const name = entryChunk(bundle)?.[0]
  return name ? chunkFiles(bundle, name).js : []
}

/**
 * The entry chunk's own code, to run from index.html itself, when it only starts the chunks it imports
 * (its imports made absolute): its file would be one more request in the first round, while the phone's
 * few connections are all taken. Null when a chunk imports the entry, or its code loads anything else by
 * an address of its own: it then stays a file.
 */
export function inlineEntry(bundle: Bundle, base: string): string | null {
  const [name, entry] = entryChunk(bundle) ?? []
  if (!name || entry?.code === undefined) return null
  if (Object.values(bundle).some((c) => c.type === 'chunk' && c.imports.includes(name))) return null
  let code = entry.code.trim()
  for (const f of entry.imports) {
    const rel = posix.relative(posix.dirname(name), f)
    const spec = rel.startsWith('.') ? rel : `./${rel}`
    code = code.split(`"${spec}"`).join(JSON.stringify(base + f))
  }
  return /import\s*\(|import\.meta|["'`]\.\.?\//.test(code) ? null : code
}

/**
 * The start script, inlined in index.html's head. It asks for the entry and what it imports
 * first (the largest files the first page waits on), fetches the settings, picks the frame the splash
 * draws for that page, and in the next task requests the first page's chunks (and styles, unless the
 * chunks carry them), so nothing waits on the entry script to begin. The entry's own tags are taken out of
 * the page: asked for from here, the entry leaves first, not after the parser's turn.
 */
export function earlyStart(
  bundle: Bundle,
  srcDir: string,
  base: string,
  entry: string,
  { soon = {}, stylesInScripts = false }: EarlyStartOptions = {},
): string {
  const skip = entryFiles(bundle)
  const names: string[] = []
  const index = (f: string) => {
    if (!names.includes(f)) names.push(f)
    return names.indexOf(f)
  }
  const styles = (css: string[]) => (stylesInScripts ? [] : css)
  const pages: Record<string, number[]> = {}
  for (const [path, { js, css }] of Object.entries(pageFiles(bundle, srcDir))) {
    // Styles first: a page's chunk waits for its styles before it runs.
    pages[path] = [...styles(css), ...js].filter((f) => !skip.has(f)).map(index)
  }
  // What a page loads lazily as soon as it runs: fetched now, applied and run when the page asks.
  const lazy = lazyChunks(bundle, srcDir)
  const later: Record<string, number[]> = {}
  for (const [path, modules] of Object.entries(soon)) {
    const files = new Set<string>()
    for (const m of modules) {
      const fileName = lazy.get(m)
      if (!fileName) throw new Error(`${m}, loaded soon by ${path}, is no lazily loaded chunk`)
      const { js, css } = chunkFiles(bundle, fileName)
      for (const f of [...styles(css), ...js])
        if (!skip.has(f) && !pages[path]?.includes(index(f))) files.add(f)
    }
    later[path] = [...files].map(index)
  }
  const [main, ...imported] = entryScripts(bundle).map((f) => base + f)
  // "<" escaped: the script stands inside index.html's own <script> tag.
  const own = JSON.stringify(inlineEntry(bundle, base)).replace(/</g, '\\u003c')
  return `(function () {
  var main = ${JSON.stringify(main ?? null)};
  var own = ${own};
  var imported = ${JSON.stringify(imported)};
  var names = ${JSON.stringify(names)};
  var pages = ${JSON.stringify(pages)};
  var later = ${JSON.stringify(later)};
  function link(rel, href) {
    var el = document.createElement('link');
    el.rel = rel;
    el.href = href;
    return el;
  }
  if (main) {
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    if (own) script.textContent = own;
    else script.src = main;
    document.head.appendChild(script);
  }
  imported.forEach(function (href) {
    var el = link('modulepreload', href);
    el.crossOrigin = '';
    document.head.appendChild(el);
  });
  var h = location.hash.replace(/^#/, '');
  var path = (h.charAt(0) === '/' && h.length > 1 ? h : ${JSON.stringify('/' + entry)}).split('?')[0].replace(/^\\/+/, '');
  document.documentElement.setAttribute('data-frame', path === 'pages/work/home/home' ? 'home' : /^pages\\/(index|account)\\//.test(path) ? 'brand' : 'page');
  window.__tesselo_settings = fetch('settings.json', { cache: 'no-store' });
  // A page's styles apply at once; what it loads soon is only fetched, and applied when it asks.
  function add(i, soon) {
    var css = /\\.css$/.test(names[i]);
    var el = link(!css ? 'modulepreload' : soon ? 'preload' : 'stylesheet', ${JSON.stringify(base)} + names[i]);
    if (css && soon) el.as = 'style';
    if (!css || soon) el.crossOrigin = '';
    document.head.appendChild(el);
  }
  // The page's own files in a task of their own, just after: the entry's requests leave in the
  // document's first task, kept short, and do not wait behind a dozen more.
  setTimeout(function () {
    (pages[path] || []).forEach(function (i) { add(i, false); });
    (later[path] || []).forEach(function (i) { add(i, true); });
  });
})();`
}

const ICON_LINK = /(<link rel="icon" href=")(\/[^"]+\.svg)(")/

/**
 * The page's icon, a few hundred bytes, travels in the page itself: a request of its own would hold one
 * of the phone's connections while the first page's files load.
 */
export function inlineIcon(html: string, publicDir: string): string {
  return html.replace(ICON_LINK, (_m, open: string, href: string, close: string) => {
    const svg = readFileSync(join(publicDir, href), 'utf8').trim()
    return `${open}data:image/svg+xml,${encodeURIComponent(svg)}${close}`
  })
}

/** The entry's own tags that Vite writes into index.html: the start script asks for those files itself. */
const ENTRY_TAGS =
  /\s*<(?:script type="module" crossorigin src|link rel="modulepreload" crossorigin href)="[^"]+"[^>]*>(?:<\/script>)?/g

export function earlyStartPlugin(entry: string, options: EarlyStartOptions = {}): Plugin {
  let config: ResolvedConfig
  return {
    name: 'tesselo:early-start',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !/(^|\/)index\.html$/.test(ctx.path)) return html
        const code = earlyStart(
          ctx.bundle as unknown as Bundle,
          resolve(config.root, 'src'),
          config.base,
          entry,
          options,
        )
        const page = inlineIcon(html.replace(ENTRY_TAGS, ''), config.publicDir)
        if (options.stylesInScripts) {
          // With no stylesheet in the head, last in it: the head's own tags are read first.
          const at = page.search(/<\/head>/i)
          if (at < 0) throw new Error('index.html has no head to start in')
          return `${page.slice(0, at)}  <script>${code}</script>\n  ${page.slice(at)}`
        }
        // Right after the charset: an inline script placed after a stylesheet link would wait for it.
        const at = page.search(/<meta charset[^>]*>/i)
        if (at < 0) throw new Error('index.html has no charset line to start after')
        const end = page.indexOf('>', at) + 1
        return `${page.slice(0, end)}\n    <script>${code}</script>${page.slice(end)}`
      },
    },
  }
}

/** The style modules of a build: style files, and the style blocks of single-file components. */
export const STYLE_MODULE = /\.(css|less|s[ac]ss)($|\?)|[?&]type=style/

const STYLE_WRAPPER = '\0tesselo-style:'
const STYLE_RUNTIME = '\0tesselo-style-runtime'

/** The module that adds each style module's rules to the document, once for all copies of it. */
export const STYLE_RUNTIME_CODE = `const added = new Set()
let pending = ''
function apply() {
  const el = document.createElement('style')
  el.textContent = pending
  pending = ''
  document.head.appendChild(el)
}
export function addStyle(key, css) {
  if (!css || added.has(key)) return
  added.add(key)
  if (!pending) queueMicrotask(apply)
  pending += css
}
`

/**
 * Every style module applies its own rules as it runs, once. It is replaced by a small module that
 * hands its compiled, minified rules (Vite's `?inline` form of the same module) to one function of
 * the entry, which adds them to the document the first time. So a page's files carry the styles of
 * what the page itself draws: a small component that several pages copy into their own files brings
 * its rules with it and applies them once, where one chunk of all shared styles (most of them for
 * components a page never draws) was loaded by every page.
 *
 * The rules handed over while a chunk runs go into one style element, added as soon as it has run
 * (before the code that imported the chunk goes on, so before its page draws): a sheet per module
 * would make every later style match look through a hundred sheets.
 */
export function styleOncePlugin(): Plugin {
  let root = ''
  /** Each stand-in module's id to the style module it stands in for. */
  const targets = new Map<string, string>()
  return {
    name: 'tesselo:style-once',
    apply: 'build',
    enforce: 'pre',
    configResolved(c) {
      root = c.root
    },
    async resolveId(source, importer, options) {
      if (source === STYLE_RUNTIME) return source
      if (!importer || importer.startsWith(STYLE_WRAPPER) || !STYLE_MODULE.test(source)) return null
      // Rules asked for as text or an address, and the page's own inline styles, stay as they are.
      if (/[?&](inline|raw|url|html-proxy)\b/.test(source) || /\.html($|\?)/.test(importer)) return null
      const found = await this.resolve(source, importer, { ...options, skipSelf: true })
      if (!found || found.external) return found
      // Named so that no other plugin takes it for a component's part or a stylesheet.
      const id = `${STYLE_WRAPPER}${found.id.replace('?', '~')}.js`
      targets.set(id, found.id)
      return id
    },
    load(id) {
      if (id === STYLE_RUNTIME) return STYLE_RUNTIME_CODE
      const target = targets.get(id)
      if (target === undefined) return null
      const q = target.indexOf('?')
      const inline = q < 0 ? `${target}?inline` : `${target.slice(0, q)}?inline&${target.slice(q + 1)}`
      const key = createHash('sha256').update(relative(root, target)).digest('base64url').slice(0, 8)
      return [
        `import css from ${JSON.stringify(inline)}`,
        `import { addStyle } from ${JSON.stringify(STYLE_RUNTIME)}`,
        `addStyle(${JSON.stringify(key)}, css)`,
      ].join('\n')
    },
    generateBundle(_, bundle) {
      // Two copies of the function would each add the rules they are handed.
      const holders = Object.values(bundle).filter(
        (c) => c.type === 'chunk' && c.moduleIds.includes(STYLE_RUNTIME),
      )
      if (holders.length > 1)
        this.error(`the styles' function is in ${holders.length} chunks; it must be in one`)
    },
  }
}

const ICON_CSS = /vant\/es\/icon\/index\.css$/
const FONT_DATA = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g

/** Icon name to its character, as Vant's icon styles map them. */
export function iconChars(css: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const [, name, hex] of css.matchAll(ICON_RULE))
    out.set(name!, String.fromCodePoint(parseInt(hex!, 16)))
  return out
}

/** The icon styles with the rules of icons outside `used` left out: the cut font has no glyph for them. */
export function keepIconRules(css: string, used: ReadonlySet<string>): string {
  return css.replace(ICON_RULE, (rule, name: string) => (used.has(name) ? rule : ''))
}

/**
 * The icons some source may draw: every quoted word that names one (`name="arrow"`, `'arrow-up'`),
 * every icon a quoted word ending in "-" begins (`"arrow-" + direction`), and every `van-icon-…` class.
 * A quoted word that names an icon for another reason keeps a glyph more than needed, never one less.
 */
export function usedIcons(texts: Iterable<string>, names: Iterable<string>): Set<string> {
  const all = [...names]
  const known = new Set(all)
  const used = new Set<string>()
  const take = (word: string) => {
    if (known.has(word)) used.add(word)
    else if (word.endsWith('-')) for (const n of all) if (n.startsWith(word)) used.add(n)
  }
  for (const text of texts) {
    for (const [, , word] of text.matchAll(/(["'`])([a-z0-9][a-z0-9-]*)\1/g)) take(word!)
    for (const [, word] of text.matchAll(/\bvan-icon-([a-z0-9-]+)/g)) take(word!)
  }
  return used
}

function sourceTexts(dirs: string[]): string[] {
  return dirs.flatMap((dir) =>
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter(
        (e) => e.isFile() && /\.(vue|ts|mjs)$/.test(e.name) && !/[\\/]__tests__([\\/]|$)/.test(e.parentPath),
      )
      .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8')),
  )
}

/**
 * Vant's icon styles carry the font as 25 KB of base64 text, with an outside address as its fallback.
 * The font becomes a hashed file of the build instead, cut down to the icons our code and Vant's own
 * components name (a few KB instead of 25, fetched by every page that draws one): the styles shrink
 * to their rules, and no address outside ours is ever named.
 */
export function localIconFontPlugin(): Plugin {
  let cacheDir = ''
  let scan: string[] = []
  return {
    name: 'tesselo:local-icon-font',
    enforce: 'pre',
    configResolved(c) {
      cacheDir = resolve(c.cacheDir, 'tesselo')
      // Both applications' sources, and Vant's components, which draw icons of their own: from the
      // project's folder, since the chat's build has a root of its own.
      const project = fileURLToPath(new URL('..', import.meta.url))
      scan = ['src', 'chat', 'node_modules/vant/es'].map((d) => resolve(project, d))
    },
    async transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      const face = code.match(/@font-face\{[^}]*\}/)
      const data = face?.[0].match(FONT_DATA)
      if (!face || !data) throw new Error('Vant icon styles: no embedded woff2 font found')
      const chars = iconChars(code)
      if (chars.size < 100) throw new Error('Vant icon styles: the icon rules were not found')
      const used = usedIcons(sourceTexts(scan), chars.keys())
      const text = [...used].map((n) => chars.get(n)).join('')
      const font = await subsetFont(Buffer.from(data[1]!, 'base64'), text, { targetFormat: 'woff2' })
      mkdirSync(cacheDir, { recursive: true })
      const file = resolve(cacheDir, 'vant-icon.woff2')
      writeFileSync(file, font)
      const url = relative(dirname(id.split('?')[0]), file).replace(/\\/g, '/')
      // An icon is a private-use character: block (not swap) so no box shows while the font loads.
      const ownFace = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url("${url}") format("woff2")}`
      return { code: keepIconRules(code.replace(face[0], ownFace), used), map: null }
    },
  }
}

/** Bytes of code from which a module is a large one. */
const HEAVY = 8 * 1024
/** Entries (pages, mostly) from which a module's code is worth a place in the shared chunk. */
const SHARED_BY = 12
const FRAMEWORK = /[\\/]node_modules[\\/](@vue|vue|vant|@vant)[\\/]/
/**
 * Entries from which a library's module goes with the app's entry: Vant's parts (a few hundred bytes
 * each) and the date library, which most pages use.
 */
const LIBRARY_SHARED_BY = 20
// A package's own folder, not a tool's cache such as node_modules/.cache.
const LIBRARY = /[\\/]node_modules[\\/](?!\.)/

/**
 * Where the modules that several pages use go, read from the import graph (each module's count is the
 * number of entries, the lazily loaded ones included, whose static imports reach it):
 * - `inEntry`: what the entry imports, what the boot page (which every start without an address opens
 *   first) shares with another page, and Vant's parts that most pages draw; `inFramework` is Vue's and
 *   Vant's part of it.
 * - `inShared`: code that many pages use (styles included: each applies its rules once, wherever it
 *   is copied). A large module (the virtual list, the company records), and whatever imports it, is
 *   left to the pages that use it.
 */
export function sharedChunkPlugin(bootPage: string): Plugin & {
  inEntry: (id: string) => boolean
  inFramework: (id: string) => boolean
  inShared: (id: string) => boolean
} {
  const initial = new Set<string>()
  const boot = new Set<string>()
  const heavy = new Set<string>()
  /** How many entries, the lazily loaded ones included, load a module with their static imports. */
  const reach = new Map<string, number>()
  const clean = (id: string) => id.split('?')[0].replace(/\\/g, '/')
  const isPage = (id: string) => /\/src\/pages\/.+\.vue$/.test(clean(id))
  const candidate = (id: string) => !initial.has(id) && !isPage(id)
  const inEntry = (id: string) =>
    initial.has(id) ||
    (candidate(id) &&
      (reach.get(id) ?? 0) >= (LIBRARY.test(id) ? LIBRARY_SHARED_BY : boot.has(id) ? 2 : Infinity))
  return {
    name: 'tesselo:shared-chunk',
    apply: 'build',
    buildEnd() {
      const walk = (id: string, into: Set<string>, skip?: Set<string>) => {
        if (into.has(id) || skip?.has(id)) return
        into.add(id)
        for (const dep of this.getModuleInfo(id)?.importedIds ?? []) walk(dep, into, skip)
      }
      const ids = [...this.getModuleIds()]
      for (const id of ids) if (this.getModuleInfo(id)?.isEntry) walk(id, initial)
      for (const id of ids) if (clean(id).endsWith(`/src/${bootPage}.vue`)) walk(id, boot, initial)
      // A large module, and whatever imports it, stays out of the shared chunk: it goes with the pages
      // that use it, instead of into every page's load.
      const climb = (id: string) => {
        if (heavy.has(id) || !candidate(id)) return
        heavy.add(id)
        for (const up of this.getModuleInfo(id)?.importers ?? []) climb(up)
      }
      for (const id of ids)
        if (candidate(id) && (this.getModuleInfo(id)?.code?.length ?? 0) > HEAVY) climb(id)
      for (const id of ids) {
        const info = this.getModuleInfo(id)
        if (!info?.isEntry && !info?.dynamicImporters.length) continue
        const seen = new Set<string>()
        walk(id, seen)
        for (const m of seen) reach.set(m, (reach.get(m) ?? 0) + 1)
      }
    },
    inEntry,
    inFramework: (id) => inEntry(id) && FRAMEWORK.test(id),
    inShared: (id) => candidate(id) && !boot.has(id) && !heavy.has(id) && (reach.get(id) ?? 0) >= SHARED_BY,
  }
}

/** What a component resolver gives for a tag: the name to import, its module and the styles it needs. */
interface Resolved {
  name: string
  from: string
  sideEffects?: string | string[]
}
type Resolve = (name: string) => Resolved | undefined | null | void

/**
 * Vant's resolver imports every `van-*` tag from Vant's index, which names all its components: the
 * build's reading of which pages share which module (above) would then count every component for
 * every page. Each tag is imported from its component's own folder instead (the same component).
 */
export function vantByFolder(resolve: Resolve): Resolve {
  return (name) => {
    const found = resolve(name)
    if (!found || !name.startsWith('Van') || found.from !== 'vant/es') return found
    const folder = name
      .slice(3)
      .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
      .toLowerCase()
    return { ...found, from: `vant/es/${folder}` }
  }
}

const AXIOS_ADAPTERS = /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/
const NO_FETCH_ADAPTER = '\0tesselo:axios-no-fetch-adapter'

/**
 * axios carries three ways of sending: XMLHttpRequest, fetch and Node's http. In a browser build the
 * first one available, XMLHttpRequest, is the one every call takes, and the http one is left out by
 * axios itself; the fetch one (about 4 KB of the entry, compressed) is left out here, so every page
 * loads less before its first paint. Asked for by name, it reports itself unavailable.
 */
export function axiosWithoutFetchPlugin(): Plugin {
  return {
    name: 'tesselo:axios-without-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer && AXIOS_ADAPTERS.test(importer)) return NO_FETCH_ADAPTER
      return null
    },
    load(id) {
      if (id !== NO_FETCH_ADAPTER) return null
      return 'export const getFetch = () => false;\nexport default false;\n'
    },
  }
}

const MAP_STYLES = /[\\/]leaflet[\\/]dist[\\/]leaflet\.css($|\?)/
/** The map library's parts that the map view leaves out (src/runtime/map-view/leaflet.ts), by class. */
const UNUSED_MAP_PARTS =
  /\.leaflet-(bar|control-zoom|control-layers|control-attribution|attribution-flag|default-icon-path|popup|tooltip|zoom-box|image-layer)\b/

/** A rule's selectors of the map library's styles, without those of the parts the map view leaves out. */
export function keptMapSelectors(selectors: readonly string[]): string[] {
  return selectors.filter((s) => !UNUSED_MAP_PARTS.test(s))
}

interface StyleRule {
  selectors: string[]
  remove(): void
  source?: { input: { file?: string } }
}

/**
 * The map library's style sheet styles its popups, tooltips and controls too (with two pictures of
 * their own): its rules for the parts the map view never loads are left out, a third of what the map
 * page's script carries of its styles.
 */
export function mapStylesInUse() {
  return {
    postcssPlugin: 'tesselo:map-styles-in-use',
    Rule(rule: StyleRule) {
      if (!MAP_STYLES.test(rule.source?.input.file ?? '')) return
      const kept = keptMapSelectors(rule.selectors)
      if (kept.length === 0) rule.remove()
      else if (kept.length < rule.selectors.length) rule.selectors = kept
    },
  }
}
