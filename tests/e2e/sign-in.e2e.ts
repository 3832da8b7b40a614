/*
 * Drives the sign-in pages in a browser against a demo service and checks what the member sees,
 * what gets stored and which calls were sent. The tests start on the SMS page and reach the
 * password page through its link; the one for script addresses opens the web page viewer by its
 * own route. An SMS code exists only after the send button was handled, so tests wait for the
 * countdown label or poll the service for six digits before filling it in. A successful sign-in
 * shows as the home route plus a stored token, a refused one as a toast and no token.
 */
import { describe, expect, it } from 'vitest'
import { readStorage, useE2E } from './support/harness'

const e2e = useE2E()
const SMS_PAGE = 'pages/account/login-withoutpwd?type=smsCode'
/**
 * Talks to the service from the test process and so bypasses the page. The answer is not checked:
 * fetch resolves on error statuses too, so a refused attempt does not stop the test.
 */
const post = (path: string, body: unknown) =>
  fetch(e2e.demo.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })

describe('sign-in', () => {
  it('signs a new member in by SMS code read from the console and lands on the home page', async () => {
    const { page, top } = await e2e.open({ hash: SMS_PAGE })
    await top().locator('.mobile input').fill('13912345678')
    await top().locator('.send').click()
    // The label changes only after the tap has been handled. Searching the console before that
    // could miss the line with the code.
    await expect.poll(() => top().locator('.send').textContent()).toContain('60s后重新获取')
    const line = e2e.consoleLines().find((l) => l.includes('13912345678'))
    // Takes the six digits that directly follow a full-width colon. If no line or no match is
    // found the result is undefined, and the next expectation fails before the code is typed.
    const code = line?.match(/：(\d{6})/)?.[1]
    expect(code).toMatch(/^\d{6}$/)
    await top().locator('.code input').fill(code!)
    await top().locator('.agree-box').click()
    await top().locator('.submit').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/work/home/home'))
    expect(await readStorage(page, 'token')).toMatch(/^[0-9a-f]{48}$/)
    await expect.poll(() => page.locator('.rt-loading:visible').count()).toBe(0)
  })

  // The third column is the number of welcome elements expected, and it also decides the stored
  // flag. With 0 the phone starts with false and must end with true; with 1 it starts with true
  // and must end with false. The second column serves the test title only.
  it.each([
    ['13800000002', 'who acknowledged it long ago', 0],
    ['13800000003', 'who has not acknowledged it yet', 1],
  ])('after sign-in the welcome shows as the record of %s (%s) says', async (mobile, _, shown) => {
    // The flag of whoever used the phone before says the opposite.
    const { page, top } = await e2e.open({ hash: SMS_PAGE, storage: { login: shown === 0 ? false : true } })
    await top().locator('.mobile input').fill(mobile)
    await top().locator('.send').click()
    await expect.poll(() => e2e.demo.smsCode(mobile)).toMatch(/^\d{6}$/)
    await top()
      .locator('.code input')
      .fill((await e2e.demo.smsCode(mobile))!)
    await top().locator('.agree-box').click()
    await top().locator('.submit').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/work/home/home'))
    // A count of 0 would be met at once by a home page that has drawn nothing yet, so the test
    // first waits until the page has asked for the module levels.
    await expect
      .poll(() => e2e.demo.requests('level-module/module-level-list').then((r) => r.length))
      .toBeGreaterThan(0)
    await expect.poll(() => page.locator('.home-welcome:visible').count()).toBe(shown)
    expect(await readStorage(page, 'login')).toBe(shown === 0)
  })

  it('counts the resend wait down in one-second steps', async () => {
    const { page, top } = await e2e.open({ hash: SMS_PAGE, fakeClock: '2026-12-26T09:00:00+08:00' })
    await top().locator('.mobile input').fill('13912340000')
    await top().locator('.send').click()
    await expect.poll(() => top().locator('.send').textContent()).toContain('60s后重新获取')
    // The steps add up to the full wait: 1000 ms brings the label from 60 to 59, and the further
    // 59,000 ms use up the rest, after which a new code can be requested.
    await page.clock.runFor(1000)
    await expect.poll(() => top().locator('.send').textContent()).toContain('59s后重新获取')
    await page.clock.runFor(59_000)
    await expect.poll(() => top().locator('.send').textContent()).toContain('获取验证码')
  })

  it('shows the service message for a wrong code and keeps nothing', async () => {
    const { page, top } = await e2e.open({ hash: SMS_PAGE })
    await top().locator('.mobile input').fill('13912349999')
    await top().locator('.send').click()
    await expect.poll(() => e2e.demo.smsCode('13912349999')).toMatch(/^\d{6}$/)
    const real = (await e2e.demo.smsCode('13912349999'))!
    // Guarantees a code that differs from the real one: a real 000000 gives 111111, and any other
    // code, such as 482913, gives 000000.
    const wrong = real === '000000' ? '111111' : '000000'
    await top().locator('.code input').fill(wrong)
    await top().locator('.agree-box').click()
    await top().locator('.submit').click()
    // Reads the newest toast, since an earlier one may still be in the page.
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('验证码不正确')
    expect(await readStorage(page, 'token')).toBeUndefined()
    expect(page.url()).toContain('login-withoutpwd')
  })

  it.each([
    ['13800000001', 'tesselo2026', true],
    ['13800000001', 'wrong-password', false],
  ])('signs %s in by password %s: %s', async (mobile, password, succeeds) => {
    const { page, top } = await e2e.open({ hash: SMS_PAGE })
    await top().locator('.to-password').click()
    // Both sign-in pages have a .mobile field, so the number must not be typed until the password
    // page is there.
    await page.locator('[data-page="pages/account/login-withpwd"]').waitFor()
    await top().locator('.mobile input').fill(mobile)
    await top().locator('.password input').fill(password)
    await top().locator('.agree-box').click()
    await top().locator('.submit').click()
    if (succeeds) {
      await page.waitForFunction(() => location.hash.startsWith('#/pages/work/home/home'))
      expect(await readStorage(page, 'token')).toBeTruthy()
    } else {
      await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('账号密码不正确')
      expect(await readStorage(page, 'token')).toBeUndefined()
    }
  })

  // Refusals of a guessed number come as the service's plain words, as any other refusal.
  it.each([
    [
      'the password page, after five wrong passwords',
      async () => {
        // The attempts are made before the page opens. The form is later given the right password,
        // so the refusal can come only from the count of failures.
        for (let i = 0; i < 5; i++)
          await post('/app-api/member/auth/login', { mobile: '13800000001', password: 'x1' })
      },
      '13800000001',
      '密码错误次数过多，请1分钟后再试',
    ],
    [
      'the code page, after five wrong codes',
      async () => {
        // A code has to be requested first, both to have something to guess at and because the
        // form is later filled with the real one.
        await post('/app-api/member/auth/send-sms-code', { mobile: '13912348888', scene: 1 })
        const real = (await e2e.demo.smsCode('13912348888'))!
        const wrong = real === '000000' ? '111111' : '000000'
        for (let i = 0; i < 5; i++)
          await post('/app-api/member/auth/sms-login', { mobile: '13912348888', code: wrong })
      },
      '13912348888',
      '验证码错误次数过多，请重新获取验证码',
    ],
  ])('%s shows why the sign-in is refused', async (name, guess, mobile, text) => {
    await guess()
    const { page, top } = await e2e.open({ hash: SMS_PAGE })
    // The row title picks the page: only the first one contains "password". Rewording the titles
    // can send a row down the wrong branch.
    if (name.includes('password')) {
      await top().locator('.to-password').click()
      await page.locator('[data-page="pages/account/login-withpwd"]').waitFor()
      await top().locator('.password input').fill('tesselo2026')
    } else
      await top()
        .locator('.code input')
        .fill((await e2e.demo.smsCode(mobile))!)
    await top().locator('.mobile input').fill(mobile)
    await top().locator('.agree-box').click()
    await top().locator('.submit').click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain(text)
    expect(await readStorage(page, 'token')).toBeUndefined()
  })

  it('asks for the agreement before signing in', async () => {
    const { page, top } = await e2e.open({ hash: SMS_PAGE })
    await top().locator('.mobile input').fill('13912345670')
    await top().locator('.code input').fill('123456')
    // The agreement box is left unticked on purpose while number and code are filled, so the
    // missing consent is the only thing that can hold the request back.
    await top().locator('.submit').click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('请先阅读并同意')
    expect(await e2e.demo.requests('sms-login')).toHaveLength(0)
  })

  it('opens the agreement in the web page viewer with its title', async () => {
    const { page, top } = await e2e.open({ hash: SMS_PAGE })
    await top().locator('.link').first().click()
    await page.locator('[data-page="pages/account/webview"] iframe').waitFor()
    // The title is checked twice: on the page itself and in the heading of the document inside the
    // iframe, which loads on its own and is therefore polled.
    expect(await page.title()).toBe('用户协议')
    const frame = page.frameLocator('[data-page="pages/account/webview"] iframe')
    await expect.poll(() => frame.locator('h1').textContent()).toBe('用户协议')
  })

  it('refuses to run a script address in the web page viewer', async () => {
    // The colon is percent-encoded in the route, so the viewer has to judge the address after
    // decoding it.
    const { top } = await e2e.open({ hash: 'pages/account/webview?url=javascript%3Aalert(1)&title=x' })
    await expect.poll(() => top().locator('.invalid').textContent()).toBe('页面地址无效')
  })
})
