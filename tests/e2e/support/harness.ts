// End-to-end helpers: a demo service and a browser per test file, pages opened by hash with seeded
// storage, settings overrides, a fixed time zone and geolocation, and the service's request log.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, onTestFailed } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { buildServer, type DemoServer } from '../../../server/app'
import type { Fault, LoggedRequest } from '../../../server/demo-control'
import { launchChromium } from '../../support/chromium'
import { trackCalls } from './settle'

export const VIEWPORT = { width: 390, height: 844 }
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
export const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

export interface OpenOptions {
  /** "pages/..?query"; without it the app starts at its entry page. */
  hash?: string
  /** Another document of the build to open instead of the app ("static/ai/index.html?top=0"). */
  path?: string
  /** Runs before the first document loads (init scripts of a test's own). */
  beforeLoad?: (page: Page) => Promise<void>
  /** Keys to seed before the app starts (stored as the app stores them). */
  storage?: Record<string, unknown>
  /** Signs this mobile in through the service and stores its token first. */
  signedIn?: string
  /** Overrides merged into settings.json. */
  settings?: Record<string, unknown>
  userAgent?: string
  geolocation?: { latitude: number; longitude: number } | null
  /** Fixed start time for the page's clock (ms or ISO); the clock then runs on. */
  clock?: number | string
  /** Install a paused fake clock the test drives with page.clock.runFor(). */
  fakeClock?: number | string
}

export interface App {
  page: Page
  context: BrowserContext
  /** The page layer of the top page. */
  top: () => ReturnType<Page['locator']>
  platformLog: () => Promise<{ kind: string; payload: unknown }[]>
  /**
   * Resolves once what the last step set off has played out: the page has handled its queued events
   * and every service call it started has been answered, so the service's log is complete. Timers of
   * the page do not count: a test that must see past one drives a fake clock.
   */
  settled: () => Promise<void>
}

export class Demo {
  constructor(
    public server: DemoServer,
    readonly url: string,
  ) {}

  private async call(method: string, path: string, body?: unknown) {
    const res = await fetch(this.url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return res.json()
  }

  reset() {
    return this.call('POST', '/__demo/reset')
  }
  /** The request log, optionally only calls whose path ends with `path`. */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const all = (await this.call('GET', '/__demo/requests')) as LoggedRequest[]
    return path ? all.filter((r) => r.path.endsWith('/' + path.replace(/^\/+/, ''))) : all
  }
  /** Bodies of logged calls to `path`, parsed from JSON where they are JSON. */
  async bodies(path: string): Promise<unknown[]> {
    return (await this.requests(path)).map((r) => {
      try {
        return JSON.parse(r.body)
      } catch {
        return r.body
      }
    })
  }
  clearRequests() {
    return this.call('DELETE', '/__demo/requests')
  }
  fault(f: Fault) {
    return this.call('POST', '/__demo/faults', f)
  }
  clearFaults() {
    return this.call('DELETE', '/__demo/faults')
  }
  clock(now: number | string, frozen = false) {
    return this.call('POST', '/__demo/clock', { now, frozen })
  }
  async smsCode(mobile: string): Promise<string | null> {
    return ((await this.call('GET', `/__demo/sms?mobile=${mobile}`)) as { code: string | null }).code
  }
  /** A login token for this mobile, issued by the service without an SMS round. */
  async signIn(mobile: string): Promise<string> {
    return ((await this.call('POST', '/__demo/login', { mobile })) as { accessToken: string }).accessToken
  }
}

/** Starts a demo service (test mode, serving dist/) and Chromium for the calling test file. */
export function useE2E() {
  let browser: Browser
  let demo: Demo
  const lines: string[] = []
  const contexts: BrowserContext[] = []
  // Each test file keeps what members write in a data folder of its own.
  const dataDir = mkdtempSync(join(tmpdir(), 'tesselo-e2e-'))

  const start = async (port: number) => {
    const server = await buildServer({
      test: true,
      distDir: process.env.TESSELO_DIST ?? 'dist',
      say: (l) => lines.push(l),
      dataDir,
    })
    await server.app.listen({ host: '127.0.0.1', port })
    return server
  }

  beforeAll(async () => {
    const server = await start(0)
    const { port } = server.app.server.address() as AddressInfo
    demo = new Demo(server, `http://127.0.0.1:${port}`)
    browser = await launchChromium()
  })

  // Every test starts from the fixtures, with an empty request log and no faults.
  // Pages of the previous test are closed first (not after it, so a failure's screenshot still finds its
  // page), lest their timers keep calling the service into this test's log.
  beforeEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => undefined)))
    lines.length = 0
    await demo.reset()
  })

  afterAll(async () => {
    await Promise.all(contexts.map((c) => c.close().catch(() => undefined)))
    await browser?.close()
    await demo?.server.app.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  async function open(options: OpenOptions = {}): Promise<App> {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      userAgent: options.userAgent,
      geolocation: options.geolocation ?? undefined,
      permissions: options.geolocation ? ['geolocation'] : [],
    })
    contexts.push(context)
    const page = await context.newPage()
    const settled = trackCalls(page, { fakeClock: options.fakeClock !== undefined })
    onTestFailed(async ({ task }) => {
      mkdirSync('test-results', { recursive: true })
      const name = task.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 80)
      await page.screenshot({ path: `test-results/${name}.png` }).catch(() => undefined)
    })
    if (options.fakeClock !== undefined) {
      // Paused from the start: time moves only with page.clock.runFor(), however slow the machine.
      const time = new Date(options.fakeClock)
      // Installed a minute early: the installed clock runs until paused, and pausing at a moment it
      // has already passed (a slow machine between the two calls) fails. No page is loaded yet, so
      // nothing sees the minute go by.
      await page.clock.install({ time: new Date(time.getTime() - 60_000) })
      await page.clock.pauseAt(time)
    } else if (options.clock !== undefined) await page.clock.setSystemTime(new Date(options.clock))

    const seed: Record<string, unknown> = { ...(options.storage ?? {}) }
    if (options.signedIn) seed.token = await demo.signIn(options.signedIn)
    await seedStorage(page, seed)
    if (options.settings) {
      const overrides = options.settings
      await page.route('**/settings.json', async (route) => {
        const res = await route.fetch()
        await route.fulfill({ response: res, json: { ...(await res.json()), ...overrides } })
      })
    }
    await options.beforeLoad?.(page)
    if (options.path) await page.goto(`${demo.url}/${options.path.replace(/^\/+/, '')}`)
    else await page.goto(`${demo.url}/${options.hash ? '#/' + options.hash.replace(/^\/+/, '') : ''}`)
    return {
      page,
      context,
      top: () => page.locator('.rt-page:not(.rt-page--covered)').last(),
      settled,
      platformLog: () =>
        page.evaluate(() =>
          (window as unknown as { __tesselo: { platformLog(): never } }).__tesselo.platformLog(),
        ),
    }
  }

  /** Stops the demo service and starts it again on the same address and data folder. */
  async function restartService(): Promise<void> {
    const { port } = demo.server.app.server.address() as AddressInfo
    const closing = demo.server.app.close()
    // A service that stops takes its connections with it: the browser's must not hold the restart.
    demo.server.app.server.closeAllConnections()
    await closing
    demo.server = await start(port)
  }

  return {
    open,
    restartService,
    get demo() {
      return demo
    },
    /** Lines the service printed (SMS codes). */
    consoleLines: () => lines.slice(),
  }
}

/** Seeds keys the way the app stores them, once per tab, so a reload shows what the app itself stored. */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, x] of Object.entries(v)) localStorage.setItem('tesselo:' + k, JSON.stringify({ v: x }))
  }, values)
}

/** Reads a stored key the way the app stores it. */
export async function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('tesselo:' + k)
    return raw == null ? undefined : (JSON.parse(raw) as { v: unknown }).v
  }, key)
}
