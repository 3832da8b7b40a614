/*
 * Opens the share and invitation pages in a real browser and checks what they show, what they
 * request and which addresses they try to open. Attempts to leave the page and clipboard actions
 * are read from a log that the page keeps on its window, so a test can check them in order while
 * the page stays loaded. Tests that need routes, permissions, listeners or init scripts build
 * their page themselves, because these must be in place before the first navigation; the others
 * use one shared opener. Where a delay is tested the clock is paused and moved by hand, so the
 * limit can be checked to the millisecond.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './support/harness'

const e2e = useE2E()
const APP_LINK = 'kelvra://open?id=1233'
/**
 * The offset is written out, so this is the same instant in whatever time zone the tests run.
 */
const START = new Date('2026-12-26T10:00:00+08:00')

/** A browser page of its own (no app loaded), its clock paused until the test moves it. */
async function landing(path: string, clock = false): Promise<Page> {
  // The harness is opened for its browser context; the page made below is a second one in that
  // context.
  const { context } = await e2e.open({ hash: 'pages/work/user/comparison' })
  const page = await context.newPage()
  if (clock) {
    // As the harness does: installed early, paused at the start.
    await page.clock.install({ time: new Date(START.getTime() - 60_000) })
    // The clock runs on after the install, and pauseAt can only jump forward. Installing at
    // 09:59:00 keeps 10:00:00 ahead of it.
    await page.clock.pauseAt(START)
  }
  // Loaded last, so that timers set by the page's first scripts already run on the paused clock.
  await page.goto(e2e.demo.url + path)
  return page
}

/**
 * Gives an empty list when the page has no log object, so an empty result alone does not prove
 * that the page's script ran.
 */
const log = (page: Page) =>
  page.evaluate(
    () => (window as { __landing?: { log: { kind: string; value: string }[] } }).__landing?.log ?? [],
  )
/**
 * Keeps the log's order. Comparing the whole list therefore also proves that no further address
 * was opened.
 */
const locations = async (page: Page) =>
  (await log(page)).filter((l) => l.kind === 'location').map((l) => l.value)

/** A share record with an uploaded picture, made as the app makes it. */
async function shareRecord(): Promise<{ id: string; imageUrl: string }> {
  const token = await e2e.demo.signIn('13800000001')
  // Returns the parsed body whatever the status; the callers below read their value from its data
  // field.
  const post = async (path: string, body: unknown) =>
    (
      await fetch(e2e.demo.url + path, {
        method: 'POST',
        headers: { authorization: token, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()
  // The service takes the picture as a data URL, so the prefix with the type goes in front of the
  // base64 text.
  const content = 'data:image/png;base64,' + readFileSync('public/tsl_icon.png').toString('base64')
  const imageUrl = (await post('/admin-api/infra/file/uploadBase64', { content })).data.url as string
  // Needs the address from the upload, so the two calls cannot be swapped.
  const id = (await post('/admin-api/tsl/data-share/create', { imageUrl, dataId: '1', type: '1' }))
    .data as string
  return { id, imageUrl }
}

/**
 * Makes the page believe that another app covers it. The property set on the document hides the
 * built-in getter, and it must be set before the event is sent, because a listener reads the state
 * while it handles the event.
 */
async function goHidden(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

describe('share landing page', () => {
  it('shows the picture of the share record, looked up without the app headers', async () => {
    const { id, imageUrl } = await shareRecord()
    const page = await landing('/share.html?id=' + encodeURIComponent(id))
    expect(await page.title()).toBe('商机项目')
    await expect.poll(() => page.locator('#picture img').getAttribute('src')).toBe(imageUrl)
    // The src is set even when the file cannot be loaded; a natural width of 120 proves that the
    // picture arrived and was decoded. A broken picture has a width of 0.
    await expect
      .poll(() => page.locator('#picture img').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBe(120)
    const [lookup] = await e2e.demo.requests('data-share/get')
    expect(lookup!.url).toBe('/admin-api/tsl/data-share/get?id=' + encodeURIComponent(id))
    expect(lookup!.headers.authorization).toBeUndefined()
    expect(lookup!.headers['tenant-id']).toBeUndefined()
    expect(await page.getByText('打开TesseloAPP查看更多').isVisible()).toBe(true)
  })

  // The number in each row is how many lookups the service must see: 1 for an unknown id, 0 for a
  // missing or empty one, which the page settles without asking.
  it.each([
    ['an id without a share record', '/share.html?id=nothing-here', 1, '分享的内容不存在或已失效'],
    ['no id', '/share.html', 0, '分享的内容不存在或已失效'],
    ['an empty id', '/share.html?id=', 0, '分享的内容不存在或已失效'],
  ])('for %s says so, with the download link and the bar', async (_, path, lookups, text) => {
    const page = await landing(path)
    await expect.poll(() => page.locator('#missing-text').textContent()).toBe(text)
    expect(await e2e.demo.requests('data-share/get')).toHaveLength(lookups)
    expect(await page.locator('#picture img').count()).toBe(0)
    const link = page.getByRole('link', { name: '下载TesseloAPP' })
    expect(await link.isVisible()).toBe(true)
    // getAttribute returns the attribute as it stands in the page, so the full address with the
    // origin has to be there, not just the path.
    expect(await link.getAttribute('href')).toBe(e2e.demo.url + '/tsl.apk')
    expect(await page.getByRole('button', { name: '立即查看' }).isVisible()).toBe(true)
  })

  // Both answers must lead to the "try again later" text and not to the one for a missing share.
  // The second has status 200, so a check of the status alone would not catch it.
  it.each([
    ['an HTTP error', { status: 502, body: 'Bad Gateway' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('after %s says the share cannot be opened now', async (_, answer) => {
    const { context } = await e2e.open({ hash: 'pages/work/user/comparison' })
    const page = await context.newPage()
    await page.route('**/admin-api/tsl/data-share/get**', (route) => route.fulfill(answer))
    await page.goto(e2e.demo.url + '/share.html?id=x')
    await expect
      .poll(() => page.locator('#missing-text').textContent())
      .toBe('分享的内容暂时无法打开，请稍后再试')
    expect(await page.getByRole('link', { name: '下载TesseloAPP' }).isVisible()).toBe(true)
  })

  it('shows no message beside a picture that was found', async () => {
    const { id } = await shareRecord()
    const page = await landing('/share.html?id=' + encodeURIComponent(id))
    // The message is checked after the picture is there; before the lookup has ended its absence
    // would prove nothing.
    await page.locator('#picture img').waitFor()
    expect(await page.locator('#missing').isVisible()).toBe(false)
  })

  it.each(['/share.html?id=x', '/invite/invition.html?inviteCode=TSL8K2Q1'])(
    '%s asks only for files the site has',
    async (path) => {
      const { context } = await e2e.open({ hash: 'pages/work/user/comparison' })
      const page = await context.newPage()
      const failed: string[] = []
      page.on('response', (r) => {
        // The lookup for the made-up id is left out, as this test is about the files that the page
        // loads.
        if (r.status() >= 400 && !r.url().includes('data-share/get')) failed.push(r.url())
      })
      await page.goto(e2e.demo.url + path)
      await page.waitForLoadState('networkidle')
      const icon = await page.locator('link[rel="icon"]').getAttribute('href')
      // Fetched directly, since a browser need not request the icon and the listener above could
      // then miss a wrong address.
      expect((await fetch(e2e.demo.url + icon)).status).toBe(200)
      expect(failed).toEqual([])
    },
  )

  it.each(['javascript:alert(1)', 'data:image/svg+xml,<svg onload=alert(1)>', '//evil.example/x.png'])(
    'shows no picture for the address %s',
    async (imageUrl) => {
      const { context } = await e2e.open({ hash: 'pages/work/user/comparison' })
      const page = await context.newPage()
      // Answers as for a found record, so the address itself is the one reason left to show no
      // picture.
      await page.route('**/admin-api/tsl/data-share/get**', (route) =>
        route.fulfill({ json: { code: 0, data: { imageUrl }, msg: '' } }),
      )
      await page.goto(e2e.demo.url + '/share.html?id=x')
      // A count of 0 is also true before the answer has been handled, so the network must go quiet
      // first.
      await page.waitForLoadState('networkidle')
      expect(await page.locator('#picture img').count()).toBe(0)
    },
  )

  it('opens the app at once and falls back to the download 2000 ms later', async () => {
    const page = await landing('/share.html?id=x', true)
    await page.getByRole('button', { name: '立即查看' }).click()
    expect(await locations(page)).toEqual([APP_LINK])
    // The two steps stand on either side of the limit: at 1999 ms nothing new, at 2000 ms the
    // download.
    await page.clock.runFor(1999)
    expect(await locations(page)).toEqual([APP_LINK])
    await page.clock.runFor(1)
    expect(await locations(page)).toEqual([APP_LINK, e2e.demo.url + '/tsl.apk'])
  })

  it('cancels the fallback once the app has opened over the page', async () => {
    const page = await landing('/share.html?id=x', true)
    await page.getByRole('button', { name: '立即查看' }).click()
    await page.clock.runFor(500)
    await goHidden(page)
    // Reaches 5500 ms after the tap, well past the 2000 ms limit. The log entry checked below
    // shows that the fallback was called off and is not just late.
    await page.clock.runFor(5000)
    expect(await locations(page)).toEqual([APP_LINK])
    expect((await log(page)).some((l) => l.kind === 'fallback' && l.value === 'cancelled')).toBe(true)
  })
})

describe('invitation landing page', () => {
  it('puts exactly the invite code on the clipboard and shows the site lines', async () => {
    const { context } = await e2e.open({ hash: 'pages/work/user/comparison' })
    // Reading is granted for the test's own check of the clipboard, writing for the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.demo.url })
    const page = await context.newPage()
    await page.goto(e2e.demo.url + '/invite/invition.html?inviteCode=TSL8K2Q1')
    expect(await page.title()).toBe('Tesselo')
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('TSL8K2Q1')
    const lines = (await page.locator('.landing-invite__line').allTextContents()).map((t) => t.trim())
    expect(lines.slice(0, 2)).toEqual(['版本信息：TesseloV1.0', '技术支持：Morvick'])
    await expect.poll(() => page.locator('#record-no').textContent()).toBe('鲁ICP备2026000000号-1')
    expect(await page.locator('.landing-invite__picture').getAttribute('src')).toBe('/invite/xaizai_img.png')
    await expect.poll(() => page.locator('#code-state').textContent()).toBe('邀请码已复制，注册时粘贴即可')
  })

  it.each([
    ['without a code', '/invite/invition.html'],
    ['with an empty code', '/invite/invition.html?inviteCode='],
  ])('%s says nothing about a copied code and copies nothing', async (_, path) => {
    const { context } = await e2e.open({ hash: 'pages/work/user/comparison' })
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.demo.url })
    const page = await context.newPage()
    await page.goto(e2e.demo.url + path)
    // Waits for text that this page does show, so the checks for absence below do not pass merely
    // because it is still loading.
    await expect.poll(() => page.locator('#record-no').textContent()).toBe('鲁ICP备2026000000号-1')
    expect(await page.locator('#code-state').isVisible()).toBe(false)
    expect(await page.getByText('已复制').count()).toBe(0)
    expect((await log(page)).filter((l) => l.kind === 'clipboard')).toEqual([])
  })

  it('shows the code to type when the browser refuses the copy', async () => {
    const { context } = await e2e.open({ hash: 'pages/work/user/comparison' })
    const page = await context.newPage()
    // Runs before the page's own scripts and closes both ways to copy: writeText rejects and
    // execCommand reports failure. The page is left with showing the code.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      })
      document.execCommand = () => false
    })
    await page.goto(e2e.demo.url + '/invite/invition.html?inviteCode=TSL8K2Q1')
    await expect
      .poll(() => page.locator('#code-state').textContent())
      .toBe('邀请码：TSL8K2Q1，注册时填写即可')
  })

  it('each tap on "立即下载" has its own fallback, and going hidden cancels it', async () => {
    const page = await landing('/invite/invition.html?inviteCode=TSL8K2Q1', true)
    const button = page.getByRole('button', { name: '立即下载' })
    await button.click()
    await page.clock.runFor(1000)
    await button.click()
    // The first tap at 0 ms has its fallback due at 2000, the second at 1000 has its own at 3000.
    // Now, at 2000, just the first has fired. The page is then hidden, and running on to 5000 adds
    // nothing.
    await page.clock.runFor(1000)
    expect(await locations(page)).toEqual([APP_LINK, APP_LINK, e2e.demo.url + '/tsl.apk'])
    await goHidden(page)
    await page.clock.runFor(3000)
    expect(await locations(page)).toEqual([APP_LINK, APP_LINK, e2e.demo.url + '/tsl.apk'])
  })

  it('serves the download at the site path', async () => {
    // Without the manual mode fetch would follow the redirect, and the 302 and its target could
    // not be read.
    const res = await fetch(e2e.demo.url + '/tsl.apk', { redirect: 'manual' })
    expect(res.status).toBe(302)
    expect(res.headers.get('location')).toBe('/download/tesselo.apk')
  })
})
