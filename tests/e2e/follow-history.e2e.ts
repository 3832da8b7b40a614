/*
 * Checks the follow-up history page by comparing the list requests it sends with the choices made
 * in its four filters. openHistory opens the page and waits for the first request, so in tests
 * that use it later requests count from 2. The expected areas come from the fixture files, and one
 * test first writes follow-ups through the service. Tests that expect no request let the page
 * settle and then compare the number of bodies.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { useE2E } from './support/harness'
import type { App } from './support/harness'
import { lastToast, requestBodies } from './support/list-page'

const e2e = useE2E()
const MEMBER = '13800000001'
const PAGE = 'pages/work/followUp/followHistory'
const LIST = 'fmproject-follow/my-follow'
/**
 * Areas nest from province to city to district. The ids are numbers here but strings in the
 * requests, hence the String() calls in the expectations.
 */
interface Area {
  id: number
  name: string
  children: Area[]
}
interface Lead {
  id: string
  pcity: string
  projectCategory: string
}
/**
 * The paths are relative to the working directory, so the tests have to be started from the
 * project root.
 */
const areas = JSON.parse(readFileSync('server/fixtures/areas.json', 'utf8')) as Area[]
const leads = JSON.parse(readFileSync('server/fixtures/leads.json', 'utf8')) as Lead[]
const jinan = areas.find((p) => p.name === '山东省')!.children.find((c) => c.name === '济南市')!
/**
 * The leads hold the city as a code in text form. At least two leads in 济南 are needed, since
 * seedFollows writes to the first two.
 */
const jinanLeads = leads.filter((l) => l.pcity === '370100')
const qingdaoLead = leads.find((l) => l.pcity === '370200')!

/** Follow-ups written through the service: two in 济南 (one with a reminder), one in 青岛. */
async function seedFollows(now = Date.now()) {
  const token = await e2e.demo.signIn(MEMBER)
  // The extra fields are spread last, so a caller can also override the defaults for stage, log
  // and status.
  const write = (fmprojectId: string, extra: Record<string, unknown>) =>
    fetch(`${e2e.demo.url}/admin-api/tsl/fmproject-follow/create`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'tenant-id': '1' },
      body: JSON.stringify({
        fmprojectId,
        followStage: '2',
        followLog: '现场拜访',
        publishStatus: '1',
        ...extra,
      }),
    })
  // Three days and one hour ahead: the spare hour keeps the countdown at 3 whole days, and from
  // 9:05 it leads to 10:05 on the third day.
  await write(jinanLeads[0]!.id, { followRemindTime: now + 3 * 86400000 + 3600000 })
  await write(jinanLeads[1]!.id, { followRemindTime: null })
  await write(qingdaoLead.id, { followRemindTime: null })
}

const { bodies, lastBody, waitForBodies } = requestBodies(e2e, LIST)
/** The filter buttons, by place: 项目类型, 项目进度, the area, 发布时间. */
const menuCell = (app: App, i: number) => app.top().locator('.fh-filter').nth(i)
const isMarked = async (app: App, i: number) =>
  (await menuCell(app, i).getAttribute('class'))!.includes('is-chosen')
/** The bottom popup shown. */
const pane = (app: App) => app.top().locator('.fh-popup:visible')

/**
 * The options are spread after the defaults, so a test can add a fake clock or replace the page
 * and the member.
 */
async function openHistory(options: Parameters<typeof e2e.open>[0] = {}) {
  const app = await e2e.open({ hash: PAGE, signedIn: MEMBER, ...options })
  await waitForBodies(1)
  return app
}

describe('follow history', () => {
  it('asks first for 济南市 of 山东省 with all of its districts, and shows its cards', async () => {
    // Written at 9:05 on 7 March: the card shows the time without leading zeros.
    const written = Date.parse('2025-03-07T09:05:41+08:00')
    // Service and page get the same instant, and the clock is set before seeding because the cards
    // show when the records were written.
    await e2e.demo.clock(written, true)
    await seedFollows(written)
    const app = await openHistory({ fakeClock: written })
    const first = (await bodies())[0]!
    // The whole body is compared: filters not in use are sent as empty strings, but the date range
    // as null.
    expect(first).toEqual({
      pageNo: 1,
      pageSize: 10,
      projectName: '',
      projectType: '',
      pArea: '',
      pprovince: '370000',
      pcity: String(jinan.id),
      parea: jinan.children.map((d) => String(d.id)).join(','),
      applyName: null,
      projectCategory: '',
    })
    expect((await menuCell(app, 2).innerText()).trim()).toBe('济南市')
    expect(await isMarked(app, 2)).toBe(true)
    // Three follow-ups were written, but the one in 青岛 falls outside the preselected city.
    await expect.poll(() => app.top().locator('.nf-card').count()).toBe(2)
    expect(await app.top().locator('.fh-stage').allTextContents()).toEqual(['需求沟通', '需求沟通'])
    const reminders = await app.top().locator('.fh-remind').allInnerTexts()
    expect(reminders.filter((t) => t.includes('倒计时:3天'))).toHaveLength(1)
    expect(reminders.filter((t) => t.trim() === '--')).toHaveLength(1)
    // Hours and minutes have no leading zeros, while the seconds read 00 although the records were
    // written at 41 seconds past.
    expect(await app.top().locator('.fh-update').allInnerTexts()).toEqual([
      '2025-3-7 9:5:00',
      '2025-3-7 9:5:00',
    ])
    expect(reminders.filter((t) => t.startsWith('2025-3-10 10:5:00'))).toHaveLength(1)

    // Tabs and the search box change no request.
    await app.top().locator('.fh__tab', { hasText: '我的关注' }).click()
    await app.top().locator('.fh__search-input').fill('管廊')
    await app.top().locator('.fh__search-input').press('Enter')
    // Well past any pause a search box waits for before it asks.
    await app.page.clock.runFor(2000)
    await app.settled()
    expect(await bodies()).toHaveLength(1)
  })

  it('sends the category on 确认, and 全部 clears it', async () => {
    const app = await openHistory()
    await menuCell(app, 0).click()
    // Each filter opens as a bottom popup with 取消 at the left and 确认 at the right.
    await expect.poll(() => pane(app).getAttribute('class')).toContain('van-popup--bottom')
    expect(await pane(app).locator('.fh-popup__head button').allInnerTexts()).toEqual(['取消', '确认'])
    // Tapping a chip only prepares the choice; the request goes out with 确认.
    await pane(app).locator('.chip', { hasText: '市政工程' }).click()
    await pane(app).locator('.fh-popup__confirm').click()
    await waitForBodies(2)
    expect((await lastBody()).projectCategory).toBe('市政工程')
    expect(await isMarked(app, 0)).toBe(true)
    await menuCell(app, 0).click()
    await pane(app).locator('.chip', { hasText: '全部' }).click()
    await pane(app).locator('.fh-popup__confirm').click()
    await waitForBodies(3)
    expect((await lastBody()).projectCategory).toBe('')
    expect(await isMarked(app, 0)).toBe(false)
    // 取消 keeps what is in force.
    await menuCell(app, 0).click()
    await pane(app).locator('.chip', { hasText: '水利工程' }).click()
    await pane(app).locator('.fh-popup__cancel').click()
    await app.settled()
    // Still three bodies: the chip tapped before 取消 was dropped without a request.
    expect(await bodies()).toHaveLength(3)
  })

  it('marks the progress button on 确认 and sends nothing', async () => {
    const app = await openHistory()
    await menuCell(app, 1).click()
    await pane(app).locator('.chip', { hasText: '设计阶段' }).click()
    await pane(app).locator('.fh-popup__confirm').click()
    await expect.poll(() => isMarked(app, 1)).toBe(true)
    // Settling first gives a wrongly sent request time to arrive before the bodies are counted.
    await app.settled()
    expect(await bodies()).toHaveLength(1)
  })

  it('sends the districts of the chosen city', async () => {
    const app = await openHistory()
    await menuCell(app, 2).click()
    // The preselected city shows ticked; untick it and tick another.
    await expect
      .poll(() => app.top().locator('.region-picker__row[data-id="370100"]').getAttribute('class'))
      .toContain('is-all')
    await app.top().locator('.region-picker__row[data-id="370100"] .region-picker__tick').click()
    // Waiting for is-none makes sure the first city is really unticked before the second is
    // ticked; otherwise both could end up in the choice.
    await expect
      .poll(() => app.top().locator('.region-picker__row[data-id="370100"]').getAttribute('class'))
      .toContain('is-none')
    await app.top().locator('.region-picker__row[data-id="370200"] .region-picker__tick').click()
    await pane(app).locator('.fh-popup__confirm').click()
    await waitForBodies(2)
    const qingdao = areas.find((p) => p.name === '山东省')!.children.find((c) => c.name === '青岛市')!
    // Only the area fields are compared here; the other fields are covered by the first test.
    expect(await lastBody()).toMatchObject({
      pprovince: '370000',
      pcity: '370200',
      parea: qingdao.children.map((d) => String(d.id)).join(','),
    })
    expect((await menuCell(app, 2).innerText()).trim()).toBe('青岛市')
  })

  // With the clock on the 15th, 近7天 starts on the 8th (15 - 7), 近三年 starts one day after the same
  // date three years back, and 今天 has the same day at both ends.
  it.each([
    ['近7天', ['2025-01-08', '2025-01-15']],
    ['近三年', ['2022-01-16', '2025-01-15']],
    ['今天', ['2025-01-15', '2025-01-15']],
  ])('sends the quick date %s as %j at once', async (label, range) => {
    const app = await e2e.open({ hash: PAGE, signedIn: MEMBER, fakeClock: '2025-01-15T10:00:00+08:00' })
    // The page runs on a fake clock, so the timers behind requests and popup animations are moved
    // on with runFor before the next step.
    await app.page.clock.runFor(200)
    await waitForBodies(1)
    await menuCell(app, 3).click()
    await app.page.clock.runFor(400)
    // A quick date takes effect on the tap itself, without 确认.
    await pane(app).locator('.quick', { hasText: label }).click()
    // The popup closes with its own animation.
    await app.page.clock.runFor(400)
    await waitForBodies(2)
    expect((await lastBody()).applyName).toEqual(range)
    expect(await isMarked(app, 3)).toBe(true)
    await menuCell(app, 3).click()
    await app.page.clock.runFor(400)
    await pane(app).locator('.quick', { hasText: '全部' }).click()
    // The popup closes with its own animation.
    await app.page.clock.runFor(400)
    await waitForBodies(3)
    // Clearing the dates sends null, not an empty array or a pair of empty strings.
    expect((await lastBody()).applyName).toBeNull()
    await menuCell(app, 3).click()
    await app.page.clock.runFor(400)
    // Opened again, the popup shows its prompts, so clearing also emptied the two date fields and
    // not just the request.
    expect(await pane(app).locator('.date-start').innerText()).toContain('开始时间')
    expect(await pane(app).locator('.date-end').innerText()).toContain('截止时间')
  })

  it('never sends a date range with one side missing', async () => {
    const app = await openHistory()
    await menuCell(app, 3).click()
    // The start is today; the end is still empty.
    await pane(app).locator('.fh-popup__confirm').click()
    await expect.poll(() => lastToast(app.page)).toContain('请选择日期')
    await app.settled()
    expect(await bodies()).toHaveLength(1)
    // The popup stays open after the refusal, so the member can still fill in the missing date.
    expect(await pane(app).count()).toBe(1)
  })

  it('starts the app over from its back arrow', async () => {
    const app = await openHistory()
    // The log is emptied first, so the version request awaited below can only come from the app
    // starting again.
    await e2e.demo.clearRequests()
    await app.top().locator('.fh__back').first().click()
    // The arrow replaces the page instead of pushing a new one or stepping back.
    await expect
      .poll(async () => (await app.platformLog()).filter((c) => c.kind === 'navigate').map((c) => c.payload))
      .toContainEqual({ kind: 'replace', url: '/pages/index/index' })
    await expect
      .poll(() => e2e.demo.requests('admin-api/tsl/app-version/page').then((r) => r.length))
      .toBeGreaterThan(0)
    await app.context.close()
  })
})
