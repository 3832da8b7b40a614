// Account links of a member: desktop client sign-in by QR code (admin-api/system/qrlogin/...), WeChat
// binding (app-api/member/social-user/bind, admin-api/system/social-user/getLoginMethodStatus) and the
// stand-in of WeChat's own authorisation (/demo-wechat/authorize), which hands out one-time codes.
//   desktop:  POST /admin-api/system/qrlogin/create → {uuid, expiresAt, qrContent}; the desktop polls
//             GET /admin-api/system/qrlogin/status?uuid= → {status: pending | confirmed | expired}
//   app:      GET /admin-api/system/qrlogin/bindUserIdAndToken?mobile=&uuid= confirms a pending session
//             for the signed-in member (the mobile must be the member's own), once.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { memberOf, type DemoContext } from '../context'

export const DESKTOP_SESSION_MS = 3 * 60 * 1000
const AUTH_CODE_MS = 5 * 60 * 1000
export const WECHAT = 32

interface DesktopSession {
  uuid: string
  createdAt: number
  status: 'pending' | 'confirmed'
  memberId: number | null
}

interface AuthCode {
  code: string
  openid: string
  issuedAt: number
  used: boolean
}

interface Binding {
  memberId: number
  socialType: number
  openid: string
}

interface AccountState {
  desktop: DesktopSession[]
  authCodes: AuthCode[]
}

const token = () => randomBytes(16).toString('hex')

export function registerAccount(app: FastifyInstance, ctx: DemoContext): void {
  // Sign-in sessions and authorisation codes live minutes: a restart may forget them. Bindings stay.
  const state = ctx.store<AccountState>('account', () => ({ desktop: [], authCodes: [] }))
  const bound = ctx.store<{ bindings: Binding[] }>('social-bindings', () => ({ bindings: [] }), {
    persist: true,
  })
  ctx.onMemberDeleted((m) => {
    bound().bindings = bound().bindings.filter((b) => b.memberId !== m.id)
  })
  const pub = { config: { public: true } }
  const expired = (s: DesktopSession) => ctx.clock.now() - s.createdAt > DESKTOP_SESSION_MS

  app.post('/admin-api/system/qrlogin/create', pub, async () => {
    const s = state()
    s.desktop = s.desktop.filter((x) => !expired(x))
    const session: DesktopSession = {
      uuid: token(),
      createdAt: ctx.clock.now(),
      status: 'pending',
      memberId: null,
    }
    s.desktop.push(session)
    return ok({
      uuid: session.uuid,
      expiresAt: session.createdAt + DESKTOP_SESSION_MS,
      qrContent: JSON.stringify({ type: '1', url: session.uuid }),
    })
  })

  app.get<{ Querystring: { uuid?: string } }>('/admin-api/system/qrlogin/status', pub, async (req) => {
    const session = state().desktop.find((x) => x.uuid === req.query.uuid)
    if (!session) return fail(1003001, '登录二维码不存在')
    return ok({ status: session.status === 'pending' && expired(session) ? 'expired' : session.status })
  })

  app.get<{ Querystring: { mobile?: string; uuid?: string } }>(
    '/admin-api/system/qrlogin/bindUserIdAndToken',
    async (req) => {
      const member = memberOf(req)
      if (String(req.query.mobile ?? '') !== member.mobile) return fail(1003002, '手机号与当前账号不符')
      const session = state().desktop.find((x) => x.uuid === req.query.uuid)
      if (!session) return fail(1003001, '登录二维码不存在')
      if (session.status !== 'pending') return fail(1003003, '登录二维码已使用')
      if (expired(session)) return fail(1003004, '登录二维码已过期，请在电脑端刷新')
      session.status = 'confirmed'
      session.memberId = member.id
      return ok(true)
    },
  )

  // WeChat's authorisation screen stands in here: each call is one member agreeing, answered with a
  // code that the service can turn into that WeChat user once.
  app.post<{ Body: { openid?: string } | undefined }>('/demo-wechat/authorize', pub, async (req) => {
    const openid = typeof req.body?.openid === 'string' && req.body.openid ? req.body.openid : 'wx-' + token()
    const code = token()
    state().authCodes.push({ code, openid, issuedAt: ctx.clock.now(), used: false })
    return { code }
  })

  app.post<{ Body: { code?: unknown; type?: unknown } | undefined }>(
    '/app-api/member/social-user/bind',
    async (req) => {
      const member = memberOf(req)
      if (Number(req.body?.type) !== WECHAT) return fail(1003010, '不支持的登录方式')
      const auth = state().authCodes.find((c) => c.code === req.body?.code)
      if (!auth || auth.used || ctx.clock.now() - auth.issuedAt > AUTH_CODE_MS)
        return fail(1003011, '授权已失效，请重试')
      auth.used = true
      const s = bound()
      const taken = s.bindings.find((b) => b.socialType === WECHAT && b.openid === auth.openid)
      if (taken && taken.memberId !== member.id) return fail(1003012, '该微信已绑定其他账号')
      s.bindings = s.bindings.filter((b) => !(b.memberId === member.id && b.socialType === WECHAT))
      s.bindings.push({ memberId: member.id, socialType: WECHAT, openid: auth.openid })
      return ok(true)
    },
  )

  app.get('/admin-api/system/social-user/getLoginMethodStatus', async (req) => {
    const member = memberOf(req)
    const list = bound()
      .bindings.filter((b) => b.memberId === member.id)
      .map((b) => ({ socialType: b.socialType }))
    return ok({ list })
  })
}
