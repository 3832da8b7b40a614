// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../../app'
import { inviteCodeFor, NEW_MEMBER_MS } from '../member'
import { DESKTOP_SESSION_MS } from '../account'

/**
 * Drives one in-process server through inject and checks the account routes by the answers they
 * give. The server is built once and shared, and a reset runs before each test, so the tests can
 * use the same mobiles in any order. A test usually signs in by mobile, passes the token to later
 * calls and judges the envelope's code, data or msg. Where time matters it moves the service's own
 * clock instead of waiting. Refusals are often followed by a second read or a valid retry, which
 * shows that the refused call changed nothing.
 */
let server: DemoServer

// The test flag is what registers the /__demo/ control routes; without it the reset and clock
// calls below would find no route. The empty say callback discards whatever it is given.
beforeAll(async () => {
  server = await buildServer({ test: true, say: () => undefined })
})
// The promise is returned so that the runner waits for the server to finish closing.
afterAll(() => server.app.close())
// Returning the promise makes the runner wait until the reset has finished, so a test cannot start
// on half-reset state.
beforeEach(() => server.app.inject({ method: 'POST', url: '/__demo/reset' }))

/**
 * Gets a token from the mobile alone, with no password or SMS code. The tests also use it to open
 * an account for a number that has none, such as 13912345678.
 */
async function login(mobile: string): Promise<string> {
  const res = await server.app.inject({ method: 'POST', url: '/__demo/login', payload: { mobile } })
  return res.json().accessToken
}

/**
 * Answers the parsed body, so a code checked on the result is the envelope's code and not the HTTP
 * status. The token goes into the header as it is, with no scheme prefix; without a token the
 * header is absent. The cast to 'GET' only satisfies the types, and the real method is still sent.
 */
async function call(method: string, url: string, token?: string, payload?: unknown) {
  const headers: Record<string, string> = token ? { authorization: token } : {}
  const res = await server.app.inject({ method: method as 'GET', url, headers, payload: payload as object })
  return res.json()
}

/**
 * Answers the whole envelope rather than the profile, so a test can also check for 401 once a
 * token has ended.
 */
const me = (token: string) => call('GET', '/app-api/member/user/get', token)
/**
 * Here code is the text message's code as a string, not the envelope's result number. A code must
 * have been sent to that mobile first.
 */
const sms = async (mobile: string) =>
  (await server.app.inject({ method: 'GET', url: `/__demo/sms?mobile=${mobile}` })).json().code as string

describe('profile update', () => {
  it('changes only the profile fields, whatever else is sent', async () => {
    const t = await login('13800000001')
    const before = (await me(t)).data
    // The spread sends the whole profile back, and the later keys then override it with values a
    // member must not set, such as another id, mobile and level.
    const res = await call('PUT', '/app-api/member/user/update', t, {
      ...before,
      nickname: '老王',
      company: '新公司',
      level: { level: 5, name: '黑钻会员' },
      levelExpiredAt: 4102416000000,
      mobile: '13999999999',
      createTime: 0,
      id: 99,
    })
    // The surplus fields are ignored, not refused: the call succeeds and only nickname and company
    // change.
    expect(res.code).toBe(0)
    const after = (await me(t)).data
    expect(after).toMatchObject({ nickname: '老王', company: '新公司', mobile: '13800000001', id: 1 })
    expect(after.level.level).toBe(1)
    expect(after.levelExpiredAt).toBeNull()
    expect(after.createTime).toBe(before.createTime)
  })

  it('refuses a user name over eight characters', async () => {
    const t = await login('13800000001')
    // Nine characters, one over the limit of eight.
    const res = await call('PUT', '/app-api/member/user/update', t, { nickname: '一二三四五六七八九' })
    expect(res.code).not.toBe(0)
  })

  // The two rows sit on either side of the limit: an age equal to NEW_MEMBER_MS still binds, and
  // one millisecond more answers 1004002.
  it.each([
    ['exactly 7 days after sign-up', NEW_MEMBER_MS, 0],
    ['7 days and 1 ms after sign-up', NEW_MEMBER_MS + 1, 1004002],
  ])('binds a friend\u2019s invite code %s: code %s', async (_name, age, code) => {
    const t = await login('13912345678')
    const created = (await me(t)).data.createTime
    // The frozen clock keeps the age exact. If it ran on, the first row could pass the limit
    // before the update arrives, and the exact expiry check below would fail.
    await server.app.inject({
      method: 'POST',
      url: '/__demo/clock',
      payload: { now: created + age, frozen: true },
    })
    const res = await call('PUT', '/app-api/member/user/update', t, { inviteCode: inviteCodeFor(1) })
    expect(res.code).toBe(code)
    const after = (await me(t)).data
    if (code === 0) {
      expect(after.inviteCode).toBe(inviteCodeFor(1))
      expect(after.level.level).toBe(5)
      // The 30 days count from the moment of binding (created + age), not from the sign-up.
      expect(after.levelExpiredAt).toBe(created + age + 30 * 24 * 3600 * 1000)
    } else expect(after.inviteCode).toBe('')
  })

  it('binds an invite code once, and never the member\u2019s own or an unknown one', async () => {
    const t = await login('13912345678')
    const own = inviteCodeFor((await me(t)).data.id)
    expect((await call('PUT', '/app-api/member/user/update', t, { inviteCode: own })).code).not.toBe(0)
    expect((await call('PUT', '/app-api/member/user/update', t, { inviteCode: 'NOSUCH00' })).code).not.toBe(0)
    // This succeeds after two refusals, so a refused code does not use up the single binding.
    expect((await call('PUT', '/app-api/member/user/update', t, { inviteCode: inviteCodeFor(1) })).code).toBe(
      0,
    )
    // A different code is tried, and the message is compared, so the refusal is tied to the
    // existing binding and not to the code itself.
    const again = await call('PUT', '/app-api/member/user/update', t, { inviteCode: inviteCodeFor(2) })
    expect(again.msg).toBe('已绑定邀请码，无法再次绑定')
  })
})

describe('SMS codes of the account scenes', () => {
  it('keeps the resend gap per scene and number', async () => {
    const t = await login('13800000001')
    const send = (scene: number) =>
      call('POST', '/app-api/member/auth/send-sms-code', t, { mobile: '13800000001', scene })
    expect((await send(3)).code).toBe(0)
    expect((await send(3)).code).not.toBe(0)
    // Scene 1 goes through at once although scene 3 has just been refused for the same number, so
    // the gaps are counted separately.
    expect((await send(1)).code).toBe(0)
  })

  it('sends a password code only to the member\u2019s own number, and not without a login', async () => {
    const t = await login('13800000001')
    const other = await call('POST', '/app-api/member/auth/send-sms-code', t, {
      mobile: '13800000002',
      scene: 3,
    })
    expect(other.code).not.toBe(0)
    // No token is passed, so the answer must be the 401 of a missing login, whatever the number.
    const anon = await call('POST', '/app-api/member/auth/send-sms-code', undefined, {
      mobile: '13700000000',
      scene: 2,
    })
    expect(anon.code).toBe(401)
  })

  it('changes the password with a scene-3 code, once, and refuses blanks at the ends', async () => {
    const t = await login('13800000001')
    await call('POST', '/app-api/member/auth/send-sms-code', t, { mobile: '13800000001', scene: 3 })
    const code = await sms('13800000001')
    const spaced = await call('PUT', '/app-api/member/user/update-password', t, {
      password: ' secret1 ',
      code,
    })
    expect(spaced.code).not.toBe(0)
    // The same code still works after the password with blanks was refused, so that refusal did
    // not spend it.
    const res = await call('PUT', '/app-api/member/user/update-password', t, { password: 'secret12', code })
    expect(res.code).toBe(0)
    // A new, well-formed password is sent, which leaves the spent code as the reason for the
    // refusal.
    const reuse = await call('PUT', '/app-api/member/user/update-password', t, { password: 'secret34', code })
    expect(reuse.code).not.toBe(0)
    // Signing in with secret12 shows that the first change took effect and that the refused
    // secret34 did not replace it.
    const signIn = await call('POST', '/app-api/member/auth/login', undefined, {
      mobile: '13800000001',
      password: 'secret12',
    })
    expect(signIn.code).toBe(0)
  })

  it('changes the mobile with a code sent to the new number and keeps the login', async () => {
    const t = await login('13800000001')
    // The number of another member is refused when the code is requested, before any code could be
    // used.
    expect(
      (await call('POST', '/app-api/member/auth/send-sms-code', t, { mobile: '13800000002', scene: 2 })).code,
    ).not.toBe(0)
    await call('POST', '/app-api/member/auth/send-sms-code', t, { mobile: '13700001111', scene: 2 })
    const code = await sms('13700001111')
    // The code was sent to 13700001111, so it must not confirm 13700002222. The next call then
    // uses it for the right number, so the failed try did not spend it.
    const wrong = await call('PUT', '/app-api/member/user/update-mobile', t, { mobile: '13700002222', code })
    expect(wrong.code).not.toBe(0)
    const res = await call('PUT', '/app-api/member/user/update-mobile', t, { mobile: '13700001111', code })
    expect(res.code).toBe(0)
    // The token from before the change is used here, which is what proves that the login survives
    // a new mobile.
    expect((await me(t)).data.mobile).toBe('13700001111')
  })
})

describe('desktop sign-in sessions', () => {
  // Creates a session without a token, as a desktop that is not signed in yet would.
  async function session() {
    return (await call('POST', '/admin-api/system/qrlogin/create')).data as {
      uuid: string
      qrContent: string
    }
  }
  const bind = (t: string, mobile: string, uuid: string) =>
    call(
      'GET',
      `/admin-api/system/qrlogin/bindUserIdAndToken?mobile=${mobile}&uuid=${encodeURIComponent(uuid)}`,
      t,
    )
  // Reads the state without a token; the tests see it as pending, confirmed or expired.
  const status = async (uuid: string) =>
    (await call('GET', `/admin-api/system/qrlogin/status?uuid=${uuid}`)).data.status

  it('confirms a pending session once, for the token\u2019s own mobile only', async () => {
    const t = await login('13800000001')
    const s = await session()
    expect(JSON.parse(s.qrContent)).toEqual({ type: '1', url: s.uuid })
    // A mobile that is not the token's own is refused and leaves the session pending, so the
    // rightful member can still confirm it afterwards.
    expect((await bind(t, '13800000002', s.uuid)).code).not.toBe(0)
    expect(await status(s.uuid)).toBe('pending')
    expect((await bind(t, '13800000001', s.uuid)).code).toBe(0)
    expect(await status(s.uuid)).toBe('confirmed')
    expect((await bind(t, '13800000001', s.uuid)).msg).toBe('登录二维码已使用')
  })

  it('lets a session expire', async () => {
    const t = await login('13800000001')
    const s = await session()
    // The jump is measured from the service's clock, which need not agree with the machine's. It
    // lands one second past the lifetime, and since frozen is left out the clock runs on from
    // there.
    const now = server.ctx.clock.now()
    await server.app.inject({
      method: 'POST',
      url: '/__demo/clock',
      payload: { now: now + DESKTOP_SESSION_MS + 1000 },
    })
    expect((await bind(t, '13800000001', s.uuid)).code).not.toBe(0)
    expect(await status(s.uuid)).toBe('expired')
  })

  it('needs a login to confirm', async () => {
    const s = await session()
    // The mobile in the query does not count as a login; only the token does.
    expect(
      (await call('GET', `/admin-api/system/qrlogin/bindUserIdAndToken?mobile=13800000001&uuid=${s.uuid}`))
        .code,
    ).toBe(401)
  })
})

describe('WeChat binding', () => {
  // Without an openid the field drops out of the JSON body, leaving the choice of user to the
  // service.
  const authorize = async (openid?: string) =>
    (await server.app.inject({ method: 'POST', url: '/demo-wechat/authorize', payload: { openid } })).json()
      .code
  const status = async (t: string) =>
    (await call('GET', '/admin-api/system/social-user/getLoginMethodStatus', t)).data.list

  it('binds with a one-time code and lists the binding', async () => {
    const t = await login('13800000001')
    expect(await status(t)).toEqual([])
    const code = await authorize()
    expect((await call('POST', '/app-api/member/social-user/bind', t, { code, type: 32 })).code).toBe(0)
    expect(await status(t)).toEqual([{ socialType: 32 }])
    const other = await login('13800000002')
    // The code was spent by the first member, so a second member cannot bind with it, and their
    // list stays empty.
    expect((await call('POST', '/app-api/member/social-user/bind', other, { code, type: 32 })).code).not.toBe(
      0,
    )
    expect(await status(other)).toEqual([])
  })

  it('refuses a WeChat user bound to another member', async () => {
    const a = await login('13800000001')
    const b = await login('13800000002')
    // Both members call authorize with the same openid, and each gets an answer of their own, so
    // the refusal is about the WeChat user and not about a spent code.
    await call('POST', '/app-api/member/social-user/bind', a, { code: await authorize('wx-same'), type: 32 })
    const res = await call('POST', '/app-api/member/social-user/bind', b, {
      code: await authorize('wx-same'),
      type: 32,
    })
    expect(res.msg).toBe('该微信已绑定其他账号')
  })
})

describe('browsing history and deletion', () => {
  it('lists the opened leads, the latest first, each once', async () => {
    const t = await login('13800000001')
    const leads = (
      await call('POST', '/admin-api/tsl/fm-projectlist/app-page', t, { pageNo: 1, pageSize: 3 })
    ).data.list
    // Awaited one by one, so the order of opening is fixed: 0, 1, 2 and then 0 again.
    for (const id of [leads[0].id, leads[1].id, leads[2].id, leads[0].id])
      await call('POST', '/admin-api/tsl/project-read/create', t, { fmprojectId: id })
    const history = (
      await call('POST', '/admin-api/tsl/fm-projectlist/view-history', t, { pageNo: 1, pageSize: 10 })
    ).data
    expect(history.total).toBe(3)
    // Opening lead 0 again neither adds an entry nor moves it to the front: the order follows the
    // first opening, giving 2, 1, 0 and a total of 3.
    expect(history.list.map((l: { id: string }) => l.id)).toEqual([leads[2].id, leads[1].id, leads[0].id])
    expect(history.list[0].isRead).toBe('read')
    const other = await login('13800000002')
    expect(
      (await call('POST', '/admin-api/tsl/fm-projectlist/view-history', other, { pageNo: 1, pageSize: 10 }))
        .data.total,
    ).toBe(0)
  })

  it('deletes the account and ends its logins', async () => {
    const t = await login('13800000001')
    expect((await call('POST', '/app-api/member/auth/account-deletion', t)).code).toBe(0)
    expect((await me(t)).code).toBe(401)
    // The same number gets a new account, whose default nickname ends in the mobile's last four
    // digits, 0001.
    const fresh = await login('13800000001')
    expect((await me(fresh)).data.nickname).toBe('用户0001')
  })
})

describe('what an account deletion removes', () => {
  const LEAD = '2135938915759104259'
  const PNG = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(16, 1),
  ])

  // Builds the multipart body by hand. In the body the boundary takes two more leading dashes than
  // in the header, the last one also two trailing dashes, and lines must end in CRLF for the form
  // to parse.
  async function attach(token: string) {
    const boundary = '----tesselo-deletion'
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="方案.pdf"\r\n` +
          'Content-Type: application/pdf\r\n\r\n%PDF-1.4 demo\r\n' +
          `--${boundary}--\r\n`,
      ),
    ])
    const res = await server.app.inject({
      method: 'POST',
      url: '/admin-api/infra/file/uploadFile',
      payload,
      headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    })
    return res.json().data as { url: string; path: string; name: string }
  }
  // Drops the host from the stored address, since inject needs only the path, and answers the HTTP
  // status because a file is not wrapped in an envelope.
  const served = async (url: string) =>
    (await server.app.inject({ method: 'GET', url: new URL(url).pathname })).statusCode

  it('removes the member\u2019s follow-ups, watches, reads, files and shares, and leaves others\u2019', async () => {
    const gone = await login('13912345678')
    const stays = await login('13800000002')
    const owned: { file: string; picture: string; share: string }[] = []
    // Both members get the same set of records on the same lead, so a deletion that went by lead
    // instead of by member would show up in the second one's data.
    for (const t of [gone, stays]) {
      const file = await attach(t)
      await call('POST', '/admin-api/tsl/fmproject-follow/create', t, {
        fmprojectId: LEAD,
        followStage: '2',
        followRemindTime: null,
        followLog: '拜访',
        files: file.path,
        fileNames: file.name,
        publishStatus: '1',
      })
      await call('POST', '/admin-api/tsl/project-gz/create', t, { fmprojectId: LEAD })
      await call('POST', '/admin-api/tsl/project-read/create', t, { fmprojectId: LEAD })
      const picture = (
        await call('POST', '/admin-api/infra/file/uploadBase64', t, {
          content: `data:image/png;base64,${PNG.toString('base64')}`,
        })
      ).data.url
      // The picture serves both as avatar and as share image, so it has two references when the
      // account goes.
      await call('PUT', '/app-api/member/user/update', t, { avatar: picture })
      const share = (
        await call('POST', '/admin-api/tsl/data-share/create', t, {
          imageUrl: picture,
          dataId: LEAD,
          type: '1',
        })
      ).data
      owned.push({ file: file.url, picture, share })
    }
    expect((await call('POST', '/app-api/member/auth/account-deletion', gone)).code).toBe(0)

    // The order follows the loop above: the deleted member first, the remaining one second.
    const [mine, theirs] = owned
    expect(await served(mine!.file)).toBe(404)
    expect(await served(mine!.picture)).toBe(404)
    expect((await call('GET', `/admin-api/tsl/data-share/get?id=${mine!.share}`)).code).not.toBe(0)
    expect(await served(theirs!.file)).toBe(200)
    expect(await served(theirs!.picture)).toBe(200)
    expect((await call('GET', `/admin-api/tsl/data-share/get?id=${theirs!.share}`)).code).toBe(0)

    // The number registers afresh, with nothing of the old account.
    const again = await login('13912345678')
    expect((await me(again)).data.avatar).toBe('')
    const lists = [
      ['/admin-api/tsl/fmproject-follow/my-follow', { pageNo: 1, pageSize: 10 }],
      ['/admin-api/tsl/fm-projectlist/gz-list', { pageNo: 1, pageSize: 10 }],
      ['/admin-api/tsl/fm-projectlist/view-history', { pageNo: 1, pageSize: 10 }],
    ] as const
    // The address passed to expect labels a failure with the list it came from. The new account
    // must see 0 in all three lists, while the member who stayed keeps exactly 1 in each.
    for (const [url, body] of lists) expect((await call('POST', url, again, body)).data.total, url).toBe(0)
    for (const [url, body] of lists) expect((await call('POST', url, stays, body)).data.total, url).toBe(1)
  })

  it('does not open the new-member gift a second time to a number registered again', async () => {
    const first = await login('13912345678')
    expect(
      (await call('PUT', '/app-api/member/user/update', first, { inviteCode: inviteCodeFor(1) })).code,
    ).toBe(0)
    await call('POST', '/app-api/member/auth/account-deletion', first)
    const again = await login('13912345678')
    const res = await call('PUT', '/app-api/member/user/update', again, { inviteCode: inviteCodeFor(1) })
    // The code is the same 1004002 as for a sign-up that is too old. This account is new, so the
    // message is what shows that the number's earlier gift is the reason.
    expect(res).toMatchObject({ code: 1004002, msg: '该手机号已享受过新用户权益' })
    const after = (await me(again)).data
    expect(after).toMatchObject({ inviteCode: '', level: { level: 1 } })
  })
})

describe('a friend binding the member\u2019s invite code', () => {
  const rewards = (t: string) =>
    call('GET', '/admin-api/tsl/invite-reward-record/invite-reward-list?pageNo=1&pageSize=10', t)

  it('credits the member: one more invitee, listed first, a reward to acknowledge and 30 more days', async () => {
    const inviter = await login('13800000001')
    // Taken before the friends join, because the checks below compare against the inviter's
    // starting count and expiry instead of assuming zero.
    const before = (await rewards(inviter)).data
    const expiresBefore = (await me(inviter)).data.levelExpiredAt
    for (const mobile of ['13912345678', '13912345679']) {
      const friend = await login(mobile)
      const code = inviteCodeFor((await me(inviter)).data.id)
      expect((await call('PUT', '/app-api/member/user/update', friend, { inviteCode: code })).code).toBe(0)
    }
    const after = (await rewards(inviter)).data
    expect(after.count).toBe(before.count + 2)
    // The friend who joined last comes first.
    expect(after.list.slice(0, 2).map((i: { mobile: string }) => i.mobile)).toEqual([
      '13912345679',
      '13912345678',
    ])
    expect(after.noticeStatus).toBe('0')
    const record = (await me(inviter)).data
    expect(record.level.level).toBe(5)
    // Two friends add 2 × 30 days to the later of now and the old expiry; a null expiry counts as
    // 0, so now wins. Date.now() is read after the rewards were given and is therefore slightly
    // later than their base, which the 60 seconds of slack absorb.
    expect(record.levelExpiredAt).toBeGreaterThanOrEqual(
      Math.max(Date.now(), expiresBefore ?? 0) + 2 * 30 * 24 * 3600 * 1000 - 60_000,
    )
  })
})
