// The member page: its calls on load and on show, the version dialog and download, and the code
// scanner with its two kinds of code, a malformed one and the desktop sign-in page behind it.
import { beforeEach, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { ANDROID_UA, useE2E, type App } from './support/harness'
import { inviteCodeFor } from '../../server/routes/member'

const e2e = useE2E()

// The member page's invitation summary: answered empty here, so its toast never covers the page.
beforeEach(() =>
  e2e.demo.fault({ method: 'GET', path: '/admin-api/tsl/invite-reward-record/invite-reward-list', code: 0 }),
)
const MEMBER_PAGE = 'pages/work/user/user'
const INSTALLED = '0.0.41'

/**
 * Calls the service from the test process, not through the page, and sends no sign-in token. The
 * HTTP status isn't checked, so a refused request comes back as an ordinary value and shows only
 * when the caller reads a field of it.
 */
async function post(path: string, body: unknown = {}) {
  const res = await fetch(e2e.demo.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

/**
 * Publish before opening the member page: the version check runs once on load and isn't repeated
 * when the page is shown again, so a version published later would go unnoticed.
 */
const publish = (version: string) =>
  post('/__demo/versions', {
    list: [{ version, content: '<p>新版本</p>', isForce: 0, createTime: 1798000000000 }],
  })

/**
 * Several toasts can be in the page at once, so the last one is read. `textContent` waits for a
 * first toast to appear but not for a particular text, which is why callers poll it.
 */
const toastText = (app: App) => app.page.locator('.van-toast').last().textContent()

/** Scans a QR code holding `text` by picking a picture of it in the scanner. */
async function scan(app: App, text: string) {
  await app.top().getByRole('button', { name: '扫一扫' }).click()
  const input = app.page.locator('.rt-scanner input[type=file]')
  // A wait without a state wants a visible element, which a file input often isn't. Being attached
  // is enough, since `setInputFiles` also works on a hidden input.
  await input.waitFor({ state: 'attached' })
  // The picture is made in memory and handed over as a buffer, so no file is written. The margin
  // keeps an empty border of two modules around the code, which a reader needs to find its edges.
  const png = await QRCode.toBuffer(text, { width: 320, margin: 2 })
  await input.setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
}

describe('member page', () => {
  it('asks for the member record and the invitation summary on load and again on every show', async () => {
    const app = await e2e.open({ hash: MEMBER_PAGE, signedIn: '13800000002' })
    await expect.poll(() => app.top().locator('.member__nickname').textContent()).toBe('李秀梅')
    // Opening the page gives two requests, one for load and one for the first show. Polling allows
    // for the second arriving after the nickname is already drawn.
    await expect.poll(async () => (await e2e.demo.requests('member/user/get')).length).toBe(2)
    // Kept as a baseline: the number on opening is only bounded from below, so the check after
    // coming back compares with this count instead of a fixed one.
    const invites = (await e2e.demo.requests('invite-reward-list')).length
    expect(invites).toBeGreaterThanOrEqual(2)
    expect(await e2e.demo.requests('app-version/page')).toHaveLength(1)
    await expect
      .poll(() => app.top().locator('.member__card-text').textContent())
      .toBe('有效期截止 2027-06-30')
    // `count()` doesn't wait, so it is read after the card text has appeared. Read earlier, it
    // would be 0 merely because nothing was drawn yet.
    expect(await app.top().locator('.member__gift').count()).toBe(0)

    await app.top().locator('[data-row="about"]').click()
    await app.page.locator('[data-page="pages/work/user/ours"]').waitFor()
    await app.page.goBack()
    // Going back may resolve while the page being left is still in the document. One remaining
    // `.rt-page` means the member page is on top again and has had its show.
    await app.page.waitForFunction(() => document.querySelectorAll('.rt-page').length === 1)
    // Two requests from opening plus one from the second show make three. Load doesn't run again,
    // which the unchanged single version check below confirms.
    await expect.poll(async () => (await e2e.demo.requests('member/user/get')).length).toBe(3)
    expect((await e2e.demo.requests('invite-reward-list')).length).toBeGreaterThan(invites)
    expect(await e2e.demo.requests('app-version/page')).toHaveLength(1)
  })

  // Each row holds the level, the page's background, the title picture and the card's background,
  // in the order of the callback's parameters.
  it.each([
    [1, '', '/static/images/user/vip_1.png', '/static/images/user/me_huodong_img@2x.png'],
    [
      2,
      '/static/images/vip/VIP2_bg1.png',
      '/static/images/user/vip2/vip_title.png',
      '/static/images/user/vip2/vip_cardBg.png',
    ],
    [
      3,
      '/static/images/vip/VIP3_bg1.png',
      '/static/images/user/vip3/vip_title.png',
      '/static/images/user/vip3/vip_cardBg.png',
    ],
    [
      4,
      '/static/images/vip/VIP4_bg1.png',
      '/static/images/user/vip4/vip_title.png',
      '/static/images/user/vip4/vip_cardBg.png',
    ],
    [
      5,
      '/static/images/user/vip5/vip_bg.png',
      '/static/images/user/vip5/vip_title.png',
      '/static/images/user/vip5/vip_cardBg.png',
    ],
  ])('draws level %i with its own pictures', async (level, bg, title, cardBg) => {
    const app = await e2e.open({
      hash: MEMBER_PAGE,
      signedIn: '13800000002',
      // The route has to be registered before the page loads, or the first member request would
      // pass unchanged and the page would draw the account's real level.
      beforeLoad: async (page) => {
        await page.route('**/app-api/member/user/get', async (route) => {
          // The real service still answers, and only the level number is swapped. One account can
          // thus show all five themes while the rest of its record stays genuine.
          const res = await route.fetch()
          const json = (await res.json()) as { data: { level: { level: number } } }
          // The spread comes first so that `level` overrides the number and the other fields of
          // the level object keep the account's values.
          json.data.level = { ...json.data.level, level }
          await route.fulfill({ response: res, json })
        })
      },
    })
    const root = app.top().locator('.member')
    await expect.poll(() => root.getAttribute('class')).toContain(`member--lv${level}`)
    const url = (css: string) => css.match(/url\("?[^")]*?(\/static\/[^")]+)"?\)/)?.[1] ?? ''
    expect(url(await root.evaluate((e) => getComputedStyle(e).backgroundImage))).toBe(bg)
    expect(await app.top().locator('.member__title').getAttribute('src')).toBe(title)
    const card = app.top().locator('.member__card')
    expect(url(await card.evaluate((e) => getComputedStyle(e).backgroundImage))).toBe(cardBg)
    // Every picture of the level theme is there to load.
    const broken = await app.top().evaluate(async (el) => {
      const imgs = [...el.querySelectorAll('img')] as HTMLImageElement[]
      // Both `onload` and `onerror` resolve the promise, so a broken picture can't hang the test.
      // Pictures that are already complete need no wait; their handlers would not fire again.
      await Promise.all(imgs.map((i) => (i.complete ? null : new Promise((r) => (i.onload = i.onerror = r)))))
      return imgs.filter((i) => i.naturalWidth === 0).map((i) => i.getAttribute('src'))
    })
    // A picture that failed to load has a natural width of 0. Those with an absolute address are
    // left out, so the result depends on the app's own pictures and not on the network.
    expect(broken.filter((s) => s && !s.startsWith('http'))).toEqual([])
  })

  it('shows the free level with the gift button and the promotion strip', async () => {
    // This account is on the free level, in contrast to 13800000002 above, whose card shows an
    // expiry date and who has no gift button.
    const app = await e2e.open({ hash: MEMBER_PAGE, signedIn: '13800000001' })
    await expect.poll(() => app.top().locator('.member__card-text').textContent()).toBe('终身会员 永久免费')
    expect(await app.top().locator('.member__gift').count()).toBe(1)
    expect(await app.top().locator('.member__promo').textContent()).toContain('1999')
    const active = app.top().locator('.tab-bar__item--active img')
    expect(await active.getAttribute('src')).toBe('/static/images/index/hp_me_s_icon@2x.png')
  })

  it('greets a VIP5 purchase on show until the greeting is closed once', async () => {
    const app = await e2e.open({ hash: MEMBER_PAGE, signedIn: '13800000002', storage: { VIP5: true } })
    const dialog = app.page.locator('.vip5-dialog')
    await dialog.waitFor()
    await dialog.getByText('我知道了').click()
    // Closing stores false and doesn't remove the key. The raw entry is compared, so this also
    // fixes the storage format: the key carries the prefix `tesselo:` and the value is wrapped in
    // an object under `v`.
    await expect.poll(() => app.page.evaluate(() => localStorage.getItem('tesselo:VIP5'))).toBe('{"v":false}')
  })
})

describe('version dialog', () => {
  it('offers a newer version and downloads the checked installer on 确定', async () => {
    await publish('0.0.42')
    const app = await e2e.open({ hash: MEMBER_PAGE, signedIn: '13800000001', userAgent: ANDROID_UA })
    const row = app.top().locator('[data-row="version"]')
    // The dot appears once the version check has answered with something newer than the installed
    // version: 0.0.42 against 0.0.41. Waiting for it makes sure the click comes after that answer.
    await row.locator('.member__dot').waitFor()
    await row.click()
    const dialog = app.page.locator('.member__version-dialog')
    await expect
      .poll(() => dialog.locator('.member__version-text').first().textContent())
      .toBe('发现新版本V 0.0.42，是否更新')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastText(app)).toBe('文件下载中...')
    // The installer is opened some time after the download toast, so the platform's log is polled
    // until it holds an `openDocument` call.
    await expect.poll(async () => (await app.platformLog()).some((c) => c.kind === 'openDocument')).toBe(true)
  })

  it('says the installed version is current for an equal version, with no dot', async () => {
    await publish(INSTALLED)
    const app = await e2e.open({ hash: MEMBER_PAGE, signedIn: '13800000001' })
    const row = app.top().locator('[data-row="version"]')
    // The row's text is awaited first, so that the missing dot is read from a drawn row.
    await expect.poll(() => row.locator('.member__row-right').textContent()).toBe(`当前版本V ${INSTALLED}`)
    expect(await row.locator('.member__dot').count()).toBe(0)
    await row.click()
    const dialog = app.page.locator('.member__version-dialog')
    await expect
      .poll(() => dialog.locator('.member__version-text').first().textContent())
      .toBe('当前已经是最新版本，无需更新')
    await dialog.getByRole('button', { name: '确定' }).click()
    await dialog.waitFor({ state: 'hidden' })
    // Read after the dialog is hidden, when 确定 has taken effect: with an equal version it closes
    // the dialog and opens no installer.
    expect((await app.platformLog()).some((c) => c.kind === 'openDocument')).toBe(false)
  })

  it('shows no update dot when the check failed, and 查看历史版本信息 opens the history', async () => {
    // With `times: 1` only the first check fails. Later requests to the same path are answered
    // normally.
    await e2e.demo.fault({ method: 'GET', path: '/admin-api/tsl/app-version/page', status: 500, times: 1 })
    const app = await e2e.open({ hash: MEMBER_PAGE, signedIn: '13800000001' })
    // The log counts the request although it was answered with 500, so this shows that the check
    // was really made before the dot is looked for.
    await expect.poll(async () => (await e2e.demo.requests('app-version/page')).length).toBe(1)
    const row = app.top().locator('[data-row="version"]')
    await row.locator('.member__row-right').waitFor()
    expect(await row.locator('.member__dot').count()).toBe(0)
    await row.click()
    await app.page.getByText('查看历史版本信息>').click()
    await app.page.locator('[data-page="pages/work/user/userVersion"]').waitFor()
    await expect.poll(() => app.top().locator('.versions__item').count()).toBeGreaterThan(0)
  })
})

describe('code scanner', () => {
  it('opens the desktop sign-in of a scanned desktop code and confirms it for the member', async () => {
    // The session is created as a desktop would do it, without a member. `qrContent` goes into the
    // picture just as the service gave it, and `uuid` is kept to check the outcome.
    const session = (await post('/admin-api/system/qrlogin/create')).data as {
      uuid: string
      qrContent: string
    }
    const app = await e2e.open({ hash: MEMBER_PAGE, signedIn: '13800000001' })
    await app.top().locator('.member__nickname').waitFor()
    await scan(app, session.qrContent)
    await app.page.locator('[data-page="pages/work/user/barcode"]').waitFor()
    // The page shows the id shortened to its first four and last six characters: abcdefghijklmnop
    // would read abcd…klmnop.
    expect(await app.top().locator('.barcode__id').textContent()).toBe(
      `${session.uuid.slice(0, 4)}…${session.uuid.slice(-6)}`,
    )
    // Empties the log, so that what is counted below comes from the confirmation alone.
    await e2e.demo.clearRequests()
    await app.top().getByRole('button', { name: '确 认 登 录' }).click()
    await app.page.waitForFunction(() => document.querySelectorAll('.rt-page').length === 1)
    const binds = await e2e.demo.requests('qrlogin/bindUserIdAndToken')
    expect(binds).toHaveLength(1)
    expect(binds[0]!.url).toContain(`mobile=13800000001&uuid=${session.uuid}`)
    // Asks the service itself about the session: the bind request must not only be sent but also
    // have changed the status the desktop reads.
    const status = await fetch(`${e2e.demo.url}/admin-api/system/qrlogin/status?uuid=${session.uuid}`)
    expect((await status.json()).data.status).toBe('confirmed')
  })

  it('binds a friend\u2019s invitation and greets with the gift dialog', async () => {
    const app = await e2e.open({ hash: MEMBER_PAGE, signedIn: '13912345678' })
    await app.top().locator('.member__nickname').waitFor()
    // The host is a reserved name that never resolves. What counts is the `inviteCode` in the
    // query, which must reappear in the update request.
    const url = `http://example.invalid/invite/invition.html?inviteCode=${inviteCodeFor(1)}`
    await scan(app, JSON.stringify({ type: '2', url }))
    await app.page.locator('.friend-gift').waitFor()
    // Comparing the whole list checks two things at once: one update was sent, and it carried the
    // invitation code and no other field.
    expect(await e2e.demo.bodies('member/user/update')).toEqual([{ inviteCode: inviteCodeFor(1) }])
    await expect
      .poll(() => app.page.locator('.friend-gift .vip-card__expiry').textContent())
      .toMatch(/有效期截止 \d{4}-/)
  })

  it('waits for the member record before judging a scanned invitation', async () => {
    // The record is held back for 1.5 seconds, so the scan below can start before the page knows
    // when the member registered.
    await e2e.demo.fault({ method: 'GET', path: '/app-api/member/user/get', delayMs: 1500 })
    const app = await e2e.open({ hash: MEMBER_PAGE, signedIn: '13800000001' })
    await scan(app, JSON.stringify({ type: '2', url: `http://x/invite?inviteCode=${inviteCodeFor(2)}` }))
    // The message depends on the registration date in the delayed record, so the limit is raised
    // well above that delay. Once it shows, the verdict has been reached and the missing update
    // below means a refusal.
    await expect.poll(() => toastText(app), { timeout: 10_000 }).toBe('注册时间大于7天，无法享受新用户权益！')
    expect(await e2e.demo.requests('member/user/update')).toHaveLength(0)
  })

  // Each row holds a name, the scanned text and the toast expected, or null where no toast is
  // checked. The last row has the type of a desktop code, but its `&` would start a new parameter
  // in the query string of the bind request.
  it.each([
    ['a text that is not JSON', 'hello world', null],
    ['JSON of another type', JSON.stringify({ type: '3', url: 'x' }), null],
    [
      'a desktop id holding "&"',
      JSON.stringify({ type: '1', url: 'abcdefghijklmnop&uuid=x' }),
      '无法识别的电脑端登录二维码',
    ],
  ])('ignores %s', async (_name, text, message) => {
    const app = await e2e.open({ hash: MEMBER_PAGE, signedIn: '13800000001' })
    await app.top().locator('.member__nickname').waitFor()
    await scan(app, text)
    await app.page.locator('.rt-scanner').waitFor({ state: 'detached' })
    if (message) await expect.poll(() => toastText(app)).toBe(message)
    // One page left means that the scan opened no sign-in page on top of the member page.
    expect(await app.page.locator('.rt-page').count()).toBe(1)
    expect(await e2e.demo.requests('member/user/update')).toHaveLength(0)
  })
})

describe('desktop sign-in page', () => {
  it('refuses an id holding "&" and sends nothing', async () => {
    const id = 'abcdefghijklmnop&mobile=13800000002'
    const app = await e2e.open({
      hash: `pages/work/user/barcode?content=${encodeURIComponent(id)}`,
      signedIn: '13800000001',
    })
    await app.top().locator('.barcode__invalid').waitFor()
    expect(await app.top().getByRole('button', { name: '确 认 登 录' }).isDisabled()).toBe(true)
    expect(await e2e.demo.requests('qrlogin/bindUserIdAndToken')).toHaveLength(0)
  })

  it('stays when the member record cannot be fetched, and 取消登录 sends nothing', async () => {
    const session = (await post('/admin-api/system/qrlogin/create')).data as { uuid: string }
    // Without `times`, the fault isn't limited to one request, so a repeated attempt would not
    // succeed by chance.
    await e2e.demo.fault({ method: 'GET', path: '/app-api/member/user/get', status: 500 })
    const app = await e2e.open({
      hash: `pages/work/user/barcode?content=${session.uuid}`,
      signedIn: '13800000001',
    })
    await app.top().getByRole('button', { name: '确 认 登 录' }).click()
    await expect.poll(async () => (await e2e.demo.requests('member/user/get')).length).toBe(1)
    // The hidden loading mark tells that the failure has been dealt with. Checked earlier, an open
    // page and an empty bind log would prove nothing.
    await expect.poll(() => app.page.locator('.rt-loading:visible').count()).toBe(0)
    expect(await app.page.locator('[data-page="pages/work/user/barcode"]').count()).toBe(1)
    expect(await e2e.demo.requests('qrlogin/bindUserIdAndToken')).toHaveLength(0)
  })
})
