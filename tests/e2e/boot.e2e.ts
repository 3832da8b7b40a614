/*
 * Runs the app in a browser against a demo service and checks what happens between launch and the
 * first real page: the version check, four preloads in a fixed order, the stored keys, the forced
 * update and the retries. Faults and version lists are set on the demo service before the page
 * opens, because the boot starts as soon as it loads. The tests then compare the page, the app's
 * storage and the demo's request log. They share two pieces of state: the demo service, reset
 * before each test, and the list of opened apps, closed after it.
 */
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ANDROID_UA, IOS_UA, readStorage, useE2E, type App, type OpenOptions } from './support/harness'
import { INSTALLER_BYTES, INSTALLER_PATH } from '../../server/routes/version'

const e2e = useE2E()
const opened: App[] = []
// Each test closes its pages, so a page still retrying cannot add calls to the next test's log.
async function open(options: OpenOptions = {}): Promise<App> {
  const app = await e2e.open(options)
  opened.push(app)
  return app
}

const VERSIONS = 'admin-api/tsl/app-version/page'
const LAND_TYPES = 'admin-api/tsl/land-deal/land-type-tree'
const AREAS = 'app-api/system/area/tree'
const FEES = 'admin-api/tsl/level-fee/page'
const MEMBER = 'app-api/member/user/get'
/**
 * The order is part of the contract: tests compare whole logs with this array and cut it by
 * position, so a new boot call belongs at the place where it is sent.
 */
const BOOT_CALLS = [VERSIONS, LAND_TYPES, AREAS, FEES, MEMBER]
const CHECKING = '正在检查更新中，请稍候...'

/**
 * Resolves the name against this module's own address, not the working directory, so the tests can
 * be started from any folder.
 */
const fixture = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../server/fixtures/${name}`, import.meta.url), 'utf8')) as unknown

interface Version {
  version?: string
  isForce?: number | string
  content?: string
  sha256?: string
}

/**
 * Fields of an entry win over the default content and createTime. An undefined version drops out
 * of the JSON, which is how the table below gets an entry with no version key at all.
 */
async function publish(list: Version[]): Promise<void> {
  await fetch(e2e.demo.url + '/__demo/versions', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      list: list.map((v) => ({ content: '<p>修复已知问题</p>', createTime: 1779000000000, ...v })),
    }),
  })
}

/**
 * Takes the last toast because earlier ones may still be in the document; callers poll it until
 * the expected text appears.
 */
const lastToast = (page: Page) => page.locator('.van-toast').last().textContent()
const hash = (page: Page) => page.evaluate(() => location.hash)
/**
 * Compares only the start of the hash, so a page opened with a query, such as ?type=smsCode,
 * matches too.
 */
const onPage = (page: Page, path: string) =>
  page.waitForFunction((p) => location.hash.startsWith('#/' + p), path)

/**
 * Drops one leading slash so that a logged path can equal the constants above, which have none.
 */
const pathOf = (r: { path: string }) => r.path.replace(/^\//, '')

async function bootPaths(): Promise<string[]> {
  return (await e2e.demo.requests()).map(pathOf)
}

/** The boot's own calls, in order: the page opened after them starts calls of its own. */
async function bootLog() {
  // Filtering keeps the log's order and its repeats, so a retried call shows up twice.
  return (await e2e.demo.requests()).filter((r) => BOOT_CALLS.includes(pathOf(r)))
}

beforeEach(async () => {
  // Several tests compare the complete request log, so calls left over from an earlier test would
  // break them.
  await e2e.demo.reset()
})
afterEach(async () => {
  // splice(0) hands over all apps and empties the list in one step, so no later test closes them
  // again. A context that fails to close is ignored, so it cannot fail the test.
  await Promise.all(opened.splice(0).map((a) => a.context.close().catch(() => undefined)))
})

describe('start-up', () => {
  it('sends the five boot calls one after another, stores the keys and opens the home page', async () => {
    // Each answer is held back, so a call sent before the previous answer would show in the times.
    for (const path of BOOT_CALLS) await e2e.demo.fault({ path, delayMs: 300 })
    const { page } = await open({ signedIn: '13800000003' })
    await onPage(page, 'pages/work/home/home')

    const log = await bootLog()
    expect(log.map(pathOf)).toEqual(BOOT_CALLS)
    // Answers are held for 300 ms, and 10 ms are allowed for timer inaccuracy. Calls sent together
    // would lie only a few milliseconds apart and fail here. The loop starts at 1 because the
    // first call has no predecessor.
    for (let i = 1; i < log.length; i++) expect(log[i]!.at - log[i - 1]!.at).toBeGreaterThanOrEqual(290)
    expect(log[0]!.url).toContain('pageNo=1&pageSize=1')
    expect(log[3]!.url).toContain('pageNo=1&pageSize=10&year=1')

    const landType = await readStorage(page, 'landType')
    const areaData = await readStorage(page, 'areaData')
    const vip = await readStorage(page, 'VIP')
    const userInfo = await readStorage(page, 'userInfo')
    // These four keys hold JSON text, not objects, so the type is checked before parsing; "login"
    // below is a real boolean.
    for (const text of [landType, areaData, vip, userInfo]) expect(typeof text).toBe('string')
    expect(JSON.parse(landType as string)).toEqual(fixture('land-types.json'))
    expect(JSON.parse(areaData as string)).toEqual(fixture('areas.json'))
    const fees = JSON.parse(vip as string) as { year: number }[]
    expect(fees.length).toBeGreaterThan(0)
    expect(fees.every((f) => f.year === 1)).toBe(true)
    expect(JSON.parse(userInfo as string)).toMatchObject({ mobile: '13800000003', showOnece: 0 })
    expect(await readStorage(page, 'login')).toBe(false)
    await expect.poll(() => page.locator('.rt-loading:visible').count()).toBe(0)
  })

  // The rule is plain truthiness, not the numeric value: the text "0" is a non-empty string and
  // gives true, while the number 0 gives false.
  it.each([
    ['the number 1', 1, true],
    ['the text "0"', '0', true],
    ['the number 0', 0, false],
  ])('stores "login" from showOnece %s as %s', async (_, showOnece, login) => {
    // Signs in outside the app, so that showOnece can be changed on the service before the boot
    // reads the member. The same token then goes into the app's storage.
    const token = await e2e.demo.signIn('13800000001')
    await fetch(e2e.demo.url + '/app-api/member/user/update', {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ showOnece }),
    })
    const { page } = await open({ storage: { token } })
    await onPage(page, 'pages/work/home/home')
    expect(await readStorage(page, 'login')).toBe(login)
  })

  it('without a login token sends no Authorization, preloads the public data and opens the sign-in page once', async () => {
    const { page } = await open()
    await onPage(page, 'pages/account/login-withoutpwd')
    const log = await bootLog()
    expect(log.map(pathOf)).toEqual(BOOT_CALLS)
    // The member call is sent even without a token. The check is for the header's absence, since
    // an empty Authorization value would be a different request.
    expect(log.every((r) => !('authorization' in r.headers))).toBe(true)
    expect(log[0]!.headers).toMatchObject({ 'tenant-id': '1', 'login-user-type': '1', accept: '*/*' })
    expect(typeof (await readStorage(page, 'areaData'))).toBe('string')
    expect(await readStorage(page, 'userInfo')).toBeUndefined()
  })

  it('an expired login clears the stored token and opens the sign-in page', async () => {
    const { page } = await open({ storage: { token: 'expired-token', userInfo: '{"nickname":"旧"}' } })
    await onPage(page, 'pages/account/login-withoutpwd')
    const member = await e2e.demo.requests(MEMBER)
    expect(member[0]!.headers.authorization).toBe('expired-token')
    expect(await readStorage(page, 'token')).toBeUndefined()
    expect(await readStorage(page, 'userInfo')).toBeUndefined()
    // One page left means the sign-in page replaced the boot page, so there is nothing to go back
    // to.
    expect(await page.locator('.rt-page').count()).toBe(1)
  })
})

describe('version check', () => {
  // The installed version is 0.0.41.
  it.each([
    ['0.0.5', 1, false],
    ['0.0.41.0', 1, false],
    ['0.0.a', 1, false],
    ['0.0.42', 0, false],
    ['0.0.42', '0', false],
    ['0.0.42', '', false],
    ['', 1, false],
    [undefined, 1, false],
    ['0.0.42', 1, true],
    ['0.1', '1', true],
    ['0.0.41.1', 1, true],
  ])('newest %j with isForce %j forces an update: %s', async (version, isForce, forced) => {
    // Holds the installer back for 3 s, so a forced case is checked while its download is still
    // under way.
    await e2e.demo.fault({ path: INSTALLER_PATH, delayMs: 3000 })
    await publish([{ version, isForce }])
    const { page, top } = await open({ signedIn: '13800000001', userAgent: ANDROID_UA })
    if (forced) {
      await top().getByText('更新内容：').waitFor()
      // A forced update stops the boot right after the version check: none of the four preloads
      // may have gone out.
      expect(await bootPaths()).toEqual([VERSIONS])
    } else {
      await onPage(page, 'pages/work/home/home')
    }
  })
})

describe('forced update', () => {
  // Active pieces leave a trace if they survive: the missing image would set __pwned to 1 through
  // onerror, the script would set it to 2. The style, the link and the list test what is dropped
  // and what is kept.
  const notes =
    '<p style="position:fixed;inset:0"><strong>v0.0.42</strong> 更新内容</p><ul><li>新增土地交易筛选</li></ul>' +
    '<img src="/none.png" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
    '<a href="https://evil.example">领取奖励</a>'

  // Publishes before opening, since the version check runs as the page loads. Fields of entry
  // replace the forced 0.0.42 defaults.
  async function androidUpdate(entry: Version, options: OpenOptions = {}): Promise<App> {
    await publish([{ version: '0.0.42', isForce: 1, content: notes, ...entry }])
    return open({ signedIn: '13800000001', userAgent: ANDROID_UA, ...options })
  }

  it('on Android shows the panel, the sizes in MB, verifies the installer and opens it', async () => {
    // The delay keeps the download at its start long enough for the "0 / 0M" text to be read
    // below.
    await e2e.demo.fault({ path: INSTALLER_PATH, delayMs: 1500 })
    const app = await androidUpdate({})
    const { page, top } = app
    await top().getByText('更新内容：').waitFor()
    expect(await top().getByText(CHECKING).count()).toBe(0)
    expect(await top().locator('.boot__size').textContent()).toContain('安装包下载中，请稍后（0 / 0M）')

    // One M is 1024 × 1024 = 1048576 bytes, shown with one decimal: 2621440 bytes would read 2.5.
    // Once the download is complete both figures are the same.
    const mb = (INSTALLER_BYTES / 1048576).toFixed(1)
    await expect
      .poll(() => top().locator('.boot__size').textContent(), { timeout: 10_000 })
      .toContain(`（${mb} / ${mb}M）`)
    await top().getByRole('button', { name: '重新安装' }).waitFor()
    // This local name hides the list of opened apps inside the test; open has already added the
    // app to the outer list, so afterEach still closes it.
    const opened = (await app.platformLog()).filter((c) => c.kind === 'openDocument')
    expect(opened).toHaveLength(1)
    expect(await top().locator('.van-progress__pivot').textContent()).toBe('100%')

    // Release notes render as formatted text, with nothing active left in them.
    const rendered = await top().locator('.rich-text').innerHTML()
    expect(rendered).toContain('<strong>v0.0.42</strong>')
    expect(rendered).toContain('领取奖励')
    // The \b keeps the pattern to the a tag itself. The link's text was expected just above, so
    // the tag goes while its words stay.
    expect(rendered).not.toMatch(/<script|onerror|<a\b|style=/)
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()

    await top().getByRole('button', { name: '重新安装' }).click()
    expect((await app.platformLog()).filter((c) => c.kind === 'openDocument')).toHaveLength(2)
    expect(await bootPaths()).toEqual([VERSIONS])
  })

  it('refuses an installer whose digest does not match and says so', async () => {
    // 64 hex digits, the length of a SHA-256 digest, so the refusal comes from the comparison and
    // not from a malformed value.
    const app = await androidUpdate({ sha256: 'ab'.repeat(32) })
    const { top } = app
    await top().getByText('安装包校验失败').waitFor()
    expect(await top().getByRole('button', { name: '重新安装' }).count()).toBe(0)
    expect((await app.platformLog()).filter((c) => c.kind === 'openDocument')).toHaveLength(0)
  })

  it('opens nothing when the download answers another status', async () => {
    await e2e.demo.fault({ path: INSTALLER_PATH, status: 404 })
    let download: Promise<unknown> | undefined
    const app = await androidUpdate(
      {},
      {
        // The listener is set before the page loads, because the response may arrive before open
        // returns and a later wait would miss it.
        beforeLoad: async (page) => {
          download = page.waitForResponse((r) => r.url().endsWith(INSTALLER_PATH))
        },
      },
    )
    await app.top().getByText('更新内容：').waitFor()
    await download
    // Waiting for the response and then for the app to settle gives a wrong openDocument call time
    // to appear; without it the zero below could pass too early.
    await app.settled()
    expect((await app.platformLog()).filter((c) => c.kind === 'openDocument')).toHaveLength(0)
    expect(await app.top().getByRole('button', { name: '重新安装' }).count()).toBe(0)
  })

  it('on iOS shows "请在AppStore中更新应用" and stays', async () => {
    await publish([{ version: '0.0.42', isForce: 1 }])
    const { page, top, settled } = await open({ signedIn: '13800000001', userAgent: IOS_UA })
    await expect.poll(() => lastToast(page)).toBe('请在AppStore中更新应用')
    await settled()
    expect(await top().getByText(CHECKING).count()).toBe(1)
    expect(await top().getByText('更新内容：').count()).toBe(0)
    expect(await hash(page)).toBe('#/pages/index/index')
    // The boot stops here as on Android: after the toast no preload follows and the page does not
    // change.
    expect(await bootPaths()).toEqual([VERSIONS])
  })
})

describe('when the version check or a preload fails', () => {
  it('an empty version list retries after 3 s, and after five tries offers a retry', async () => {
    await publish([])
    const { page, top } = await open({ signedIn: '13800000001', fakeClock: '2026-06-01T09:00:00+08:00' })
    const tries = async () => (await e2e.demo.requests(VERSIONS)).length
    await expect.poll(tries).toBe(1)
    // The first try goes out at once, so n runs from 2 to 5: four waits of 3 s put the fifth try
    // 12 s after the first. Each round checks 2900 ms, then the remaining 100 ms.
    for (let n = 2; n <= 5; n++) {
      // Just short of 3 s nothing is sent; at 3 s the next try goes out.
      await page.clock.runFor(2900)
      expect(await tries()).toBe(n - 1)
      await page.clock.runFor(100)
      await expect.poll(tries).toBe(n)
    }
    await top().getByText('暂时无法获取版本信息，请检查网络后重试').waitFor()
    // Another 10 s would hold three more retry intervals, so a count still at 5 shows that the
    // automatic tries have ended.
    await page.clock.runFor(10_000)
    expect(await tries()).toBe(5)

    // Equal to the installed version, so isForce 1 does not hold the boot up and the sixth try
    // leads on to the home page.
    await publish([{ version: '0.0.41', isForce: 1 }])
    await top().getByRole('button', { name: '重试' }).click()
    await onPage(page, 'pages/work/home/home')
    expect(await tries()).toBe(6)
  })

  it('a failed version call counts as no entry', async () => {
    // With times: 1 only the first call fails; the second gets the normal list, so the boot
    // recovers without anyone pressing retry.
    await e2e.demo.fault({ path: VERSIONS, status: 503, times: 1 })
    const { page } = await open({ signedIn: '13800000001', fakeClock: '2026-06-01T09:00:00+08:00' })
    await expect.poll(() => lastToast(page)).toBe('服务不可用')
    const tries = async () => (await e2e.demo.requests(VERSIONS)).length
    await page.clock.runFor(2900)
    expect(await tries()).toBe(1)
    await page.clock.runFor(100)
    await expect.poll(tries).toBe(2)
    await onPage(page, 'pages/work/home/home')
  })

  it('a failed preload offers the retry also when nobody is signed in', async () => {
    await e2e.demo.fault({ path: AREAS, status: 503, times: 1 })
    const { page, top } = await open()
    await top().getByText('数据加载失败，请重试').waitFor()
    expect(await hash(page)).toBe('#/pages/index/index')
    await top().getByRole('button', { name: '重试' }).click()
    await onPage(page, 'pages/account/login-withoutpwd')
    // The retry resumes at the failed call: AREAS appears twice, while VERSIONS and LAND_TYPES are
    // not sent again.
    expect(await bootPaths()).toEqual([VERSIONS, LAND_TYPES, AREAS, AREAS, FEES, MEMBER])
  })

  it('a failed preload keeps the keys stored before it and the older later keys, and retries from there', async () => {
    // FEES is the fourth boot call, so land types and areas are already stored when it fails, and
    // the member call has not been sent.
    await e2e.demo.fault({ path: FEES, status: 500, times: 1 })
    const { page, top } = await open({
      signedIn: '13800000001',
      storage: { VIP: '[{"id":"old"}]', userInfo: '{"nickname":"上次"}' },
    })
    await expect.poll(() => lastToast(page)).toBe('服务器开小差啦,请稍后再试~')
    await top().getByText('数据加载失败，请重试').waitFor()
    expect(typeof (await readStorage(page, 'landType'))).toBe('string')
    expect(typeof (await readStorage(page, 'areaData'))).toBe('string')
    // The seeded old values show that a failed preload neither overwrites nor removes a key, and
    // that the keys after it stay untouched.
    expect(await readStorage(page, 'VIP')).toBe('[{"id":"old"}]')
    expect(await readStorage(page, 'userInfo')).toBe('{"nickname":"上次"}')
    expect(await hash(page)).toBe('#/pages/index/index')

    await top().getByRole('button', { name: '重试' }).click()
    await onPage(page, 'pages/work/home/home')
    // The boot's own calls: the home page, now open, may already have started its own.
    expect((await bootLog()).map(pathOf)).toEqual([...BOOT_CALLS.slice(0, 4), FEES, MEMBER])
    expect(JSON.parse((await readStorage(page, 'VIP')) as string)[0].id).not.toBe('old')
  })
})

describe('request layer on the boot calls', () => {
  // The callback runs inside the browser, so it reads the app's log from window and returns plain
  // message texts, which can cross back to the test.
  const logOf = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { __tesselo: { log(): { message: string }[] } }).__tesselo
        .log()
        .map((e) => e.message),
    )

  it.each([
    [400, '', '请求错误'],
    [403, '', '拒绝访问'],
    [404, '', '请求出错'],
    [429, '', '请求频繁, 请稍后再访问'],
    [502, '', '网络错误'],
    [503, '', '服务不可用'],
    [504, '', '网络超时'],
    [418, '', '网络请求出错'],
    [500, '数据维护中，请稍后再试', '数据维护中，请稍后再试'],
  ])('HTTP %i with msg %j toasts "%s"', async (status, msg, toast) => {
    // An empty msg lets the status table decide, and 418 is not in it, so the general text
    // appears. The 500 case brings its own msg, which wins over the table.
    await e2e.demo.fault({ path: LAND_TYPES, status, msg, times: 1 })
    const { page, top } = await open({ signedIn: '13800000001' })
    await expect.poll(() => lastToast(page)).toBe(toast)
    await top().getByText('数据加载失败，请重试').waitFor()
    await expect.poll(() => page.locator('.rt-loading:visible').count()).toBe(0)
  })

  it('HTTP 401 from the service toasts "您的登陆已过期" while signed in', async () => {
    // An HTTP status of 401 takes the failure path of the request layer, not the login-expiry
    // handler, which acts on code 401 inside a 2xx answer. The stored token selects the "expired"
    // wording.
    await e2e.demo.fault({ path: LAND_TYPES, status: 401, times: 1 })
    const { page } = await open({ signedIn: '13800000001' })
    await expect.poll(() => lastToast(page)).toBe('您的登陆已过期')
  })

  it('a call that outlasts the time-out toasts "请求超时"', async () => {
    await e2e.demo.fault({ path: LAND_TYPES, delayMs: 1500, times: 1 })
    // The 400 ms limit ends well before the 1500 ms answer, so the call fails without an HTTP
    // status and the text comes from the time-out rule.
    const { page, top } = await open({ signedIn: '13800000001', settings: { requestTimeoutMs: 400 } })
    await expect.poll(() => lastToast(page)).toBe('请求超时')
    await top().getByText('数据加载失败，请重试').waitFor()
  })

  it('an error code with an empty msg toasts the fixed text', async () => {
    await e2e.demo.fault({ path: LAND_TYPES, code: 1001, msg: '', times: 1 })
    const { page, top } = await open({ signedIn: '13800000001' })
    await expect.poll(() => lastToast(page)).toBe('服务器开小差啦,请稍后再试~')
    await top().getByText('数据加载失败，请重试').waitFor()
    // The request layer hands an error envelope over instead of false, so this also shows that the
    // boot checks the code before storing data.
    expect(await readStorage(page, 'landType')).toBeUndefined()
  })

  it('a code containing 1011007 is logged, not toasted', async () => {
    // The layer looks for 1011007 anywhere in the code's digits. Any code but 0 still fails the
    // preload, which is why the retry text is awaited.
    await e2e.demo.fault({ path: LAND_TYPES, code: 1011007, msg: '邀请关系已存在', times: 1 })
    const { page, top } = await open({ signedIn: '13800000001' })
    await top().getByText('数据加载失败，请重试').waitFor()
    expect(await logOf(page)).toContain('分销用户绑定失败，原因：邀请关系已存在')
    expect(await page.locator('.rt-toast:visible').allTextContents()).toEqual([])
  })
})
