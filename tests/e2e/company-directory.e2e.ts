/*
 * Drives the company directory page in a browser and checks both what it draws and the exact
 * request bodies it sends. Tests open the page through one shared helper, act on menus, picker,
 * search box or cards, then compare the recorded bodies for a single endpoint. The request made on
 * opening counts as the first, so the first filter or search a test applies waits for body number
 * 2. Checks that a request was not sent let the page settle or advance a fake clock before
 * counting.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { useE2E, type App } from './support/harness'
import { isMarked, loadedCount, menuCell, menuPane, requestBodies } from './support/list-page'

const e2e = useE2E()
const MEMBER = '13800000001'
const DIRECTORY = 'pages/work/investment/index'
const PATH = 'company/app-page'
/**
 * The relative path resolves against the working directory, so the suite must be started from the
 * folder that holds server/. The text is read once at import and put into storage whenever a test
 * opens the page.
 */
const areaData = readFileSync('server/fixtures/areas.json', 'utf8')
const SHANDONG = [{ provinceName: '山东省', cityName: '', areaName: '' }]
const FULL = '泰安岱岳城乡发展集团有限公司（示例）'
const SPARSE = '东平县城镇建设开发有限公司'

type Body = Record<string, unknown>
const { bodies, lastBody, waitForBodies } = requestBodies<Body>(e2e, PATH)
const pane = menuPane
const cards = (app: App) => app.top().locator('.cd-card')

/**
 * The options are spread last, so a caller's value replaces the default whole: passing storage
 * would drop areaData unless the caller adds it again. With a fakeClock the wait for cards is
 * skipped, because the caller has to advance the clock first and then wait itself.
 */
async function openDirectory(options: Parameters<typeof e2e.open>[0] = {}): Promise<App> {
  const app = await e2e.open({ hash: DIRECTORY, signedIn: MEMBER, storage: { areaData }, ...options })
  if (options.fakeClock === undefined) await cards(app).first().waitFor()
  return app
}

describe('company directory', () => {
  it('asks for 20 companies of 山东省 first and pages on to the end', async () => {
    const app = await openDirectory()
    const [first] = await bodies()
    // Comparing the key list pins the order of the keys and proves that no filter or sort key is
    // sent before one is chosen.
    expect(Object.keys(first!)).toEqual(['pageNo', 'pageSize', 'regionList', 'companyName'])
    expect(first).toEqual({ pageNo: 1, pageSize: 20, regionList: SHANDONG, companyName: '' })
    expect(await isMarked(app, '所属区域')).toBe(false)
    await expect.poll(() => app.top().locator('.count-line').innerText()).toMatch(/共\s*49\s*条城投平台信息/)
    // The windowed list may draw its cards a frame after the answer has landed.
    await expect.poll(() => loadedCount(cards(app))).toBe(20)

    const list = app.top().locator('.paged-list-wrapper')
    // Each poll scrolls again because the bottom moves down as a page is appended; a single scroll
    // would not carry the list through to the third page.
    await expect
      .poll(async () => {
        await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
        return loadedCount(cards(app))
      })
      .toBe(49)
    // 49 = 20 + 20 + 9: three pages, each asked once, and none after the last.
    const page = (pageNo: number) => ({ pageNo, pageSize: 20, regionList: SHANDONG, companyName: '' })
    expect(await bodies()).toEqual([page(1), page(2), page(3)])
    await expect.poll(() => list.innerText()).toContain('已经到底了~')
    // A further scroll at the end would expose a request for a fourth page, and settling first
    // gives such a request time to be recorded.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await app.settled()
    expect(await bodies()).toHaveLength(3)
  })

  it('applies a level at once and sends null after 不限', async () => {
    const app = await openDirectory()
    await menuCell(app, '行政等级').click()
    await pane(app).locator('.option', { hasText: '区县级' }).click()
    await waitForBodies(2)
    expect(await lastBody()).toMatchObject({ pageNo: 1, xzdj: '区县级' })
    expect(await isMarked(app, '行政等级')).toBe(true)
    await expect
      .poll(async () =>
        (await cards(app).locator('.cd-tag--1').allTextContents()).every((t) => t === '区县级'),
      )
      .toBe(true)

    await menuCell(app, '行政等级').click()
    await pane(app).locator('.option', { hasText: '不限' }).click()
    await waitForBodies(3)
    const body = await lastBody()
    // The key must be present with null: a missing key reads as undefined and fails here. Filters
    // this test never touched must be absent altogether, which the next check covers.
    expect(body.xzdj).toBeNull()
    expect('orderBy' in body || 'gdbj' in body || 'gqgx' in body).toBe(false)
    expect(await isMarked(app, '行政等级')).toBe(false)
  })

  it('applies the marked shareholder chips only on 确认, and 重置 then 确认 sends both null', async () => {
    const app = await openDirectory()
    await menuCell(app, '股权信息').click()
    await pane(app).locator('.chip--background', { hasText: '政府' }).click()
    await app.settled()
    // Still only the opening request: marking a chip must not send anything by itself.
    expect(await bodies()).toHaveLength(1)
    await pane(app).locator('.fdd-footer__confirm').click()
    await waitForBodies(2)
    // Both shareholder keys travel together, so the group left alone goes out as null beside the
    // chosen one.
    expect(await lastBody()).toMatchObject({ gdbj: '政府', gqgx: null })
    expect(await isMarked(app, '股权信息')).toBe(true)

    await menuCell(app, '股权信息').click()
    await pane(app).locator('.fdd-footer__reset').click()
    // 重置 applies nothing and leaves the panel open.
    await expect.poll(() => pane(app).locator('.chip--background.is-active').innerText()).toBe('不限')
    expect(await bodies()).toHaveLength(2)
    await pane(app).locator('.fdd-footer__confirm').click()
    await waitForBodies(3)
    expect(await lastBody()).toMatchObject({ gdbj: null, gqgx: null })
    expect(await isMarked(app, '股权信息')).toBe(false)
  })

  it('sends each sort key, and null for 不限', async () => {
    const app = await openDirectory()
    const keys = [
      ['城投评分', 'ctPf'],
      ['省内排名', 'snpm'],
      ['信用等级', 'ztpj'],
      ['总资产', 'zzc'],
      ['有息债务', 'yxzw'],
      ['债券余额', 'zjye'],
      ['非标融资', 'fbrz'],
      ['不限', null],
    ] as const
    // Counts the requests expected so far, starting with the one made on opening. It is raised
    // before each wait, so 城投评分 waits for 2 and 不限, the eighth choice, waits for 9.
    let n = 1
    for (const [label, key] of keys) {
      await menuCell(app, '智能排序').click()
      // hasText matches part of the text, so first() keeps the click on one element should several
      // options contain the label.
      await pane(app).locator('.option', { hasText: label }).first().click()
      await waitForBodies(++n)
      expect((await lastBody()).orderBy).toBe(key)
      expect(await isMarked(app, '智能排序')).toBe(key !== null)
    }
    // The service ordered by score, best first.
    await menuCell(app, '智能排序').click()
    await pane(app).locator('.option', { hasText: '城投评分' }).click()
    await waitForBodies(++n)
    await expect
      .poll(async () => {
        // The cards drawn are the first of the 20 loaded, in the list's order.
        const scores = (await cards(app).locator('.cd-card__score-value').allTextContents()).map(parseFloat)
        // The loaded count guards against judging a list still being replaced, and three scores
        // are the least that make the order meaningful. Equal neighbours pass; a score that
        // doesn't parse becomes NaN and fails the comparison.
        return (
          (await loadedCount(cards(app))) === 20 &&
          scores.length >= 3 &&
          scores.every((s, i) => i === 0 || s <= scores[i - 1]!)
        )
      })
      .toBe(true)
  })

  it('filters by a region chosen in the picker', async () => {
    const app = await openDirectory()
    await menuCell(app, '所属区域').click()
    await app.top().locator('.region-picker__row[data-id="370000"]').click()
    // Clicks the tick inside the city's row, not the row itself as for the province above. The
    // request then carries one entry naming both province and city.
    await app.top().locator('.region-picker__row[data-id="370900"] .region-picker__tick').click()
    await pane(app).locator('.fdd-footer__confirm').click()
    await waitForBodies(2)
    expect((await lastBody()).regionList).toEqual([
      { provinceName: '山东省', cityName: '泰安市', areaName: '' },
    ])
    expect(await isMarked(app, '所属区域')).toBe(true)
    // Polled because the total is redrawn after the request; 49 is the count for the whole
    // province.
    await expect.poll(() => app.top().locator('.count-line__total').textContent()).not.toBe('49')
  })

  it('searches once typing pauses for 300 ms', async () => {
    const app = await openDirectory({ fakeClock: '2026-12-26T10:00:00+08:00' })
    // Time moves only when the test advances it, so the page gets 500 ms to load before the cards
    // are awaited.
    await app.page.clock.runFor(500)
    await cards(app).first().waitFor()
    await waitForBodies(1)
    await app.top().locator('.company-dir__search input').pressSequentially('东平县')
    // 299 ms after the last key nothing may be sent; one more millisecond reaches 300 and releases
    // a single request with all three characters. The later second shows that no repeat follows.
    await app.page.clock.runFor(299)
    expect(await bodies()).toHaveLength(1)
    await app.page.clock.runFor(1)
    await waitForBodies(2)
    expect((await lastBody()).companyName).toBe('东平县')
    await app.page.clock.runFor(1000)
    expect(await bodies()).toHaveLength(2)
  })

  it('shows "--" for missing figures and planned projects in 亿', async () => {
    const app = await openDirectory()
    const search = app.top().locator('.company-dir__search input')
    await search.fill(SPARSE)
    // Filtering by name keeps the checks on this company's card even while cards from the earlier
    // list are still drawn.
    const sparse = cards(app).filter({ hasText: SPARSE })
    await sparse.waitFor()
    expect(await sparse.locator('.cd-figure__rank').textContent()).toBe('--/506')
    expect(await sparse.locator('.cd-tag').allTextContents()).toEqual(['--', '--', '--', '直接控股'])
    expect(await sparse.locator('.cd-card__score-value').innerText()).toBe('--分')
    expect(await sparse.locator('.cd-card__owner').count()).toBe(0)
    const lines = await sparse.locator('.cd-line').allInnerTexts()
    // Runs of whitespace, line breaks included, are folded to one space so the comparison doesn't
    // depend on layout.
    expect(lines.map((l) => l.replace(/\s+/g, ' '))).toContain('拟建项目金额 -- 亿')
    expect(lines.map((l) => l.replace(/\s+/g, ' '))).toContain('有息债务 -- 亿')
    expect(await sparse.locator('.cd-card__leads').innerText()).toContain('共0条企业商机信息')
    expect(await sparse.locator('.cd-figure__label').nth(1).textContent()).toBe('营业收入()')

    await search.fill(FULL)
    const full = cards(app).filter({ hasText: FULL })
    await full.waitFor()
    const fullLines = (await full.locator('.cd-line').allInnerTexts()).map((l) => l.replace(/\s+/g, ' '))
    expect(fullLines).toContain('拟建项目金额 0.09 亿')
    expect(await full.locator('.cd-figure__rank').textContent()).toMatch(/^\d+\/506$/)
  })

  it('opens the company home page with its id, and the back arrow adds the home page on top', async () => {
    const app = await openDirectory()
    await cards(app).first().click()
    const log = await app.platformLog()
    // The id is that of the first card in the default order, so changing the order of the test
    // data changes this expectation.
    expect(log).toContainEqual(
      expect.objectContaining({
        kind: 'navigate',
        payload: { kind: 'push', url: '/pages/work/investment/detail?id=1763459152081928453' },
      }),
    )
    await app.page.goBack()
    await cards(app).first().waitFor()
    await app.top().locator('.nav-header__bar .van-nav-bar__left').click()
    expect(await app.platformLog()).toContainEqual(
      expect.objectContaining({ kind: 'navigate', payload: { kind: 'push', url: '/pages/work/home/home' } }),
    )
    // The arrow pushes a page instead of popping one, so the directory stays beneath and at least
    // two pages exist.
    await expect.poll(() => app.page.locator('.rt-page').count()).toBeGreaterThanOrEqual(2)
  })
})
