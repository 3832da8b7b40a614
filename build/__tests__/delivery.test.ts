/*
 * Checks the build steps of `../delivery` at three levels: pure functions are called on hand-made
 * bundles, selectors or icon text; plugin hooks are called directly; and whole plugins run in real
 * Rolldown builds of small projects written to temporary folders. The start script is generated as
 * text and then executed in the test's own document, so its tests assert on the tags and the fetch
 * it produces, not on its source. Those runs replace globals and methods of the shared document,
 * and the hook after each test puts them back for the suites that follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type RolldownPluginOption } from 'rolldown'
import {
  axiosWithoutFetchPlugin,
  earlyStart,
  inlineEntry,
  inlineIcon,
  iconChars,
  keepIconRules,
  keptMapSelectors,
  mapStylesInUse,
  pageFiles,
  sharedChunkPlugin,
  STYLE_RUNTIME_CODE,
  styleOncePlugin,
  usedIcons,
  vantByFolder,
  type EarlyStartOptions,
} from '../delivery'

const SRC = '/repo/src'
/**
 * Builds a record with the fields the delivery code reads from an output chunk. `extra` is spread
 * last, so a caller can override any default, as the pages do with `isDynamicEntry` and
 * `facadeModuleId`, the two fields that make a chunk count as lazily loaded.
 */
const chunk = (fileName: string, imports: string[], css: string[], extra: object = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  isEntry: false,
  isDynamicEntry: false,
  facadeModuleId: null,
  viteMetadata: { importedCss: new Set(css) },
  ...extra,
})
// The entry with the framework; two pages sharing one chunk; a widget chunk of one page.
const bundle = {
  'assets/main.js': chunk('assets/main.js', ['assets/vue.js'], ['assets/main.css'], { isEntry: true }),
  'assets/vue.js': chunk('assets/vue.js', [], []),
  'assets/shared.js': chunk('assets/shared.js', ['assets/vue.js'], ['assets/shared.css']),
  'assets/list.js': chunk('assets/list.js', ['assets/shared.js', 'assets/main.js'], ['assets/list.css'], {
    isDynamicEntry: true,
    facadeModuleId: `${SRC}/pages/work/sj/sjList.vue`,
  }),
  'assets/home.js': chunk('assets/home.js', ['assets/shared.js', 'assets/vue.js'], [], {
    isDynamicEntry: true,
    facadeModuleId: `${SRC}/pages/work/home/home.vue`,
  }),
  'assets/picker.js': chunk('assets/picker.js', [], ['assets/picker.css'], {
    isDynamicEntry: true,
    facadeModuleId: `${SRC}/components/picker.vue`,
  }),
}

/**
 * Generates the start script for a bundle, executes it at the given hash and reports what it asked
 * for. `firstTask` holds the tags added while the script itself ran, and `links` those plus the
 * ones added from its timer, both in the order of insertion, which the tests compare exactly.
 */
function run(hash: string, options: EarlyStartOptions = {}, files: typeof bundle = bundle) {
  document.documentElement.removeAttribute('data-frame')
  // Set before the script runs, since it reads `location.hash` once, at its start, to choose the
  // page and the frame.
  window.location.hash = hash
  // The promise never settles: the script only stores it on `window`, so no answer is needed, and
  // nothing is left to run after the test.
  const fetchSpy = vi.fn(() => new Promise<Response>(() => undefined))
  vi.stubGlobal('fetch', fetchSpy)
  // Collected, not attached: the test's document loads no files.
  const added: HTMLLinkElement[] = []
  // The collected node is returned as the real `appendChild` would do. Each run gives the spy a
  // list of its own, so a test can call `run` twice and compare the results.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    added.push(node as unknown as HTMLLinkElement)
    return node
  })
  // Fake timers must be in place before the script runs: it puts the page's files in a
  // `setTimeout`, which then waits for `runAllTimers` below and leaves a moment to look at the
  // first task alone.
  vi.useFakeTimers()
  // The generated text is a complete function call, so making it the body of a new function and
  // calling that runs it against the global `document`, `window` and `fetch` prepared above.
  new Function(
    earlyStart(files, SRC, '/', 'pages/index/index', {
      soon: { 'pages/work/sj/sjList': ['components/picker.vue'] },
      ...options,
    }),
  )()
  // Reads the attributes, not the `src` and `href` properties, which would give addresses resolved
  // against the document's own. A script without a `src` is shown by its text, so an inlined entry
  // reads as `module inline …`.
  const named = () =>
    added.map((l) =>
      l instanceof HTMLScriptElement
        ? `${l.type} ${l.getAttribute('src') ?? `inline ${l.textContent}`}`
        : `${l.rel} ${l.getAttribute('href')}`,
    )
  // Taken before the timers run; taken after them, it could not tell the entry's requests from the
  // page's.
  const firstTask = named()
  vi.runAllTimers()
  vi.useRealTimers()
  return { links: named(), firstTask, frame: document.documentElement.dataset.frame, fetchSpy }
}

// Stands outside the suites, so it runs after each test of the file. Without restoring
// `appendChild`, the style tests below would find no sheet in the head, as their elements would
// only be collected. The settings promise is removed so that a later test can't pass on an earlier
// run's value.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  delete (window as { __tesselo_settings?: unknown }).__tesselo_settings
})

describe('the early start in index.html', () => {
  // For the list page the walk visits list, shared, vue and then main, whose import of vue is
  // already seen. Styles are noted only after a chunk's imports, which gives shared, main, list.
  // The picker is lazily loaded too but lies outside `pages/`, so it has no entry.
  it('lists each page with its whole static import tree, styles apart', () => {
    expect(pageFiles(bundle, SRC)).toEqual({
      'pages/work/sj/sjList': {
        js: ['assets/list.js', 'assets/shared.js', 'assets/vue.js', 'assets/main.js'],
        css: ['assets/shared.css', 'assets/main.css', 'assets/list.css'],
      },
      'pages/work/home/home': {
        js: ['assets/home.js', 'assets/shared.js', 'assets/vue.js'],
        css: ['assets/shared.css'],
      },
    })
  })

  // The entry and what it imports come first on every page.
  const ENTRY = ['module /assets/main.js', 'modulepreload /assets/vue.js']
  // The list page needs seven files; `main.js`, `main.css` and `vue.js` come with the entry, which
  // leaves two styles and two scripts, followed by the picker's. The query after the path is cut
  // off before the lookup. An empty hash falls back to `pages/index/index`, hence the brand frame,
  // and a path with no built page still gets a frame but no files.
  it.each([
    [
      '#/pages/work/sj/sjList?x=1',
      'page',
      [
        'stylesheet /assets/shared.css',
        'stylesheet /assets/list.css',
        'modulepreload /assets/list.js',
        'modulepreload /assets/shared.js',
        // The widget it loads lazily at once: fetched, its styles not yet applied.
        'preload /assets/picker.css',
        'modulepreload /assets/picker.js',
      ],
    ],
    [
      '#/pages/work/home/home',
      'home',
      ['stylesheet /assets/shared.css', 'modulepreload /assets/home.js', 'modulepreload /assets/shared.js'],
    ],
    ['', 'brand', []],
    ['#/pages/account/login-withoutpwd?type=smsCode', 'brand', []],
    ['#/pages/not/built', 'page', []],
  ])(
    'for %j asks for the page files the entry does not load, and draws the %s frame',
    (hash, frame, links) => {
      const got = run(hash)
      // An exact comparison in order: a style placed after its page's scripts would fail here as
      // much as a missing file.
      expect(got.links).toEqual([...ENTRY, ...links])
      expect(got.frame).toBe(frame)
    },
  )

  it("asks for the entry and the settings in the document's own task, the page's files just after", () => {
    const got = run('#/pages/work/sj/sjList')
    expect(got.firstTask).toEqual(ENTRY)
    expect(got.fetchSpy).toHaveBeenCalledWith('settings.json', { cache: 'no-store' })
    // Guards the check on the first task: that one would also hold if the page's files were never
    // requested at all.
    expect(got.links.length).toBeGreaterThan(ENTRY.length)
  })

  // With this option the styles never enter the script's list of names, so both the page's
  // stylesheets and the preload of the picker's style disappear, while the scripts keep their
  // order.
  it('asks for no stylesheet when the chunks carry their styles', () => {
    expect(run('#/pages/work/sj/sjList', { stylesInScripts: true }).links).toEqual([
      ...ENTRY,
      'modulepreload /assets/list.js',
      'modulepreload /assets/shared.js',
      'modulepreload /assets/picker.js',
    ])
  })

  // The error comes while the script is being generated, so a module that was renamed or is no
  // longer loaded lazily stops the build instead of silently losing its early request.
  it('refuses a module to load soon that is no lazily loaded chunk', () => {
    expect(() =>
      earlyStart(bundle, SRC, '/', 'pages/index/index', { soon: { 'pages/work/sj/sjList': ['nope.vue'] } }),
    ).toThrow('nope.vue, loaded soon by pages/work/sj/sjList, is no lazily loaded chunk')
  })

  // An entry that only starts what it imports: no page imports it, so its code can run from the page.
  const starter = (code: string, extra: object = {}) => ({
    ...bundle,
    'assets/main.js': chunk('assets/main.js', ['assets/vue.js'], [], { isEntry: true, code, ...extra }),
    'assets/list.js': { ...bundle['assets/list.js'], imports: ['assets/shared.js'] },
  })
  // Each row with null meets a different condition for keeping the entry a file: another chunk
  // imports it, its code has a dynamic import or `import.meta`, a relative address is left after
  // the listed imports were made absolute, or the chunk has no code. In the first row `"./vue.js"`
  // becomes the base plus `assets/vue.js`, and the closing line break is trimmed.
  it.each([
    [
      'only starts what it imports',
      starter('import{a as e}from"./vue.js";e();\n'),
      '/',
      'import{a as e}from"/assets/vue.js";e();',
    ],
    [
      'under a base of its own',
      starter('import{a as e}from"./vue.js";e();'),
      '/m/',
      'import{a as e}from"/m/assets/vue.js";e();',
    ],
    [
      'is imported by a page',
      { ...starter('import"./vue.js";'), 'assets/list.js': bundle['assets/list.js'] },
      '/',
      null,
    ],
    ['loads a chunk lazily', starter('import"./vue.js";import("./picker.js");'), '/', null],
    ['reads its own address', starter('import"./vue.js";new URL("x.png",import.meta.url);'), '/', null],
    ['names a file its imports do not list', starter('import"./vue.js";import"./other.js";'), '/', null],
    [
      'was written without its code',
      { ...bundle, 'assets/list.js': { ...bundle['assets/list.js'], imports: [] } },
      '/',
      null,
    ],
  ])('runs the entry from the page when it %s (or not)', (_, files, base, code) => {
    expect(inlineEntry(files as typeof bundle, base)).toBe(code)
  })

  it('runs an entry that only starts its imports from the page, still asking for them at once', () => {
    const got = run(
      '#/pages/work/sj/sjList',
      {},
      starter('import{a as e}from"./vue.js";e();') as typeof bundle,
    )
    // The script tag now carries the entry's code and has no `src`, yet `vue.js` is still
    // preloaded in the same task, so its request doesn't wait for the inline module to be read.
    expect(got.firstTask).toEqual([
      'module inline import{a as e}from"/assets/vue.js";e();',
      'modulepreload /assets/vue.js',
    ])
    // The page's files are the same as with the entry as a file.
    expect(got.links.slice(2)).toEqual(run('#/pages/work/sj/sjList').links.slice(2))
  })

  // The promise has to be on `window` as soon as the start script has run, because that is the
  // only place it leaves the request for other code to pick up.
  it('starts the settings fetch before any script of the app has run', () => {
    const { fetchSpy } = run('#/pages/work/home/home')
    expect(fetchSpy).toHaveBeenCalledWith('settings.json', { cache: 'no-store' })
    expect((window as { __tesselo_settings?: unknown }).__tesselo_settings).toBeInstanceOf(Promise)
  })
})

describe('styles that apply their rules once, from the scripts of the pages that draw them', () => {
  // Two pages drawing one card, whose rules Vite would hand over in its `?inline` form: here the file's
  // text itself.
  const dir = mkdtempSync(join(tmpdir(), 'style-once-'))
  // The query on the card's import has the form in which a component's style block is imported,
  // and both pages use the same one, so it resolves to one style module. `b.css` is a plain style
  // file of one page, which covers the other form.
  const files: Record<string, string> = {
    'main.js': "export const a = () => import('./a.js')\nexport const b = () => import('./b.js')",
    'a.js': "import './card.vue?vue&type=style&index=0&scoped=1&lang.css'\nexport default 'a'",
    'b.js':
      "import './card.vue?vue&type=style&index=0&scoped=1&lang.css'\nimport './b.css'\nexport default 'b'",
    'card.vue': '<style>.card{color:red}</style>',
    'b.css': '.b{margin:0}',
  }
  // Answers the requests that Vite would answer in a full build, since Rolldown runs alone here:
  // the `?inline` form of a style, and imports with a query, which name no file on disk.
  const inline: RolldownPluginOption = {
    name: 'inline-stub',
    // An id with `inline` is already absolute, as the style plugin made it from a resolved one,
    // and is kept. Any other id with a query is joined to its importer's folder; one without a
    // query returns null and is resolved by Rolldown as usual.
    resolveId: (id, importer) =>
      /[?&]inline\b/.test(id) ? id : /\?/.test(id) ? join(importer ? join(importer, '..') : dir, id) : null,
    // For the inline form the file's whole text becomes the default export, so the card's rules
    // arrive with their `<style>` tags around them, which is enough to search for. `moduleType` is
    // given because the id may end in `.css` though the code returned is JavaScript.
    load(id) {
      const [file, query] = id.split('?')
      if (/(^|&)inline(&|$)/.test(query ?? ''))
        return { code: `export default ${JSON.stringify(readFileSync(file!, 'utf8'))}`, moduleType: 'js' }
      if (query) return { code: '', moduleType: 'js' }
      return null
    },
  }
  // Builds the files as they are on disk at that moment, with a new plugin each time so that no
  // resolved style is remembered from an earlier build.
  async function bundle() {
    // `configResolved` is a hook of Vite's, which Rolldown doesn't call, so it is called by hand.
    // The plugin needs the root to hash each style's path relative to it into the style's key.
    const plugin = styleOncePlugin()
    ;(plugin.configResolved as (c: { root: string }) => void)({ root: dir })
    // The style plugin stands before the helper: the first plugin to return an id wins, and the
    // helper would otherwise claim the card's style import, so that it never got wrapped.
    const { output } = await build({
      input: join(dir, 'main.js'),
      cwd: dir,
      write: false,
      plugins: [plugin as RolldownPluginOption, inline],
    })
    const chunks = output.filter((o) => o.type === 'chunk')
    // Finds a page's chunk by its source module, as its file name contains a hash that changes
    // with the content.
    const named = (name: string) => chunks.find((c) => c.facadeModuleId === join(dir, name))!
    return { chunks, a: named('a.js'), b: named('b.js') }
  }
  // The sheets added by the runtime test go into the real head of the test's document, so they are
  // cleared here.
  afterEach(() => document.head.replaceChildren())

  it('carries each style to the pages that import it, and one function to apply them all', async () => {
    // Written anew by each test that builds, since the next one changes `b.css` on disk.
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
    const { chunks, a, b } = await bundle()
    const holding = (text: string) => chunks.filter((c) => c.code.includes(text)).map((c) => c.fileName)
    // This text is a line of the runtime module itself. A second chunk holding it would have its
    // own set of known keys, and rules handed to both would be added twice.
    expect(holding('added.add(key)')).toHaveLength(1)
    const withCard = holding('.card{color:red}')
    expect(withCard).toHaveLength(1)
    // Either in the pages' own files or in one they both import, never in a stylesheet.
    for (const page of [a, b]) expect([page.fileName, ...page.imports]).toContain(withCard[0])
    expect(holding('.b{margin:0}')).toEqual([b.fileName])
    expect(holding('.b{margin:0}')).not.toContain(a.fileName)
  })

  // The rules are part of the chunk's code, so the hash in its name follows them: going from
  // `margin:0` to `margin:1px` renames b. The style's key is made from its path alone and stays
  // the same. Page a must keep its name, or a change in b would make browsers fetch a again.
  it('names a chunk anew when only its rules change', async () => {
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
    const first = await bundle()
    writeFileSync(join(dir, 'b.css'), '.b{margin:1px}')
    const second = await bundle()
    expect(second.b.fileName).not.toBe(first.b.fileName)
    expect(second.a.fileName).toBe(first.a.fileName)
  })

  // The runtime is held as text, so it is loaded through a `data:` address to run as a real
  // module, with its own set of keys and its own pending rules.
  it('adds the rules a key brings once, however many copies hand them over, a chunk in one sheet', async () => {
    const { addStyle } = (await import(
      /* @vite-ignore */ `data:text/javascript,${encodeURIComponent(STYLE_RUNTIME_CODE)}`
    )) as { addStyle: (key: string, css: string) => void }
    const sheets = () => [...document.head.querySelectorAll('style')].map((s) => s.textContent)
    addStyle('card', '.card{color:red}')
    addStyle('card', '.card{color:red}')
    addStyle('b', '.b{margin:0}')
    // Empty rules return before the key is recorded and before anything is scheduled.
    addStyle('empty', '')
    // Nothing is in the head yet: the first call with rules only queued a microtask, and the later
    // ones added to the same pending text.
    expect(sheets()).toEqual([])
    // The microtask that applies the rules was queued before this await, so it runs before the
    // test goes on.
    await Promise.resolve()
    expect(sheets()).toEqual(['.card{color:red}.b{margin:0}'])
    // A chunk that runs later adds a sheet of its own, with only what was not added before.
    addStyle('b', '.b{margin:0}')
    // The pending text was emptied when the first sheet was made, so this call queues a second
    // microtask, and the new sheet holds only c's rules.
    addStyle('c', '.c{padding:0}')
    await Promise.resolve()
    expect(sheets()).toEqual(['.card{color:red}.b{margin:0}', '.c{padding:0}'])
  })

  // The first three sources do look like style modules and are turned away by their query; the
  // script fails the test for style modules itself. Null leaves the source to the other plugins.
  it.each([
    ['an inline form', './card.css?inline'],
    ['a raw text', './card.css?raw'],
    ['a page inline style', '/index.html?html-proxy&index=0.css'],
    ['a script', './card.ts'],
  ])('leaves %s as it is', async (_, source) => {
    const plugin = styleOncePlugin()
    const resolve = vi.fn()
    // The hook is called with a `this` that has only `resolve`, the one method of the plugin
    // context it uses. The check that it wasn't called shows that the hook decided from the source
    // text alone.
    const resolveId = plugin.resolveId as (this: unknown, s: string, i: string, o: object) => unknown
    expect(await resolveId.call({ resolve }, source, join(dir, 'a.js'), {})).toBeNull()
    expect(resolve).not.toHaveBeenCalled()
  })
})

describe("the page's icon", () => {
  // Both links name the same file, so the test shows that the match depends on `rel="icon"` and
  // not on the address.
  it('travels in the page as its own SVG text, other links left as they are', () => {
    const dir = mkdtempSync(join(tmpdir(), 'icon-'))
    writeFileSync(join(dir, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h4"/></svg>\n')
    const html =
      '<link rel="icon" href="/logo.svg" type="image/svg+xml" />\n<link rel="preload" href="/logo.svg" />'
    const out = inlineIcon(html, dir)
    const href = /rel="icon" href="([^"]+)"/.exec(out)![1]
    // Decoding must give back the exact SVG text, without the line break at the end of the file,
    // which is trimmed before encoding.
    expect(decodeURIComponent(href.replace('data:image/svg+xml,', ''))).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h4"/></svg>',
    )
    expect(out).toContain('<link rel="preload" href="/logo.svg" />')
  })
})

describe('the icon font cut to the icons in use', () => {
  // Chosen to overlap: `arrow` is the start of three other names, which tells an exact match from
  // a prefix match, and `user`, `share` and `search` also occur as ordinary words in the texts
  // below.
  const NAMES = ['arrow', 'arrow-up', 'arrow-down', 'arrow-left', 'search', 'share', 'cross', 'user']

  it('reads each icon character from the icon styles', () => {
    const css = '.van-icon-arrow:before{content:"\\e601"}.van-icon-search:before{content:"\\f00a"}'
    expect(iconChars(css)).toEqual(
      new Map([
        ['arrow', String.fromCodePoint(0xe601)],
        ['search', String.fromCodePoint(0xf00a)],
      ]),
    )
  })

  // Only rules of the form `.van-icon-name:before` with a `content` can be dropped. The base rule
  // and `.van-icon__image` don't have that form, so they stay although no icon in the set is named
  // after them.
  it('keeps the rules of the icons in use alone, and every other rule', () => {
    const css =
      '.van-icon{font:14px vant-icon}.van-icon-arrow:before{content:"\\e601"}' +
      '.van-icon-search:before{content:"\\f00a"}.van-icon-user:before{content:"\\e602"}.van-icon__image{width:1em}'
    expect(keepIconRules(css, new Set(['search']))).toBe(
      '.van-icon{font:14px vant-icon}.van-icon-search:before{content:"\\f00a"}.van-icon__image{width:1em}',
    )
  })

  // A quoted word counts only if the quotes hold nothing but lower-case letters, digits and
  // hyphens, so the slashes in the path rule it out, and the bare words have no quotes. `"arrow-"`
  // names no icon but ends in a hyphen, so it takes the three names that start with it, and not
  // `arrow`.
  it.each([
    ['a name in a template', '<van-icon name="search" />', ['search']],
    [
      'both names of a choice',
      `<van-icon :name="open ? 'arrow-up' : 'arrow-down'" />`,
      ['arrow-up', 'arrow-down'],
    ],
    ['a name in a script', 'icon: `cross`,', ['cross']],
    [
      'every icon a built name can be',
      'name: "arrow-" + direction',
      ['arrow-up', 'arrow-down', 'arrow-left'],
    ],
    ['a class', '<i class="van-icon van-icon-share" />', ['share']],
    ['not a word in a path or an identifier', "'/static/images/user/share.png'; const search = 1; user", []],
    ['not a quoted word naming no icon', "'arrows' 'up' 'van-icon'", []],
  ])('keeps %s', (_, text, icons) => {
    // Both sides are sorted because the set keeps the order in which names were found, which
    // doesn't matter to the font.
    expect([...usedIcons([text], NAMES)].sort()).toEqual(icons.sort())
  })
})

describe("the map library's styles for the parts the map view loads", () => {
  // A part's name has to end at a word boundary. A hyphen is one, so `.leaflet-tooltip-top` goes
  // with the tooltips, while `.leaflet-barrier` and `.leaflet-tooltips` continue with a letter and
  // stay. The name may stand anywhere in the selector, as in `.leaflet-touch .leaflet-bar a`.
  it.each([
    [
      'a pane and the markers',
      ['.leaflet-pane', '.leaflet-marker-icon'],
      ['.leaflet-pane', '.leaflet-marker-icon'],
    ],
    [
      'the scale, not the attribution beside it',
      ['.leaflet-control-attribution', '.leaflet-control-scale-line'],
      ['.leaflet-control-scale-line'],
    ],
    [
      'no popup, tooltip or zoom button',
      [
        '.leaflet-popup-content',
        '.leaflet-tooltip-top:before',
        '.leaflet-touch .leaflet-bar a',
        '.leaflet-control-zoom-in',
      ],
      [],
    ],
    [
      'no layer switcher, with its pictures',
      ['.leaflet-retina .leaflet-control-layers-toggle', '.leaflet-default-icon-path'],
      [],
    ],
    [
      'a class that only begins alike',
      ['.leaflet-barrier', '.leaflet-tooltips'],
      ['.leaflet-barrier', '.leaflet-tooltips'],
    ],
  ])('keeps %s', (_, selectors, kept) => {
    expect(keptMapSelectors(selectors)).toEqual(kept)
  })

  // Has the parts of a PostCSS rule that the plugin touches. `remove` only sets a flag, so the
  // test can tell a dropped rule from a trimmed one.
  const rule = (file: string, selectors: string[]) => ({
    selectors,
    removed: false,
    remove() {
      this.removed = true
    },
    source: { input: { file } },
  })
  // Carries a query because the style plugin asks for styles in their `?inline` form, and the file
  // must still be recognised with it.
  const LEAFLET = '/repo/node_modules/leaflet/dist/leaflet.css?inline'

  it('trims a rule of the map styles, drops one left with nothing, and leaves other style sheets alone', () => {
    const { Rule } = mapStylesInUse()
    const mixed = rule(LEAFLET, ['.leaflet-control-attribution', '.leaflet-control-scale-line'])
    const unused = rule(LEAFLET, ['.leaflet-popup', '.leaflet-tooltip'])
    // Has a popup selector that would be dropped from the library's own sheet, so only its file
    // name can be what saves it.
    const other = rule('/repo/src/pages/work/map/index.vue?vue&type=style', ['.leaflet-popup'])
    for (const r of [mixed, unused, other]) Rule(r)
    expect([mixed.selectors, mixed.removed]).toEqual([['.leaflet-control-scale-line'], false])
    expect(unused.removed).toBe(true)
    expect([other.selectors, other.removed]).toEqual([['.leaflet-popup'], false])
  })
})

describe('axios in the browser build', () => {
  // Bundles a module that does nothing but export axios and returns the code of its entry chunk.
  // `platform: 'browser'` matters, as it makes Rolldown follow the package's browser mappings.
  async function bundle(plugins: RolldownPluginOption[]) {
    // Inside the project, so that axios resolves from its node_modules.
    mkdirSync(join(process.cwd(), 'node_modules', '.cache'), { recursive: true })
    // Each call gets a folder of its own, so the two builds of the test can run at the same time.
    const dir = mkdtempSync(join(process.cwd(), 'node_modules', '.cache', 'tesselo-axios-'))
    writeFileSync(join(dir, 'in.js'), "import axios from 'axios'\nexport default axios\n")
    const out = await build({
      input: join(dir, 'in.js'),
      cwd: process.cwd(),
      platform: 'browser',
      write: false,
      plugins,
    })
    rmSync(dir, { recursive: true, force: true })
    return out.output[0].code
  }

  it('keeps the XMLHttpRequest way of sending and leaves out the fetch one', async () => {
    const [full, slim] = await Promise.all([bundle([]), bundle([axiosWithoutFetchPlugin()])])
    // A message from axios's fetch adapter, used as its marker. It is first looked for in the full
    // build: if axios reworded it, that check would fail, instead of the slim one passing for the
    // wrong reason.
    const FETCH_ONLY = 'not supported by the current fetch implementation'
    expect(full).toContain(FETCH_ONLY)
    expect(slim).not.toContain(FETCH_ONLY)
    // Shows that the XMLHttpRequest adapter is still there, so the smaller size doesn't come from
    // losing both.
    expect(slim).toContain('setRequestHeader')
    expect(slim.length).toBeLessThan(full.length - 10_000)
  })
})

describe("Vant's tags resolved to their own folders", () => {
  // Answers as a component resolver does: each `Van…` tag comes from the package's index,
  // `showToast` comes from there too though it is no tag, and an unknown name gives undefined.
  const resolve = (name: string) =>
    name.startsWith('Van')
      ? { name: name.slice(3), from: 'vant/es', sideEffects: 'vant/es/x/style/index' }
      : name === 'showToast'
        ? { name, from: 'vant/es', sideEffects: 'vant/es/toast/style/index' }
        : undefined

  // The prefix is cut and a hyphen goes between a lower-case letter or digit and the capital after
  // it: `VanDatePicker` becomes `DatePicker`, then `date-picker`. The name to import and the
  // styles pass through unchanged.
  it.each([
    ['VanNavBar', 'NavBar', 'vant/es/nav-bar'],
    ['VanDatePicker', 'DatePicker', 'vant/es/date-picker'],
    ['VanButton', 'Button', 'vant/es/button'],
    ['VanPickerGroup', 'PickerGroup', 'vant/es/picker-group'],
  ])('%s comes from its folder', (tag, name, from) => {
    expect(vantByFolder(resolve)(tag)).toEqual({ name, from, sideEffects: 'vant/es/x/style/index' })
  })

  // `showToast` has the same `from` as a tag, so the missing `Van` prefix is what keeps its
  // address.
  it('leaves what is no tag, or unknown to Vant, as it was', () => {
    expect(vantByFolder(resolve)('showToast')).toEqual(resolve('showToast'))
    expect(vantByFolder(resolve)('MyCard')).toBeUndefined()
  })
})

describe('which modules go with the entry and which into the shared chunk', () => {
  // An entry and a boot page; twenty pages; what they share, in modules named for where they should go.
  const PAGES = Array.from({ length: 20 }, (_, i) => i + 1)
  // The counts sit at the limits: 11 pages use `eleven`, one fewer than the 12 needed for the
  // shared chunk, and 19 use `nineteen`, one fewer than the 20 that send a library module to the
  // entry. `heavy` is over 9,216 characters, above the limit of 8,192, and `uses-heavy` is small
  // but imports it.
  const files: Record<string, string> = {
    'main.js': [
      "import './src/runtime.js'",
      "import 'vue-stub'",
      "export const boot = () => import('./src/pages/index/index.vue')",
      ...PAGES.map((n) => `export const p${n} = () => import('./src/pages/p${n}.vue')`),
    ].join('\n'),
    'src/runtime.js': 'export const runtime = 1',
    'src/pages/index/index.vue': "import { core } from '../../core.js'\nexport default core",
    'src/core.js': 'export const core = 1',
    'src/all.js': 'export const all = 1',
    'src/eleven.js': 'export const eleven = 1',
    'src/pair.js': 'export const pair = 1',
    'src/heavy.js': `export const heavy = '${'x'.repeat(9 * 1024)}'`,
    'src/uses-heavy.js': "import { heavy } from './heavy.js'\nexport const usesHeavy = heavy",
    // Libraries: one that every page uses, one that nineteen do.
    'node_modules/everywhere/index.js': 'export const everywhere = 1',
    'node_modules/nineteen/index.js': 'export const nineteen = 1',
  }
  // Writes the source of page `n`, whose number decides what it imports. Page 1 alone shares
  // `core` with the boot page, giving it a count of two, which is enough for a module of the boot
  // page to go with the entry.
  const page = (n: number) =>
    [
      "import { all } from '../all.js'\nimport 'virtual:all.vue?vue&type=style&lang.css'",
      n <= 11 ? "import { eleven } from '../eleven.js'" : '',
      "import { usesHeavy } from '../uses-heavy.js'",
      n <= 2 ? "import { pair } from '../pair.js'\nimport 'virtual:pair.vue?vue&type=style&lang.css'" : '',
      n === 1 ? "import { core } from '../core.js'" : '',
      "import { everywhere } from '../../node_modules/everywhere/index.js'",
      n <= 19 ? "import { nineteen } from '../../node_modules/nineteen/index.js'" : '',
      'export default [all, usesHeavy]',
    ].join('\n')

  it('reads them from the import graph, with the pages each module is loaded by', async () => {
    mkdirSync(join(process.cwd(), 'node_modules', '.cache'), { recursive: true })
    // The whole project lies under `node_modules/.cache`, so it also checks that this path doesn't
    // make its own modules count as library code; only the packages in its inner `node_modules`
    // do. Otherwise `all`, with its 20 pages, would land in the entry.
    const dir = mkdtempSync(join(process.cwd(), 'node_modules', '.cache', 'tesselo-chunks-'))
    for (const n of PAGES) files[`src/pages/p${n}.vue`] = page(n)
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(join(dir, name, '..'), { recursive: true })
      writeFileSync(join(dir, name), text)
    }
    const plugin = sharedChunkPlugin('pages/index/index')
    const stubs: RolldownPluginOption = {
      name: 'stubs',
      // The `\0` prefix marks ids that are no files, so Rolldown doesn't look for them on disk;
      // `load` then gives each an empty module, declared as JavaScript since some of the ids end
      // in `.css`.
      resolveId: (id) => (id === 'vue-stub' || id.startsWith('virtual:') ? '\0' + id : null),
      load: (id) => (id.startsWith('\0') ? { code: 'export {}', moduleType: 'js' } : null),
    }
    // The plugin fills its counts in `buildEnd`, so its answers mean something only after this
    // build. `.vue` files are read as plain JavaScript, which is what the test writes into them.
    await build({
      input: join(dir, 'main.js'),
      cwd: dir,
      write: false,
      moduleTypes: { '.vue': 'js' },
      plugins: [stubs, plugin as RolldownPluginOption],
    })
    // The folder can go before the questions are asked: the answers come from the sets and counts
    // the plugin keeps in memory.
    rmSync(dir, { recursive: true, force: true })
    // Turns a short name into the module id the build used, an absolute path, and leaves the
    // virtual ids as they are.
    const at = (name: string) => (name.startsWith('\0') ? name : join(dir, name))
    // The entry is asked first because a module can pass both tests: `everywhere`, with 20 pages,
    // is also above the limit of 12 for the shared chunk.
    const where = (name: string) =>
      plugin.inEntry(at(name)) ? 'entry' : plugin.inShared(at(name)) ? 'shared' : 'pages'
    expect({
      runtime: where('src/runtime.js'),
      core: where('src/core.js'),
      all: where('src/all.js'),
      eleven: where('src/eleven.js'),
      pair: where('src/pair.js'),
      allStyle: where('\0virtual:all.vue?vue&type=style&lang.css'),
      pairStyle: where('\0virtual:pair.vue?vue&type=style&lang.css'),
      heavy: where('src/heavy.js'),
      usesHeavy: where('src/uses-heavy.js'),
      page: where('src/pages/p3.vue'),
      everywhere: where('node_modules/everywhere/index.js'),
      nineteen: where('node_modules/nineteen/index.js'),
    }).toEqual({
      runtime: 'entry',
      core: 'entry',
      all: 'shared',
      eleven: 'pages',
      pair: 'pages',
      allStyle: 'shared',
      pairStyle: 'pages',
      heavy: 'pages',
      usesHeavy: 'pages',
      page: 'pages',
      // What most pages use of a library goes with the entry; what fewer do, with the shared code.
      everywhere: 'entry',
      nineteen: 'shared',
    })
  })
})
