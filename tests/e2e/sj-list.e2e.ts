/*
 * Checks the lead list and the lead search page mainly through the query bodies they send, and
 * then through the totals and cards they draw. openList returns once the first query is logged and
 * a card is drawn, so tests count on from one: the first filter that takes effect makes two
 * bodies, the next three. The date is pinned so that date filters give fixed ranges. The search
 * page has its own group because it sends a shorter query, starts from a stored word and does not
 * ask for the daily allowance.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { useE2E, type App } from './support/harness'
import {
  isMarked,
  lastToast,
  loadedCount,
  menuCell,
  menuPane,
  pickStartEightYearsBack,
  requestBodies,
} from './support/list-page'
import { memberCall } from './support/follow-api'

const e2e = useE2E()
const MEMBER = '13800000001'
const LIST = 'pages/work/sj/sjList'
const TODAY = '2026-12-26'
/**
 * The paths are relative to the working directory, so the run has to start at the project root.
 * The areas stay as raw text because they are put into storage that way, while the leads are
 * parsed for their ids.
 */
const areaData = readFileSync('server/fixtures/areas.json', 'utf8')
const leads = JSON.parse(readFileSync('server/fixtures/leads.json', 'utf8')) as { id: string }[]

/**
 * The allowances are keyed by module name. The 20 for leads is what the test of the daily limit
 * uses up.
 */
const seeds = { areaData, levelTotal: { 商机信息: 20, 土地交易: 20 } }

/**
 * The options are spread last, so a caller can change the hash or the date. Passing its own
 * storage replaces the seeds completely rather than adding to them.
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
  // Demands exactly one query. Later counts build on this number, so a page that asked twice at
  // start is caught here and not in a confusing place further on.
  await expect.poll(() => e2e.demo.requests('fm-projectlist/app-page').then((r) => r.length)).toBe(1)
  return app
}

const { bodies, lastBody, waitForBodies } = requestBodies(e2e, 'fm-projectlist/app-page')
const pane = menuPane

describe('lead list', () => {
  it('asks for the first page with the plain query and shows the result line', async () => {
    const app = await openList()
    const [first] = await bodies()
    // Comparing the key list checks the order of the fields too, which the object comparison below
    // ignores.
    expect(Object.keys(first)).toEqual([
      'pageNo',
      'pageSize',
      'projectName',
      'projectType',
      'pArea',
      'applyName',
      'projectCategory',
      'regionList',
    ])
    // Unset filters are still sent, and their empty forms differ: text filters use an empty
    // string, the date range null and the regions an empty list.
    expect(first).toEqual({
      pageNo: 1,
      pageSize: 10,
      projectName: '',
      projectType: '',
      pArea: '',
      applyName: null,
      projectCategory: '',
      regionList: [],
    })
    const line = app.top().locator('.result-line')
    // The \s* parts allow for line breaks, as the figures may sit in elements of their own.
    await expect.poll(() => line.innerText()).toMatch(/搜索到\s*260\s*条商机信息/)
    expect(await line.innerText()).toMatch(/总投资\s*1636\.35\s*亿元/)
    await expect
      .poll(() => app.top().locator('.allowance-bar').innerText())
      .toContain('条,开通会员享10万+商机')
    await expect.poll(() => app.page.locator('.rt-loading:visible').count()).toBe(0)
  })

  it('restricts the list to the company of the query id', async () => {
    await openList({ hash: `${LIST}?id=1769589546808279359` })
    // The id is compared as text. It has 19 digits, more than a Number can hold exactly.
    expect((await lastBody()).companyId).toBe('1769589546808279359')
  })

  // Small sums stay in 万元, while large ones are divided by 10,000 and shown in 亿元 with two
  // decimals: 20000 becomes 2.00, and 9999.5 is left as it is.
  it.each([
    [9999.5, /总投资\s*9999\.5\s*万元/],
    [20000, /总投资\s*2\.00\s*亿元/],
  ])('shows a total investment of %s 万元 as %s', async (total, shown) => {
    const app = await e2e.open({ hash: LIST, signedIn: MEMBER, storage: seeds })
    await app.page.route('**/fm-projectlist/app-page', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      body.data.totalInvestment = total
      await route.fulfill({ response: res, json: body })
    })
    // The first load may have been answered before the route was in place, so the page is loaded
    // again to receive the changed total.
    await app.page.reload()
    await expect.poll(() => app.top().locator('.result-line').innerText()).toMatch(shown)
  })

  it('sends the approval kind of the segmented control', async () => {
    const app = await openList()
    await app.top().locator('.segments__item', { hasText: '审核类' }).click()
    await waitForBodies(2)
    // The label and the value sent differ: 审核类 on the control goes out as 审批类项目, and 全部 as an
    // empty string.
    expect(await lastBody()).toMatchObject({ pageNo: 1, projectType: '审批类项目' })
    await app.top().locator('.segments__item', { hasText: '全部' }).click()
    await waitForBodies(3)
    expect((await lastBody()).projectType).toBe('')
  })

  it('searches once typing pauses for 300 ms', async () => {
    const app = await e2e.open({
      hash: LIST,
      signedIn: MEMBER,
      storage: seeds,
      fakeClock: `${TODAY}T10:00:00+08:00`,
    })
    // Under the fake clock the page's own timers stand still, so time is pushed forward once to
    // let the first cards appear.
    await app.page.clock.runFor(500)
    await app.top().locator('.nf-card').first().waitFor()
    await waitForBodies(1)
    await app.top().locator('.sj-list__search input').pressSequentially('管廊工程')
    // Checks both sides of the limit: nothing after 299 ms, one query at 300. The further second
    // shows that the four characters cause no second query.
    await app.page.clock.runFor(299)
    expect(await bodies()).toHaveLength(1)
    await app.page.clock.runFor(1)
    await waitForBodies(2)
    await app.page.clock.runFor(1000)
    expect(await bodies()).toHaveLength(2)
    expect((await lastBody()).projectName).toBe('管廊工程')
  })

  it('filters by region and marks the menu until it is reset', async () => {
    const app = await openList()
    await menuCell(app, '区域选择').click()
    await app.top().locator('.region-picker__row[data-id="370000"] .region-picker__tick').click()
    await app.top().locator('.fdd-footer__confirm').click()
    await waitForBodies(2)
    // Ticking a province takes all of it, which is expressed by leaving the city and area names
    // empty.
    expect((await lastBody()).regionList).toEqual([{ provinceName: '山东省', cityName: '', areaName: '' }])
    expect(await isMarked(app, '区域选择')).toBe(true)
    await expect.poll(() => app.top().locator('.result-line__total').textContent()).toBe('100')

    await menuCell(app, '区域选择').click()
    // In the region menu the reset reloads at once, without a confirmation. The category and date
    // menus behave differently.
    await app.top().locator('.fdd-footer__reset').click()
    await waitForBodies(3)
    expect((await lastBody()).regionList).toEqual([])
    expect(await isMarked(app, '区域选择')).toBe(false)
  })

  it('filters by category on 确认 only; 重置 alone keeps the category in force', async () => {
    const app = await openList()
    await menuCell(app, '项目类型').click()
    await pane(app).locator('.chip', { hasText: '市政工程' }).click()
    await pane(app).locator('.fdd-footer__confirm').click()
    await waitForBodies(2)
    expect((await lastBody()).projectCategory).toBe('市政工程')
    expect(await isMarked(app, '项目类型')).toBe(true)

    await menuCell(app, '项目类型').click()
    await pane(app).locator('.fdd-footer__reset').click()
    await menuCell(app, '项目类型').click()
    // Since the reset alone sends nothing, another filter is used to bring out a query. Its body
    // shows that the confirmed category is still in force.
    await app.top().locator('.segments__item', { hasText: '审核类' }).click()
    await waitForBodies(3)
    expect(await lastBody()).toMatchObject({ projectCategory: '市政工程', projectType: '审批类项目' })
    await expect.poll(() => app.top().locator('.result-line__total').textContent()).toBe('29')
  })

  it('shows the project progress choice without sending or marking it', async () => {
    const app = await openList()
    await menuCell(app, '项目进度').click()
    await app.top().locator('.option', { hasText: '设计阶段' }).click()
    await app.settled()
    // Still the one query from opening the list: the choice stays within the menu.
    expect(await bodies()).toHaveLength(1)
    expect(await isMarked(app, '项目进度')).toBe(false)
  })

  it('filters by publication date: quick chips, 重置 and an incomplete range', async () => {
    const app = await openList()
    await menuCell(app, '发布时间').click()
    expect(await pane(app).locator('.date-start').innerText()).toContain('请选择开始日期')
    expect(await pane(app).locator('.date-end').innerText()).toContain(TODAY)
    // The end is already filled with today but the start is empty, and such a half-filled range is
    // refused with a toast instead of being sent.
    await pane(app).locator('.fdd-footer__confirm').click()
    await expect.poll(() => lastToast(app.page)).toContain('请选择日期')
    await app.settled()
    expect(await bodies()).toHaveLength(1)

    await pane(app).locator('.chip', { hasText: '近7天' }).click()
    await waitForBodies(2)
    // The start is today minus seven days, so 26 December gives 19 December, and the range ends
    // today.
    expect((await lastBody()).applyName).toEqual(['2026-12-19', TODAY])
    expect(await isMarked(app, '发布时间')).toBe(true)
    await expect.poll(() => app.top().locator('.result-line__total').textContent()).toBe('14')

    await menuCell(app, '发布时间').click()
    await pane(app).locator('.chip', { hasText: '全部' }).click()
    await waitForBodies(3)
    expect((await lastBody()).applyName).toBeNull()
    expect(await isMarked(app, '发布时间')).toBe(false)

    await menuCell(app, '发布时间').click()
    await pane(app).locator('.chip', { hasText: '今天' }).click()
    await waitForBodies(4)
    expect((await lastBody()).applyName).toEqual([TODAY, TODAY])
    await menuCell(app, '发布时间').click()
    await pane(app).locator('.fdd-footer__reset').click()
    expect(await pane(app).locator('.date-end').innerText()).toContain('请选择结束日期')
    // The reset empties both dates, including the preset end, but sends nothing by itself.
    // Confirming with both empty is allowed and lifts the filter, unlike confirming with only one
    // of them set.
    expect(await bodies()).toHaveLength(4)
    await pane(app).locator('.fdd-footer__confirm').click()
    await waitForBodies(5)
    expect((await lastBody()).applyName).toBeNull()
    expect(await isMarked(app, '发布时间')).toBe(false)
  })

  it('sends a range picked in the calendar on 确认 and marks the menu', async () => {
    const app = await openList()
    await menuCell(app, '发布时间').click()
    await pane(app).locator('.date-start').click()
    // The calendar can show several months, each with a 10. The exact pattern keeps out other days
    // and last() takes the latest month, here December 2026.
    await app.page.locator('.van-calendar__day', { hasText: /^10$/ }).last().click()
    await app.page.locator('.van-calendar__confirm').click()
    await expect.poll(() => pane(app).locator('.date-start').innerText()).toContain('2026-12-10')
    // Picking a date alone reloads nothing.
    expect(await bodies()).toHaveLength(1)
    await pane(app).locator('.fdd-footer__confirm').click()
    await waitForBodies(2)
    expect((await lastBody()).applyName).toEqual(['2026-12-10', TODAY])
    expect(await isMarked(app, '发布时间')).toBe(true)
  })

  it('picks a start eight years back, a year and a month at a time, with no earliest day', async () => {
    const app = await openList()
    await pickStartEightYearsBack(app, '发布时间')
    await expect.poll(() => pane(app).locator('.date-start').innerText()).toContain('2018-12-10')
  })

  it.each([
    ['lead list', LIST],
    ['land list', 'pages/work/land/index'],
  ])('shows a VIP5 member no allowance bar on the %s', async (_, hash) => {
    // What start-up and the home page store for the member: the record and the module allowances.
    const token = await e2e.demo.signIn('13800000002')
    // The member's record and module levels are fetched from the service instead of being written
    // down, so the stored data matches what this member would really receive.
    const info = await memberCall(e2e.demo, token, 'GET', '/app-api/member/user/get')
    const modules = await memberCall<{ indexModuleLevelList: { name: string; browseNumDay: number }[] }>(
      e2e.demo,
      token,
      'GET',
      '/admin-api/tsl/level-module/module-level-list',
    )
    // Turns the list of modules into one object that maps each module name to its daily number,
    // the same form as in the seeds above.
    const levelTotal = Object.fromEntries(
      modules.data.indexModuleLevelList.map((m) => [m.name, m.browseNumDay]),
    )
    // Makes sure the member does have a daily number for leads, so that the missing bar cannot be
    // put down to missing data.
    expect(levelTotal['商机信息']).toBeGreaterThan(0)
    const app = await e2e.open({
      hash,
      storage: {
        token,
        areaData,
        landType: readFileSync('server/fixtures/land-types.json', 'utf8'),
        userInfo: JSON.stringify(info.data),
        levelTotal,
      },
    })
    await app.top().locator('.nf-card').first().waitFor()
    // The bar is also absent before the page has asked about the permission. Waiting for that call
    // keeps the count of 0 from passing too early.
    await expect.poll(() => e2e.demo.requests('level-module/permission-is').then((r) => r.length)).toBe(1)
    expect(await app.top().locator('.allowance-bar').count()).toBe(0)
  })

  it('dims the allowance bar with the rest of the page under an open menu', async () => {
    const app = await openList()
    const bar = app.top().locator('.allowance-bar')
    await bar.waitFor()
    await menuCell(app, '项目类型').click()
    await expect.poll(() => app.top().locator('.fdd__mask.is-shown').count()).toBe(1)
    const box = (await bar.boundingBox())!
    // Finds the topmost element at the middle of the bar. If the bar were stacked above the mask,
    // its own class would come back instead.
    const topmost = await app.page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.className ?? '',
      [box.x + box.width / 2, box.y + box.height / 2],
    )
    expect(topmost).toContain('fdd__mask')
  })

  it('clears the category when 不限 is confirmed after 重置', async () => {
    const app = await openList()
    await menuCell(app, '项目类型').click()
    await pane(app).locator('.chip', { hasText: '水利工程' }).click()
    await pane(app).locator('.fdd-footer__confirm').click()
    await waitForBodies(2)
    expect(await isMarked(app, '项目类型')).toBe(true)
    await menuCell(app, '项目类型').click()
    await pane(app).locator('.fdd-footer__reset').click()
    // The reset followed by a confirmation sends an empty category and removes the mark, whereas
    // the reset alone leaves the filter in force.
    await pane(app).locator('.fdd-footer__confirm').click()
    await waitForBodies(3)
    expect((await lastBody()).projectCategory).toBe('')
    expect(await isMarked(app, '项目类型')).toBe(false)
  })

  it('opens the watch list from the header picture', async () => {
    const app = await openList()
    const picture = app.top().locator('.watch-list img')
    expect(await picture.getAttribute('src')).toBe('/static/images/sj/hp_wodeguanzhu_icon@2x.png')
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await app.top().locator('.watch-list').click()
    await expect
      .poll(async () => (await app.platformLog()).filter((c) => c.kind === 'navigate').map((c) => c.payload))
      .toContainEqual({ kind: 'push', url: '/pages/work/followUp/myFollowUp?active=0' })
  })

  it('pages to the end of the matches', async () => {
    const app = await openList()
    await menuCell(app, '项目类型').click()
    await pane(app).locator('.chip', { hasText: '电力工程' }).click()
    await pane(app).locator('.fdd-footer__confirm').click()
    await waitForBodies(2)
    await expect.poll(() => app.top().locator('.result-line__total').textContent()).toBe('14')
    const list = app.top().locator('.paged-list-wrapper')
    // Opening and filtering made two queries. The 14 matches fill one page of ten, so scrolling
    // must bring a third for the remaining four. The scroll is repeated in each round because the
    // list may not be tall enough at first.
    await expect
      .poll(async () => {
        await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
        return (await bodies()).length
      })
      .toBe(3)
    expect((await lastBody()).pageNo).toBe(2)
    await expect.poll(() => list.innerText()).toContain('已经到底了~')
    // The windowed list may draw its cards a frame after the answer has landed.
    await expect.poll(() => loadedCount(app.top().locator('.nf-card'))).toBe(14)
  })

  it('drops the answer of an older query that arrives after a newer one', async () => {
    // Delays only the first query by 1500 ms, so its answer arrives after that of the filtered
    // one. openList would not do here, as it waits for a card and thus for the delayed answer
    // itself.
    await e2e.demo.fault({ path: '/admin-api/tsl/fm-projectlist/app-page', delayMs: 1500, times: 1 })
    const app = await e2e.open({ hash: LIST, signedIn: MEMBER, storage: seeds })
    // The first query must have reached the service before the filter is tapped; otherwise the
    // delay could hit the wrong one.
    await expect.poll(() => e2e.demo.requests('fm-projectlist/app-page').then((r) => r.length)).toBe(1)
    await app.top().locator('.segments__item', { hasText: '核准类' }).click()
    await expect.poll(() => app.top().locator('.result-line__total').textContent()).toBe('47')
    // The older query's answer has come in and been handled.
    await app.settled()
    expect(await app.top().locator('.result-line__total').textContent()).toBe('47')
  })

  it('refuses a card over the daily allowance', async () => {
    const token = await e2e.demo.signIn(MEMBER)
    // Reads 20 different leads through the service and so uses up the allowance of 20. They lie
    // outside the first ones, which leaves the card at the top of the list unread.
    for (const lead of leads.slice(20, 40)) {
      await fetch(`${e2e.demo.url}/admin-api/tsl/project-read/create`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'tenant-id': '1' },
        body: JSON.stringify({ fmprojectId: lead.id }),
      })
    }
    const app = await openList()
    await expect.poll(() => app.top().locator('.allowance-bar__count').textContent()).toBe('20')
    // The 20 reads above are in the log too. Clearing it makes the later count of 0 speak for the
    // tap alone, and it has to come after openList, which counts requests itself.
    await e2e.demo.clearRequests()
    const card = app.top().locator('.nf-card').first()
    const before = await card.innerText()
    await card.click()
    await expect.poll(() => lastToast(app.page)).toContain('每日查看数量上限！')
    expect(await e2e.demo.requests('project-read/create')).toHaveLength(0)
    // Unchanged text shows that the refused card received neither a read mark nor a higher
    // counter.
    expect(await card.innerText()).toBe(before)
    expect(await app.page.evaluate(() => location.hash)).toContain(LIST)
  })

  it('opens a card under the allowance and marks it read', async () => {
    const app = await openList()
    await app.top().locator('.nf-card').first().click()
    // The function runs in the browser and cannot see the fixture, so the id is handed over as an
    // argument.
    await app.page.waitForFunction((id) => location.hash.includes(`sj/detail?id=${id}`), leads[0].id)
    expect(await e2e.demo.bodies('project-read/create')).toEqual([{ fmprojectId: leads[0].id }])
    await app.page.goBack()
    // The detail route does not end with the list's path, so this waits until the way back is
    // complete before the card is looked up again.
    await app.page.waitForFunction((path) => location.hash.endsWith(path), LIST)
    const card = app.top().locator('.nf-card').first()
    await expect.poll(() => card.locator('.nf-read-stamp').count()).toBe(1)
    expect(await card.locator('.nf-counters').innerText()).toContain('浏览 42')
  })
})

describe('lead search', () => {
  it('sends only its three fields with the stored word, and opens a card without the allowance', async () => {
    const app = await e2e.open({
      hash: 'pages/work/sj/search',
      signedIn: MEMBER,
      storage: { keyWord: '管廊' },
    })
    await expect.poll(() => app.top().locator('.result-line__total').textContent()).toBe('3')
    const sent = (await e2e.demo.bodies('fm-projectlist/app-page')) as Record<string, unknown>[]
    // Comparing the whole list shows two things at once: a single query was sent, and it carries
    // none of the filter fields of the lead list.
    expect(sent).toEqual([{ pageNo: 1, pageSize: 10, projectName: '管廊' }])
    expect(await app.top().locator('.sj-search__box input').inputValue()).toBe('管廊')
    await expect.poll(() => app.top().locator('.paged-list-wrapper').innerText()).toContain('已经到底了~')

    await app.top().locator('.nf-card').first().click()
    await app.page.waitForFunction(() => location.hash.includes('sj/detail?id='))
    // From the search page a card opens without asking for the allowance, yet the reading is still
    // recorded, as the next check shows.
    expect(await e2e.demo.requests('level-module/permission-is')).toHaveLength(0)
    expect(await e2e.demo.requests('project-read/create')).toHaveLength(1)
  })

  it('opens a new home page from its back arrow', async () => {
    const app = await e2e.open({
      hash: 'pages/work/sj/search',
      signedIn: MEMBER,
      storage: { keyWord: '管廊' },
    })
    await expect.poll(() => app.top().locator('.result-line__total').textContent()).toBe('3')
    await app.top().locator('.sj-search__back').click()
    await expect
      .poll(async () => (await app.platformLog()).filter((c) => c.kind === 'navigate').map((c) => c.payload))
      .toContainEqual({ kind: 'push', url: '/pages/work/home/home' })
    // The home page keeps calling the service; it must not reach the next test's request log.
    await app.context.close()
  })

  it('searches the edited word after a pause without changing the stored word', async () => {
    const app = await e2e.open({
      hash: 'pages/work/sj/search',
      signedIn: MEMBER,
      storage: { keyWord: '管廊' },
    })
    await expect.poll(() => e2e.demo.requests('fm-projectlist/app-page').then((r) => r.length)).toBe(1)
    // The page's start has settled (its first query answered) before the member edits the word.
    await app.settled()
    const first = (await e2e.demo.bodies('fm-projectlist/app-page')) as Record<string, unknown>[]
    // More than one query at start is tolerated as long as each carries the stored word. The count
    // after the edit is therefore taken relative to this number.
    for (const body of first) expect(body).toEqual({ pageNo: 1, pageSize: 10, projectName: '管廊' })
    const box = app.top().locator('.sj-search__box input')
    await expect.poll(() => box.inputValue()).toBe('管廊')
    await box.fill('')
    // The 50 ms between characters are shorter than the pause that starts a search. Clearing and
    // typing must therefore add a single query, with the finished word.
    await box.pressSequentially('充换电', { delay: 50 })
    await expect
      .poll(() => e2e.demo.requests('fm-projectlist/app-page').then((r) => r.length))
      .toBe(first.length + 1)
    const sent = (await e2e.demo.bodies('fm-projectlist/app-page')) as Record<string, unknown>[]
    expect(sent.at(-1)).toEqual({ pageNo: 1, pageSize: 10, projectName: '充换电' })
    // Reads the stored entry directly. It is JSON with the value under v, and it must still hold
    // the old word because editing the box affects only this page's query.
    expect(
      await app.page.evaluate(() => JSON.parse(localStorage.getItem('tesselo:keyWord')!).v as string),
    ).toBe('管廊')
  })
})
