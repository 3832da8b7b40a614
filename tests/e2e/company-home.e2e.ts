/*
 * Drives the company home page in a browser against a demo service and checks both what a member
 * sees and what the page asks for. Most tests go through openHome, which opens the page by company
 * id, answers the land count itself and returns once the company name is drawn. The records serve
 * as cases: one well filled, one with much left out, one with an "&" in its name. Requests that
 * reached the service are read back through e2e.demo, and calls made to the platform (navigation,
 * dialling, sharing) through app.platformLog().
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E, type App } from './support/harness'

const e2e = useE2E()
const MEMBER = '13800000001'
/**
 * The ids stay strings from here to the request bodies. At this size a JavaScript number keeps
 * only multiples of 256, so the three ids ending in 275, 282 and 289 would all turn into
 * 1790000000000000256.
 */
const FULL = '1790000000000000275'
const FULL_NAME = '泰安岱岳城乡发展集团有限公司（示例）'
const SPARSE = '1790000000000000282'
const AMP = '1790000000000000289'
const AMP_NAME = '济南城建&交通发展集团有限公司'
const LAND_COUNT = '/admin-api/tsl/land-deal/app-page'

const lastToast = (page: Page) => page.locator('.rt-toast').last().textContent()
/**
 * Only pushes are kept, in log order, so a test can compare the whole list and thereby prove that
 * a tap led nowhere.
 */
const navigations = async (app: App) =>
  (await app.platformLog())
    .filter((c) => c.kind === 'navigate' && (c.payload as { kind: string }).kind === 'push')
    .map((c) => (c.payload as { url: string }).url)
const grid = (app: App, name: string) => app.top().locator(`.grid__item[data-name="${name}"]`)
/**
 * An entry without a badge has no such element, which is not the same as a badge showing 0. Check
 * absence with count(), because textContent() would wait for the element until it times out.
 */
const badge = (app: App, name: string) => grid(app, name).locator('.grid__badge')

/** Bodies of the land counts the page asked for. */
let landCounts: unknown[] = []

/** Opens a company's home page; the land count answers `land` (a total, or an HTTP failure). */
async function openHome(id: string, land: number | 'fail' = 5): Promise<App> {
  // The list is shared by the tests in this module, so each opening starts it afresh; otherwise
  // the exact comparisons below would also see requests of earlier pages.
  landCounts = []
  const app = await e2e.open({ hash: `pages/work/investment/detail?id=${id}`, signedIn: MEMBER })
  // The count is answered in the browser and never reaches the demo service. A test that needs the
  // service's own count has to call e2e.open directly.
  await app.page.route('**' + LAND_COUNT, (route) => {
    landCounts.push(route.request().postDataJSON())
    // The list stays empty even for a positive total: the badge must come from `total`, not from
    // the number of rows.
    return land === 'fail'
      ? route.fulfill({ status: 500, body: '' })
      : route.fulfill({ json: { code: 0, msg: '', data: { list: [], total: land } } })
  })
  // The name shows that the company record has been drawn. The land count may still be on its way,
  // so its badge has to be polled.
  await app.top().locator('.identity__name').waitFor()
  return app
}

describe('company home page', () => {
  it('shows the derived fields of the full company', async () => {
    const app = await openHome(FULL)
    const top = app.top()
    expect(await top.locator('.identity__name').textContent()).toBe(FULL_NAME)
    expect(await top.locator('.badge-square').first().textContent()).toBe('泰安岱岳')
    // Status cut before "（"; the short type stands for the company type.
    expect(await top.locator('.tag--status').textContent()).toBe('在业')
    expect(await top.locator('.identity__tags').innerText()).toContain('国有企业')
    expect(await top.locator('.tag--rating').textContent()).toBe('AAA级')
    expect(await top.locator('.identity__tags').innerText()).toContain('4条商机信息')
    // A fixed line's last four characters masked; the popup shows it in full.
    expect(await top.locator('.identity__phone').textContent()).toBe('0538-8216****')
    // "5,000万人民币" and an investment of 5000 万元, both in 亿.
    expect(await top.locator('.figure--capital').innerText()).toBe('0.50亿元')
    expect(await top.locator('.tile--invest').innerText()).toBe('0.50亿')
    expect(await top.locator('.tile--projects').innerText()).toBe('4个')
    expect(await top.locator('.figure--date').textContent()).toBe('2003-05-18')
    // The rank over the record's own total.
    expect(await top.locator('.analysis--rank').innerText()).toBe('403/506 >')
    expect(await top.locator('.analysis--score').innerText()).toBe('79.6分 >')
    expect(await top.locator('.owner').textContent()).toBe('由泰安市人民政府实控')
    expect(await top.locator('.person--partner').first().innerText()).toContain('持股 50.01%')

    // Former names with their periods.
    await top.locator('.link--names').click()
    const names = app.page.locator('.name-popup .names__item')
    await expect.poll(() => names.count()).toBe(2)
    // Name and period may sit on separate lines in innerText; collapsing the white space makes
    // each entry one comparable string.
    expect((await names.allInnerTexts()).map((t) => t.replace(/\s+/g, ' '))).toEqual([
      '泰安市岱岳区城市建设投资有限公司 2003-05-18 至 2012-03-01',
      '泰安岱岳城市发展有限公司 2012-03-01 至 2019-07-15',
    ])
  })

  it('leaves the counts of a partner and an executive empty where the record has none', async () => {
    const app = await e2e.open({
      hash: `pages/work/investment/detail?id=${FULL}`,
      signedIn: MEMBER,
      // The record has to be changed before the page first asks for it, so the route is set in
      // beforeLoad, which openHome does not offer.
      beforeLoad: async (page) => {
        await page.route('**/admin-api/tsl/company/get?*', async (route) => {
          const res = await route.fetch()
          const json = await res.json()
          const record = json.data.data as {
            partners: Record<string, unknown>[]
            employees: Record<string, unknown>[]
          }
          // Deleting the keys makes the counts absent rather than 0 or null. Passing `response:
          // res` below keeps the service's status and headers while the changed body replaces its
          // own.
          delete record.partners[0]!.tzqyCount
          delete record.employees[0]!.glqyCount
          await route.fulfill({ response: res, json })
        })
      },
    })
    const top = app.top()
    await top.locator('.person--partner').first().waitFor()
    const partner = (await top.locator('.person--partner').first().innerText()).replace(/\s+/g, ' ')
    // Nothing stands between label and unit, neither 0 nor "undefined". The second partner, left
    // untouched, shows that a count which is present still appears.
    expect(partner).toContain('| 投资企业 家')
    expect((await top.locator('.person--partner').nth(1).innerText()).replace(/\s+/g, ' ')).toContain(
      '投资企业 88 家',
    )
    await top.locator('.tabs__item', { hasText: '高管' }).click()
    expect((await top.locator('.person--employee').first().innerText()).replace(/\s+/g, ' ')).toContain(
      '关联企业 家',
    )
  })

  it('shows the sparse company with placeholders, no NaN, no former names', async () => {
    const app = await openHome(SPARSE, 0)
    const top = app.top()
    expect(await top.locator('.identity__name').textContent()).toBe('东平县城镇建设开发有限公司')
    // "5000万美元": the number before 万, the currency not looked at.
    expect(await top.locator('.figure--capital').innerText()).toBe('0.50亿元')
    // Fallbacks differ by field: the investment reads 0.00亿 here, while rank and score read "--",
    // the phone is an empty text and the owner line is not drawn at all.
    expect(await top.locator('.tile--invest').innerText()).toBe('0.00亿')
    expect(await top.locator('.analysis--rank').innerText()).toBe('--/-- >')
    expect(await top.locator('.analysis--score').innerText()).toBe('--分 >')
    expect(await top.locator('.owner').count()).toBe(0)
    expect(await top.locator('.identity__phone').textContent()).toBe('')
    expect(await top.locator('.company-home__content').innerText()).not.toMatch(/NaN|undefined|null/)
    await expect(top.locator('.link--names').isDisabled()).resolves.toBe(true)
    // Lists the service left out count as empty: badge 0 on every counted entry.
    for (const name of ['股东信息', '企业高管', '分支机构', '纳税信息', '企业变更', '行政许可', '经营异常'])
      expect(await badge(app, name).textContent()).toBe('0')
    expect(await top.locator('.person').count()).toBe(0)

    // A capital text that is no number shows "--".
    const amp = await openHome(AMP)
    expect(await amp.top().locator('.figure--capital').innerText()).toBe('--亿元')
  })

  it('counts the records on the grid badges and the land count once it answers', async () => {
    const app = await openHome(FULL, 7)
    // The land figure is the 7 handed to openHome; the other counts belong to the company record.
    const expected: Record<string, string> = {
      股东信息: '3',
      企业高管: '7',
      分支机构: '2',
      纳税信息: '6',
      企业变更: '4',
      行政许可: '3',
      经营异常: '2',
      行政处罚: '2',
      失信信息: '2',
      股权出质: '2',
      抽查检查: '2',
      土地信息: '7',
    }
    for (const [name, n] of Object.entries(expected))
      await expect.poll(() => badge(app, name).textContent()).toBe(n)
    // These entries carry no badge at all, unlike the counted entries of the sparse company, which
    // show 0.
    for (const name of ['工商信息', '动产抵押', '清算信息']) expect(await badge(app, name).count()).toBe(0)
    expect(await grid(app, '清算信息').getAttribute('class')).toContain('is-disabled')
    // Comparing the whole array also proves that the page asked once, and that the id was sent as
    // a string.
    expect(landCounts).toEqual([{ pageNo: 1, pageSize: 3, companyId: FULL }])
    await app.top().locator('.grid').last().scrollIntoViewIfNeeded()
    await app.settled()
  })

  it("counts the company's land records through the land list", async () => {
    // 青岛市政建设发展有限公司 holds four land records in the demo service.
    const app = await e2e.open({
      hash: 'pages/work/investment/detail?id=1765467384837120280',
      signedIn: MEMBER,
    })
    // openHome would answer the count itself, so the page is opened directly here and the 4 really
    // comes from the service.
    await expect.poll(() => badge(app, '土地信息').textContent()).toBe('4')
    const [body] = (await e2e.demo.bodies('land-deal/app-page')) as Record<string, unknown>[]
    expect(body).toEqual({ pageNo: 1, pageSize: 3, companyId: '1765467384837120280' })
  })

  it('shows no land badge when the land count fails', async () => {
    const app = await openHome(FULL, 'fail')
    await expect.poll(() => badge(app, '股东信息').textContent()).toBe('3')
    // The order matters: a missing badge means something only after the request has gone out and
    // the page has settled. Checked earlier, the count would be 0 simply because no answer had
    // arrived.
    await expect.poll(() => landCounts.length).toBe(1)
    await app.settled()
    expect(await badge(app, '土地信息').count()).toBe(0)
  })

  it('opens the land list by id, the record pages by the encoded name, and nothing from 股权出质 or 清算信息', async () => {
    const app = await openHome(AMP)
    await grid(app, '土地信息').click()
    // Back to the home page, so that the next taps find its grid on top again.
    await app.page.goBack()
    await grid(app, '股权出质').click()
    await grid(app, '清算信息').click()
    await grid(app, '工商信息').click()
    await app.top().locator('.record-frame').waitFor()
    // The two entries that lead nowhere were tapped between these two, so any push of theirs would
    // break the equality. Left unencoded, the "&" would end the name parameter after 济南城建.
    expect(await navigations(app)).toEqual([
      `/pages/work/land/index?id=${AMP}`,
      `/pages/work/investment/business?name=${encodeURIComponent(AMP_NAME)}`,
    ])
    // The name arrives whole at the service, "&" included.
    await expect.poll(() => e2e.demo.requests('gs-base/getGSDetails').then((r) => r.length)).toBe(1)
    const [call] = await e2e.demo.requests('gs-base/getGSDetails')
    // The base only lets a bare path be parsed. searchParams decodes the value, so the comparison
    // is made with the plain name.
    const url = new URL(call!.url, 'http://x')
    expect(url.searchParams.get('companyName')).toBe(AMP_NAME)
    await expect.poll(() => app.top().locator('.head__name').textContent()).toBe(AMP_NAME)
  })

  it('shows the contact popup with the number in full and dials it', async () => {
    const app = await openHome(FULL)
    await app.top().locator('.address-bar').click()
    const popup = app.page.locator('.contact-popup')
    await popup.waitFor()
    expect(await popup.locator('.contact-row--phone').textContent()).toBe('0538-82165577')
    expect((await popup.locator('.contact-row--address').innerText()).trim()).toBe(
      '山东省泰安市岱岳区解放路127号',
    )
    expect(await popup.locator('.contact-row--email').textContent()).toBe('--')
    await popup.locator('.contact-row__call').click()
    // objectContaining leaves other fields of the log entry open, but the payload must match
    // exactly: the full number is dialled, not the masked one.
    expect(await app.platformLog()).toContainEqual(
      expect.objectContaining({ kind: 'makePhoneCall', payload: { phoneNumber: '0538-82165577' } }),
    )
  })

  it('tells what the monitor button does instead of claiming a monitoring', async () => {
    const app = await openHome(FULL)
    await app.top().locator('.monitor').click()
    await expect.poll(() => lastToast(app.page)).toBe('该功能暂未开放，敬请期待')
    expect(await app.top().locator('.monitor').innerText()).not.toContain('已监控')
  })

  it('shares the company as a share record of type "3"', async () => {
    const app = await openHome(FULL)
    await app.top().locator('.company-home__share').click()
    await app.page.locator('.share-popup__image').waitFor()
    // The picture's address is read only after the loading mask has gone, because it must equal
    // the imageUrl stored in the share record.
    await expect.poll(() => app.page.locator('.rt-loading:visible').count()).toBe(0)
    const src = await app.page.locator('.share-popup__image').getAttribute('src')
    await app.page.locator('.share-popup [data-share="copy"]').click()
    await expect.poll(() => e2e.demo.bodies('data-share/create').then((b) => b.length)).toBe(1)
    const [record] = (await e2e.demo.bodies('data-share/create')) as Record<string, unknown>[]
    expect(record).toEqual({ imageUrl: src, dataId: FULL, type: '3' })
    await expect.poll(() => lastToast(app.page)).toBe('复制成功')
    await app.page.locator('.share-popup [data-share="card-微信"]').click()
    // Copying made the first record and the card makes a second one, so each share action is
    // recorded separately.
    await expect.poll(() => e2e.demo.bodies('data-share/create').then((b) => b.length)).toBe(2)
    // The card is shared once the record's answer is back.
    const shared = async () => (await app.platformLog()).filter((c) => c.kind === 'share').at(-1)?.payload
    await expect.poll(shared).toMatchObject({ provider: 'weixin', type: 0, title: FULL_NAME })
  })

  it('lets no share, copy or card go out before the picture has been uploaded', async () => {
    // The first upload is held back for four seconds, which leaves time for all three taps below
    // while the picture is still missing.
    await e2e.demo.fault({ path: '/admin-api/infra/file/uploadBase64', delayMs: 4000, times: 1 })
    const app = await openHome(FULL)
    await app.top().locator('.company-home__share').click()
    await app.page.locator('.share-popup').waitFor()
    await expect.poll(() => e2e.demo.requests('file/uploadBase64').then((r) => r.length)).toBe(1)
    // The loading mask covers the sheet meanwhile; a tap that gets through must still wait.
    for (const action of ['card-微信', 'image-微信', 'copy']) {
      // Earlier toasts are removed first; otherwise the text left by the previous action would
      // satisfy the poll for this one.
      await app.page.locator('.rt-toast').evaluateAll((els) => els.forEach((e) => e.remove()))
      // A normal click would wait until the mask no longer covers the button. Dispatching the
      // event reaches the handler at once, while the upload is still pending.
      await app.page.locator(`.share-popup [data-share="${action}"]`).dispatchEvent('click')
      await expect.poll(() => lastToast(app.page)).toBe('图片生成中...')
    }
    expect(await e2e.demo.requests('data-share/create')).toHaveLength(0)
    expect((await app.platformLog()).filter((c) => c.kind === 'share')).toEqual([])
  })

  it('keeps the header alone when the company request fails', async () => {
    await e2e.demo.fault({ path: '/admin-api/tsl/company/get', status: 500 })
    // openHome cannot be used, since it waits for a company name that never appears here. The
    // fault is set before opening because the page asks for the record as it loads.
    const app = await e2e.open({ hash: `pages/work/investment/detail?id=${FULL}`, signedIn: MEMBER })
    await app.top().locator('.nav-header').waitFor()
    await expect.poll(() => e2e.demo.requests('company/get').then((r) => r.length)).toBe(1)
    await app.settled()
    expect(await app.top().locator('.company-home__content').count()).toBe(0)
    // The land count follows the company record: when that request fails, the count is not asked
    // for either.
    expect(await e2e.demo.requests('land-deal/app-page')).toHaveLength(0)
  })
})
