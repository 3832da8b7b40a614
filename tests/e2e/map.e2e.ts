/*
 * Drives the map page by taps, keys and menus, and checks the labels it draws against the requests
 * it sends. Three sources are compared: the labels in the page, the request bodies recorded by the
 * demo service, and the platform log of map events. Many expected counts and sums are worked out
 * from the lead fixture. The body counts are running totals for one test: opening the map makes
 * the first request, and each later load adds one, so a step added in the middle shifts the
 * numbers after it. Checks that nothing was sent first let the app settle, or they could pass too
 * early.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E, type App } from './support/harness'

const e2e = useE2E()
const MEMBER = '13800000001'
const MAP = 'pages/work/map/index'
const DATA = 'fm-projectlist/app-map-data'
const LIST = 'fm-projectlist/app-page'
/**
 * Kept as text, because it is put into the app's storage unparsed.
 */
const areaData = readFileSync('server/fixtures/areas.json', 'utf8')
interface Lead {
  id: string
  projectName: string
  investment: number
  pprovinceName: string
  pcityName: string
  pcity: string
  pareaName: string
  parea: string
}
const leads = JSON.parse(readFileSync('server/fixtures/leads.json', 'utf8')) as Lead[]
/**
 * Distinct names, so its size is the number of labels expected at the country level.
 */
const provinces = new Set(leads.map((l) => l.pprovinceName))
const jiangsu = leads.filter((l) => l.pprovinceName === '江苏省')
const shandong = leads.filter((l) => l.pprovinceName === '山东省')
const jinan = leads.filter((l) => l.pcityName === '济南市')
const laiwu = leads.filter((l) => l.pareaName === '莱芜区')
/** The service's total of 万元 in 亿, two decimals. */
const yi = (ls: Lead[]) => Math.round(ls.reduce((s, l) => s + l.investment, 0) / 100) / 100
/**
 * The position put into storage before the app starts; the map is created at these coordinates.
 */
const JINAN = {
  longitude: 117.1201,
  latitude: 36.6512,
  address: { country: '中国', province: '山东省', city: '济南市' },
}

type Body = Record<string, unknown>
/**
 * The service gets cleared area fields as empty strings, not left out. Expected bodies spread this
 * first and then set the filled fields, which would be blanked again in the other order.
 */
const NO_AREA = { pprovinceName: '', pprovince: '', pcityName: '', pcity: '', pareaName: '', parea: '' }
/**
 * Asks the demo service anew on each call and returns the bodies since the test began, oldest
 * first.
 */
const bodies = (path = DATA) => e2e.demo.bodies(path) as Promise<Body[]>
/**
 * Does not wait, so call it after waitForBodies; otherwise it can return the body of the step
 * before.
 */
const lastBody = async (path = DATA) => (await bodies(path)).at(-1)!
/**
 * Takes the running total for the path, not the number of new requests. Once there are more than n
 * the poll can no longer succeed, so a doubled request shows up as a failure here or at the next
 * wait.
 */
const waitForBodies = (n: number, path = DATA) =>
  expect.poll(() => bodies(path).then((b) => b.length), { timeout: 8000 }).toBe(n)

const labels = (app: App) => app.top().locator('.rt-map-callout')
const label = (app: App, id: string) => app.top().locator(`.rt-map-callout[data-marker-id="${id}"]`)
// Labels overlap where points lie close together, as on the phone; a tap goes to the label itself.
const tap = (app: App, id: string) => label(app, id).dispatchEvent('click')
/**
 * innerText turns the rendered line break into \n, which is why the expected texts have one
 * between name and amount.
 */
const labelTexts = (app: App) =>
  labels(app).evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText))
/**
 * The browser gives the computed colour as rgb(). In these tests rgb(25, 103, 254) is a label at
 * rest and rgb(255, 99, 43) the tapped one.
 */
const bg = (app: App, id: string) => label(app, id).evaluate((e) => getComputedStyle(e).backgroundColor)
/**
 * Lists the scales that the page itself asked for, since the page was opened. The starting 5 is
 * not among them, as it is passed when the map is created, and neither are zooms by key: going
 * from 12 to 11.5 adds no 11.5.
 */
const scales = async (app: App) =>
  (await app.platformLog())
    .filter((c) => c.kind === 'map.scale')
    .map((c) => (c.payload as { scale: number }).scale)
/**
 * Finds a menu by the title it shows now. A pick can change that title, so later steps look for
 * the same menu under its new name.
 */
const menuCell = (app: App, title: string) => app.top().locator('.fdd__cell', { hasText: title })
/**
 * Takes the last one, as an earlier toast may still be in the page.
 */
const lastToast = (page: Page) => page.locator('.van-toast').last().textContent()

/**
 * Returns once the country is shown, so the first request has been made and a test's own loads
 * count from 2. Options are spread last and replace whole entries: a test that passes its own
 * storage must include the area data again. Not usable with a paused clock, because nothing here
 * moves the time.
 */
async function openMap(options: Parameters<typeof e2e.open>[0] = {}): Promise<App> {
  const app = await e2e.open({
    hash: MAP,
    signedIn: MEMBER,
    storage: { areaData, location: JINAN },
    ...options,
  })
  await expect.poll(() => labels(app).count(), { timeout: 8000 }).toBe(provinces.size)
  return app
}

/** Zooms as the member does, with the map's keys (half a step each). */
async function zoomOut(app: App, steps = 1) {
  const map = app.top().locator('.rt-map')
  // Keys go to the focused element; without this the map would not get them.
  await map.focus()
  for (let i = 0; i < steps; i++) await app.page.keyboard.press('Minus')
}

type Box = { x: number; y: number; width: number; height: number }

describe('map page', () => {
  it('asks for nothing until the map reports its first region, then shows one label per province', async () => {
    const app = await e2e.open({ hash: MAP, signedIn: MEMBER, storage: { areaData, location: JINAN } })
    await expect.poll(() => labels(app).count(), { timeout: 8000 }).toBe(provinces.size)
    const log = await app.platformLog()
    // The position is where the map starts, but the scale is 5 with or without one.
    const created = log.find((c) => c.kind === 'map.create')!
    expect(created.payload).toEqual({ latitude: JINAN.latitude, longitude: JINAN.longitude, scale: 5 })
    const region = log.find((c) => c.kind === 'map.regionchange') as unknown as {
      at: number
      payload: unknown
    }
    expect(region.payload).toEqual({ scale: 5 })
    const [first] = await e2e.demo.requests(DATA)
    expect(region.at).toBeLessThanOrEqual(first.at)
    // The first report comes at scale 5, which clears the area fields.
    expect(await bodies()).toEqual([{ pageNo: '1', pageSize: '999', ...NO_AREA }])
    // The project list is asked for at the district level, not here.
    expect(await e2e.demo.requests(LIST)).toHaveLength(0)
    expect(await labelTexts(app)).toContain(`江苏省(${jiangsu.length}个)\n总金额:88.97亿`)
    expect(await bg(app, '320000')).toBe('rgb(25, 103, 254)')
  })

  it('draws the outline of every province on the offline base, a few in each task', async () => {
    const app = await openMap()
    const outlines = app.top().locator('.leaflet-overlay-pane path[stroke="#8fb1e8"]')
    // The shipped data holds 34 provinces: one path each, the last slice included.
    await expect.poll(() => outlines.count(), { timeout: 8000 }).toBe(34)
  })

  it('still loads the country without a stored position', async () => {
    // The stored place has an address but no coordinates. They must reach the map as null, and the
    // first load must still go out.
    const app = await openMap({
      storage: { areaData, location: { address: { country: '中国', province: '', city: '' } } },
    })
    const created = (await app.platformLog()).find((c) => c.kind === 'map.create')!
    expect(created.payload).toEqual({ latitude: null, longitude: null, scale: 5 })
    expect(await bodies()).toHaveLength(1)
  })

  it('drills by label taps from the country to a province, a city, a district and its projects', async () => {
    const app = await openMap()
    // Holds the next answer back for 800 ms, so that the colour of the tapped label can be read
    // before new labels replace it.
    await e2e.demo.fault({ path: '/admin-api/tsl/' + DATA, delayMs: 800, times: 1 })
    await tap(app, '370000')
    // The tapped label turns orange until the cities arrive.
    expect(await bg(app, '370000')).toBe('rgb(255, 99, 43)')
    expect(await bg(app, '320000')).toBe('rgb(25, 103, 254)')
    await waitForBodies(2)
    expect(await lastBody()).toEqual({
      pageNo: '1',
      pageSize: '999',
      ...NO_AREA,
      pprovinceName: '山东省',
      pprovince: '370000',
    })
    // One label for each distinct city id among the province's leads.
    await expect.poll(() => labels(app).count()).toBe(new Set(shandong.map((l) => l.pcity)).size)
    // yi returns a plain number, so closing zeros drop out: 12345 万 gives 123 hundredths and shows
    // as 1.23, while 15000 万 shows as 1.5, not 1.50.
    expect(await labelTexts(app)).toContain(`济南市(${jinan.length}个)\n总金额:${yi(jinan)}亿`)
    expect(await scales(app)).toEqual([7])

    // The city request keeps the province's name and id and adds its own. A drill narrows the area
    // and does not start it afresh.
    await tap(app, '370100')
    await waitForBodies(3)
    expect(await lastBody()).toEqual({
      pageNo: '1',
      pageSize: '999',
      ...NO_AREA,
      pprovinceName: '山东省',
      pprovince: '370000',
      pcityName: '济南市',
      pcity: '370100',
    })
    await expect.poll(() => labels(app).count()).toBe(new Set(jinan.map((l) => l.parea)).size)
    expect(await labelTexts(app)).toContain(`莱芜区(${laiwu.length}个)\n总金额:${yi(laiwu)}亿`)
    expect(await scales(app)).toEqual([7, 12])

    // The last step goes to the other path, so the count for the map data stays at 3 while the
    // list gets its first request.
    await tap(app, '370116')
    await waitForBodies(1, LIST)
    expect(await lastBody(LIST)).toMatchObject({ pcity: '370100', pareaName: '莱芜区', parea: '370116' })
    await expect.poll(() => labels(app).count()).toBe(laiwu.length)
    const texts = await labelTexts(app)
    // A project label has no count, and its amount stays in 万 as stored, unlike the totals in 亿.
    for (const l of laiwu) expect(texts).toContain(`${l.projectName}\n投资金额:${l.investment}万`)
    // The nominal scale of each level: 7 for a province, 12 for a city, 15 for a district.
    expect(await scales(app)).toEqual([7, 12, 15])

    // A project label only changes colour.
    await tap(app, laiwu[0].id)
    expect(await bg(app, laiwu[0].id)).toBe('rgb(255, 99, 43)')
    expect(await bg(app, laiwu[1].id)).toBe('rgb(25, 103, 254)')
    // Gives a request set off by the tap time to show up; only then do the unchanged counts mean
    // anything.
    await app.settled()
    expect(await bodies()).toHaveLength(3)
    expect(await bodies(LIST)).toHaveLength(1)
    expect(await app.page.evaluate(() => location.hash)).toContain(MAP)
  })

  it('frames the labels of each drill inside the view, clear of the header and the menus', async () => {
    const app = await openMap()
    /** Labels that lie partly off the map's free area: under the header or past an edge. */
    const hidden = () =>
      app.top().evaluate((root) => {
        // Measured on each call, so the poll works with the header's height at that moment.
        const headBottom = root.querySelector('.map-head')!.getBoundingClientRect().bottom
        return [...root.querySelectorAll<HTMLElement>('.rt-map-callout')]
          .filter((e) => {
            const r = e.getBoundingClientRect()
            // A label that just touches a limit counts as visible: with the header ending at 100,
            // a top of 99 is hidden and a top of 100 is not.
            return r.top < headBottom || r.left < 0 || r.right > innerWidth || r.bottom > innerHeight
          })
          .map((e) => e.innerText.split('\n')[0])
      })
    await tap(app, '370000')
    await expect.poll(() => labels(app).count()).toBe(new Set(shandong.map((l) => l.pcity)).size)
    await expect.poll(hidden).toEqual([])
    await tap(app, '370100')
    const districts = new Set(jinan.map((l) => l.parea)).size
    // Pins the fixture: this case needs a city with many districts spread widely enough to be hard
    // to frame.
    expect(districts).toBe(12)
    await expect.poll(() => labels(app).count()).toBe(districts)
    await expect.poll(hidden).toEqual([])
    await tap(app, '370116')
    await expect.poll(() => labels(app).count()).toBe(laiwu.length)
    await expect.poll(hidden).toEqual([])
    // Framing is not the member's move: it drills nothing back.
    await app.settled()
    // The three are country, province and city. A fourth would mean that the page took its own
    // framing for a zoom by the member and went back a level.
    expect(await bodies()).toHaveLength(3)
  })

  it('after a wide frame a pan of the member keeps the districts, and zooming out goes back a level', async () => {
    const app = await openMap()
    await tap(app, '370000')
    await expect.poll(() => labels(app).count()).toBe(new Set(shandong.map((l) => l.pcity)).size)
    await tap(app, '370100')
    await expect.poll(() => labels(app).count()).toBe(12)
    // Reads the scales that the map really took to fit the labels, which can differ from the
    // nominal ones that scales returns.
    const framed = async () =>
      (await app.platformLog())
        .filter((c) => c.kind === 'map.frame')
        .map((c) => (c.payload as { scale: number }).scale)
    // One frame for each of the two drills; opening the country makes none.
    await expect.poll(async () => (await framed()).length).toBe(2)
    const [province, city] = await framed()
    // 济南's districts do not fit at the nominal 12.
    expect(city!).toBeLessThan(12)
    // Closer than the province frame, yet below 12. Here the plain rule "below 12 goes back to the
    // province" would drop the districts at the first pan, so the page has to judge from the
    // framed scale.
    expect(city!).toBeGreaterThan(province!)
    await app.top().locator('.rt-map').focus()
    // Moves the map without changing its scale. The opening report is the first entry in the log,
    // so more than one shows that the page was told of another move before the count is checked.
    await app.page.keyboard.press('ArrowLeft')
    await expect
      .poll(async () => (await app.platformLog()).filter((c) => c.kind === 'map.regionchange').length)
      .toBeGreaterThan(1)
    await app.settled()
    expect(await bodies()).toHaveLength(3)
    // Half a step below the framed scale is a zoom out by the member, so the province is loaded
    // again with the city fields cleared.
    await zoomOut(app)
    await waitForBodies(4)
    expect(await lastBody()).toMatchObject({ pprovinceName: '山东省', pcityName: '', pcity: '' })
  })

  it.each([
    ['the middle of 北京, where 天津 is drawn over it', (r: Box) => [r.x + r.width / 2, r.y + r.height / 2]],
    ['the first line of 北京, drawn on top there', (r: Box) => [r.x + r.width / 2, r.y + 8]],
  ])('a tap on %s reaches the label drawn on top under the finger', async (_, spot) => {
    const app = await openMap()
    // The spot is worked out from the label's box at this moment, in page coordinates, the ones
    // the touch below uses.
    const at = spot((await label(app, '110000').boundingBox())!)
    // Which label is drawn on top there, by the boxes and their stacking alone.
    const onTop = await app.top().evaluate(
      (root, [x, y]) =>
        [...root.querySelectorAll<HTMLElement>('.rt-map-callout')]
          .filter((e) => {
            // Keeps the labels whose box holds the point. They are then sorted by the z-index of
            // the marker around them, highest first, and the first one is the label on top.
            const r = e.getBoundingClientRect()
            return x! >= r.left && x! <= r.right && y! >= r.top && y! <= r.bottom
          })
          .map((e) => ({
            id: e.dataset.markerId!,
            z: Number(getComputedStyle(e.closest('.leaflet-marker-icon')!).zIndex),
          }))
          .sort((a, b) => b.z - a.z)[0]?.id,
      at,
    )
    // Stops here if no label holds the point; the comparisons below would otherwise be against
    // undefined.
    expect(onTop).toBeTruthy()
    // A real touch at a point, unlike the tap helper, which sends the click straight to a chosen
    // label. Here the browser decides what is hit.
    await app.page.touchscreen.tap(at[0]!, at[1]!)
    await waitForBodies(2)
    const taps = (await app.platformLog()).filter((c) => c.kind === 'map.callouttap')
    // The list must hold this one id, so a touch that also reached the label underneath would
    // fail.
    expect(taps.map((c) => (c.payload as { markerId: string }).markerId)).toEqual([onTop])
    expect((await lastBody()).pprovince).toBe(onTop)
  })

  it('goes back to the province below 12 and to the country below 7, but not at exactly 7', async () => {
    const app = await openMap()
    await tap(app, '320000')
    await expect.poll(() => labels(app).count()).toBe(4)
    await tap(app, '320500')
    await waitForBodies(3)
    // Five districts at scale 12; the steps below go back from here one level at a time.
    await expect.poll(() => labels(app).count()).toBe(5)

    // From 12 to 11.5 is below the city's limit but far above 7, so the page goes back one level
    // and not two. It then sets the province's own scale again, which is the second 7 in the list
    // below.
    await zoomOut(app) // 11.5
    await waitForBodies(4)
    expect(await lastBody()).toMatchObject({
      pprovinceName: '江苏省',
      pprovince: '320000',
      pcityName: '',
      pcity: '',
      pareaName: '',
      parea: '',
    })
    await expect.poll(() => labels(app).count()).toBe(4)
    await expect.poll(() => scales(app)).toEqual([7, 12, 7])

    // Panning at exactly 7 changes nothing.
    await app.top().locator('.rt-map').focus()
    // The log has the opening report and the zoom so far, so a third entry is the pan. At exactly
    // 7 the province stays, because the limit is "below 7".
    await app.page.keyboard.press('ArrowLeft')
    await expect
      .poll(async () => (await app.platformLog()).filter((c) => c.kind === 'map.regionchange').length)
      .toBeGreaterThan(2)
    await app.settled()
    expect(await bodies()).toHaveLength(4)

    // From 7 to 6.5 is below the limit: the area fields are empty again and the scale returns to
    // 5.
    await zoomOut(app) // 6.5
    await waitForBodies(5)
    expect(await lastBody()).toEqual({ pageNo: '1', pageSize: '999', ...NO_AREA })
    await expect.poll(() => labels(app).count()).toBe(provinces.size)
    await expect.poll(() => scales(app)).toEqual([7, 12, 7, 5])
  })

  it('drops a slow answer that a newer request overtook, and a tap then counts at the level shown', async () => {
    const app = await openMap()
    // The province's answer takes 2500 ms, long enough for the country to be asked for and
    // answered first. The fault applies once, so the newer request is not slowed down.
    await e2e.demo.fault({ path: '/admin-api/tsl/' + DATA, delayMs: 2500, times: 1 })
    await tap(app, '320000')
    await waitForBodies(2)
    // The two key presses add one request, not two: the total goes from 2 to 3, and the tap
    // further down makes it 4.
    await zoomOut(app, 2) // 7 → 6: back to the country, answered at once
    await waitForBodies(3)
    await expect.poll(() => scales(app)).toEqual([7, 5])
    // The slow answer has come in and been handled.
    await app.settled()
    // Had the late answer been used, the cities of 江苏省 would stand here in place of the provinces.
    expect(await labels(app).count()).toBe(provinces.size)
    // The level must have gone back with the labels. If it still stood at the province, this tap
    // would be sent as a city.
    await tap(app, '410000')
    await waitForBodies(4)
    expect(await lastBody()).toMatchObject({ pprovinceName: '河南省', pprovince: '410000' })
  })

  it('keeps the shown labels when a load fails', async () => {
    const app = await openMap()
    await e2e.demo.fault({ path: '/admin-api/tsl/' + DATA, status: 500, times: 1 })
    await app.top().locator('.map-tabs__item', { hasText: '核准类' }).click()
    await waitForBodies(2)
    // The toast shows that the failed answer has been handled. Counted earlier, the old labels
    // could be there simply because no answer had come in.
    await expect.poll(() => lastToast(app.page)).toBeTruthy()
    expect(await labels(app).count()).toBe(provinces.size)
  })

  it('shows a name holding markup as its characters', async () => {
    const app = await e2e.open({ hash: MAP, signedIn: MEMBER, storage: { areaData, location: JINAN } })
    const name = '<b>粗</b><img src=x onerror="window.__hit=1">'
    // Answers with a single point, so that one label is expected. The first load may already have
    // gone to the service, hence the reload below.
    await app.page.route('**/' + DATA, (route) =>
      route.fulfill({
        json: {
          code: 0,
          msg: '',
          data: {
            list: [
              { id: 9, name, centerLatitude: 36, centerLongitude: 117, count: 1, totalInvestment: '0.5' },
            ],
          },
        },
      }),
    )
    await app.page.reload()
    await expect.poll(() => labels(app).count()).toBe(1)
    // Every character of the name must be readable in the label, brackets and quotes included. The
    // next two checks look at the other side: no element was built from it, and its handler did
    // not run.
    expect(await label(app, '9').innerText()).toBe(`${name}(1个)\n总金额:0.5亿`)
    expect(await label(app, '9').locator('b, img').count()).toBe(0)
    expect(await app.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })

  it('sends the approval kind of the tabs', async () => {
    const app = await openMap()
    await app.top().locator('.map-tabs__item', { hasText: '核准类' }).click()
    await waitForBodies(2)
    // The tab reads 核准类 but the value sent is 核准类项目; the tab 全部 is sent as an empty string.
    expect((await lastBody()).projectType).toBe('核准类项目')
    await expect.poll(() => app.top().locator('.map-tabs__item.is-active').textContent()).toContain('核准类')
    await app.top().locator('.map-tabs__item', { hasText: '全部' }).click()
    await waitForBodies(3)
    expect((await lastBody()).projectType).toBe('')
  })

  it('filters by project type; 不限 and 重置 send an empty category', async () => {
    const app = await openMap()
    await menuCell(app, '项目类型').click()
    await app.top().locator('.cell', { hasText: '房屋建筑' }).click()
    // The title changes with the pick, before the confirm.
    await expect.poll(() => menuCell(app, '房屋建筑').count()).toBe(1)
    await app.top().locator('.fdd-footer__confirm').click()
    await waitForBodies(2)
    expect((await lastBody()).projectCategory).toBe('房屋建筑')

    // A reset empties the category that is sent but leaves the title at 房屋建筑, so the menu is found
    // under that name once more. Picking 不限 also sends an empty category, but changes the title to
    // 全部.
    await menuCell(app, '房屋建筑').click()
    await app.top().locator('.fdd-footer__reset').click()
    await app.top().locator('.fdd-footer__confirm').click()
    await waitForBodies(3)
    expect((await lastBody()).projectCategory).toBe('')
    expect(await menuCell(app, '房屋建筑').count()).toBe(1)

    await menuCell(app, '房屋建筑').click()
    await app.top().locator('.cell', { hasText: '不限' }).click()
    await expect.poll(() => menuCell(app, '全部').count()).toBe(1)
    await app.top().locator('.fdd-footer__confirm').click()
    await waitForBodies(4)
    expect((await lastBody()).projectCategory).toBe('')
  })

  it('filters by marked districts, keeps the level, and a city label tap then counts as a city', async () => {
    const app = await openMap()
    await menuCell(app, '区域选择').click()
    // The columns depend on each other: the cities belong to the marked province and the districts
    // to the marked city, so the order of the taps matters.
    await app.top().locator('.area-col--province [data-id="320000"]').click()
    await app.top().locator('.area-col--city [data-id="320500"]').click()
    await app.top().locator('.area-col--district [data-id="320581"]').click()
    await app.top().locator('.area-col--district [data-id="320585"]').click()
    // With two districts marked the title is 更多 and not a name.
    await expect.poll(() => menuCell(app, '更多').count()).toBe(1)
    await app.top().locator('.fdd-footer__confirm').click()
    await waitForBodies(2)
    // The names only: the ids and the level stay as they were.
    expect(await lastBody()).toEqual({
      pageNo: '1',
      pageSize: '999',
      ...NO_AREA,
      pprovinceName: '江苏省',
      pcityName: '苏州市',
      pareaName: '常熟市,太仓市',
    })
    // Compares name and count but not the amount, and allows other labels beside these two.
    await expect
      .poll(() => labelTexts(app))
      .toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^常熟市\(2个\)/),
          expect.stringMatching(/^太仓市\(1个\)/),
        ]),
      )
    // These are district points: a tap asks for the district's projects.
    await tap(app, '320585')
    // A tap here goes to the list path although no ids were sent with the filter. The page takes
    // the level from the names that were confirmed, and the id comes from the tapped label.
    await waitForBodies(1, LIST)
    expect(await lastBody(LIST)).toMatchObject({ pareaName: '太仓市', parea: '320585' })
  })

  it('takes a city label after an area confirm at the country level as a city', async () => {
    const app = await openMap()
    await menuCell(app, '区域选择').click()
    await app.top().locator('.area-col--province [data-id="320000"]').click()
    await expect.poll(() => menuCell(app, '江苏省').count()).toBe(1)
    await app.top().locator('.fdd-footer__confirm').click()
    await waitForBodies(2)
    // Confirming just a province brings its four cities, so the labels are one level below the
    // marked area.
    await expect.poll(() => labels(app).count()).toBe(4)
    await tap(app, '320500')
    await waitForBodies(3)
    expect(await lastBody()).toMatchObject({ pprovinceName: '江苏省', pcityName: '苏州市', pcity: '320500' })
    // The filter sent the province by name alone, and the tap adds the city's id. The province's
    // id therefore stays empty, unlike after a drill by label.
    expect((await lastBody()).pprovince).toBe('')
    await expect.poll(() => labels(app).count()).toBe(5)
  })

  it('picks a start eight years back with no earliest day, and nothing after today', async () => {
    const app = await openMap({ clock: '2026-12-26T10:00:00+08:00' })
    await menuCell(app, '发布时间').click()
    await app.top().locator('.date-start').click()
    // The clock stands at the 26th, so the 27th is the first day that must not be picked.
    await expect
      .poll(() => app.page.locator('.van-calendar__day--disabled', { hasText: /^27$/ }).count())
      .toBeGreaterThan(0)
    // The first header button goes back a year: eight clicks lead from December 2026 to December
    // 2018. None of the buttons may be disabled there, as that would mean an earliest day had been
    // reached.
    const prevYear = app.page.locator('.van-calendar__header-action').first()
    for (let i = 0; i < 8; i++) await prevYear.click()
    expect(await app.page.locator('.van-calendar__header-action--disabled').count()).toBe(0)
    // The anchors keep the match to the whole text, so a cell with more in it than 10 is not
    // taken.
    await app.page.locator('.van-calendar__day', { hasText: /^10$/ }).click()
    await app.page.locator('.van-calendar__confirm').click()
    await expect.poll(() => app.top().locator('.date-start').innerText()).toContain('2018-12-10')
  })

  it('takes dates from the quick cells and asks for both sides', async () => {
    const app = await openMap({ clock: '2026-12-26T10:00:00+08:00' })
    await menuCell(app, '发布时间').click()
    // Confirming without dates brings a message and no request; the count of 1 a few lines below
    // covers this tap as well.
    await app.top().locator('.fdd-footer__confirm').click()
    await expect.poll(() => lastToast(app.page)).toBe('请选择日期')
    await app.top().locator('.cell', { hasText: '近半年' }).click()
    // Half a year is 180 days counted back from 2026-12-26, which gives 2026-06-29. Six calendar
    // months would give 2026-06-26.
    expect(await app.top().locator('.date-start').textContent()).toContain('2026-06-29')
    expect(await bodies()).toHaveLength(1)
    await app.top().locator('.fdd-footer__confirm').click()
    await waitForBodies(2)
    // Both dates travel in one field, start first. After a reset the same field is null, not an
    // empty list.
    expect((await lastBody()).applyName).toEqual(['2026-06-29', '2026-12-26'])

    await menuCell(app, '发布时间').click()
    await app.top().locator('.fdd-footer__reset').click()
    await app.top().locator('.fdd-footer__confirm').click()
    await waitForBodies(3)
    expect((await lastBody()).applyName).toBeNull()
  })

  it('closes the progress menu on a pick and sends nothing; typing sends nothing', async () => {
    // On a paused clock the test moves time past any pause a search box would wait for.
    const app = await e2e.open({
      hash: MAP,
      signedIn: MEMBER,
      storage: { areaData, location: JINAN },
      fakeClock: '2026-12-26T10:00:00+08:00',
    })
    await expect
      .poll(async () => {
        // The clock stands still, so the page's timers fire only when they are run. Each try of
        // the poll moves the time by 100 ms until the labels are there.
        await app.page.clock.runFor(100)
        return labels(app).count()
      })
      .toBe(provinces.size)
    await menuCell(app, '项目进度').click()
    // The menu's timers need the clock as well: 400 ms are run after the tap that opens it and
    // again after the pick that closes it.
    await app.page.clock.runFor(400)
    await app.top().locator('.progress__row', { hasText: '招标阶段' }).click()
    await app.page.clock.runFor(400)
    await expect.poll(() => app.top().locator('.fdd__panel.is-shown').count()).toBe(0)
    await app.top().locator('.map-search__input').fill('管廊')
    // Two seconds after the typing no request has gone out, so the single body is still the one
    // from opening the page.
    await app.page.clock.runFor(2000)
    await app.settled()
    expect(await bodies()).toHaveLength(1)
    // The pick leaves the title as it was, unlike a pick in the project type menu.
    expect(await menuCell(app, '项目进度').count()).toBe(1)
  })
})
