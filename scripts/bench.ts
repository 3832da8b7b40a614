// npm run bench: builds the app, starts the demo service with the build, and measures every kind of page
// with Lighthouse at its mobile defaults (simulated slow 4G, 4× CPU slow-down), the median of its runs
// per page; then scrolls each windowed card list through 500 loaded cards at 1× and 4× CPU slow-down.
// Prints two tables; never part of npm test.
//   npm run bench [-- --runs 3] [-- --skip-build] [-- --dist other-build] [-- --reports folder]
//                 [-- --only "lead list,home"] [-- --list-size 500] [-- --lists-only] [-- --frames folder]
//                 [-- --trace folder]
import { execSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { parseArgs } from 'node:util'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium, type Page } from 'playwright-core'
import { buildServer } from '../server/app'
import { findChromium, MISSING_CHROMIUM } from '../tests/support/chromium'
import { followBody } from '../tests/e2e/support/follow-api'

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    'skip-build': { type: 'boolean', default: false },
    'list-size': { type: 'string', default: '500' },
    dist: { type: 'string', default: 'dist' },
    /** A folder to keep each page's Lighthouse report in (JSON), to see what a figure comes from. */
    reports: { type: 'string' },
    /** Only these pages and lists (names as in the tables, comma-separated). */
    only: { type: 'string' },
    /** The windowed lists alone, without the Lighthouse pages. */
    'lists-only': { type: 'boolean', default: false },
    /** A folder to keep each list's long animation frames in (JSON), to see what held each one. */
    frames: { type: 'string' },
    /** A folder to keep a Chromium trace of each list's scroll in, for the Performance panel. */
    trace: { type: 'string' },
  },
})
const RUNS = Math.max(1, Number(values.runs) || 3)
const LIST_SIZE = Math.max(10, Number(values['list-size']) || 500)
const MEMBER = '13800000002'
const LEAD = '2135912688776126722'
const COMPANY = '1765467384837120280'
const LAND = '1790001797782400020'
/** Leads the member watches, follows up and has opened, so the follow-up and history pages have cards. */
const SEEDED_LEADS = ['2135938915759104259', '2135912688776126722', '2135938915759104258']
const JINAN = {
  longitude: 117.1201,
  latitude: 36.6512,
  address: { country: '中国', province: '山东省', city: '济南市' },
}

interface PageDef {
  name: string
  /** An app page (the hash after "#/"), or a landing page's own address (from "/"). */
  hash?: string
  path?: string
}
const PAGES: PageDef[] = [
  { name: 'home', hash: 'pages/work/home/home' },
  { name: 'lead list', hash: 'pages/work/sj/sjList' },
  { name: 'lead detail', hash: `pages/work/sj/detail?id=${LEAD}` },
  { name: 'land list', hash: 'pages/work/land/index' },
  { name: 'land detail', hash: `pages/work/land/detail?id=${LAND}` },
  { name: 'map', hash: 'pages/work/map/index' },
  { name: 'company directory', hash: 'pages/work/investment/index' },
  { name: 'company home', hash: `pages/work/investment/detail?id=${COMPANY}` },
  { name: 'company record', hash: `pages/work/investment/business?id=${COMPANY}` },
  { name: 'follow-up lists (tab bar)', hash: 'pages/work/home/myFollowUp' },
  { name: 'follow-up editor', hash: `pages/work/followUp/projectFollow?id=${SEEDED_LEADS[0]}` },
  { name: 'follow-up timeline', hash: `pages/work/followUp/followRecord?id=${SEEDED_LEADS[0]}` },
  { name: 'member page', hash: 'pages/work/user/user' },
  { name: 'membership benefits', hash: 'pages/work/user/interests' },
  { name: 'comparison', hash: 'pages/work/user/comparison' },
  { name: 'invitation', hash: 'pages/work/user/invitation' },
  { name: 'gift', hash: 'pages/work/user/gift' },
  { name: 'order', hash: 'pages/work/user/quickPay?price=0.01&content=VIP5黑钻会员&id=10' },
  { name: 'weather', hash: 'pages/weather/index' },
  { name: 'AI host page', hash: 'pages/ai/ai' },
  { name: 'AI chat start document', path: 'static/ai/index.html' },
  { name: 'share landing page', path: 'share.html?id=' },
  { name: 'invitation landing page', path: 'invite/invition.html?inviteCode=' },
]

interface ListDef {
  name: string
  hash: string
  /** The service path of its pages. */
  api: string
  /** The cards of the list on the shown page. */
  cards: string
}
const LISTS: ListDef[] = [
  { name: 'lead list', hash: 'pages/work/sj/sjList', api: 'fm-projectlist/app-page', cards: '.nf-card' },
  { name: 'land list', hash: 'pages/work/land/index', api: 'land-deal/app-page', cards: '.nf-card' },
  {
    name: 'company directory',
    hash: 'pages/work/investment/index',
    api: 'company/app-page',
    cards: '.cd-card',
  },
  {
    name: 'watch list',
    hash: 'pages/work/followUp/myFollowUp?active=0',
    api: 'fm-projectlist/gz-list',
    cards: '.fl-pane--watch .nf-card',
  },
  {
    name: 'follow-up list',
    hash: 'pages/work/followUp/myFollowUp?active=1',
    api: 'fmproject-follow/my-follow',
    cards: '.fl-pane--follow .nf-card',
  },
  {
    name: 'browsing history',
    hash: 'pages/work/user/history',
    api: 'fm-projectlist/view-history',
    cards: '.nf-card',
  },
]

const only = values.only ? new Set(values.only.split(',').map((n) => n.trim())) : null
const chosen = <T extends { name: string }>(defs: T[]) => (only ? defs.filter((d) => only.has(d.name)) : defs)

const chromePath = findChromium()
if (!chromePath) throw new Error(MISSING_CHROMIUM)
if (!values['skip-build']) execSync('npm run build', { stdio: ['ignore', 'ignore', 'inherit'] })

const server = await buildServer({ test: true, distDir: values.dist, say: () => undefined })
await server.app.listen({ host: '127.0.0.1', port: 0 })
const origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`

async function call<T>(token: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(origin + path, {
    method,
    headers: { authorization: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return ((await res.json()) as { data: T }).data
}

async function signIn(): Promise<string> {
  const res = await fetch(origin + '/__demo/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: MEMBER }),
  })
  return ((await res.json()) as { accessToken: string }).accessToken
}

/**
 * What a member who has used the app has: watched, followed-up and opened leads, a share record and an
 * invitation code, so that no measured page is an empty one. Returns the addresses of the landing pages.
 */
async function seedMember(): Promise<Record<string, string>> {
  const token = await signIn()
  for (const lead of SEEDED_LEADS) {
    await call(token, 'POST', '/admin-api/tsl/project-gz/create', { fmprojectId: lead })
    await call(token, 'POST', '/admin-api/tsl/project-read/create', { fmprojectId: lead })
  }
  await call(
    token,
    'POST',
    '/admin-api/tsl/fmproject-follow/create',
    followBody(SEEDED_LEADS[0]!, { followLog: '上门拜访，约定下周再谈' }),
  )
  const content = 'data:image/png;base64,' + readFileSync('public/tsl_icon.png').toString('base64')
  const picture = await call<{ url: string }>(token, 'POST', '/admin-api/infra/file/uploadBase64', {
    content,
  })
  const share = await call<string>(token, 'POST', '/admin-api/tsl/data-share/create', {
    imageUrl: picture.url,
    dataId: LEAD,
    type: '1',
  })
  const invite = await call<{ inviteCode: string }>(
    token,
    'GET',
    '/admin-api/tsl/invite-record/getInviteCode',
  )
  return {
    'share landing page': 'share.html?id=' + encodeURIComponent(share),
    'invitation landing page': 'invite/invition.html?inviteCode=' + encodeURIComponent(invite.inviteCode),
  }
}
const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--lang=zh-CN',
  // Chromium refuses to start as root with its sandbox; only then is it turned off.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

/** A fresh browser profile each time, so no run finds another's cache. */
async function withChrome<T>(fn: (port: number) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'tesselo-bench-'))
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath!,
    chromeFlags: FLAGS,
    userDataDir: profile,
  })
  try {
    return await fn(chrome.port)
  } finally {
    chrome.kill()
    rmSync(profile, { recursive: true, force: true })
  }
}

/**
 * Stores what the app keeps for a member who has signed in and started the app before (the token,
 * the member record and the acknowledged welcome, the region tree the start-up preloads, the last
 * position), from a page of the origin that loads no app.
 */
async function seedLogin(port: number, token: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  const page = await browser.contexts()[0].newPage()
  await page.goto(origin + '/settings.json')
  const areaData = readFileSync('server/fixtures/areas.json', 'utf8')
  // The member record as sign-in keeps it (a JSON text).
  const userInfo = JSON.stringify(await call(token, 'GET', '/app-api/member/user/get'))
  // No named functions inside: the script's compiler would wrap them in a helper the page lacks.
  await page.evaluate(
    ([t, areas, location, member]) => {
      const seed: [string, unknown][] = [
        ['token', t],
        ['login', true],
        ['userInfo', member],
        ['areaData', areas],
        ['location', location],
      ]
      for (const [key, v] of seed) localStorage.setItem(`tesselo:${key}`, JSON.stringify({ v }))
    },
    [token, areaData, JINAN, userInfo] as const,
  )
  await page.close()
  await browser.close()
}

interface Row {
  page: string
  score: number
  a11y: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  script: number
}

async function measure(def: PageDef, landings: Record<string, string>): Promise<Row> {
  const token = await signIn()
  const url = def.hash ? `${origin}/#/${def.hash}` : `${origin}/${landings[def.name] ?? def.path}`
  return withChrome(async (port) => {
    await seedLogin(port, token)
    const result = await lighthouse(
      url,
      { port, output: 'json', logLevel: 'error', disableStorageReset: true },
      { extends: 'lighthouse:default', settings: { onlyCategories: ['performance', 'accessibility'] } },
    )
    if (!result) throw new Error('Lighthouse gave no result')
    if (values.reports) {
      mkdirSync(values.reports, { recursive: true })
      writeFileSync(join(values.reports, `${def.name.replace(/\W+/g, '-')}.json`), JSON.stringify(result.lhr))
    }
    const { categories, audits } = result.lhr
    const items = (
      audits['resource-summary'].details as unknown as {
        items: { resourceType: string; transferSize: number }[]
      }
    ).items
    return {
      page: def.name,
      score: Math.round((categories.performance.score ?? 0) * 100),
      a11y: Math.round((categories.accessibility.score ?? 0) * 100),
      fcp: audits['first-contentful-paint'].numericValue ?? 0,
      lcp: audits['largest-contentful-paint'].numericValue ?? 0,
      tbt: audits['total-blocking-time'].numericValue ?? 0,
      cls: audits['cumulative-layout-shift'].numericValue ?? 0,
      script: items.find((i) => i.resourceType === 'script')?.transferSize ?? 0,
    }
  })
}

/** The median run by performance score, so one noisy run does not set the figure. */
function median(rows: Row[]): Row {
  const sorted = rows.slice().sort((a, b) => a.score - b.score || b.lcp - a.lcp)
  return sorted[Math.floor(sorted.length / 2)]
}

interface ListFigures {
  list: string
  rate: number
  cards: number
  domNodes: number
  heapMb: number
  /** The longest frame over 50 ms, 0 when none was. */
  slowestFrameMs: number
  /** Frames over 50 ms. */
  longFrames: number
}

/**
 * The list's own pages again and again under fresh ids, until it holds LIST_SIZE cards: each page
 * is made of the records of the service's first page (whatever its size), so lists the member has
 * only a few entries in grow as long as the others.
 */
async function serveLongList(page: Page, api: string): Promise<void> {
  let base: Record<string, unknown>[] | null = null
  await page.route(`**/${api}`, async (route) => {
    const body = JSON.parse(route.request().postData() || '{}') as { pageNo?: number; pageSize?: number }
    const size = Number(body.pageSize) || 10
    const pageNo = Number(body.pageNo) || 1
    const res = await route.fetch({ postData: JSON.stringify({ ...body, pageNo: 1, pageSize: 20 }) })
    const json = (await res.json()) as { data: { list: Record<string, unknown>[]; total: number } }
    base ??= json.data.list
    const from = (pageNo - 1) * size
    const count = Math.max(0, Math.min(size, LIST_SIZE - from))
    json.data.list = base.length
      ? Array.from({ length: count }, (_, i) => {
          const r = base![(from + i) % base!.length]
          return { ...r, id: `${String(r.id)}x${from + i}` }
        })
      : []
    json.data.total = LIST_SIZE
    await route.fulfill({ response: res, json })
  })
}

/**
 * How many cards the list holds: the windowed list tells its length on its root (a build from before
 * it did, on each card).
 */
const heldCards = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const card = document.querySelector(`.rt-page:not(.rt-page--covered) ${sel}`)
    const told =
      card?.closest('.windowed-list')?.getAttribute('data-count') ??
      card?.getAttribute('aria-setsize') ??
      card?.getAttribute('data-setsize')
    return Number(told ?? 0)
  }, selector)

/** The place in the list of the last card drawn. */
const lastDrawn = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const cards = [...document.querySelectorAll(`.rt-page:not(.rt-page--covered) ${sel}`)]
    const places = cards.map((c) =>
      Number(c.getAttribute('aria-posinset') ?? c.getAttribute('data-posinset')),
    )
    return Math.max(0, ...places)
  }, selector)

/** A long animation frame as the browser reports it (the fields read here). */
interface LongFrame {
  startTime: number
  duration: number
  renderStart: number
  styleAndLayoutStart: number
  scripts: {
    invoker: string
    sourceURL: string
    sourceFunctionName: string
    startTime: number
    duration: number
    forcedStyleAndLayoutDuration: number
  }[]
}

/**
 * What held a long frame, in milliseconds from its start: its scripts (what called each, where it
 * is), then the frame's own work before its style and layout, and its style, layout and drawing.
 */
function frameCause(f: LongFrame) {
  const end = f.startTime + f.duration
  const at = (t: number) => Math.round((t || end) - f.startTime)
  return {
    duration: Math.round(f.duration),
    renderAt: at(f.renderStart),
    styleAndLayoutAt: at(f.styleAndLayoutStart),
    scripts: f.scripts.map((s) => ({
      invoker: s.invoker,
      source: `${s.sourceURL.split('/').pop()} ${s.sourceFunctionName}`.trim(),
      at: at(s.startTime),
      duration: Math.round(s.duration),
      forcedLayout: Math.round(s.forcedStyleAndLayoutDuration),
    })),
  }
}

async function longList(def: ListDef, rate: number): Promise<ListFigures> {
  const token = await signIn()
  return withChrome(async (port) => {
    await seedLogin(port, token)
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
    const context = browser.contexts()[0]
    const page = await context.newPage()
    await page.setViewportSize({ width: 390, height: 844 })
    await serveLongList(page, def.api)
    await page.goto(`${origin}/#/${def.hash}`)
    await page.locator(`.rt-page:not(.rt-page--covered) ${def.cards}`).first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    // The browser's own account of each frame that took longer than 50 ms (a long animation frame: the
    // tasks that held it and its drawing), from the first fling to the last drawn card. Gaps between
    // animation frames would also count frames the browser merely skipped while idle.
    // A string, not a function: the script's compiler would wrap named functions in a helper the page lacks.
    await page.evaluate(`(() => {
      window.__frames = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__frames.push(JSON.parse(JSON.stringify(e)))
      }).observe({ type: 'long-animation-frame' })
    })()`)
    // The wheel scrolls the list under the pointer: a point inside the list's own scroll container.
    const box = await page
      .locator(`.rt-page:not(.rt-page--covered) ${def.cards}`)
      .first()
      .evaluate((el) => {
        const r = el.getBoundingClientRect()
        return { x: r.left + r.width / 2, y: Math.min(r.top + 40, window.innerHeight - 80) }
      })
    // The trace costs the page some time of its own: its figures are for finding causes, not the table.
    if (values.trace) {
      mkdirSync(values.trace, { recursive: true })
      const path = join(values.trace, `${def.name.replace(/\W+/g, '-')}-${rate}x.json`)
      await browser.startTracing(page, { path, screenshots: false })
    }
    // A hard fling's pace, about 8,000 px a second, until every page has arrived.
    let count = 0
    await page.mouse.move(box.x, Math.max(box.y, 400))
    for (let i = 0; i < 2000 && count < LIST_SIZE; i++) {
      await page.mouse.wheel(0, 800)
      await page.waitForTimeout(100)
      if (i % 5 === 4) count = await heldCards(page, def.cards)
    }
    // On to the end, so the last cards are drawn.
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, 4000)
      await page.waitForTimeout(500)
      if ((await lastDrawn(page, def.cards)) >= LIST_SIZE) break
    }
    if (values.trace) await browser.stopTracing()
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    const figures = await page.evaluate(() => ({
      domNodes: document.getElementsByTagName('*').length,
      frames: (window as unknown as { __frames: LongFrame[] }).__frames,
    }))
    if (values.frames) {
      mkdirSync(values.frames, { recursive: true })
      const file = join(values.frames, `${def.name.replace(/\W+/g, '-')}-${rate}x.json`)
      writeFileSync(file, JSON.stringify(figures.frames.map(frameCause), null, 1))
    }
    const last = await lastDrawn(page, def.cards)
    await browser.close()
    // A figure counts only for a list scrolled all the way through its cards.
    if (count < LIST_SIZE || last < LIST_SIZE)
      throw new Error(`${def.name} at ${rate}×: ${count} cards loaded, scrolled to card ${last}`)
    return {
      list: def.name,
      rate,
      cards: count,
      domNodes: figures.domNodes,
      heapMb: usedSize / 1024 / 1024,
      slowestFrameMs: Math.max(0, ...figures.frames.map((f) => f.duration)),
      longFrames: figures.frames.length,
    }
  })
}

try {
  const landings = await seedMember()
  const rows: Row[] = []
  for (const p of values['lists-only'] ? [] : chosen(PAGES)) {
    const runs: Row[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await measure(p, landings))
    rows.push(median(runs))
    console.error(`measured ${p.name}`)
  }
  const lists: ListFigures[] = []
  for (const l of chosen(LISTS)) for (const rate of [1, 4]) lists.push(await longList(l, rate))
  const s = (ms: number) => (ms / 1000).toFixed(2) + ' s'
  if (rows.length) {
    console.log(
      `\nLighthouse ${RUNS > 1 ? `(median of ${RUNS} runs) ` : ''}at mobile defaults, member ${MEMBER}:\n`,
    )
    console.log('| page | score | accessibility | FCP | LCP | TBT | CLS | script (transferred) |')
    console.log('|---|---|---|---|---|---|---|---|')
    for (const r of rows)
      console.log(
        `| ${r.page} | ${r.score} | ${r.a11y} | ${s(r.fcp)} | ${s(r.lcp)} | ${Math.round(r.tbt)} ms | ${r.cls.toFixed(3)} | ${(r.script / 1024).toFixed(1)} KB |`,
      )
  }
  if (lists.length) {
    console.log(`\nWindowed lists scrolled through ${LIST_SIZE} loaded cards:\n`)
    console.log('| list | CPU | cards | DOM nodes | script heap | slowest frame | frames over 50 ms |')
    console.log('|---|---|---|---|---|---|---|')
    for (const l of lists)
      console.log(
        `| ${l.list} | ${l.rate}× | ${l.cards} | ${l.domNodes} | ${l.heapMb.toFixed(1)} MB | ${l.longFrames ? `${Math.round(l.slowestFrameMs)} ms` : 'under 50 ms'} | ${l.longFrames} |`,
      )
  }
} finally {
  await server.app.close()
}
