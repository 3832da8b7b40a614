// The member center's account pages: settings with logout, deletion and the agreements, the profile
// and its field editor (invite-code window, password with the SMS countdown), account binding and the
// mobile change, browsing history, version history, about and contact.
import { beforeEach, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { readStorage, useE2E, type App } from './support/harness'
import { loadedCount } from './support/list-page'
import { inviteCodeFor, NEW_MEMBER_MS } from '../../server/routes/member'

/**
 * The request counts and bodies asserted below are absolute, such as exactly one logout call, so
 * they hold only while each test starts from an empty request record.
 */
const e2e = useE2E()

// The member page's invitation summary: answered empty here, so its toast never covers the page.
beforeEach(() =>
  e2e.demo.fault({ method: 'GET', path: '/admin-api/tsl/invite-reward-record/invite-reward-list', code: 0 }),
)
/**
 * Several toasts can be in the DOM at once, and the last one is the newest. Callers poll this,
 * since right after a click it may still give the text of the previous toast.
 */
const toastText = (app: App) => app.page.locator('.van-toast').last().textContent()
/**
 * Counts the pages held in the DOM, so 1 means nothing lies below the page on top.
 */
const stackSize = (app: App) => app.page.locator('.rt-page').count()

/**
 * Asks the service directly, past the app, with the bare token as the authorization header. The
 * cast is unchecked; createTime has to be in milliseconds because the invite-code test adds
 * NEW_MEMBER_MS to it.
 */
async function memberRecord(token: string) {
  const res = await fetch(`${e2e.demo.url}/app-api/member/user/get`, { headers: { authorization: token } })
  return (await res.json()).data as { createTime: number; mobile: string }
}

describe('settings', () => {
  // Member data of different shapes, a JSON string, booleans and an object, so that signing out
  // has more to remove than the token alone.
  const seeded = { userInfo: '{"nickname":"王建国"}', VIP5: false, levelTotal: { 商机信息: 20 }, login: true }

  // Goes in through the member page instead of opening the settings directly. The stack is then
  // two pages deep, which gives expectSignedOut a member page that must disappear.
  async function openSettings() {
    const app = await e2e.open({ hash: 'pages/work/user/user', signedIn: '13800000001', storage: seeded })
    // A key without the tesselo: prefix stands for other data on the same origin. A logout that
    // simply called localStorage.clear() would lose it and fail in expectSignedOut.
    await app.page.evaluate(() => localStorage.setItem('other-site', 'kept'))
    await app.top().getByRole('button', { name: '设置' }).click()
    await app.page.locator('[data-page="pages/work/user/setting"]').waitFor()
    return app
  }

  // The shared end state of logout and account deletion: sign-in page alone on the stack, no
  // prefixed keys left, foreign key untouched, and no way back to the member page.
  async function expectSignedOut(app: App) {
    await app.page.locator('[data-page="pages/account/login-withoutpwd"]').waitFor()
    // Polled, because the sign-in page can already be there while the old pages are still being
    // taken down.
    await expect.poll(() => stackSize(app)).toBe(1)
    const keys = await app.page.evaluate(() => Object.keys(localStorage))
    // Comparing the leftover keys with an empty list, instead of counting them, makes a failure
    // name the key that survived. The __seeded marker is the one prefixed key allowed to stay.
    expect(keys.filter((k) => k.startsWith('tesselo:') && k !== 'tesselo:__seeded')).toEqual([])
    expect(await app.page.evaluate(() => localStorage.getItem('other-site'))).toBe('kept')
    // Nothing of the old member behind a back press.
    await app.page.goBack()
    // The next checks are about something that must not appear, so the page has to come to rest
    // first; a member page that returned late would otherwise be missed.
    await app.settled()
    expect(await stackSize(app)).toBe(1)
    expect(await app.page.locator('[data-page="pages/work/user/user"]').count()).toBe(0)
  }

  it('logs out: only the app\u2019s keys go, and the sign-in page is all that is left', async () => {
    const app = await openSettings()
    await app.top().getByRole('button', { name: '退出登录' }).click()
    await expectSignedOut(app)
    expect(await e2e.demo.requests('member/auth/logout')).toHaveLength(1)
  })

  it('logs out also when the service is unreachable', async () => {
    const app = await openSettings()
    // Set only once the settings are open, so that just the logout call meets the 503. The local
    // sign-out must be the same as after a successful answer.
    await e2e.demo.fault({ method: 'POST', path: '/app-api/member/auth/logout', status: 503 })
    await app.top().getByRole('button', { name: '退出登录' }).click()
    await expectSignedOut(app)
  })

  it('deletes the account after 确认注销, and 再想想 sends nothing', async () => {
    const app = await openSettings()
    await app.top().getByText('注销账号').click()
    await app.page.getByRole('button', { name: '再想想' }).click()
    // A request sent late by 再想想 could slip past this check, but the count of exactly 1 at the end
    // covers both rounds and would then be 2.
    expect(await e2e.demo.requests('account-deletion')).toHaveLength(0)
    await app.top().getByText('注销账号').click()
    await app.page.getByRole('button', { name: '确认注销' }).click()
    await expectSignedOut(app)
    expect(await e2e.demo.requests('account-deletion')).toHaveLength(1)
  })

  it('keeps everything when the deletion fails', async () => {
    const app = await openSettings()
    await e2e.demo.fault({ method: 'POST', path: '/app-api/member/auth/account-deletion', status: 503 })
    await app.top().getByText('注销账号').click()
    await app.page.getByRole('button', { name: '确认注销' }).click()
    // Waits for the failed call to be made and then for the page to settle. Checked earlier, the
    // token would still be there merely because no answer had come yet.
    await expect.poll(async () => (await e2e.demo.requests('account-deletion')).length).toBe(1)
    await app.settled()
    expect(await readStorage(app.page, 'token')).toBeTruthy()
    expect(await app.page.locator('[data-page="pages/work/user/setting"]').count()).toBe(1)
  })

  it('opens 免责声明 with the disclaimer page of the site, and refuses another site\u2019s address', async () => {
    const app = await openSettings()
    await app.top().getByText('免责声明').click()
    await app.page.locator('[data-page="pages/account/webview"]').waitFor()
    const frame = app.top().locator('iframe')
    // The frame address must lie on the same origin the app is served with, here the demo
    // service's own URL.
    expect(await frame.getAttribute('src')).toBe(`${e2e.demo.url}/privacy/disclaimers.html`)
    expect(await app.top().locator('.van-nav-bar__title').textContent()).toBe('《免责说明》')

    // A second app opened straight on the web view. The address is encoded so that its colon and
    // slashes stay inside the single url parameter and title remains a parameter of its own.
    const other = await e2e.open({
      hash: `pages/account/webview?url=${encodeURIComponent('https://evil.example/x.html')}&title=x`,
    })
    // Waiting for the message first gives the zero frame count its meaning: the page has by then
    // decided about the address, and is not just still loading.
    await other.top().getByText('页面地址无效').waitFor()
    expect(await other.top().locator('iframe').count()).toBe(0)
  })
})

describe('profile', () => {
  it('saves exactly the six fields of the form', async () => {
    const app = await e2e.open({ hash: 'pages/work/user/userInfo', signedIn: '13800000001' })
    // The loaded name has to be on screen before editing starts, since name and position are never
    // typed here and must reach the request from the member record.
    await expect.poll(() => app.top().locator('.profile__value').first().textContent()).toBe('王建国')
    await app.top().getByRole('button', { name: '编辑' }).click()
    await app.top().locator('input[name="nickname"]').fill('老王')
    await app.top().locator('input[name="company"]').fill('')
    await app.top().getByText('女').click()
    await app.top().getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toastText(app)).toBe('修改成功!')
    // Comparing the whole list proves three things at once: one request was sent, it carries no
    // field beyond these six, and the cleared company goes out as an empty string instead of being
    // left out.
    expect(await e2e.demo.bodies('member/user/update')).toEqual([
      { avatar: '', nickname: '老王', name: '王建国', sex: '2', company: '', position: '销售经理' },
    ])
    await expect.poll(() => app.top().locator('.profile__value').first().textContent()).toBe('老王')
    expect(await app.top().getByText('无').count()).toBeGreaterThan(0)
  })

  it('in edit mode frames exactly the fields that can be edited', async () => {
    const app = await e2e.open({ hash: 'pages/work/user/userInfo', signedIn: '13800000001' })
    await expect.poll(() => app.top().locator('.profile__value').first().textContent()).toBe('王建国')
    // Gives one pair of label and framed-or-not for each row, in page order. It runs inside the
    // page because computed styles exist only there, and returns plain values because only those
    // can be passed back to the test.
    const framed = () =>
      app.top().evaluate((root) =>
        [...root.querySelectorAll('.profile__row')].map((row) => {
          const label = row.querySelector('.profile__label')!.textContent!.trim()
          // Rows with nothing to edit have none of these elements, so box and style are null and
          // the row counts as not framed.
          const box = row.querySelector('input, .van-radio-group, .profile__avatar-badge')
          const style = box && getComputedStyle(box)
          // Either a top border or a background that is not fully transparent counts as a frame. A
          // 1px border gives 1 > 0 and is framed; 0px with rgba(0, 0, 0, 0) is not.
          const shown =
            !!style && (parseFloat(style.borderTopWidth) > 0 || style.backgroundColor !== 'rgba(0, 0, 0, 0)')
          return [label, shown] as const
        }),
      )
    // Before editing no row may be framed. The filter leaves only offending rows, so a failure
    // shows their labels.
    expect((await framed()).filter(([, f]) => f)).toEqual([])
    await app.top().getByRole('button', { name: '编辑' }).click()
    // All nine rows are compared with their order, so adding, moving or renaming a row on the
    // profile page means changing this list too.
    expect(await framed()).toEqual([
      ['头像', true],
      ['用户名', true],
      ['姓名', true],
      ['性别', true],
      ['公司', true],
      ['职务', true],
      ['会员等级', false],
      ['邀请码', false],
      ['修改密码', false],
    ])
  })

  it('crops and uploads a picked avatar, and saves its address with the form', async () => {
    const app = await e2e.open({ hash: 'pages/work/user/userInfo', signedIn: '13800000001' })
    await expect.poll(() => app.top().locator('.profile__value').first().textContent()).toBe('王建国')
    await app.top().getByRole('button', { name: '编辑' }).click()
    // The promise is created before the click and awaited only afterwards. Created later it could
    // miss the event; awaited here it would block, since the click that raises the event would
    // never run.
    const chooser = app.page.waitForEvent('filechooser')
    await app.top().locator('.avatar-cropper__picture').click()
    // A generated QR code is a quick way to a real, decodable PNG, which the cropper needs;
    // arbitrary bytes would not load as a picture.
    const png = await QRCode.toBuffer('avatar', { width: 240, margin: 4 })
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    await app.page.locator('.cropper-container').waitFor()
    await app.page.locator('.avatar-cropper__btn--ok').click()
    await expect.poll(async () => (await e2e.demo.requests('uploadBase64')).length).toBe(1)
    const [upload] = (await e2e.demo.bodies('uploadBase64')) as { content: string }[]
    // A PNG went in and a JPEG data URL comes out, so what is uploaded is the cropper's result and
    // not the picked file passed through.
    expect(upload!.content).toMatch(/^data:image\/jpeg;base64,/)
    await expect
      .poll(() => app.top().locator('.avatar-cropper__picture').getAttribute('src'))
      .toMatch(/^http/)
    // Read before saving, so the avatar in the request can be compared with the very address the
    // page took over from the upload.
    const src = await app.top().locator('.avatar-cropper__picture').getAttribute('src')
    await app.top().getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toastText(app)).toBe('修改成功!')
    expect(((await e2e.demo.bodies('member/user/update'))[0] as { avatar: string }).avatar).toBe(src)
  })

  // The limit itself is inclusive: createTime + NEW_MEMBER_MS + 0 still opens the editor, one
  // millisecond more gets the toast.
  it.each([
    ['exactly 7 days after sign-up', 0, true],
    ['7 days and 1 ms after sign-up', 1, false],
  ])('opens the invite-code editor %s: %s', async (_name, extra, opens) => {
    // Signing in at the service first yields the sign-up time before any page exists. The clock
    // can then be placed relative to it, and the app is opened with the ready token in its
    // storage.
    const token = await e2e.demo.signIn('13912345678')
    const { createTime } = await memberRecord(token)
    const now = createTime + NEW_MEMBER_MS + extra
    // The service and the page get the same instant. With only one of them moved, the two could
    // disagree on whether the window is still open.
    await e2e.demo.clock(now, true)
    const app = await e2e.open({ hash: 'pages/work/user/userInfo', storage: { token }, fakeClock: now })
    // Waits for the row's arrow before clicking, so that the click does not come before the row is
    // ready.
    await app.top().locator('[data-field="inviteCode"] .profile__arrow').waitFor()
    await app.top().locator('[data-field="inviteCode"]').click()
    if (!opens) {
      await expect.poll(() => toastText(app)).toBe('注册时间大于7天，无法享受新用户权益！')
      expect(await stackSize(app)).toBe(1)
      return
    }
    await app.page.locator('[data-page="pages/work/user/updateUserInfo"]').waitFor()
    const input = app.top().locator('input[name="inviteCode"]')
    // An incorrect code must stop at the page. The final comparison holds only the valid code, so
    // a request for TSL0 would make the list one entry too long.
    await input.fill('TSL0')
    await app.top().getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toastText(app)).toBe('请填写正确的邀请码')
    // Uses the server's own function for the code of member 1, so the test follows if the format
    // of the codes changes.
    await input.fill(inviteCodeFor(1))
    await app.top().getByRole('button', { name: '保存' }).click()
    await app.page.locator('.friend-gift').waitFor()
    expect(await e2e.demo.bodies('member/user/update')).toEqual([{ inviteCode: inviteCodeFor(1) }])
    expect(await readStorage(app.page, 'shouYao')).toBe(true)
  })

  it('changes the password with the SMS code, counting the resend wait down; the password goes as typed', async () => {
    const app = await e2e.open({
      hash: 'pages/work/user/updateUserInfo?type=password',
      signedIn: '13800000001',
      fakeClock: '2026-12-26T09:00:00+08:00',
    })
    // The service is set to the page's fake start time, so both sides begin from the same instant.
    // From here the page's clock moves only through runFor.
    await e2e.demo.clock('2026-12-26T09:00:00+08:00')
    const send = app.top().locator('.sms-code-line__send')
    // The SMS request further down carries a mobile number that the test never types, so the
    // member record must have been fetched before the send link is used.
    await expect.poll(async () => (await e2e.demo.requests('member/user/get')).length).toBe(1)
    await app.settled()
    await app.top().getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toastText(app)).toBe('请填写信息!')

    await send.click()
    await expect.poll(() => send.textContent()).toBe('重新发送(59s)')
    // A click during the countdown must do nothing. The later count of one send-sms-code request
    // proves it, and the label going on to 58 shows that the wait was not restarted.
    await send.click()
    await app.page.clock.runFor(1000)
    await expect.poll(() => send.textContent()).toBe('重新发送(58s)')
    // The first second took the label from 59 to 58, so 58 more bring it to zero and the link is
    // offered again.
    await app.page.clock.runFor(58_000)
    await expect.poll(() => send.textContent()).toBe('获取短信验证码')
    expect(await e2e.demo.requests('send-sms-code')).toHaveLength(1)
    expect(await e2e.demo.bodies('send-sms-code')).toEqual([{ mobile: '13800000001', scene: 3 }])

    const code = (await e2e.demo.smsCode('13800000001'))!
    // Blanks are neither trimmed nor refused by the page: the service answers with its own rule.
    await app.top().locator('input[name="password"]').fill(' secret12 ')
    await app.top().locator('input[name="code"]').fill(code)
    await app.top().getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toastText(app)).toBe('密码为6-16位字母、数字或符号，不能含空格')
    expect(await e2e.demo.bodies('update-password')).toEqual([{ password: ' secret12 ', code }])
    // The service's message goes away on the page's clock.
    await app.page.clock.runFor(3000)
    // Only the password is filled in again. The code from before is reused, so a refusal for the
    // password's format must not use the code up.
    await app.top().locator('input[name="password"]').fill('secret12')
    await app.top().getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toastText(app)).toBe('修改成功!')
    expect((await e2e.demo.bodies('update-password')).at(-1)).toEqual({ password: 'secret12', code })
  })

  // Runs on the real clock, so the countdown is matched loosely. The whole test takes far less
  // than the 59 seconds, so a countdown that outlived its editor would still be visible in the
  // second one.
  it('stops the countdown when the editor closes; a new editor starts idle', async () => {
    const app = await e2e.open({ hash: 'pages/work/user/userInfo', signedIn: '13800000001' })
    await app.top().locator('[data-field="password"]').click()
    const editor = app.page.locator('[data-page="pages/work/user/updateUserInfo"]')
    await editor.waitFor()
    await editor.locator('.sms-code-line__send').click()
    await expect.poll(() => editor.locator('.sms-code-line__send').textContent()).toMatch(/重新发送/)
    await app.page.goBack()
    // The first editor must be gone before the next is opened; the locator is resolved anew at
    // each use and could otherwise find the old page.
    await expect.poll(() => stackSize(app)).toBe(1)
    await app.top().locator('[data-field="password"]').click()
    await editor.waitFor()
    // Read once without polling: the new editor has to be idle from the start, not become so after
    // a while.
    expect(await editor.locator('.sms-code-line__send').textContent()).toBe('获取短信验证码')
  })
})

describe('account binding and mobile change', () => {
  it('changes the mobile with a code sent to the new number and shows it masked', async () => {
    const app = await e2e.open({ hash: 'pages/work/user/bindAccount', signedIn: '13800000001' })
    await expect.poll(() => app.top().locator('[data-field="mobile"]').textContent()).toBe('138****0001')
    await app.top().getByRole('button', { name: '更换绑定' }).click()
    await app.page.locator('[data-page="pages/work/user/changeMobile"]').waitFor()
    const send = app.top().locator('.sms-code-line__send')
    await send.click()
    await expect.poll(() => toastText(app)).toBe('请输入手机号')
    // Ten digits starting with 2. The empty field and this malformed number get different
    // messages, and neither starts the countdown.
    await app.top().locator('input[name="mobile"]').fill('2371234567')
    await send.click()
    await expect.poll(() => toastText(app)).toBe('手机号格式错误')
    await app.top().getByRole('button', { name: '更换手机号' }).click()
    // The submit button must hold back the malformed number too, not only the send link.
    expect(await e2e.demo.requests('update-mobile')).toHaveLength(0)

    await app.top().locator('input[name="mobile"]').fill('13700001111')
    await send.click()
    // No fake clock here, so a few seconds may already have passed; any value from 50 to 59 is
    // accepted.
    await expect.poll(() => send.textContent()).toMatch(/^重新发送\(5\ds\)$/)
    // The code is looked up under the new number, which shows that the message went there and not
    // to the number still bound.
    const code = (await e2e.demo.smsCode('13700001111'))!
    await app.top().locator('input[name="code"]').fill(code)
    await app.top().getByRole('button', { name: '更换手机号' }).click()
    await app.page.locator('[data-page="pages/work/user/changeMobile"]').waitFor({ state: 'detached' })
    await expect.poll(() => toastText(app)).toBe('手机号码更换成功！')
    // The binding page was below the form all the time and must now show the new number, masked to
    // its first three and last four digits.
    await expect.poll(() => app.top().locator('[data-field="mobile"]').textContent()).toBe('137****1111')
    expect(await e2e.demo.bodies('update-mobile')).toEqual([{ code, mobile: '13700001111' }])
    // Changing the number must not sign the member out.
    expect(await readStorage(app.page, 'token')).toBeTruthy()
  })

  it('binds WeChat after the authorisation, and a refused authorisation sends nothing', async () => {
    const app = await e2e.open({ hash: 'pages/work/user/bindAccount', signedIn: '13800000001' })
    await app.top().getByRole('button', { name: '未绑定' }).click()
    await app.page.getByRole('button', { name: '拒绝' }).click()
    // Lets the refusal run its course before checking that no request was made.
    await app.settled()
    expect(await e2e.demo.requests('social-user/bind')).toHaveLength(0)
    // Finding the button under its old label again shows that the refusal left the account unbound
    // and that binding can be retried.
    await app.top().getByRole('button', { name: '未绑定' }).click()
    await app.page.getByRole('button', { name: '允许' }).click()
    await app.top().getByText('已绑定').waitFor()
    const [body] = (await e2e.demo.bodies('social-user/bind')) as { code: string; type: number }[]
    expect(body!.type).toBe(32)
    expect(body!.code).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('histories, about and contact', () => {
  it('lists the opened leads and opens one after recording the read, also when the record fails', async () => {
    const token = await e2e.demo.signIn('13800000001')
    const headers = { authorization: token, 'content-type': 'application/json' }
    const leads = await fetch(`${e2e.demo.url}/admin-api/tsl/fm-projectlist/app-page`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ pageNo: 1, pageSize: 12 }),
    })
    const list = (await leads.json()).data.list as { id: string }[]
    // Awaited one by one, because the order of the reads decides the order of the history. Sent in
    // parallel, it would be uncertain which lead was read last.
    for (const l of list)
      await fetch(`${e2e.demo.url}/admin-api/tsl/project-read/create`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ fmprojectId: l.id }),
      })
    const app = await e2e.open({ hash: 'pages/work/user/history', storage: { token } })
    // Up to twelve leads were read but ten cards are expected, so this is the first page of the
    // history and not the whole of it.
    await expect.poll(() => loadedCount(app.top().locator('.news-flash .nf-card'))).toBe(10)
    // Both lines must come after the seeding: clearing drops the reads recorded above, so that
    // only the app's own request is compared, and an earlier fault would have made the seeding
    // itself fail.
    await e2e.demo.clearRequests()
    await e2e.demo.fault({ method: 'POST', path: '/admin-api/tsl/project-read/create', status: 500 })
    await app.top().locator('.news-flash .nf-card').first().click()
    await app.page.locator('[data-page="pages/work/sj/detail"]').waitFor()
    // The history is newest first, so its first card is the lead read last, the final element of
    // the list.
    expect(await e2e.demo.bodies('project-read/create')).toEqual([{ fmprojectId: list[list.length - 1]!.id }])
    expect(await e2e.demo.requests('permission-is')).toHaveLength(0)
  })

  it('shows the release notes formatted and sanitised', async () => {
    // The notes are published before the app opens, so its first load already gets them. They mix
    // wanted markup with an image whose error handler would set window.__hit.
    await fetch(`${e2e.demo.url}/__demo/versions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        list: [
          {
            version: '0.0.42',
            content: '<ul><li>新增浏览历史</li></ul><img src=x onerror="window.__hit=1">',
            isForce: 0,
            createTime: 1798000000000,
          },
        ],
      }),
    })
    const app = await e2e.open({ hash: 'pages/work/user/userVersion', signedIn: '13800000001' })
    await app.top().locator('.versions__notes li').waitFor()
    expect(await app.top().locator('.versions__notes li').textContent()).toBe('新增浏览历史')
    // The image source cannot load, so a handler that had survived would have left 1 here.
    expect(await app.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    // Only the shape is compared, which holds in whatever time zone the page formats the time.
    expect(await app.top().locator('.versions__time').textContent()).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    )
  })

  it('shows the empty view with its picture and 暂无数据 when no version is published, and no end text', async () => {
    await fetch(`${e2e.demo.url}/__demo/versions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ list: [] }),
    })
    const app = await e2e.open({ hash: 'pages/work/user/userVersion', signedIn: '13800000001' })
    const empty = app.top().locator('.versions__empty')
    await empty.waitFor()
    expect(await empty.innerText()).toBe('暂无数据')
    expect(await empty.locator('img').getAttribute('src')).toBe('/static/images/nodata/nodata.png')
    // The src attribute is right even when the file is absent; a natural width above 0 shows that
    // the picture really loaded and decoded.
    expect(await empty.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(
      0,
    )
    expect(await app.top().innerText()).not.toContain('——干工程我们是有底线的——')
  })

  it('offers only 保存到相册 on the download code, and saves it with the popup left open', async () => {
    const app = await e2e.open({ hash: 'pages/work/user/ours', signedIn: '13800000001' })
    await app.top().locator('.ours__row', { hasText: '客户端二维码' }).click()
    await app.page.locator('.ours__qr').click({ button: 'right' })
    const sheet = app.page.locator('.van-action-sheet')
    await sheet.waitFor()
    // The full list is compared, so an additional entry in the sheet fails as well as a missing
    // one.
    expect(await sheet.locator('.van-action-sheet__item').allInnerTexts()).toEqual(['保存到相册'])
    expect(await sheet.locator('.van-action-sheet__cancel').count()).toBe(0)
    await sheet.locator('.van-action-sheet__item').click()
    await expect.poll(() => toastText(app)).toBe('保存成功!')
    // Polled because the sheet may take a moment to close. The code popup underneath has to stay,
    // which is checked once the sheet is gone.
    await expect.poll(() => sheet.isVisible()).toBe(false)
    expect(await app.page.locator('.ours__qr').isVisible()).toBe(true)
  })

  it('sends the contact form by e-mail only when complete', async () => {
    const app = await e2e.open({ hash: 'pages/work/user/ours', signedIn: '13800000001' })
    await app.top().locator('.ours__row i[role="link"]').click()
    await app.page.locator('[data-page="pages/work/user/kefu"]').waitFor()
    await app.top().locator('input[name="nickname"]').fill('张三')
    await app.top().locator('input[name="phone"]').fill('13800000009')
    // Three blanks must count as an empty field; a plain check for an empty string would let the
    // form through.
    await app.top().locator('input[name="area"]').fill('   ')
    await app.top().locator('textarea[name="beizhu"]').fill('想了解会员')
    await app.top().getByRole('button', { name: '提交留言' }).click()
    await expect.poll(() => toastText(app)).toBe('请填写信息！')
    expect((await app.platformLog()).some((c) => c.kind === 'composeMail')).toBe(false)
    await app.top().locator('input[name="area"]').fill('济南')
    await app.top().getByRole('button', { name: '提交留言' }).click()
    await app.page.locator('[data-page="pages/work/user/kefu"]').waitFor({ state: 'detached' })
    // No mail had been composed after the first press, so the one found here belongs to the
    // completed form.
    const mail = (await app.platformLog()).find((c) => c.kind === 'composeMail')!.payload as {
      to: string
      body: string
    }
    expect(mail.to).toBe('service@tesselo.example')
    // The order of the lines and the line breaks are part of the expectation, and the region is
    // the corrected value, not the blanks.
    expect(mail.body).toBe('姓名：张三\n手机：13800000009\n地区：济南\n备注：想了解会员')
  })
})
