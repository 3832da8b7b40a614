/*
 * Checks the lead detail page by comparing what it draws with two logs: the requests that reached
 * the demo service and the platform calls, such as dialling or opening another app, that the page
 * asked for. Most tests enter through openDetail, which signs in a member and waits for a company
 * name; those that need a changed lead, a sparse record or a failure open the page directly.
 * Faults must be set before the call they are meant to hit. Where nothing is supposed to happen,
 * the test first lets the page settle, because an absence checked too early proves nothing.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './support/harness'

const e2e = useE2E()
const MEMBER = '13800000001'
/** 成都: full company record, mobile legal-representative phone, landline contacts. */
const FULL = '2135912688776126722'
/** 烟台: landline legal-representative phone, two dishonesty records, only a planned completion. */
const LANDLINE = '2119226589836341476'
/** 上海高远置业: no registered name, no contact record, every list but employees left out. */
const SPARSE = '1953633366569930803'

const detailHash = (id: string) => `pages/work/sj/detail?id=${id}`

/**
 * Ends its wait as soon as the company name is not empty. The placeholder -- would satisfy that
 * too, so a test that needs the real name polls for it. The options are spread last and can
 * replace the hash or the member.
 */
async function openDetail(id: string, options: Parameters<typeof e2e.open>[0] = {}) {
  const app = await e2e.open({ hash: detailHash(id), signedIn: MEMBER, ...options })
  await app.top().locator('.company__name').filter({ hasNotText: /^$/ }).waitFor()
  return app
}

/**
 * A locator's textContent waits for its element, so this suits messages that are expected. That a
 * message did not appear is checked with count() instead.
 */
const lastToast = (page: import('playwright-core').Page) => page.locator('.van-toast').last().textContent()

describe('lead detail', () => {
  it('shows the lead, then its company record by name', async () => {
    const { page, top } = await openDetail(FULL)
    await expect
      .poll(() => top().locator('.company__name').textContent())
      .toBe('成都城市发展投资集团有限公司')
    const requests = (await e2e.demo.requests()).map((r) => r.path)
    // indexOf gives -1 for a path that was not requested. Requiring the lead at 0 or above and the
    // company after it proves both calls and their order, for example positions 3 and 5.
    const lead = requests.indexOf('/admin-api/tsl/fm-projectlist/get')
    const company = requests.indexOf('/admin-api/tsl/gs-base/getDetails')
    expect(lead).toBeGreaterThanOrEqual(0)
    expect(company).toBeGreaterThan(lead)
    const [call] = await e2e.demo.requests('gs-base/getDetails')
    // Everything after companyName= is decoded as the name, so this holds only while it is the
    // last parameter of the address.
    expect(decodeURIComponent(call.url.split('companyName=')[1])).toBe('成都城市发展投资集团有限公司')

    // One snapshot of the visible text serves all the checks below, so a value drawn later would
    // be missed. The 3年 in the list agrees with a planned start in 2027 and completion in 2030.
    const text = await top().locator('.share-area').innerText()
    for (const shown of [
      '成都市金牛区城北地下综合管廊工程',
      '2026-510106-48-02-219900',
      '四川省-成都市-金牛区',
      '金牛区滨河大道2804号',
      '207527',
      '拟 2027 年',
      '拟 2030 年',
      '3年',
      '存续',
      '有限责任公司',
      '7条商机信息',
      '今年立项6个',
      '已监控',
      '孙建国',
      '四川省成都市锦江区滨河大道16号总部基地5层',
      '2001-12-01',
      '028-58939145',
      'office@ct4719.com.cn',
      '483954.1 万元',
      '股东：2',
      '持股比例 90.0% 投资企业 54 家',
      '人员：7',
      '关联企业 14 家',
      '失信：0',
    ])
      expect(text).toContain(shown)
    // The header's share button shows the share picture of the detail pages.
    const shareIcon = top().locator('.sj-detail__share img')
    expect(await shareIcon.getAttribute('src')).toBe('/static/images/share/share_icon.svg')
    // The src is right even when the file is missing; a natural width above 0 shows that the
    // picture has really loaded.
    await expect
      .poll(() => shareIcon.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    expect(text).not.toContain('（在营')
    expect(await top().locator('.warning').count()).toBe(0)
    await expect.poll(() => page.locator('.rt-loading:visible').count()).toBe(0)
  })

  it('masks the legal representative’s mobile until it is unlocked', async () => {
    const { top } = await openDetail(FULL)
    const phone = top().locator('.legal-phone')
    // The mask keeps the first three and last four digits, so 16668939775 reads 166****9775.
    // Unlocking shows all eleven and removes the button.
    await expect.poll(() => phone.locator('.legal-phone__number').textContent()).toBe('166****9775')
    await top().locator('.unlock').click()
    await expect.poll(() => phone.locator('.legal-phone__number').textContent()).toBe('16668939775')
    expect(await top().locator('.unlock').count()).toBe(0)
  })

  it('shows a landline unmasked, the dishonesty warning and only the planned completion year', async () => {
    const { top } = await openDetail(LANDLINE)
    await expect.poll(() => top().locator('.legal-phone__number').textContent()).toBe('0535-63623306')
    // The number is already readable here, yet the unlock button is still offered: only the
    // masking depends on the kind of number.
    expect(await top().locator('.unlock').count()).toBe(1)
    expect(await top().locator('.warning').textContent()).toContain('该企业有行政处罚警示信息（2）')
    // The record has no planned start, so that year falls back to --. With only 2027 as the end
    // there is no span to show either, and the plan length becomes --年.
    expect(await top().locator('.start-year').textContent()).toContain('拟 -- 年')
    expect(await top().locator('.end-year').textContent()).toContain('拟 2027 年')
    expect(await top().locator('.plan-year').textContent()).toBe('--年')
    expect(await top().locator('.partner__meta').textContent()).toContain('41.9%')
  })

  it('reads a sparse company record as empty lists and placeholders', async () => {
    const { page, top } = await e2e.open({ hash: detailHash(SPARSE), signedIn: MEMBER })
    await top().locator('.company__head').waitFor()
    // This is the sign that the company record has arrived. The employee list is the only one the
    // record fills; the other lists read 0 both before and after loading and could not tell the
    // two states apart.
    await expect.poll(() => top().locator('.employees-count').textContent()).not.toBe('人员：0')
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    expect(await top().locator('.company__name').textContent()).toBe('--')
    expect(await top().locator('.company__logo').textContent()).toBe('')
    expect(await top().locator('.legal-phone').textContent()).toBe('--')
    expect(await top().locator('.partners-count').textContent()).toBe('股东：0')
    expect(await top().locator('.shixin-count').textContent()).toBe('失信：0')
    expect(await top().locator('.partner').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('shows the lead with an empty company box when the company call fails', async () => {
    // Set before the page opens, because the company call goes out during loading. The test then
    // waits for the lead title, which must appear although the company part fails.
    await e2e.demo.fault({ path: '/admin-api/tsl/gs-base/getDetails', status: 500 })
    const { top } = await e2e.open({ hash: detailHash(FULL), signedIn: MEMBER })
    await top().locator('.lead-title__text').waitFor()
    await expect.poll(() => e2e.demo.requests('gs-base/getDetails').then((r) => r.length)).toBe(1)
    expect(await top().locator('.company__name').textContent()).toBe('--')
    // Counts and totals fall back to 0 while the name falls back to --, so a failed call looks
    // like an empty record and not like a broken page.
    expect(await top().locator('.project-num').textContent()).toBe('今年立项0个')
    expect(await top().locator('.invest-total').textContent()).toBe('0')
  })

  it('watches and unwatches with the calls of the service, keeping the record id as text', async () => {
    const { page, top } = await openDetail(FULL)
    const watch = top().locator('.watch')
    const icon = () => watch.locator('img').getAttribute('src')
    expect(await icon()).toBe('/static/images/sj/xq_guanzhu_icon@2x.png')
    await watch.click()
    await expect.poll(() => watch.textContent()).toContain('已关注')
    expect(await icon()).toBe('/static/images/sj/xq_guanzhu_s_icon@2x.png')
    expect(await lastToast(page)).toContain('关注成功')
    // Watching sends two calls: a PUT that raises a counter of the lead, and the creation of the
    // watch record. Unwatching sends only the deletion, which is why the counter call is still
    // expected once at the end.
    const [counter] = await e2e.demo.requests('fm-projectlist/update_num')
    expect(counter.method).toBe('PUT')
    expect(counter.url).toContain(`projectId=${FULL}&type=2`)
    expect(await e2e.demo.bodies('project-gz/create')).toEqual([{ fmprojectId: FULL }])

    await watch.click()
    await expect.poll(() => watch.textContent()).toContain('关注')
    // 已关注 contains 关注, so the check above passes in both states. Only this one shows that the
    // label went back.
    await expect.poll(() => watch.textContent()).not.toContain('已关注')
    // The deletion names the watch record that the create call answered with, not the lead. Its id
    // therefore differs from the one sent when watching.
    const [removal] = await e2e.demo.requests('project-gz/delete')
    expect(removal.method).toBe('DELETE')
    // The service's record ids exceed 2^53: a trip through Number would change the digits.
    expect(removal.url).toMatch(/[?&]id=1870514226317393921$/)
    expect(await lastToast(page)).toContain('取消关注')
    expect(await icon()).toBe('/static/images/sj/xq_guanzhu_icon@2x.png')
    expect(await e2e.demo.requests('fm-projectlist/update_num')).toHaveLength(1)
  })

  it('stays unwatched when the watch call fails', async () => {
    // Here the failure is a code and message inside the answer rather than an HTTP status, and the
    // toast must repeat the service's own message.
    await e2e.demo.fault({ path: '/admin-api/tsl/project-gz/create', code: 500, msg: '系统繁忙，请稍后再试' })
    const { page, top } = await openDetail(FULL)
    await top().locator('.watch').click()
    await expect.poll(() => lastToast(page)).toContain('系统繁忙，请稍后再试')
    expect(await top().locator('.watch').textContent()).not.toContain('已关注')
    expect(await page.locator('.van-toast', { hasText: '关注成功' }).count()).toBe(0)
  })

  it('stays watched when the unwatch call fails', async () => {
    const { page, top, settled } = await openDetail(FULL)
    await top().locator('.watch').click()
    await expect.poll(() => top().locator('.watch').textContent()).toContain('已关注')
    // Set only after the first tap has succeeded, since the lead must be watched before an unwatch
    // can fail.
    await e2e.demo.fault({ path: '/admin-api/tsl/project-gz/delete', status: 500 })
    await top().locator('.watch').click()
    await expect.poll(() => e2e.demo.requests('project-gz/delete').then((r) => r.length)).toBe(1)
    // The label reads 已关注 before the tap as well, so checking it at once would prove nothing. The
    // request must have arrived and its failed answer been handled first.
    await settled()
    expect(await top().locator('.watch').textContent()).toContain('已关注')
    expect(await page.locator('.van-toast', { hasText: '取消关注' }).count()).toBe(0)
  })

  it('stays unwatched when the watch answer carries no record id, and never sends delete?id=NaN', async () => {
    const { page, top, settled } = await openDetail(FULL)
    // The browser answers this call itself and the service never sees it. Code 0 with null data is
    // a success without a record id, which the page must treat as a failed watch.
    await page.route('**/project-gz/create', (route) =>
      route.fulfill({ json: { code: 0, data: null, msg: '' } }),
    )
    await top().locator('.watch').click()
    await expect.poll(() => lastToast(page)).toContain('关注失败')
    expect(await top().locator('.watch').textContent()).not.toContain('已关注')
    // If the page believed the lead was watched, this second tap would send a deletion without a
    // usable id. An empty deletion log after settling rules that out.
    await top().locator('.watch').click()
    await settled()
    expect(await e2e.demo.requests('project-gz/delete')).toHaveLength(0)
  })

  it('sends nothing for a second tap while the watch call is under way', async () => {
    // The delay keeps the first call open while the second tap lands. An unguarded tap would show
    // up as a second creation or as a deletion, so both are counted below.
    await e2e.demo.fault({ path: '/admin-api/tsl/project-gz/create', delayMs: 800 })
    const { top } = await openDetail(FULL)
    await top().locator('.watch').click()
    await top().locator('.watch').click({ timeout: 5000 })
    // The longer timeout leaves room for the 800 ms delay of the answer.
    await expect.poll(() => top().locator('.watch').textContent(), { timeout: 5000 }).toContain('已关注')
    expect(await e2e.demo.requests('project-gz/create')).toHaveLength(1)
    expect(await e2e.demo.requests('project-gz/delete')).toHaveLength(0)
    expect(await e2e.demo.requests('fm-projectlist/update_num')).toHaveLength(1)
  })

  it.each([
    ['.call--link', '13905310001'],
    ['.call--sb', '0531-86012345'],
  ])('calls the contact of %s after the permission popup', async (button, number) => {
    const { page, top, platformLog } = await e2e.open({ hash: detailHash(FULL), signedIn: MEMBER })
    // Two different numbers, so a call to the wrong contact shows.
    await page.route('**/fm-projectlist/get?*', async (route) => {
      // Fetches the service's real answer and replaces just the two phone numbers, so the rest of
      // the lead stays as recorded.
      const res = await route.fetch()
      const body = await res.json()
      body.data.linkPhone = '13905310001'
      body.data.contactPhoneSb = '0531-86012345'
      await route.fulfill({ response: res, json: body })
    })
    // The page handle exists only once the app is open, and by then the lead may already have been
    // loaded. Reloading makes the page ask again, this time through the route above.
    await page.reload()
    await top().locator('.company__name').filter({ hasNotText: /^$/ }).waitFor()
    await top().locator(button).click()
    await page.locator('.permission-popup__allow').click()
    // Comparing the whole filtered list also proves that exactly one call was placed. The time of
    // the call varies, so any number is accepted for it.
    await expect
      .poll(async () => (await platformLog()).filter((c) => c.kind === 'makePhoneCall'))
      .toEqual([{ kind: 'makePhoneCall', payload: { phoneNumber: number }, at: expect.any(Number) }])
    // The browser shows what the phone would dial.
    await expect.poll(() => page.locator('.rt-stand-in-notice').textContent()).toBe('拨打电话' + number)
  })

  it('the notice of a call lets the first tap on the header through, and that tap dismisses it', async () => {
    // The clock stands still until the tap, so the notice cannot time out first on a slow machine.
    const { page, top } = await openDetail(FULL, { fakeClock: '2026-12-26T10:00:00+08:00' })
    // With the clock stopped, the events are dispatched directly. An ordinary click would first
    // wait for the element to be stable, which can depend on animation frames.
    await top().locator('.call--link').dispatchEvent('click')
    await page.clock.runFor(500)
    await page.locator('.permission-popup__allow').dispatchEvent('click')
    const notice = page.locator('.rt-stand-in-notice')
    await notice.waitFor()
    // The permission popup fades out first; the notice lasts 2500 ms.
    await page.clock.runFor(600)
    await page.locator('.permission-popup__content').waitFor({ state: 'hidden' })
    const share = (await top().locator('.sj-detail__share').boundingBox())!
    const over = (await notice.boundingBox())!
    // Boxes are measured from the viewport's corner, so this is the centre of the button: x 300
    // and width 40 give 320.
    const at = { x: share.x + share.width / 2, y: share.y + share.height / 2 }
    // The share button lies under the notice, and a tap there reaches the button.
    expect(at.x > over.x && at.x < over.x + over.width && at.y > over.y && at.y < over.y + over.height).toBe(
      true,
    )
    // elementFromPoint passes over elements that take no pointer events, so it returns what a
    // finger would really hit even though the notice is drawn on top.
    const reached = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.sj-detail__share'),
      [at.x, at.y],
    )
    expect(reached).toBe(true)
    // Time has to flow again before the tap, as the share popup needs it to open.
    await page.clock.resume()
    await page.touchscreen.tap(at.x, at.y)
    await page.locator('.share-popup').waitFor()
    expect(await notice.count()).toBe(0)
  })

  it('places no call when the permission is refused', async () => {
    const { page, top, platformLog, settled } = await openDetail(FULL)
    await top().locator('.call--link').click()
    await page.locator('.permission-popup__deny').click()
    await settled()
    expect((await platformLog()).some((c) => c.kind === 'makePhoneCall')).toBe(false)
  })

  it('geocodes the site outside the request layer and opens the map app with an address holding "&"', async () => {
    const { page, top, platformLog } = await e2e.open({ hash: detailHash(FULL), signedIn: MEMBER })
    await page.route('**/fm-projectlist/get?*', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      // An unescaped & would end the address parameter after the A, so this value shows whether
      // the page encodes it.
      body.data.placeDetailAddress = '金牛区滨河大道2804号A&B座'
      await route.fulfill({ response: res, json: body })
    })
    await page.reload()
    await top().locator('.site').click()
    await page.locator('.map-popup').getByText('高德地图').click()
    await expect
      .poll(async () => (await platformLog()).filter((c) => c.kind === 'openExternal').length)
      .toBe(1)

    const [geo] = await e2e.demo.requests('v3/geocode/geo')
    expect(geo.method).toBe('GET')
    // The map lookup goes to another service, so neither the member's token nor the tenant header
    // may travel with it.
    expect(geo.headers.authorization).toBeUndefined()
    expect(geo.headers['tenant-id']).toBeUndefined()
    // The log holds a path without a host, and URL needs a base to parse it. The base itself is
    // not used.
    const query = new URL(geo.url, 'http://x').searchParams
    // Province, city and district are put in front of the detailed address. The district appears
    // twice because the detailed address begins with it as well.
    expect(query.get('address')).toBe('四川省成都市金牛区金牛区滨河大道2804号A&B座')
    expect(query.get('key')).toBe('')

    // Asks the same lookup again to learn the expected coordinates instead of writing them down.
    // The location comes as "longitude,latitude", whereas the app link names latitude first, so a
    // swap would be noticed.
    const answer = await (await fetch(`${e2e.demo.url}${geo.url}`)).json()
    const [lon, lat] = (answer.geocodes[0].location as string).split(',')
    const open = (await platformLog()).find((c) => c.kind === 'openExternal')!
    const url = (open.payload as { url: string }).url
    expect(url).toBe(
      'androidamap://viewMap?sourceApplication=appname&poiname=' +
        encodeURIComponent('金牛区滨河大道2804号A&B座') +
        `&lat=${lat}&lon=${lon}&dev=0`,
    )
    // The browser shows what the phone would open.
    expect(await page.locator('.rt-stand-in-notice').textContent()).toBe('打开其他应用' + url)
    // The chooser stays open after the entry is tapped.
    expect(await page.locator('.map-popup').isVisible()).toBe(true)
  })

  it('opens nothing when the map service finds no place', async () => {
    // With this key the lookup yields no place. The request must be seen and its answer handled
    // before the missing app call means anything.
    const { page, top, platformLog, settled } = await openDetail(FULL, { settings: { mapKey: 'not-a-key' } })
    await top().locator('.site').click()
    await page.locator('.map-popup').getByText('高德地图').click()
    await expect.poll(() => e2e.demo.requests('v3/geocode/geo').then((r) => r.length)).toBe(1)
    await settled()
    expect((await platformLog()).some((c) => c.kind === 'openExternal')).toBe(false)
  })

  it('explains the approval type and opens the follow-up editor', async () => {
    const { page, top } = await openDetail(FULL)
    await top().locator('.row__info').click()
    const popup = page.locator('.type-popup')
    await expect.poll(() => popup.textContent()).toContain('核准类项目')
    expect(await popup.textContent()).toContain('政府审查项目合规性')
    await popup.getByText('我知道了').click()
    await expect.poll(() => popup.isVisible()).toBe(false)
    await top().locator('.follow').click()
    // Until the follow-up editor is built, its route answers with the "not yet open" notice.
    await expect
      .poll(async () => {
        // Two outcomes are accepted. If the route names the editor it must also carry the lead's
        // id; otherwise the notice must be showing. Until one of them holds, the poll goes on.
        const hash = decodeURIComponent(await page.evaluate(() => location.hash))
        if (hash.includes('projectFollow')) return hash.includes(`projectFollow?id=${FULL}`)
        return ((await lastToast(page)) ?? '').includes('该功能暂未开放')
      })
      .toBe(true)
  })

  it('shows only the header and the bottom bar for a lead that does not exist', async () => {
    // openDetail cannot be used here: without a lead the shared area is not drawn, so its wait for
    // a company name would not end.
    const { page, top } = await e2e.open({ hash: detailHash('404'), signedIn: MEMBER })
    await expect.poll(() => lastToast(page)).toContain('商机信息不存在')
    expect(await top().locator('.share-area').count()).toBe(0)
    expect(await top().locator('.bottom-bar').isVisible()).toBe(true)
    // The company is looked up by the name in the lead, so without a lead there must be no such
    // call.
    expect(await e2e.demo.requests('gs-base/getDetails')).toHaveLength(0)
  })
})
