// Member sign-in, SMS codes and the member record (app-api/member/...).
import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fixture } from '../fixtures'
import { fail, ok } from '../envelope'
import { formatDate } from '../clock'
import { memberOf, type DemoContext, type Member } from '../context'

const CODE_TTL_MS = 5 * 60 * 1000
const RESEND_GAP_MS = 60 * 1000
const DAILY_SMS_LIMIT = 10
const TOKEN_TTL_MS = 30 * 24 * 3600 * 1000
const MOBILE = /^1\d{10}$/
/** SMS scenes: 1 sign-in, 2 change of mobile (sent to the new number), 3 change of password. */
const SCENES = [1, 2, 3]
/** The new-member window in which an invite code may be entered. */
export const NEW_MEMBER_MS = 7 * 24 * 3600 * 1000
/** What a member gets for entering a friend's invite code: 30 days of VIP5. */
const INVITE_GIFT_MS = 30 * 24 * 3600 * 1000
const PASSWORD = /^[\x21-\x7e]{6,16}$/
const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
/** Wrong entries after which a code is dead, and a number's wrong codes per hour (all scenes). */
export const CODE_WRONG_LIMIT = 5
export const NUMBER_WRONG_LIMIT_PER_HOUR = 10
/** Wrong passwords of a number before sign-in backs off: 1 minute, doubling with each further one. */
export const PASSWORD_FREE_FAILS = 5
const PASSWORD_BACKOFF_MS = MINUTE
const PASSWORD_BACKOFF_MAX_MS = HOUR

/** The member's own profile fields with their longest length; everything else is the service's. */
const EDITABLE: Record<string, number> = {
  nickname: 8,
  avatar: 2048,
  name: 8,
  company: 30,
  position: 50,
}

interface SmsCode {
  mobile: string
  scene: number
  code: string
  sentAt: number
  used: boolean
  /** Wrong entries against this code. */
  wrong: number
}

interface PasswordFails {
  count: number
  lastAt: number
  /** No password is checked before this time. */
  until: number
}

interface Session {
  memberId: number
  expiresAt: number
}

export interface MemberState {
  members: Member[]
  nextId: number
  /**
   * The SHA-256 of each number that has had the new-member gift: an account deleted and registered
   * again does not open it a second time, and the number itself is not kept.
   */
  gifted?: string[]
}

/** Login sessions by the SHA-256 of the token: the data folder never holds a usable token. */
export type SessionState = Record<string, Session>

const tokenKey = (token: string) => createHash('sha256').update(token).digest('hex')
const numberKey = (mobile: string) => createHash('sha256').update(`mobile:${mobile}`).digest('hex')

/** The login token a request carries, "" without one. */
export const tokenOf = (req: FastifyRequest): string =>
  String(req.headers.authorization ?? '').replace(/^Bearer\s+/i, '')

// On the thread pool: a hash takes tens of milliseconds, which would stall every other call.
const derive = promisify(scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>

export async function hashPassword(
  password: string,
  salt = randomBytes(16).toString('hex'),
): Promise<string> {
  return `${salt}:${(await derive(password, salt, 32)).toString('hex')}`
}

// Checked in place of a missing password, so that a number without one answers in the same time.
const NO_PASSWORD = `${randomBytes(16).toString('hex')}:${'0'.repeat(64)}`

async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [salt, hash] = (stored || NO_PASSWORD).split(':')
  const given = await derive(password, salt || NO_PASSWORD.split(':')[0]!, 32)
  const want = Buffer.from(hash ?? '', 'hex')
  return !!stored && want.length === given.length && timingSafeEqual(given, want)
}

/** "N分钟" until a time, at least one minute. */
const minutesUntil = (at: number, now: number) => `${Math.max(1, Math.ceil((at - now) / MINUTE))}分钟`

/** Titles of the five membership levels; 1 is free, 5 the top level (VIP5). */
export const LEVEL_NAMES: Record<number, string> = {
  1: '普通会员',
  2: '白银会员',
  3: '黄金会员',
  4: '铂金会员',
  5: '黑钻会员',
}

/** End of a paid level: the fixtures keep a China date, the service answers milliseconds. */
function expiryMs(value: string | number | null): number | null {
  if (value == null || value === '') return null
  if (typeof value === 'number') return value
  const ms = Date.parse(`${value.slice(0, 10)}T23:59:59+08:00`)
  return Number.isNaN(ms) ? null : ms
}

/** Public view of a member: what the app's MemberInfo holds, with level as {level, name}. */
export function memberInfo(m: Member) {
  const { passwordHash: _hidden, ...info } = m
  void _hidden
  const level = Math.min(5, Math.max(1, Math.floor(Number(m.level)) || 1))
  return {
    ...info,
    level: { level, name: LEVEL_NAMES[level]! },
    levelExpiredAt: level > 1 ? expiryMs(m.levelExpiredAt) : null,
  }
}

/** A member's own code, the one friends enter; eight characters. */
export function inviteCodeFor(id: number): string {
  return 'TSL' + (id * 7919 + 100000).toString(36).toUpperCase().padStart(5, '0').slice(-5)
}

/** Registers the member routes; answers the look-up of the member a login token stands for. */
export function registerMember(app: FastifyInstance, ctx: DemoContext): (token: string) => Member | null {
  const state = ctx.store<MemberState>(
    'member',
    () => {
      const members = fixture<Member[]>('members.json')
      return { members, nextId: Math.max(0, ...members.map((m) => m.id)) + 1, gifted: [] }
    },
    { persist: true },
  )
  // Logins need not wait for the disk: signing in keeps working on a full disk.
  const sessionStore = ctx.store<SessionState>('sessions', () => ({}), { persist: true, soft: true })
  // Logins kept by an earlier version inside the member store move to their own.
  const legacy = (state() as MemberState & { sessions?: SessionState }).sessions
  if (legacy) {
    Object.assign(sessionStore(), legacy)
    delete (state() as MemberState & { sessions?: SessionState }).sessions
  }
  // A login whose member a failed write took back (a first sign-in) goes with it.
  ctx.onRollback(() => {
    const ids = new Set(state().members.map((m) => m.id))
    const sessions = sessionStore()
    for (const [k, v] of Object.entries(sessions)) if (!ids.has(v.memberId)) delete sessions[k]
  })
  // Codes live five minutes: a restart may forget them.
  // Wrong codes by number (times of the last hour) and wrong passwords by number: as short-lived.
  const codes = ctx.store<{ codes: SmsCode[]; misses: Record<string, number[]> }>('sms-codes', () => ({
    codes: [],
    misses: {},
  }))
  const passwordFails = ctx.store<Record<string, PasswordFails>>('password-fails', () => ({}))

  /** The number's wrong codes of the last hour. */
  function missesOf(mobile: string, now: number): number[] {
    const all = codes().misses
    const recent = (Object.hasOwn(all, mobile) ? all[mobile]! : []).filter((t) => now - t < HOUR)
    if (recent.length) all[mobile] = recent
    else delete all[mobile]
    return recent
  }

  /** The refusal while a number has had its wrong codes for the hour, else null. */
  function numberLocked(mobile: string, now: number): string | null {
    const misses = missesOf(mobile, now)
    if (misses.length < NUMBER_WRONG_LIMIT_PER_HOUR) return null
    return `验证码错误次数过多，请${minutesUntil(misses[0]! + HOUR, now)}后再试`
  }

  function issueToken(member: Member) {
    const accessToken = randomBytes(24).toString('hex')
    const refreshToken = randomBytes(24).toString('hex')
    const expiresTime = ctx.clock.now() + TOKEN_TTL_MS
    const sessions = sessionStore()
    const now = ctx.clock.now()
    for (const [k, v] of Object.entries(sessions)) if (v.expiresAt < now) delete sessions[k]
    sessions[tokenKey(accessToken)] = { memberId: member.id, expiresAt: expiresTime }
    return { userId: member.id, accessToken, refreshToken, expiresTime }
  }

  function findOrCreate(mobile: string): Member {
    const s = state()
    let m = s.members.find((x) => x.mobile === mobile)
    if (!m) {
      const id = s.nextId++
      m = {
        id,
        mobile,
        passwordHash: '',
        nickname: `用户${mobile.slice(-4)}`,
        avatar: '',
        name: '',
        sex: '',
        company: '',
        position: '',
        inviteCode: '',
        createTime: ctx.clock.now(),
        level: 1,
        levelExpiredAt: null,
        useDays: 0,
        showOnece: 0,
      }
      s.members.push(m)
    }
    return m
  }

  const pub = { config: { public: true } }

  app.post<{ Body: { mobile?: string; scene?: number | string } }>(
    '/app-api/member/auth/send-sms-code',
    pub,
    async (req) => {
      const mobile = String(req.body?.mobile ?? '')
      const scene = Number(req.body?.scene ?? 1)
      if (!MOBILE.test(mobile)) return fail(1002014000, '请输入正确的手机号')
      if (!SCENES.includes(scene)) return fail(1002014003, '短信场景不正确')
      // The account scenes need the signed-in member: a password code goes only to the member's own
      // number, a mobile-change code only to a number nobody else holds.
      if (scene !== 1) {
        if (!req.member) return fail(401, '账号未登录')
        if (scene === 3 && mobile !== req.member.mobile) return fail(1002014004, '只能向本账号的手机号发送')
        if (scene === 2 && state().members.some((m) => m.mobile === mobile))
          return fail(1002014005, '该手机号已被绑定')
      }
      const now = ctx.clock.now()
      // A code the number could not use is not sent.
      const locked = numberLocked(mobile, now)
      if (locked) return fail(1002014012, locked)
      const mine = codes().codes.filter((c) => c.mobile === mobile)
      const last = mine.filter((c) => c.scene === scene).pop()
      if (last && now - last.sentAt < RESEND_GAP_MS) return fail(1002014001, '短信发送过于频繁，请稍后再试')
      const today = ctx.clock.today()
      if (mine.filter((c) => formatDate(c.sentAt).startsWith(today)).length >= DAILY_SMS_LIMIT) {
        return fail(1002014002, '今日短信发送次数已达上限，请明天再试')
      }
      const code = String(randomInt(0, 1000000)).padStart(6, '0')
      codes().codes.push({ mobile, scene, code, sentAt: now, used: false, wrong: 0 })
      ctx.say(`短信验证码 ${mobile}（场景 ${scene}）：${code}，5 分钟内有效`)
      return ok(true)
    },
  )

  /**
   * Checks and spends a code; answers the refusal, or null when it is good. A code dies after its
   * wrong entries, and a number is refused for the rest of the hour after its wrong codes of the hour,
   * so that guessing gets nowhere.
   */
  function spendCode(mobile: string, code: string, scene: number): { code: number; msg: string } | null {
    const now = ctx.clock.now()
    const locked = numberLocked(mobile, now)
    if (locked) return { code: 1002014012, msg: locked }
    const mine = codes().codes.filter((c) => c.mobile === mobile && c.scene === scene)
    const last = mine[mine.length - 1]
    if (last && last.wrong >= CODE_WRONG_LIMIT)
      return { code: 1002014012, msg: '验证码错误次数过多，请重新获取验证码' }
    if (!last || !code || last.code !== code) {
      missesOf(mobile, now)
      ;(codes().misses[mobile] ??= []).push(now)
      if (last && !last.used) last.wrong++
      const nowLocked = numberLocked(mobile, now)
      if (nowLocked) return { code: 1002014012, msg: nowLocked }
      if (last && last.wrong >= CODE_WRONG_LIMIT)
        return { code: 1002014012, msg: '验证码错误次数过多，请重新获取验证码' }
      return { code: 1002014011, msg: '验证码不正确' }
    }
    if (last.used) return { code: 1002014011, msg: '验证码已使用' }
    if (now - last.sentAt > CODE_TTL_MS) return { code: 1002014011, msg: '验证码已过期' }
    last.used = true
    return null
  }

  /** Ends every session of a member but the one with the given token. */
  function endOtherSessions(memberId: number, keep: string): void {
    const sessions = sessionStore()
    const kept = tokenKey(keep)
    for (const [key, session] of Object.entries(sessions))
      if (session.memberId === memberId && key !== kept) delete sessions[key]
  }

  app.post<{ Body: { mobile?: string; code?: string } }>(
    '/app-api/member/auth/sms-login',
    pub,
    async (req) => {
      const mobile = String(req.body?.mobile ?? '')
      const code = String(req.body?.code ?? '')
      if (!MOBILE.test(mobile)) return fail(1002014000, '请输入正确的手机号')
      const err = spendCode(mobile, code, 1)
      if (err) return fail(err.code, err.msg)
      return ok(issueToken(findOrCreate(mobile)))
    },
  )

  app.post<{ Body: { mobile?: string; password?: string } }>(
    '/app-api/member/auth/login',
    pub,
    async (req) => {
      const mobile = String(req.body?.mobile ?? '')
      const password = String(req.body?.password ?? '')
      const now = ctx.clock.now()
      const fails = passwordFails()
      // Counted per number whether or not it is a member's, so the back-off tells nothing either.
      let f = Object.hasOwn(fails, mobile) ? fails[mobile]! : undefined
      if (f && now < f.until)
        return fail(1002000001, `密码错误次数过多，请${minutesUntil(f.until, now)}后再试`)
      if (!f || now - f.lastAt > HOUR) f = fails[mobile] = { count: 0, lastAt: now, until: 0 }
      // Counted before the check, so that calls sent at once cannot all slip in before the back-off.
      f.count++
      f.lastAt = now
      if (f.count >= PASSWORD_FREE_FAILS)
        f.until =
          now + Math.min(PASSWORD_BACKOFF_MAX_MS, PASSWORD_BACKOFF_MS * 2 ** (f.count - PASSWORD_FREE_FAILS))
      // Every number runs one hash, with or without a password of its own.
      const m = state().members.find((x) => x.mobile === mobile)
      const matches = await passwordMatches(password, m?.passwordHash ?? '')
      if (!m || !matches || !state().members.includes(m)) return fail(1002000000, '登录失败，账号密码不正确')
      delete fails[mobile]
      return ok(issueToken(m))
    },
  )

  app.post('/app-api/member/auth/logout', async (req) => {
    delete sessionStore()[tokenKey(tokenOf(req))]
    return ok(true)
  })

  // inviteCode of the record is the friend's code the member entered ("" until then); the member's
  // own code is inviteCodeFor(id).
  app.get('/app-api/member/user/get', async (req) => ok(memberInfo(memberOf(req))))

  /** Binds a friend's invite code once, inside the new-member window; answers an error text or null. */
  function bindInviteCode(m: Member, value: unknown): string | null {
    const code = typeof value === 'string' ? value.trim() : ''
    if (code === m.inviteCode) return null
    if (m.inviteCode) return '已绑定邀请码，无法再次绑定'
    if (ctx.clock.now() - Number(m.createTime) > NEW_MEMBER_MS) return '注册时间大于7天，无法享受新用户权益！'
    const s = state()
    if (s.gifted?.includes(numberKey(m.mobile))) return '该手机号已享受过新用户权益'
    const inviter = s.members.find((x) => x.id !== m.id && inviteCodeFor(x.id) === code)
    if (!inviter) return '邀请码不存在'
    m.inviteCode = code
    ;(s.gifted ??= []).push(numberKey(m.mobile))
    // Both sides get 30 days of VIP5, added to what they hold.
    giveVip5(m)
    giveVip5(inviter)
    ctx.inviteBound(inviter, m)
    return null
  }

  function giveVip5(m: Member): void {
    const from = Math.max(ctx.clock.now(), Number(memberInfo(m).levelExpiredAt) || 0)
    m.level = 5
    m.levelExpiredAt = from + INVITE_GIFT_MS
  }

  app.put<{ Body: Record<string, unknown> | undefined }>('/app-api/member/user/update', async (req) => {
    const m = memberOf(req)
    const body = req.body && typeof req.body === 'object' ? req.body : {}
    // Only the member's own profile fields change here; level, expiry, mobile, ids and the times are
    // the service's and are ignored when sent (the field editor sends the whole record).
    const next: Record<string, unknown> = {}
    for (const [k, max] of Object.entries(EDITABLE)) {
      if (!(k in body)) continue
      const v = body[k] == null ? '' : body[k]
      if (typeof v !== 'string' || v.length > max) return fail(1004001, '资料格式不正确')
      next[k] = v.trim()
    }
    if ('sex' in body) {
      const sex = String(body.sex ?? '')
      if (!['0', '1', '2', ''].includes(sex)) return fail(1004001, '资料格式不正确')
      next.sex = sex === '0' ? '' : sex
    }
    // The welcome flag is kept as sent (a number or a text); the boot page reads it loosely.
    if (
      typeof body.showOnece === 'number' ||
      (typeof body.showOnece === 'string' && body.showOnece.length <= 8)
    )
      next.showOnece = body.showOnece
    if ('inviteCode' in body) {
      const err = bindInviteCode(m, body.inviteCode)
      if (err) return fail(1004002, err)
    }
    Object.assign(m, next)
    return ok(true)
  })

  app.put<{ Body: { password?: unknown; code?: unknown } | undefined }>(
    '/app-api/member/user/update-password',
    async (req) => {
      const m = memberOf(req)
      const password = typeof req.body?.password === 'string' ? req.body.password : ''
      if (!PASSWORD.test(password)) return fail(1004003, '密码为6-16位字母、数字或符号，不能含空格')
      const err = spendCode(m.mobile, String(req.body?.code ?? ''), 3)
      if (err) return fail(err.code, err.msg)
      m.passwordHash = await hashPassword(password)
      // Whoever knew the old password is signed out; the phone that changed it stays signed in.
      endOtherSessions(m.id, tokenOf(req))
      return ok(true)
    },
  )

  app.put<{ Body: { mobile?: unknown; code?: unknown } | undefined }>(
    '/app-api/member/user/update-mobile',
    async (req) => {
      const m = memberOf(req)
      const mobile = String(req.body?.mobile ?? '')
      if (!MOBILE.test(mobile)) return fail(1002014000, '请输入正确的手机号')
      if (state().members.some((x) => x.mobile === mobile)) return fail(1002014005, '该手机号已被绑定')
      const err = spendCode(mobile, String(req.body?.code ?? ''), 2)
      if (err) return fail(err.code, err.msg)
      m.mobile = mobile
      // The mobile is the account's key: other sessions end, the phone that changed it stays signed in.
      endOtherSessions(m.id, tokenOf(req))
      return ok(true)
    },
  )

  app.post('/app-api/member/auth/account-deletion', async (req) => {
    const m = memberOf(req)
    const s = state()
    // What the member owned elsewhere goes first (follow-ups, watches, files, shares...).
    ctx.memberDeleted(m)
    s.members = s.members.filter((x) => x.id !== m.id)
    const sessions = sessionStore()
    for (const [key, session] of Object.entries(sessions)) if (session.memberId === m.id) delete sessions[key]
    codes().codes = codes().codes.filter((c) => c.mobile !== m.mobile)
    return ok(true)
  })

  if (ctx.test) {
    // Tests read the code the console would show.
    app.get<{ Querystring: { mobile?: string } }>('/__demo/sms', pub, async (req) => {
      const mine = codes().codes.filter((c) => c.mobile === req.query.mobile)
      return { code: mine[mine.length - 1]?.code ?? null }
    })
    // Tests sign members in without spending SMS codes (and their resend gap).
    app.post<{ Body: { mobile: string } }>('/__demo/login', pub, async (req) =>
      issueToken(findOrCreate(req.body.mobile)),
    )
  }

  return (token) => {
    const session = Object.hasOwn(sessionStore(), tokenKey(token))
      ? sessionStore()[tokenKey(token)]
      : undefined
    if (!session || session.expiresAt < ctx.clock.now()) return null
    return state().members.find((m) => m.id === session.memberId) ?? null
  }
}
