/*
 * Drives the home page in a browser: sign-in, locating, weather, leads, timers, search, the
 * welcome popup, the daily allowance, navigation and layout. e2e.open prepares the state a test
 * needs, such as stored keys, a signed-in member, a position or a fake clock. The results are read
 * from the page, its stored keys, the log of platform calls and the requests the demo service
 * recorded. The last test runs on a Vite host instead, because it needs a message page with a tab
 * bar, from which a second home page can be pushed.
 */
import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import { readStorage, seedStorage, useE2E } from './support/harness'
import { frames, stillness } from './support/settle'
import { startViteHost, type ViteHost } from './support/vite-host'

const e2e = useE2E()
const HOME = 'pages/work/home/home'
// Jinan in WGS-84, as a browser reports it.
const JINAN = { latitude: 36.6512, longitude: 117.1201 }
/**
 * Kept as the raw JSON text, since it goes into the page's storage in that form. The path is
 * relative, so the tests have to start from the project's root.
 */
const areaData = readFileSync('server/fixtures/areas.json', 'utf8')
/**
 * The ticker and default search checks take their expected words from this fixture instead of
 * repeating them.
 */
const home = JSON.parse(readFileSync('server/fixtures/home.json', 'utf8')) as {
  hotSearchlist: { projectName: string; projectCategory: string }[]
  searchInputData: { projectName: string }
}
// What an earlier launch stored: coordinates for the weather, and a confirmed welcome.
const STORED = {
  areaData,
  login: true,
  location: {
    longitude: 117.126,
    latitude: 36.65,
    address: { country: '中国', province: '山东省', city: '济南市' },
  },
}
/**
 * Toasts can overlap, so the newest is read.
 */
const toastText = (page: import('playwright-core').Page) => page.locator('.van-toast').last().textContent()

describe('home page', () => {
  it('sends a member without a token to the SMS sign-in page', async () => {
    const { page } = await e2e.open({ hash: HOME })
    await page.waitForFunction(() => location.hash.includes('pages/account/login-withoutpwd'))
    expect(page.url()).toContain('type=smsCode')
    // The page must turn to the sign-in before it asks for its statistics.
    expect(await e2e.demo.requests('index-date')).toHaveLength(0)
  })

  it('opens the sign-in page once when its calls all meet an expired login together', async () => {
    const app = await e2e.open({
      hash: HOME,
      storage: { ...STORED, token: 'expired-token' },
      geolocation: JINAN,
    })
    const { page, platformLog } = app
    await page.waitForFunction(() => location.hash.includes('pages/account/login-withoutpwd'))
    // At least two calls have to be out, or the single navigation below would say nothing about
    // calls that fail together.
    await expect.poll(async () => (await e2e.demo.requests()).length).toBeGreaterThanOrEqual(2)
    // Every call has met its 401 and been handled.
    await app.settled()
    // Picks the calls by the token they carried, which leaves out requests sent without it.
    const answered401 = (await e2e.demo.requests()).filter((r) => r.headers.authorization === 'expired-token')
    expect(answered401.length).toBeGreaterThanOrEqual(2)
    const toSignIn = (await platformLog()).filter(
      (c) =>
        c.kind === 'navigate' && String((c.payload as { url?: string }).url).includes('login-withoutpwd'),
    )
    // Two or more refused calls, one navigation: the later ones must notice that the sign-in page
    // is already on its way.
    expect(toSignIn).toHaveLength(1)
    // The refused token has to be gone from storage, or the next start would send it again.
    expect(await readStorage(page, 'token')).toBeUndefined()
  })

  it('shows the city, weather, statistics, module grid and ten leads of the located place', async () => {
    const { page, top } = await e2e.open({
      hash: HOME,
      signedIn: '13800000001',
      storage: STORED,
      geolocation: JINAN,
    })
    await expect.poll(() => top().locator('.nf-card').count()).toBe(10)
    await expect.poll(() => top().locator('.home__city').textContent()).toBe('济南市')
    // A word, exactly two spaces and a whole number that may be negative, for example 晴, two
    // spaces and -3°C.
    expect(await top().locator('.home__weather').textContent()).toMatch(/^\S+ {2}-?\d+°C$/)
    expect(await top().locator('.home__num').textContent()).toBe('260')
    expect(await top().locator('.home__total').textContent()).toMatch(/^\d+\.\d{2}$/)
    expect(await top().locator('.home__module-name').allTextContents()).toEqual([
      '商机信息',
      '土地交易',
      '地图找项目',
      '城投平台大全',
      'AI助手',
      '天气',
      '招投标',
      '资质查询',
    ])
    // The names of province and city have become area codes, while parea stays empty because the
    // located address ends at the city. toEqual on the whole list also proves that the leads were
    // asked for once.
    expect(await e2e.demo.bodies('fm-projectlist/app-page')).toEqual([
      { pageNo: 1, pageSize: 10, pprovince: '370000', pcity: '370100', parea: '' },
    ])
    const [weather] = await e2e.demo.requests('v7/weather/now')
    // These are the coordinates from STORED, not the position the browser reports in this test:
    // the weather uses what an earlier launch left. %2C is the encoded comma.
    expect(weather!.url).toContain('location=117.126%2C36.65')
    const [regeo] = await e2e.demo.requests('v3/geocode/regeo')
    // GCJ-02 lies a few hundred metres east and north of the browser's WGS-84 position.
    const [lon, lat] = decodeURIComponent(regeo!.url.split('location=')[1]!.split('&')[0]!)
      .split(',')
      .map(Number)
    // At this latitude 0.003 degrees of longitude are about 270 m, and 0.0002 degrees of latitude
    // about 22 m. Passing on the browser's position unconverted would give a difference of 0 and
    // fail.
    expect(lon! - JINAN.longitude).toBeGreaterThan(0.003)
    expect(lat! - JINAN.latitude).toBeGreaterThan(0.0002)
    const stored = (await readStorage(page, 'location')) as { longitude: number; address: object }
    // The stored place now holds the converted longitude that was sent to the geocoder, in place
    // of the 117.126 it started with.
    expect(stored).toMatchObject({
      longitude: lon,
      address: { country: '中国', province: '山东省', city: '济南市' },
    })
    // false after a successful locating; the refusal test below expects true. Later tests store
    // true to keep the page from locating at all.
    expect(await readStorage(page, 'authLocation')).toBe(false)
    // The allowance of a module for the day. The 20 of 商机信息 comes back as browseNumDay when a lead
    // is opened.
    expect(await readStorage(page, 'levelTotal')).toMatchObject({ 商机信息: 20, 土地交易: 20, 天气: 0 })
    expect(await top().locator('.home__hot-icon').getAttribute('src')).toBe('/static/images/hotSearch.png')
  })

  it('stores the Shandong fallback when locating is refused and shows 山东省', async () => {
    // null stands for a refused position here. The storage holds no earlier location either, so
    // the page has nothing but its fallback.
    const { page, top } = await e2e.open({
      hash: HOME,
      signedIn: '13800000001',
      storage: { areaData, login: true },
      geolocation: null,
    })
    await expect.poll(() => top().locator('.home__city').textContent()).toBe('山东省')
    await expect.poll(() => top().locator('.nf-card').count()).toBe(10)
    // toEqual demands an address without coordinates. Without them there is no place to ask the
    // weather for, which the last two checks of this test confirm.
    expect(await readStorage(page, 'location')).toEqual({
      address: { country: '中国', province: '山东省', city: '济南市' },
    })
    expect(await readStorage(page, 'authLocation')).toBe(true)
    // The fallback address names 济南市, so the leads are the same as for a located member there,
    // although the page shows the province.
    expect(await e2e.demo.bodies('fm-projectlist/app-page')).toEqual([
      { pageNo: 1, pageSize: 10, pprovince: '370000', pcity: '370100', parea: '' },
    ])
    expect(await top().locator('.home__weather').count()).toBe(0)
    expect(await e2e.demo.requests('v7/weather/now')).toHaveLength(0)
  })

  it('opens the permission explanation for location while the system asks', async () => {
    // Start elsewhere, then open the home page with the system's answer still to come.
    const { page, top, platformLog } = await e2e.open({
      hash: 'pages/account/login-withoutpwd?type=smsCode',
      signedIn: '13800000001',
      storage: { areaData, login: true },
    })
    // An init script takes effect from the next document load on, so it has to be added before the
    // goto below.
    await page.addInitScript(() => {
      // bind keeps the method tied to its object, without which the browser rejects the call.
      // Queries for other permissions still go to the original.
      const ask = navigator.permissions.query.bind(navigator.permissions)
      navigator.permissions.query = (d) =>
        d.name === 'geolocation' ? Promise.resolve({ state: 'prompt' } as PermissionStatus) : ask(d)
    })
    // The changed query string forces a new document. A change of the hash alone would stay in the
    // loaded one, where the init script has not run.
    await page.goto(`${e2e.demo.url}/?again=1#/${HOME}`)
    await expect.poll(() => top().locator('.home__city').textContent()).toBe('山东省')
    const calls = (await platformLog()).filter(
      (c) => c.kind === 'requestPermission' || c.kind === 'getLocation',
    )
    // Sorted because the order of the two calls is left open; what counts is that both were made,
    // and once.
    expect(calls.map((c) => c.kind).sort()).toEqual(['getLocation', 'requestPermission'])
    expect(calls.find((c) => c.kind === 'requestPermission')!.payload).toEqual({
      permission: 'ACCESS_FINE_LOCATION',
    })
  })

  it('shows no weather and logs it when the weather service answers without current weather', async () => {
    const { page, top } = await e2e.open({
      hash: HOME,
      signedIn: '13800000001',
      storage: { ...STORED, authLocation: true },
      settings: { weatherKey: 'not-a-key' },
    })
    // Waits for the request first, so that the missing weather line is the result of the answer
    // and not of a page that has not asked yet.
    await expect.poll(async () => (await e2e.demo.requests('v7/weather/now')).length).toBe(1)
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __tesselo: { log(): { message: string }[] } }).__tesselo
            .log()
            .some((e) => e.message.includes('weather')),
        ),
      )
      .toBe(true)
    expect(await top().locator('.home__weather').count()).toBe(0)
    // With authLocation true the page does not locate, and the city stays empty although STORED
    // holds one.
    expect(await top().locator('.home__city').textContent()).toBe('')
  })

  it('turns the ticker every 180000 ms, and at once on its refresh icon', async () => {
    const { page, top, platformLog } = await e2e.open({
      hash: HOME,
      signedIn: '13800000001',
      storage: { ...STORED, authLocation: true },
      fakeClock: '2026-12-26T09:00:00+08:00',
    })
    // With "authLocation" true the mount neither explains, locates nor loads leads.
    await page.clock.runFor(500)
    // A page of the ticker holds two lines. Page 0 thus shows entries 0 and 1 of the fixture, and
    // page 1 starts with entry 2, which is what the check after the turn expects.
    await expect.poll(() => top().locator('.notice-swiper__line').count()).toBe(2)
    expect(await top().locator('.home__input').getAttribute('placeholder')).toBe('')
    expect(await e2e.demo.requests('app-page')).toHaveLength(0)
    expect(
      (await platformLog()).filter((c) => c.kind === 'requestPermission' || c.kind === 'getLocation'),
    ).toEqual([])

    const line = (i: number) =>
      `【${home.hotSearchlist[i]!.projectCategory}】${home.hotSearchlist[i]!.projectName}`
    expect((await top().locator('.notice-swiper__line').first().textContent())!.trim()).toBe(line(0))
    // 500 + 179000 ms is still short of 180000, and the further 1000 ms pass it. The turn is so
    // caught between 179.5 and 180.5 s.
    await page.clock.runFor(179_000)
    expect(await top().locator('.notice-swiper__page').last().getAttribute('data-page')).toBe('0')
    await page.clock.runFor(1_000)
    await expect
      .poll(async () =>
        (await top().locator('[data-page="1"] .notice-swiper__line').first().textContent())?.trim(),
      )
      .toBe(line(2))
    // The refresh icon turns at once and restarts the wait.
    await page.clock.runFor(100_000)
    // Clicked about 100 s into the wait. Had the click not restarted it, page 3 would come some 80
    // s later, and the check after 179 s would find it.
    await top().locator('.notice-swiper__refresh').click()
    await expect.poll(() => top().locator('[data-page="2"]').count()).toBe(1)
    await page.clock.runFor(179_000)
    expect(await top().locator('[data-page="3"]').count()).toBe(0)
    await page.clock.runFor(1_000)
    await expect.poll(() => top().locator('[data-page="3"]').count()).toBe(1)
  })

  it('rotates the placeholder through the leads every 5000 ms', async () => {
    const { page, top } = await e2e.open({
      hash: HOME,
      signedIn: '13800000001',
      storage: { areaData, login: true },
      geolocation: JINAN,
      fakeClock: '2026-12-26T09:00:00+08:00',
    })
    await page.clock.runFor(300)
    await expect.poll(() => top().locator('.nf-card').count()).toBe(10)
    // Read once the ten cards are drawn, so that a placeholder can be traced back to its lead's
    // position in the list.
    const titles = await top().locator('.nf-title').allTextContents()
    const placeholder = () => top().locator('.home__input').getAttribute('placeholder')
    const indexOf = async () => {
      const p = (await placeholder()) ?? ''
      // The added space ends the title, so a title that is the beginning of a longer one does not
      // match in its place. No match gives -1.
      return titles.findIndex((t) => p.startsWith(t + ' '))
    }
    expect(await placeholder()).toMatch(/^\S+ \d+(\.\d+)?万元$/)
    // Find the moment of a turn, then check the next one comes exactly 5000 ms later.
    const start = await indexOf()
    let waited = 0
    // Steps of 100 ms place the turn to within 100 ms; the limit of 5000 keeps a placeholder that
    // does not move from looping without end.
    while ((await indexOf()) === start && waited < 5000) {
      await page.clock.runFor(100)
      waited += 100
    }
    const k = await indexOf()
    expect(k).toBe((start + 1) % 10)
    // The turn was noticed 0 to 100 ms late, so this lands 4800 to 4900 ms after it, still before
    // the next one. The 200 ms that follow lead to 5000 to 5100 ms, just past it.
    await page.clock.runFor(4_800)
    expect(await indexOf()).toBe(k)
    await page.clock.runFor(200)
    await expect.poll(indexOf).toBe((k + 1) % 10)
    // Goes on to the first lead again. With k = 1 the placeholder is at 2, and 10 - 2 = 8 turns,
    // or 40000 ms, bring it to 0. It shows that the last lead is followed by the first.
    await page.clock.runFor(5_000 * (10 - ((k + 1) % 10)))
    await expect.poll(indexOf).toBe(0)
    // On another tab the box has a fixed text instead of the rotating leads.
    await top().locator('.home__tab').nth(1).click()
    expect(await placeholder()).toBe('查公司')
  })

  it('searches the typed word on any tab, the default word from an empty box', async () => {
    const { page, top, platformLog } = await e2e.open({
      hash: HOME,
      signedIn: '13800000001',
      storage: { ...STORED, authLocation: true },
    })
    // Waits for loaded data before the first search, since an empty box searches for a word the
    // service supplies.
    await expect.poll(() => top().locator('.home__num').textContent()).toBe('260')
    const input = () => top().locator('.home__input')
    await input().press('Enter')
    await page.waitForFunction(() => location.hash.startsWith('#/pages/work/sj/search'))
    expect(await readStorage(page, 'keyWord')).toBe(home.searchInputData.projectName)

    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/work/home/home'))
    // This word must not reach the search: the tab change below discards it, and the stored
    // keyWord is later the one typed afterwards.
    await input().fill('管廊')
    // Choosing a tab empties the box.
    await top().locator('.home__tab', { hasText: '查公司' }).click()
    expect(await input().inputValue()).toBe('')
    await input().fill('充换电')
    await input().press('Enter')
    await page.waitForFunction(() => location.hash.startsWith('#/pages/work/sj/search'))
    expect(await readStorage(page, 'keyWord')).toBe('充换电')

    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/work/home/home'))
    // Two clicks, but the expected list holds the interests page once.
    await top().locator('.home__vip-icon').click()
    await top().locator('.home__vip-text').click()
    // Keeps the pushes alone, so that the two ways back do not appear in the list, which is
    // compared in full and in order.
    const pushes = (await platformLog())
      .filter((c) => c.kind === 'navigate')
      .map((c) => c.payload as { kind: string; url: string })
      .filter((p) => p.kind === 'push')
    expect(pushes.map((p) => p.url)).toEqual([
      '/pages/work/sj/search',
      '/pages/work/sj/search',
      '/pages/work/user/interests',
    ])
  })

  it('closes the welcome popup only when updateInfo answers', async () => {
    // Holds back one answer for 1500 ms. The checks between the tap and the answer have to find
    // the popup open within that time.
    await e2e.demo.fault({ path: '/app-api/member/user/update', delayMs: 1500, times: 1 })
    const { page } = await e2e.open({
      hash: HOME,
      signedIn: '13800000003',
      storage: { areaData, login: false },
    })
    const popup = page.locator('.home-welcome')
    await popup.waitFor()
    // Compared with its spaces at both ends, as textContent does not trim.
    expect(await popup.locator('.home-welcome__price').textContent()).toBe(
      ' 原价￥99, 现价￥0/年 V1普通会员基础福利! ',
    )
    expect(await popup.locator('.home-welcome__benefits li').allTextContents()).toEqual([
      '每日20条商机查询 ',
      '每日20条土地信息 ',
      '基础项目验真 ',
      '积分兑换礼品 ',
    ])
    await popup.locator('.home-welcome__ok').click()
    // The call is out and not yet answered; a popup that had closed on the tap would have left by now.
    await expect.poll(() => e2e.demo.requests('member/user/update').then((r) => r.length)).toBe(1)
    // A popup that is closing would still count as visible for part of its animation. Letting
    // frames pass and waiting for it to come to rest makes the next check mean that it stays.
    await frames(page)
    await stillness(popup)
    expect(await popup.isVisible()).toBe(true)
    expect(await readStorage(page, 'login')).toBe(false)
    // From here the delayed answer decides: the popup closes and login turns true, neither of
    // which may happen on the tap alone.
    await popup.waitFor({ state: 'hidden' })
    expect(await readStorage(page, 'login')).toBe(true)
    expect(await e2e.demo.bodies('member/user/update')).toEqual([{ showOnece: 1 }])
  })

  it('a tap outside the welcome popup acknowledges it as "我知道了" does', async () => {
    const { page } = await e2e.open({
      hash: HOME,
      signedIn: '13800000003',
      storage: { areaData, login: false, authLocation: true },
    })
    const popup = page.locator('.home-welcome')
    await popup.waitFor()
    // click() aims at the centre of an element by default, where the popup can lie over it. This
    // point is near the left edge, towards the bottom.
    await page.locator('.van-overlay').click({ position: { x: 20, y: 720 } })
    await popup.waitFor({ state: 'hidden' })
    expect(await readStorage(page, 'login')).toBe(true)
    expect(await e2e.demo.bodies('member/user/update')).toEqual([{ showOnece: 1 }])
  })

  it('records the read and opens the lead within the allowance; refuses over it', async () => {
    const { page, top } = await e2e.open({
      hash: HOME,
      signedIn: '13800000001',
      storage: STORED,
      geolocation: JINAN,
    })
    await expect.poll(() => top().locator('.nf-card').count()).toBe(10)
    // The allowance sent with the permission question comes from this answer, so the tap has to
    // wait until it was at least asked for.
    await expect.poll(async () => (await e2e.demo.requests('module-level-list')).length).toBe(1)
    // The card does not show the id of its lead, so the test sends the page's own query from
    // inside the page and takes the first entry.
    const firstId = await page.evaluate(async () => {
      // The app stores a key under the prefix tesselo: and wraps the value in an object with the
      // field v.
      const token = JSON.parse(localStorage.getItem('tesselo:token')!).v as string
      const res = await fetch('/admin-api/tsl/fm-projectlist/app-page', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token },
        body: JSON.stringify({ pageNo: 1, pageSize: 10, pprovince: '370000', pcity: '370100', parea: '' }),
      })
      return ((await res.json()) as { data: { list: { id: string }[] } }).data.list[0]!.id
    })
    await top().locator('.nf-card').first().click()
    await page.waitForFunction((id) => location.hash === `#/pages/work/sj/detail?id=${id}`, firstId)
    // Opening a lead asks for permission with the module's name and its limit, then records the
    // read. Both lists must hold one entry.
    expect(await e2e.demo.bodies('level-module/permission-is')).toEqual([
      { moduleName: '商机信息', browseNumDay: 20 },
    ])
    expect(await e2e.demo.bodies('project-read/create')).toEqual([{ fmprojectId: firstId }])

    // Spend the rest of today's allowance, then come back and tap another lead.
    await page.evaluate(async () => {
      const token = JSON.parse(localStorage.getItem('tesselo:token')!).v as string
      const res = await fetch('/admin-api/tsl/fm-projectlist/app-page', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token },
        body: JSON.stringify({ pageNo: 1, pageSize: 40 }),
      })
      const ids = ((await res.json()) as { data: { list: { id: string }[] } }).data.list.map((l) => l.id)
      // Twenty further reads, entries 10 to 29, use up an allowance of 20 whether or not the lead
      // opened above is counted.
      for (const id of ids.slice(10, 30)) {
        await fetch('/admin-api/tsl/project-read/create', {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: token },
          body: JSON.stringify({ fmprojectId: id }),
        })
      }
    })
    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/work/home/home'))
    // The reads made by the script are in the record too and have to go before the check that the
    // refused tap adds none.
    await e2e.demo.clearRequests()
    await top().locator('.nf-card').nth(3).click()
    await expect.poll(() => toastText(page)).toContain('每日查看数量上限！')
    expect(await e2e.demo.requests('project-read/create')).toHaveLength(0)
    expect(page.url()).toContain(HOME)
  })

  it('opens only route-table paths from the module grid and pushes the tab bar’s pages', async () => {
    const app = await e2e.open({
      hash: HOME,
      signedIn: '13800000001',
      storage: STORED,
      geolocation: JINAN,
    })
    const { page, top } = app
    // The tiles are drawn from loaded data, so their full number is awaited before one is picked
    // by its name.
    await expect.poll(() => top().locator('.home__module').count()).toBe(8)
    // 招投标 has no entry in the route table, so the tap is answered with a toast and the home page
    // stays; the next tile does have one and opens its list.
    await top().locator('.home__module', { hasText: '招投标' }).click()
    await expect.poll(() => toastText(page)).toContain('页面开发中')
    await top().locator('.home__module', { hasText: '商机信息' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/work/sj/sjList'))
    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/work/home/home'))
    // 跟进 opens the follow-up lists on their follow-up tab.
    await top().locator('[data-tab="follow"]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/work/home/myFollowUp?active=1'))
    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/work/home/home'))
    // 消息 opens the message center.
    await top().locator('[data-tab="message"]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/work/message/msg'))
    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/work/home/home'))
    // 我的 opens the member page.
    await top().locator('[data-tab="mine"]').click()
    await page.locator('[data-page="pages/work/user/user"]').waitFor()
    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/work/home/home'))
    // Remembers the length of the record, so that slice(before) below looks at what arrived after
    // this point.
    const before = (await e2e.demo.requests()).length
    await top().locator('[data-tab="home"]').click()
    await app.settled()
    // The active tab sends nothing; calls of the member page just left may still be arriving.
    const memberPage = /member\/user\/get|invite-reward-list|app-version\/page/
    const after = (await e2e.demo.requests()).slice(before).filter((r) => !memberPage.test(r.path))
    expect(after.map((r) => r.path)).toEqual([])
  })

  it('keeps its layout still while its title picture and leads arrive late', async () => {
    let release!: () => void
    // The promise is released by the test itself. Its executor runs at once, so release is set
    // before anything can call it.
    const held = new Promise<void>((r) => (release = r))
    const app = await e2e.open({
      hash: HOME,
      signedIn: '13800000002',
      storage: STORED,
      geolocation: JINAN,
      // The observer and the route have to be in place before the page loads, or early shifts and
      // the picture's request would slip past them.
      beforeLoad: async (page) => {
        await page.addInitScript(() => {
          const w = window as unknown as { shifts: number[] }
          w.shifts = []
          // Adds the score of each shift to an array on window, which the test reads at the end.
          // buffered also delivers shifts from before the observer started.
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as unknown as { value: number }[]) w.shifts.push(e.value)
          }).observe({ type: 'layout-shift', buffered: true })
        })
        // The title picture comes only after the leads have been drawn under it.
        await page.route('**/static/images/title.png', async (route) => {
          await held
          await route.continue()
        })
      },
    })
    const { page, top } = app
    await expect.poll(() => top().locator('.nf-card').count()).toBe(10)
    // Called with ten cards already under the title. If the picture had no space reserved, its
    // arrival would push them down and add to the score.
    release()
    // decode() resolves when the picture is loaded and ready to paint; the two frames after it
    // give a shift time to happen and be reported.
    await top()
      .locator('.home__title')
      .evaluate((img: HTMLImageElement) => img.decode())
    await frames(page, 2)
    const shifts = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)
    // Only the statistics' figures may nudge their own line as they arrive.
    expect(shifts.reduce((a, b) => a + b, 0)).toBeLessThan(0.005)
  })
})

describe('home pages on the stack', () => {
  // Declared outside the test so that afterAll can close the host even if the test fails halfway;
  // it stays undefined when the host did not start.
  let vite: ViteHost | undefined
  afterAll(() => vite?.close())

  it('a second home page pushed by another page’s tab bar runs its whole mount flow', async () => {
    // Opened for its browser context, which carries the position. The page under test is a new one
    // in the same context.
    const { context } = await e2e.open({ geolocation: JINAN })
    vite = await startViteHost({ proxyTo: e2e.demo.url })
    const page = await context.newPage()
    // This page has its own origin: seed its storage the way the app stores keys.
    const seed = { ...STORED, token: await e2e.demo.signIn('13800000001') }
    await seedStorage(page, seed)
    await page.goto(`${vite.url}/tests/e2e/home-host/index.html#/${HOME}`)
    // Covered pages stay in the document, so with two home pages on the stack the last one not
    // covered is the one in use.
    const top = () => page.locator('.rt-page:not(.rt-page--covered)').last()
    // The long limit allows for Vite, which transforms the modules when the browser first asks for
    // them.
    await expect.poll(() => top().locator('.nf-card').count(), { timeout: 30_000 }).toBe(10)
    await e2e.demo.clearRequests()

    await top().locator('[data-tab="message"]').click()
    await page.locator('.stand-in-msg').waitFor()
    await top().locator('[data-tab="home"]').click()
    // Two home elements mean that a new page was pushed; going back to the first would leave one.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-page="pages/work/home/home"]').length === 2,
    )
    await expect.poll(() => top().locator('.nf-card').count()).toBe(10)
    await expect.poll(() => top().locator('.home__module').count()).toBe(8)
    for (const path of [
      'index-date',
      'hot-search',
      'module-level-list',
      'app-page',
      'v3/geocode/regeo',
      'v7/weather/now',
    ]) {
      // Exactly one call of each kind since the record was cleared: the new page has run its own
      // flow, and the covered one has sent nothing alongside. The path is given as the message to
      // name the one that fails.
      expect((await e2e.demo.requests(path)).length, path).toBe(1)
    }
    // Home, message center and the second home page.
    expect(await page.locator('.rt-page').count()).toBe(3)

    // Back on the first home page: its show reloads the leads of the stored place.
    await e2e.demo.clearRequests()
    // One press at a time, as a person presses back: each press is handled before the next.
    await page.goBack()
    await page.waitForFunction(() => document.querySelectorAll('.rt-page').length === 2)
    await page.goBack()
    await page.waitForFunction(() => document.querySelectorAll('.rt-page').length === 1)
    // Returning asks for the leads again but not for the statistics, which belong to the mount and
    // not to the show.
    await expect.poll(async () => (await e2e.demo.requests('app-page')).length).toBe(1)
    expect(await e2e.demo.requests('index-date')).toHaveLength(0)
  })
})
