/*
 * Checks the land list and the land detail page in a browser against the demo server, looking at
 * both the drawn page and the request bodies sent. Expected totals are computed from the land
 * fixture with the same conditions the filters stand for, so they follow the fixture. The openers
 * wait until the first data is shown, and tests then count requests from that known start. Where
 * only later traffic matters, a test clears the request log first, so moving such a clear changes
 * what the counts mean.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { readStorage, useE2E, type App } from './support/harness'
import {
  isMarked,
  lastToast,
  loadedCount,
  menuCell,
  menuPane,
  pickStartEightYearsBack,
  requestBodies,
} from './support/list-page'

const e2e = useE2E()
const MEMBER = '13800000001'
const LIST = 'pages/work/land/index'
const DETAIL = 'pages/work/land/detail'
/**
 * The list opener sets the page's clock to this day. The December dates and the disabled 27th in
 * the calendar tests depend on it.
 */
const TODAY = '2026-12-26'
/**
 * Both texts are stored in the browser as they are, so they stay unparsed, unlike the lands below.
 */
const areaData = readFileSync('server/fixtures/areas.json', 'utf8')
const landType = readFileSync('server/fixtures/land-types.json', 'utf8')
/**
 * Only the fields used directly as strings are typed. Others, such as landArea or companyId, come
 * out as unknown and need a conversion or a cast.
 */
interface Land {
  id: string
  areaName: string
  cityName: string
  provinceName: string
  landLocation: string
  [k: string]: unknown
}
const lands = JSON.parse(readFileSync('server/fixtures/lands.json', 'utf8')) as Land[]
const seeds = { areaData, landType, levelTotal: { 商机信息: 20, 土地交易: 20 } }

/**
 * Options are spread last and replace a default as a whole. A test that passes its own storage
 * must therefore spread the seeds into it, or the area and land-use data are missing.
 */
async function openList(options: Parameters<typeof e2e.open>[0] = {}): Promise<App> {
  const app = await e2e.open({
    hash: LIST,
    signedIn: MEMBER,
    storage: seeds,
    clock: `${TODAY}T10:00:00+08:00`,
    ...options,
  })
  await app.top().locator('.nf-card').first().waitFor()
  // Makes sure the opening cost exactly one list request. The tests rely on it when they expect
  // their first action to be request 2.
  await expect.poll(() => e2e.demo.requests('land-deal/app-page').then((r) => r.length)).toBe(1)
  return app
}

const { bodies, lastBody, waitForBodies } = requestBodies(e2e, 'land-deal/app-page')
const pane = menuPane
const total = (app: App) => app.top().locator('.result-line__total').textContent()

/**
 * A title of "--" counts as not loaded yet, so this helper suits only records that have a title. A
 * page without a heading would never get past the wait.
 */
const openDetail = async (id: string, options: Parameters<typeof e2e.open>[0] = {}) => {
  const app = await e2e.open({ hash: `${DETAIL}?id=${id}`, signedIn: MEMBER, storage: seeds, ...options })
  await expect.poll(() => app.top().locator('.heading__title').textContent()).not.toBe('--')
  return app
}
/**
 * Gives the first match in the fixture. If nothing matches, the result is undefined in spite of
 * the assertion, and the test fails on reading a field.
 */
const sparse = (pick: (l: Land) => boolean) => lands.find(pick)!
/**
 * The inner locator is matched relative to each row, although it is built from the page. Labels
 * match by substring, so a label contained in a longer one would find both rows.
 */
const rowOf = (app: App, label: string) =>
  app.top().locator('.row', { has: app.page.locator('.row__label', { hasText: label }) })

describe('land list', () => {
  it('asks for the first page with the plain query, shows no count before the answer, and the bar', async () => {
    // The 1.2 s delay keeps the count at "--" long enough to be read. The page is opened directly
    // because openList would wait for the cards and miss that state.
    await e2e.demo.fault({ path: '/admin-api/tsl/land-deal/app-page', delayMs: 1200, times: 1 })
    const app = await e2e.open({ hash: LIST, signedIn: MEMBER, storage: seeds })
    await app.top().locator('.result-line').waitFor()
    expect(await app.top().locator('.result-line').innerText()).toMatch(/搜索到\s*--\s*条土地交易信息/)
    await expect.poll(() => total(app)).toBe(String(lands.length))
    const [first] = await bodies()
    // Comparing the key list as an array also pins the order of the keys, which the object
    // comparison below ignores.
    expect(Object.keys(first!)).toEqual([
      'pageNo',
      'pageSize',
      'landName',
      'projectType',
      'pArea',
      'transactionTime',
      'landArea',
      'landUsetoType',
      'landUseto',
      'tradeWay',
      'regionList',
    ])
    expect(first).toEqual({
      pageNo: 1,
      pageSize: 10,
      landName: '',
      projectType: '',
      pArea: '',
      transactionTime: null,
      landArea: null,
      landUsetoType: '',
      landUseto: '',
      tradeWay: '',
      regionList: [],
    })
    // The windowed list may draw its cards a frame after the answer has landed.
    await expect.poll(() => loadedCount(app.top().locator('.nf-card'))).toBe(10)
    await expect
      .poll(() => app.top().locator('.allowance-bar').innerText())
      .toMatch(/试看\s*0\s*条,开通会员享海量土地信息/)
    await expect.poll(() => app.page.locator('.rt-loading:visible').count()).toBe(0)
    // One entry in the whole log means the allowance was asked for once during the opening.
    expect(await e2e.demo.bodies('level-module/permission-is')).toEqual([
      { moduleName: '土地交易', browseNumDay: 20 },
    ])
  })

  it('shows the six rows of a card, with "--" for what a record lacks', async () => {
    const app = await openList()
    const card = app.top().locator('.nf-card').first()
    // The service is expected to return the lands in fixture order, so the first card belongs to
    // the first record.
    const first = lands[0]!
    expect(await card.locator('.nf-title').textContent()).toBe(first.landLocation)
    expect(await card.locator('.nf-tag--green').textContent()).toBe(first.landUsetoType)
    expect(await card.locator('.nf-tag--orange').textContent()).toBe(first.tradeWay)
    expect(await card.locator('.land-address').textContent()).toBe('山东省-济南市')
    expect(await card.locator('.land-time').textContent()).toBe(String(first.transactionTime).slice(0, 10))
    expect(await card.locator('.nf-counters').count()).toBe(0)
    // A record without price: "--" before the unit.
    const priceless = app
      .top()
      .locator('.nf-card')
      .nth(lands.findIndex((l) => l.transactionPrice == null))
    // The position in the fixture serves as the position of the card, so the first record without
    // a price must be among the cards drawn on the first page.
    expect(await priceless.locator('.land-price').textContent()).toBe('--万元')
  })

  it('narrows the list to the company of the query id, and only then sends companyId', async () => {
    const companyId = sparse((l) => !!l.companyId).companyId as string
    const app = await openList({ hash: `${LIST}?id=${companyId}` })
    expect((await lastBody()).companyId).toBe(companyId)
    await expect.poll(() => total(app)).toBe(String(lands.filter((l) => l.companyId === companyId).length))
    await app.top().locator('.segments__item', { hasText: '供地结果' }).click()
    // The company is not a one-time filter: after a change of stage the second request must still
    // carry it.
    await waitForBodies(2)
    expect(await lastBody()).toMatchObject({ projectType: '供地结果', companyId })
  })

  it('sends the stage of the segmented control and the search word after a 300 ms pause', async () => {
    const app = await e2e.open({
      hash: LIST,
      signedIn: MEMBER,
      storage: seeds,
      fakeClock: `${TODAY}T10:00:00+08:00`,
    })
    // The test moves the page's time on with runFor, so timers such as the search pause can be
    // measured to the millisecond.
    await app.page.clock.runFor(500)
    await app.top().locator('.nf-card').first().waitFor()
    await waitForBodies(1)
    await app.top().locator('.segments__item', { hasText: '地块公示' }).click()
    await app.page.clock.runFor(100)
    await waitForBodies(2)
    expect((await lastBody()).projectType).toBe('地块公示')
    await expect.poll(() => total(app)).toBe(String(lands.filter((l) => l.projectType === '地块公示').length))
    await app.top().locator('.land-list__search input').pressSequentially('历城')
    // 299 ms after the last character nothing may have been sent, and one more millisecond
    // completes the 300 ms pause.
    await app.page.clock.runFor(299)
    expect(await bodies()).toHaveLength(2)
    await app.page.clock.runFor(1)
    await waitForBodies(3)
    // Another second without a request shows that the two typed characters led to one search, not
    // one each.
    await app.page.clock.runFor(1000)
    expect(await bodies()).toHaveLength(3)
    expect(await lastBody()).toMatchObject({ landName: '历城', projectType: '地块公示' })
  })

  it('filters by region and marks the menu until it is reset', async () => {
    const app = await openList()
    await menuCell(app, '区域选择').click()
    // Tapping a row opens the level below it, while tapping its tick chooses it. The province is
    // opened here so that the city can be ticked.
    await app.top().locator('.region-picker__row[data-id="370000"]').click()
    await app.top().locator('.region-picker__row[data-id="370100"] .region-picker__tick').click()
    await pane(app).locator('.fdd-footer__confirm').click()
    await waitForBodies(2)
    // Ticking a whole city leaves areaName empty, so its districts are not listed one by one.
    expect((await lastBody()).regionList).toEqual([
      { provinceName: '山东省', cityName: '济南市', areaName: '' },
    ])
    expect(await isMarked(app, '区域选择')).toBe(true)
    await expect.poll(() => total(app)).toBe(String(lands.filter((l) => l.cityName === '济南市').length))
    // The menu shows the choice again when it reopens.
    await menuCell(app, '区域选择').click()
    await expect
      .poll(() => app.top().locator('.region-picker__row[data-id="370100"]').getAttribute('class'))
      .toContain('is-all')
    // In this menu 重置 reloads at once, without 确认. The 更多筛选 panel behaves differently.
    await pane(app).locator('.fdd-footer__reset').click()
    await waitForBodies(3)
    expect((await lastBody()).regionList).toEqual([])
    expect(await isMarked(app, '区域选择')).toBe(false)
  })

  it('sends the first-level labels and the leaf labels of the land-use choice', async () => {
    const app = await openList()
    await menuCell(app, '土地用途').click()
    await app.top().locator('.region-picker__row[data-id="300"] .region-picker__tick').click()
    await app.top().locator('.region-picker__row[data-id="200"]').click()
    await app.top().locator('.region-picker__row[data-id="201"] .region-picker__tick').click()
    await pane(app).locator('.fdd-footer__confirm').click()
    await waitForBodies(2)
    // Row 300 is ticked whole and gives only its first-level label, 住宅用地. Of row 200 only the leaf
    // 201 is ticked, which gives both the parent label 工矿仓储用地 and the leaf label 工业用地. The parents
    // come in tree order, although 300 was ticked first.
    expect(await lastBody()).toMatchObject({ landUsetoType: '工矿仓储用地,住宅用地', landUseto: '工业用地' })
    expect(await isMarked(app, '土地用途')).toBe(true)
    // The two choices widen each other: a land counts if it has the whole type or the single leaf
    // use.
    await expect
      .poll(() => total(app))
      .toBe(String(lands.filter((l) => l.landUsetoType === '住宅用地' || l.landUseto === '工业用地').length))
    await menuCell(app, '土地用途').click()
    await pane(app).locator('.fdd-footer__reset').click()
    await waitForBodies(3)
    expect(await lastBody()).toMatchObject({ landUsetoType: '', landUseto: '' })
    expect(await isMarked(app, '土地用途')).toBe(false)
  })

  it('applies a supply way at once and closes its panel 200 ms later', async () => {
    const app = await e2e.open({
      hash: LIST,
      signedIn: MEMBER,
      storage: seeds,
      fakeClock: '2026-12-26T10:00:00+08:00',
    })
    await app.page.clock.runFor(100)
    await waitForBodies(1)
    await menuCell(app, '供应方式').click()
    // Gives the panel time to open before an option is tapped.
    await app.page.clock.runFor(400)
    await pane(app).locator('.option', { hasText: '拍卖出让' }).click()
    await waitForBodies(2)
    expect((await lastBody()).tradeWay).toBe('拍卖出让')
    expect(await isMarked(app, '供应方式')).toBe(true)
    // 190 ms after the choice the mask must still be shown, and at 210 ms it must be gone, which
    // brackets the 200 ms delay.
    await app.page.clock.runFor(190)
    expect(await app.top().locator('.fdd__mask.is-shown').count()).toBe(1)
    await app.page.clock.runFor(20)
    await expect.poll(() => app.top().locator('.fdd__mask.is-shown').count()).toBe(0)

    await menuCell(app, '供应方式').click()
    await app.page.clock.runFor(400)
    // 不限 goes out as an empty string and also removes the mark from the menu.
    await pane(app).locator('.option', { hasText: '不限' }).click()
    await waitForBodies(3)
    expect((await lastBody()).tradeWay).toBe('')
    expect(await isMarked(app, '供应方式')).toBe(false)
  })

  // The chips count days, not calendar months or years. Back from 2025-01-15, 180 days give
  // 2024-07-19 and 365 days give 2024-01-16, one day later than a calendar year because 2024 has a
  // 29 February. The other rows are 730, 1095 and 1825 days, and the last crosses two leap days,
  // hence the 17th.
  it.each([
    [1, '2024-07-19'],
    [2, '2024-01-16'],
    [3, '2023-01-16'],
    [4, '2022-01-16'],
    [5, '2020-01-17'],
  ])('date chip %i reaches back to %s at once, leaving the mark to 确认', async (index, start) => {
    const app = await e2e.open({
      hash: LIST,
      signedIn: MEMBER,
      storage: seeds,
      fakeClock: '2025-01-15T10:00:00+08:00',
    })
    await app.page.clock.runFor(100)
    await waitForBodies(1)
    await menuCell(app, '更多筛选').click()
    await app.page.clock.runFor(400)
    await pane(app).locator('.date-chip').nth(index).click()
    await waitForBodies(2)
    expect((await lastBody()).transactionTime).toEqual([start, '2025-01-15'])
    expect(await pane(app).locator('.date-start').innerText()).toContain(start)
    // The range is already applied to the list, but the menu is marked only after 确认.
    expect(await isMarked(app, '更多筛选')).toBe(false)
    // The first chip, index 0, takes the range away again, which is sent as null and not as an
    // empty pair.
    await pane(app).locator('.date-chip').first().click()
    await waitForBodies(3)
    expect((await lastBody()).transactionTime).toBeNull()
  })

  it('applies area chips and typed bounds on 确认; 重置 alone changes nothing applied', async () => {
    const app = await openList()
    await menuCell(app, '更多筛选').click()
    // The chip only fills the lower bound of the form. Unlike the date chips it sends nothing
    // until 确认.
    await pane(app).locator('.area-chip', { hasText: '10万平以上' }).click()
    expect(await pane(app).locator('.area-min').inputValue()).toBe('100000')
    await app.settled()
    expect(await bodies()).toHaveLength(1)
    await pane(app).locator('.fdd-footer__confirm').click()
    await waitForBodies(2)
    // Bounds are sent as the strings in the inputs, and an open side is an empty string.
    expect((await lastBody()).landArea).toEqual(['100000', ''])
    expect(await isMarked(app, '更多筛选')).toBe(true)
    await expect.poll(() => total(app)).toBe(String(lands.filter((l) => Number(l.landArea) >= 100000).length))

    await menuCell(app, '更多筛选').click()
    // The lower bound left by the chip has to be emptied, otherwise 100000 would stand against a
    // maximum of 800.
    await pane(app).locator('.area-min').fill('')
    await pane(app).locator('.area-max').fill('800')
    await pane(app).locator('.fdd-footer__confirm').click()
    await waitForBodies(3)
    expect((await lastBody()).landArea).toEqual(['', '800'])

    await menuCell(app, '更多筛选').click()
    // Here 重置 clears only the form. The applied area and the mark stay until 确認 is tapped, and
    // then both ranges go out as null.
    await pane(app).locator('.fdd-footer__reset').click()
    expect(await pane(app).locator('.area-max').inputValue()).toBe('')
    await app.settled()
    expect(await bodies()).toHaveLength(3)
    expect(await isMarked(app, '更多筛选')).toBe(true)
    await pane(app).locator('.fdd-footer__confirm').click()
    await waitForBodies(4)
    expect(await lastBody()).toMatchObject({ landArea: null, transactionTime: null })
    expect(await isMarked(app, '更多筛选')).toBe(false)
  })

  // Each row holds the case name, a function that fills the open panel, and the message expected
  // in the toast.
  it.each([
    ['only a start date', async (app: App) => pickDay(app, 'start', '20'), '请选择日期'],
    [
      'a start after the end',
      async (app: App) => {
        await pickDay(app, 'start', '20')
        await pickDay(app, 'end', '10')
      },
      '开始日期不能晚于结束日期',
    ],
    [
      'a minimum over the maximum',
      async (app: App) => {
        await pane(app).locator('.area-min').fill('5000')
        await pane(app).locator('.area-max').fill('1000')
      },
      '最小面积不能大于最大面积',
    ],
    [
      'an area that is no number',
      async (app: App) => pane(app).locator('.area-min').fill('五百'),
      '请输入正确的面积',
    ],
  ])('refuses 更多筛选 with %s and applies nothing of it', async (_, fill, message) => {
    const app = await openList()
    await menuCell(app, '更多筛选').click()
    // A valid maximum goes in first. For the date cases it shows that one bad range holds back a
    // good one as well, since the request at the end must have landArea null. The
    // minimum-over-maximum case overwrites it with 1000.
    await pane(app).locator('.area-max').fill('900')
    await fill(app)
    await pane(app).locator('.fdd-footer__confirm').click()
    await expect.poll(() => lastToast(app.page)).toContain(message)
    expect(await bodies()).toHaveLength(1)
    expect(await isMarked(app, '更多筛选')).toBe(false)
    // The panel stays open after a refusal, so the entries can be corrected.
    expect(await pane(app).count()).toBe(1)
    // The next reload from another control carries none of the refused ranges.
    await app.top().locator('.segments__item', { hasText: '出让公告' }).click()
    await waitForBodies(2)
    expect(await lastBody()).toMatchObject({ landArea: null, transactionTime: null })
  })

  it('sends a range picked in the calendar on 确认; the calendar ends today', async () => {
    const app = await openList()
    await menuCell(app, '更多筛选').click()
    await pickDay(app, 'start', '10')
    await pickDay(app, 'end', '20')
    // Picking both days sends nothing by itself, in contrast to the date chips.
    expect(await bodies()).toHaveLength(1)
    await pane(app).locator('.fdd-footer__confirm').click()
    await waitForBodies(2)
    expect((await lastBody()).transactionTime).toEqual(['2026-12-10', '2026-12-20'])
    expect(await isMarked(app, '更多筛选')).toBe(true)
    await menuCell(app, '更多筛选').click()
    await pane(app).locator('.date-end').click()
    // The page's today is the 26th, so the 27th is the first day that must be disabled.
    await expect
      .poll(() => app.page.locator('.van-calendar__day--disabled', { hasText: /^27$/ }).count())
      .toBeGreaterThan(0)
  })

  it('picks a start eight years back, a year and a month at a time, with no earliest day', async () => {
    const app = await openList()
    await pickStartEightYearsBack(app, '更多筛选')
    // Eight years back from December 2026 is December 2018.
    await expect.poll(() => pane(app).locator('.date-start').innerText()).toContain('2018-12-10')
  })

  it('opens a card under the allowance with the read record {landId}', async () => {
    const app = await openList()
    // The list has already asked for the allowance while opening. Clearing the log leaves only
    // what the tap on the card causes.
    await e2e.demo.clearRequests()
    await app.top().locator('.nf-card').first().click()
    await app.page.waitForFunction((id) => location.hash.includes(`land/detail?id=${id}`), lands[0]!.id)
    expect(await e2e.demo.bodies('level-module/permission-is')).toEqual([
      { moduleName: '土地交易', browseNumDay: 20 },
    ])
    expect(await e2e.demo.bodies('land-read/create')).toEqual([{ landId: lands[0]!.id }])
    // Back without "查看更多>": no reload; the stamp shows from the next load on.
    await app.page.goBack()
    await app.page.waitForFunction((path) => location.hash.endsWith(path), LIST)
    await expect.poll(() => app.top().locator('.allowance-bar__count').textContent()).toBe('1')
    // The detail page uses the same endpoint with a page size of 3 for its nearby records.
    // Filtering on 10 leaves just the loads of the list, of which there must be none.
    expect((await bodies()).filter((b) => b.pageSize === 10)).toHaveLength(0)
    // Any reload of the list would do here; tapping 全部 causes one, and the card then comes back
    // with its read stamp.
    await app.top().locator('.segments__item', { hasText: '全部' }).click()
    await expect.poll(() => app.top().locator('.nf-card').first().locator('.nf-read-stamp').count()).toBe(1)
  })

  it('refuses a card over the daily allowance', async () => {
    const token = await e2e.demo.signIn(MEMBER)
    // Twenty read records use up the daily 20 exactly. They come from positions 40 to 59, so the
    // first card, tapped below, is not one of the lands already read.
    for (const land of lands.slice(40, 60)) {
      await fetch(`${e2e.demo.url}/admin-api/tsl/land-read/create`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'tenant-id': '1' },
        body: JSON.stringify({ landId: land.id }),
      })
    }
    const app = await openList()
    // Waits until the page knows the allowance is used up before tapping, so the refusal is tested
    // against the full count.
    await expect.poll(() => app.top().locator('.allowance-bar__count').textContent()).toBe('20')
    await e2e.demo.clearRequests()
    await app.top().locator('.nf-card').first().click()
    await expect.poll(() => lastToast(app.page)).toContain('每日查看数量上限！')
    // A refused card must leave no read record, and the address must still be that of the list.
    expect(await e2e.demo.requests('land-read/create')).toHaveLength(0)
    expect(await app.page.evaluate(() => location.hash)).toContain(LIST)
  })

  it('greets a new VIP5 member on show until the dialog is closed', async () => {
    // The flag is added next to the seeds because this storage replaces the default one entirely.
    const app = await openList({ storage: { ...seeds, VIP5: true } })
    await app.page.locator('.vip5-dialog').waitFor()
    await app.page.locator('.vip5-dialog .vip-card__ok').click()
    await expect.poll(() => readStorage(app.page, 'VIP5')).toBe(false)
  })
})

/**
 * Picks a day in the latest month the calendar has drawn, which is December 2026 under the list's
 * clock, so '10' gives 2026-12-10. The pattern is anchored at both ends because a plain '1' would
 * also match 10 or 21.
 */
async function pickDay(app: App, side: 'start' | 'end', day: string) {
  await pane(app).locator(`.date-${side}`).click()
  await app.page
    .locator('.van-calendar__day', { hasText: new RegExp(`^${day}$`) })
    .last()
    .click()
  await app.page.locator('.van-calendar__confirm').click()
  // A second pick may follow directly, so the calendar must be out of sight before this returns.
  await expect.poll(() => app.page.locator('.van-calendar:visible').count()).toBe(0)
}

describe('land detail', () => {
  it.each([
    ['an id the service does not know', `${DETAIL}?id=1`],
    ['no id at all', DETAIL],
  ])('shows its no-data view for %s', async (_name, hash) => {
    // Opened without openDetail, whose wait needs a heading that this view does not have.
    const app = await e2e.open({ hash, signedIn: MEMBER, storage: seeds })
    await app.top().locator('.no-data').waitFor()
    expect(await app.top().locator('.no-data__tip').textContent()).toBe('暂无数据~')
    expect(await app.top().locator('.heading, .tabs').count()).toBe(0)
  })

  // A mu is 2000/3 ㎡, so 8000 ㎡ are 12 mu and 1200 / 12 gives 100.00, while 1000 ㎡ are 1.5 mu and
  // 35 / 1.5 gives 23.33. A price of 0 is a real value and shows 0.00. A missing price, or an area
  // that is zero, missing or not a number, shows "--", and an area given as a numeric string still
  // counts.
  it.each<[unknown, unknown, string]>([
    [1200, 8000, '100.00'],
    [0, 8000, '0.00'],
    [35, 1000, '23.33'],
    [1200, '8000', '100.00'],
    [1200, 0, '--'],
    [1200, null, '--'],
    [1200, 'abc', '--'],
    [null, 8000, '--'],
  ])('shows a price of %s for %s ㎡ as %s 万元 per mu', async (price, area, shown) => {
    const app = await openDetail(lands[0]!.id)
    await app.page.route('**/land-deal/get?*', async (route) => {
      // The real answer is fetched and only price and area are replaced, so the rest of the record
      // stays as served. The route is set after the first load, hence the reload below.
      const res = await route.fetch()
      const body = await res.json()
      body.data.transactionPrice = price
      body.data.landArea = area
      await route.fulfill({ response: res, json: body })
    })
    await app.page.reload()
    await expect.poll(() => rowOf(app, '亩均价').textContent()).toContain(`${shown}万元，同区县排名`)
    // A request still on its way must not outlive the test.
    await app.page.unrouteAll({ behavior: 'ignoreErrors' })
  })

  it('shows the stage and data rows of a record, sparse fields as "--"', async () => {
    // One record has to meet all the checks below: the first land with a null duration must also
    // lack the upper ratio and the start date, yet have a deadline.
    const app = await openDetail(sparse((l) => l.duration === null).id)
    expect(await rowOf(app, '约定容积率').textContent()).toMatch(
      /^约定容积率：\d+(\.\d+)? ≤ 地下容积率 ≤ --$/,
    )
    expect(await rowOf(app, '招拍挂开始日期').textContent()).toBe('招拍挂开始日期：--')
    expect(await rowOf(app, '报名截止日期').textContent()).toMatch(/^报名截止日期：\d{4}-\d{2}-\d{2} > $/)
    await app.top().locator('.tabs__item', { hasText: '地块信息' }).click()
    expect(await rowOf(app, '出让年限').textContent()).toBe('出让年限：-- 年')
  })

  it('loads two other records of the district and opens one in place', async () => {
    const shown = lands[0]!
    const app = await openList()
    await app.top().locator('.nf-card').first().click()
    await app.page.waitForFunction(() => location.hash.includes('land/detail?id='))
    // The first request is that of the list, the second that of the detail page for its nearby
    // records.
    await expect.poll(() => e2e.demo.bodies('land-deal/app-page').then((b) => b.length)).toBe(2)
    // Three are asked for to show two: the answer may include the open record itself, which is
    // dropped and still leaves two.
    expect((await bodies()).at(-1)).toEqual({ pageNo: 1, pageSize: 3, areaName: shown.areaName })
    await app.top().locator('.tabs__item', { hasText: '地块信息' }).click()
    const others = lands.filter((l) => l.areaName === shown.areaName && l.id !== shown.id)
    await expect.poll(() => app.top().locator('.nearby .nf-card').count()).toBe(2)
    expect(await app.top().locator('.nearby .nf-title').allTextContents()).toEqual(
      others.slice(0, 2).map((l) => l.landLocation),
    )
    expect(await app.top().locator('.nearby .nf-read-stamp').count()).toBe(0)

    await e2e.demo.clearRequests()
    // The history length is compared after the switch. An unchanged length means no entry was
    // added, which is why one step back reaches the list.
    const depth = await app.page.evaluate(() => history.length)
    await app.top().locator('.nearby .nf-card').first().click()
    await expect.poll(() => app.top().locator('.heading__title').textContent()).toBe(others[0]!.landLocation)
    // The switch was made from the 地块信息 tab, so this shows that the page returns to its first tab
    // for the new record.
    expect(await app.top().locator('.tabs__item.is-active').textContent()).toContain('地块阶段')
    expect((await e2e.demo.requests('land-deal/get')).map((r) => r.url)).toEqual([
      `/admin-api/tsl/land-deal/get?id=${others[0]!.id}`,
    ])
    // Opening a nearby record in place neither asks for the allowance nor writes a read record,
    // unlike a card in the list.
    expect(await e2e.demo.requests('level-module/permission-is')).toHaveLength(0)
    expect(await e2e.demo.requests('land-read/create')).toHaveLength(0)
    expect(await app.page.evaluate(() => history.length)).toBe(depth)
    await expect.poll(() => e2e.demo.requests('land-deal/app-page').then((r) => r.length)).toBe(1)

    // One back press returns to the list.
    await app.page.goBack()
    await app.page.waitForFunction((path) => location.hash.endsWith(path), LIST)
  })

  it('sends no areaName for a record without a district', async () => {
    await openDetail(sparse((l) => !l.areaName).id)
    await expect.poll(() => bodies().then((b) => b.length)).toBe(1)
    // The key is left out altogether, not sent empty or as null.
    expect(await lastBody()).toEqual({ pageNo: 1, pageSize: 3 })
  })

  it('"查看更多>" returns to the list narrowed to the district, reloading it once', async () => {
    const shown = lands[0]!
    const app = await openList()
    await app.top().locator('.nf-card').first().click()
    await app.page.waitForFunction(() => location.hash.includes('land/detail?id='))
    await app.top().locator('.tabs__item', { hasText: '地块信息' }).click()
    // Cleared before the link is tapped, so the one request expected below is the reload of the
    // list.
    await e2e.demo.clearRequests()
    await app.top().locator('.more-link').click()
    await app.page.waitForFunction((path) => location.hash.endsWith(path), LIST)
    await waitForBodies(1)
    expect(await lastBody()).toMatchObject({
      pageNo: 1,
      regionList: [{ provinceName: shown.provinceName, cityName: shown.cityName, areaName: shown.areaName }],
    })
    await expect
      .poll(() => total(app))
      .toBe(String(lands.filter((l) => l.areaName === shown.areaName).length))
    expect(await isMarked(app, '区域选择')).toBe(true)
    // The stored flag must be false again after the return. Together with the wait and the count
    // below, this shows that the list reloaded once and not repeatedly.
    expect(await readStorage(app.page, 'refash')).toBe(false)
    await app.settled()
    expect(await bodies()).toHaveLength(1)
    // The area menu shows the district as chosen.
    await menuCell(app, '区域选择').click()
    // Only one district of the province is chosen, so its row is marked is-some, where a city
    // chosen whole is marked is-all.
    await expect
      .poll(() => app.top().locator('.region-picker__row[data-id="370000"]').getAttribute('class'))
      .toContain('is-some')
  })

  it('"查看更多>" without a land list below opens one for the district', async () => {
    const shown = lands[0]!
    // Opened directly by its address, so there is no list to go back to and the link has to open
    // one that starts with the district as its region.
    const app = await openDetail(shown.id)
    await app.top().locator('.tabs__item', { hasText: '地块信息' }).click()
    await e2e.demo.clearRequests()
    await app.top().locator('.more-link').click()
    await app.page.waitForFunction((path) => location.hash.includes(path), LIST)
    await waitForBodies(1)
    expect((await lastBody()).regionList).toEqual([
      { provinceName: shown.provinceName, cityName: shown.cityName, areaName: shown.areaName },
    ])
  })
})
