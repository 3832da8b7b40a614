/*
 * Drives the weather page and its city picker in a browser through the shared harness. openWeather
 * opens the page with a stored location and returns once the first city row is there, so a test
 * starts from a drawn list; small helpers then read toasts, results and scroll positions from the
 * top view. Weather requests are checked in the demo service's log. Tests that depend on the
 * search delay or on strip touches open the page with a fake clock and move its time with
 * clock.runFor, while expect.poll goes on asking from outside the page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E, type App } from './support/harness'

const e2e = useE2E()
const WEATHER = 'pages/weather/index'
const NOW = 'v7/weather/now'
const JINAN = {
  longitude: 117.1201,
  latitude: 36.6512,
  address: { country: '中国', province: '山东省', city: '济南市' },
}
/**
 * An address without longitude and latitude: a stored location that gives the page no coordinates
 * to ask with.
 */
const FALLBACK = { address: { country: '中国', province: '', city: '' } }

/**
 * The options are spread last, so a test's own `storage` replaces the default as a whole: `{
 * storage: {} }` opens with no location rather than with JINAN.
 */
async function openWeather(options: Parameters<typeof e2e.open>[0] = {}): Promise<App> {
  const app = await e2e.open({ hash: WEATHER, storage: { location: JINAN }, ...options })
  await app.top().locator('.t-city__row').first().waitFor()
  return app
}

const rows = (app: App) => app.top().locator('.t-city__result')
const lastToast = (page: Page) => page.locator('.van-toast').last().textContent()
/**
 * Distance in whole pixels from the list's top edge to the block's: 0 when the list has brought
 * the block to its top, negative once it is scrolled past.
 */
const blockTop = (app: App, key: string) =>
  app.top().evaluate((root, k) => {
    const list = root.querySelector<HTMLElement>('.t-city__list')!
    const block = root.querySelector<HTMLElement>(`[data-block="${k}"]`)!
    return Math.round(block.getBoundingClientRect().top - list.getBoundingClientRect().top)
  }, key)
const scrollTop = (app: App) =>
  app
    .top()
    .locator('.t-city__list')
    .evaluate((e) => Math.round(e.scrollTop))

/** Touches on the strip, dispatched as the phone would send them. */
async function touchStrip(app: App, type: 'touchstart' | 'touchmove' | 'touchend', dy: number, key?: string) {
  await app.top().evaluate(
    (root, [type, dy, key]) => {
      const strip = root.querySelector<HTMLElement>('.t-city__strip')!
      // With a key the event starts at that letter's item and bubbles up to the strip; without one
      // it starts at the strip. Either way `dy` is counted from the strip's top, not from the
      // item.
      const target = key ? strip.querySelector<HTMLElement>(`[data-key="${key}"]`)! : strip
      const box = strip.getBoundingClientRect()
      const touch = new Touch({ identifier: 1, target, clientX: box.left + 5, clientY: box.top + Number(dy) })
      const touches = type === 'touchend' ? [] : [touch]
      target.dispatchEvent(
        new TouchEvent(type as string, { bubbles: true, cancelable: true, touches, changedTouches: [touch] }),
      )
    },
    [type, dy, key] as const,
  )
}

describe('weather page', () => {
  it('asks for the current weather at the stored longitude and latitude', async () => {
    const app = await openWeather()
    // Waiting for the count first makes sure there is a request to take out of the log below.
    await expect.poll(() => e2e.demo.requests(NOW).then((r) => r.length)).toBe(1)
    const [req] = await e2e.demo.requests(NOW)
    // The base lets URL parse a logged url that is just a path; its host plays no part, since only
    // the query is read.
    const query = new URL(req.url, 'http://x').searchParams
    expect(query.get('location')).toBe('117.1201,36.6512')
    expect(req.headers.authorization).toBeUndefined()
    await expect.poll(() => app.page.locator('.rt-loading:visible').count()).toBe(0)
  })

  it('sends no weather request without stored coordinates, and shows nothing when the service fails', async () => {
    const fallback = await openWeather({ storage: { location: FALLBACK } })
    const bare = await openWeather({ storage: {} })
    // Zero requests means something only after both pages have gone idle; read earlier, the log
    // could be empty because nothing had been sent yet.
    await fallback.settled()
    await bare.settled()
    expect(await e2e.demo.requests(NOW)).toHaveLength(0)

    // Set before the page opens, because the page asks for the weather by itself while it loads.
    await e2e.demo.fault({ path: '/demo-weather/' + NOW, status: 500 })
    const app = await openWeather()
    // The two pages above sent nothing, so a count of 1 is this page's own request.
    await expect.poll(() => e2e.demo.requests(NOW).then((r) => r.length)).toBe(1)
    expect(await app.page.locator('.van-toast:visible').count()).toBe(0)
  })
})

describe('city picker', () => {
  it('searches by spell after 500 ms, case-sensitive, and by name', async () => {
    const app = await openWeather({ fakeClock: '2026-12-26T09:00:00+08:00' })
    await app.top().locator('.t-city__search-btn').click()
    const input = app.top().locator('.t-city__search-input')
    await expect.poll(() => input.evaluate((e) => e === document.activeElement)).toBe(true)
    await input.fill('bei')
    // Stops one millisecond short to show that nothing comes early; the next step completes the
    // delay, 499 + 1 = 500.
    await app.page.clock.runFor(499)
    expect(await rows(app).count()).toBe(0)
    await app.page.clock.runFor(1)
    await expect
      .poll(() => rows(app).allTextContents())
      .toEqual(['北海市', '北京市', '海北藏族自治州', '淮北市', '呼伦贝尔市', '台北市', '台北县'])

    await input.fill('chang')
    await app.page.clock.runFor(500)
    await expect.poll(() => rows(app).count()).toBe(11)
    // 长春市 is missing for "chang" but found below by its character 长, so a match by name does not
    // imply one by spelling.
    expect(await rows(app).allTextContents()).not.toContain('长春市')

    await input.fill('长')
    await app.page.clock.runFor(500)
    await expect.poll(() => rows(app).allTextContents()).toEqual(['长春市', '长沙市', '长治市'])

    // The letters of the first search with a capital B: it matched seven places there and must
    // match none here.
    await input.fill('Bei')
    await app.page.clock.runFor(500)
    await expect.poll(() => app.top().locator('.t-city__none').textContent()).toBe('没有找到匹配数据~')
    expect(await rows(app).count()).toBe(0)

    // Emptying hides everything at once; the clear icon goes with the text.
    await app.top().locator('.t-city__clear').click()
    // No clock.runFor before this: the results have to go without the 500 ms delay of a search.
    await expect.poll(() => app.top().locator('.t-city__results').count()).toBe(0)
    expect(await app.top().locator('.t-city__clear').count()).toBe(0)

    // Cancel and reopen: the text is kept.
    await input.fill('bei')
    await app.top().locator('.t-city__cancel').click()
    await app.top().locator('.t-city__search-btn').click()
    expect(await app.top().locator('.t-city__search-input').inputValue()).toBe('bei')
  })

  it('jumps by the letter strip with a toast and a vibration, and a city choice scrolls back to the district block', async () => {
    const app = await openWeather({ fakeClock: '2026-12-26T09:00:00+08:00' })
    // Spreading the string gives one entry per letter. I, O, U and V have no item, which leaves 22
    // letters after the two named blocks.
    expect(await app.top().locator('.t-city__strip-item').allTextContents()).toEqual([
      '区县',
      '热门',
      ...'ABCDEFGHJKLMNPQRSTWXYZ',
    ])
    expect(await app.top().locator('.t-city__strip-item.is-current').textContent()).toContain('区县')

    // A drag: 40 px below the strip's top is "A", 14 px is the district block.
    await touchStrip(app, 'touchstart', 2, 'area')
    // No key here, so the event's target is the strip itself and the letter can come only from the
    // finger's height.
    await touchStrip(app, 'touchmove', 40)
    await expect.poll(() => lastToast(app.page)).toBe('A')
    await touchStrip(app, 'touchend', 40)
    await expect.poll(() => blockTop(app, 'A')).toBe(0)
    await expect.poll(() => app.top().locator('.t-city__strip-item.is-current').textContent()).toContain('A')

    // A tap on an item.
    await touchStrip(app, 'touchstart', 0, 'H')
    // The touch was sent at height 0, the very top of the strip, yet H is expected: at touchstart
    // the item touched decides, not the height.
    await expect.poll(() => lastToast(app.page)).toBe('H')
    await touchStrip(app, 'touchend', 0, 'H')
    await expect.poll(() => blockTop(app, 'H')).toBe(0)
    const vibrations = (await app.platformLog()).filter((c) => c.kind === 'vibrate')
    // Five touches were sent, but three items were reached: the district block at the first
    // touchstart, A on the move and H on the tap. The touchends add no vibration.
    expect(vibrations).toHaveLength(3)

    await app.top().locator('.t-city__row', { hasText: '黄山市' }).click()
    await expect.poll(() => scrollTop(app)).toBe(0)
    expect(await app.top().locator('.t-city__title--area').textContent()).toContain('当前：东城区')
    await app.page.clock.runFor(1000)

    // Hot city 上海 also goes back to the top.
    await touchStrip(app, 'touchstart', 0, 'S')
    await touchStrip(app, 'touchend', 0, 'S')
    await expect.poll(() => blockTop(app, 'S')).toBe(0)
    await app
      .top()
      .locator('.t-city__list')
      .evaluate((e) => e.scrollTo({ top: 120 }))
    // The list stands at 120 by now, not at 0; from 0 the check below would pass without the
    // choice scrolling anything.
    await app.top().locator('.t-city__tile', { hasText: '上海' }).click()
    await expect.poll(() => scrollTop(app)).toBe(0)
  })

  it('returns the list to where it was after the search view closes, the strip marking the block in view', async () => {
    const app = await openWeather({ fakeClock: '2026-12-26T09:00:00+08:00' })
    await touchStrip(app, 'touchstart', 0, 'H')
    await touchStrip(app, 'touchend', 0, 'H')
    await expect.poll(() => blockTop(app, 'H')).toBe(0)
    await expect.poll(() => app.top().locator('.t-city__strip-item.is-current').textContent()).toContain('H')
    // Read after the jump has brought H to the top, so it is a position at rest that the list can
    // be compared with later.
    const before = await scrollTop(app)
    await app.top().locator('.t-city__search-btn').click()
    await app.top().locator('.t-city__cancel').click()
    await expect.poll(() => scrollTop(app)).toBe(before)
    // The same offset with H at the top again also shows that the blocks above it have kept their
    // height.
    expect(await blockTop(app, 'H')).toBe(0)
    expect(await app.top().locator('.t-city__strip-item.is-current').textContent()).toContain('H')
  })

  it('folds the district tiles and marks the current one', async () => {
    const app = await openWeather()
    const current = app.top().locator('.t-city__tile.is-current')
    // textContent() throws when a locator matches more than one element, so this also requires
    // that a single tile is marked.
    expect(await current.textContent()).toContain('东城区')
    expect(await current.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 222, 69)')
    await app.top().locator('.t-city__toggle').click()
    expect(await app.top().locator('[data-block="area"] .t-city__tile').count()).toBe(0)
    expect(await app.top().locator('.t-city__toggle .van-icon-arrow-down').count()).toBe(1)
  })
})
