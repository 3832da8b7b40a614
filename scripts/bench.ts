// npm run bench: builds the app, starts the demo service with the build, and measures the pages a member
// opens first with Lighthouse at its mobile defaults (simulated slow 4G, 4× CPU slow-down), then scrolls
// the lead list through 500 loaded leads. Prints one table; never part of npm test.
//   npm run bench [-- --runs 3] [-- --skip-build] [-- --dist other-build] [-- --reports folder]
import { execSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { parseArgs } from 'node:util'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium, type Page } from 'playwright-core'
import { buildServer } from '../server/app'
import { findChromium, MISSING_CHROMIUM } from '../tests/support/chromium'

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    'skip-build': { type: 'boolean', default: false },
    'list-size': { type: 'string', default: '500' },
    dist: { type: 'string', default: 'dist' },
    /** A folder to keep each page's Lighthouse report in (JSON), to see what a figure comes from. */
    reports: { type: 'string' },
  },
})
const RUNS = Math.max(1, Number(values.runs) || 3)
const LIST_SIZE = Math.max(10, Number(values['list-size']) || 500)
const MEMBER = '13800000002'
const PAGES = [
  { name: 'home', hash: 'pages/work/home/home' },
  { name: 'lead list', hash: 'pages/work/sj/sjList' },
  { name: 'lead detail', hash: 'pages/work/sj/detail?id=2135912688776126722' },
]

const chromePath = findChromium()
if (!chromePath) throw new Error(MISSING_CHROMIUM)
if (!values['skip-build']) execSync('npm run build', { stdio: ['ignore', 'ignore', 'inherit'] })

const server = await buildServer({ test: true, distDir: values.dist, say: () => undefined })
await server.app.listen({ host: '127.0.0.1', port: 0 })
const origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`

async function signIn(): Promise<string> {
  const res = await fetch(origin + '/__demo/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: MEMBER }),
  })
  return ((await res.json()) as { accessToken: string }).accessToken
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

/** Stores the member's login the way the app stores it, from a page of the origin that loads no app. */
async function seedLogin(port: number, token: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  const page = await browser.contexts()[0].newPage()
  await page.goto(origin + '/settings.json')
  // A member who has signed in before: the token and the acknowledged welcome.
  await page.evaluate((t) => {
    localStorage.setItem('tesselo:token', JSON.stringify({ v: t }))
    localStorage.setItem('tesselo:login', JSON.stringify({ v: true }))
  }, token)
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

async function measure(name: string, hash: string): Promise<Row> {
  const token = await signIn()
  return withChrome(async (port) => {
    await seedLogin(port, token)
    const result = await lighthouse(
      `${origin}/#/${hash}`,
      { port, output: 'json', logLevel: 'error', disableStorageReset: true },
      { extends: 'lighthouse:default', settings: { onlyCategories: ['performance', 'accessibility'] } },
    )
    if (!result) throw new Error('Lighthouse gave no result')
    if (values.reports) {
      mkdirSync(values.reports, { recursive: true })
      writeFileSync(join(values.reports, `${name.replace(/\W+/g, '-')}.json`), JSON.stringify(result.lhr))
    }
    const { categories, audits } = result.lhr
    const items = (
      audits['resource-summary'].details as unknown as {
        items: { resourceType: string; transferSize: number }[]
      }
    ).items
    return {
      page: name,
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
  leads: number
  domNodes: number
  heapMb: number
  slowestFrameMs: number
}

/** The service's lead pages again and again under fresh ids, until the list holds LIST_SIZE leads. */
async function serveLongList(page: Page): Promise<void> {
  await page.route('**/fm-projectlist/app-page', async (route) => {
    const body = JSON.parse(route.request().postData() || '{}') as { pageNo?: number; pageSize?: number }
    const size = Number(body.pageSize) || 10
    const pageNo = Number(body.pageNo) || 1
    const res = await route.fetch({ postData: JSON.stringify({ ...body, pageNo: ((pageNo - 1) % 20) + 1 }) })
    const json = (await res.json()) as { data: { list: { id: string }[]; total: number } }
    json.data.list = json.data.list.map((l, i) => ({ ...l, id: `${l.id}${pageNo}x${i}` }))
    json.data.total = LIST_SIZE
    if ((pageNo - 1) * size >= LIST_SIZE) json.data.list = []
    await route.fulfill({ response: res, json })
  })
}

async function longList(): Promise<ListFigures> {
  const token = await signIn()
  return withChrome(async (port) => {
    await seedLogin(port, token)
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
    const context = browser.contexts()[0]
    const page = await context.newPage()
    await page.setViewportSize({ width: 390, height: 844 })
    await serveLongList(page)
    await page.goto(`${origin}/#/pages/work/sj/sjList`)
    const cards = page.locator('.rt-page:not(.rt-page--covered) .nf-card')
    await cards.first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Frame gaps while scrolling: the longest is the slowest frame a member would see.
    // A string, not a function: the script's compiler would wrap named functions in a helper the page lacks.
    await page.evaluate(`(() => {
      window.__gaps = []
      let last = performance.now()
      const tick = (t) => {
        window.__gaps.push(t - last)
        last = t
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })()`)
    let count = 0
    for (let i = 0; i < 400 && count < LIST_SIZE; i++) {
      await page.mouse.move(195, 500)
      await page.mouse.wheel(0, 2400)
      await page.waitForTimeout(120)
      count = await cards.count()
    }
    await page.waitForTimeout(500)
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    const figures = await page.evaluate(() => ({
      domNodes: document.getElementsByTagName('*').length,
      slowest: Math.max(...(window as unknown as { __gaps: number[] }).__gaps.slice(1)),
    }))
    await browser.close()
    return {
      leads: await cards.count().catch(() => count),
      domNodes: figures.domNodes,
      heapMb: usedSize / 1024 / 1024,
      slowestFrameMs: figures.slowest,
    }
  })
}

try {
  const rows: Row[] = []
  for (const p of PAGES) {
    const runs: Row[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await measure(p.name, p.hash))
    rows.push(median(runs))
  }
  const list = await longList()
  const s = (ms: number) => (ms / 1000).toFixed(2) + ' s'
  console.log(
    `\nLighthouse ${RUNS > 1 ? `(median of ${RUNS} runs) ` : ''}at mobile defaults, member ${MEMBER}:\n`,
  )
  console.log('| page | score | accessibility | FCP | LCP | TBT | CLS | script (transferred) |')
  console.log('|---|---|---|---|---|---|---|---|')
  for (const r of rows)
    console.log(
      `| ${r.page} | ${r.score} | ${r.a11y} | ${s(r.fcp)} | ${s(r.lcp)} | ${Math.round(r.tbt)} ms | ${r.cls.toFixed(3)} | ${(r.script / 1024).toFixed(1)} KB |`,
    )
  console.log(`\nLead list scrolled through ${list.leads} loaded leads (4× CPU slow-down):\n`)
  console.log('| leads | DOM nodes | script heap | slowest frame |')
  console.log('|---|---|---|---|')
  console.log(
    `| ${list.leads} | ${list.domNodes} | ${list.heapMb.toFixed(1)} MB | ${Math.round(list.slowestFrameMs)} ms |`,
  )
} finally {
  await server.app.close()
}
