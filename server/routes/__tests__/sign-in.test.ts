// @vitest-environment node
// Guessing: SMS codes die after their wrong entries and a number is limited per hour; password sign-in
// backs off per number and does the same work whether or not the number has a password; a change of
// password or mobile ends the member's other sessions.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDemoService } from './demo-service'

const hashing = vi.hoisted(() => ({ calls: [] as { salt: string; length: number }[], sync: 0 }))
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>()
  return {
    ...crypto,
    scrypt: (...args: Parameters<typeof crypto.scrypt>) => {
      hashing.calls.push({ salt: String(args[1]), length: Number(args[2]) })
      return (crypto.scrypt as (...a: unknown[]) => void)(...args)
    },
    scryptSync: (...args: Parameters<typeof crypto.scryptSync>) => {
      hashing.sync++
      return crypto.scryptSync(...args)
    },
  }
})

const ME = '13800000001'
const demo = useDemoService([ME])
const MINUTE = 60 * 1000

beforeEach(() => {
  hashing.calls = []
  hashing.sync = 0
  demo.server.ctx.clock.set(Date.parse('2026-03-02T02:00:00Z'), true)
})

const later = (ms: number) => demo.server.ctx.clock.set(demo.server.ctx.clock.now() + ms, true)
const sms = async (mobile: string) =>
  (await demo.server.app.inject({ method: 'GET', url: `/__demo/sms?mobile=${mobile}` })).json().code as string
const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

interface Scene {
  /** The number the code goes to. */
  mobile: string
  send: () => Promise<{ code: number; msg: string }>
  spend: (code: string) => Promise<{ code: number; msg: string }>
}

const NEW_MOBILE = '13700001111'
const SCENES: [string, Scene][] = [
  [
    'sign-in',
    {
      mobile: '13912340001',
      send: () =>
        demo.call('POST', '/app-api/member/auth/send-sms-code', { mobile: '13912340001', scene: 1 }, ''),
      spend: (code) =>
        demo.call('POST', '/app-api/member/auth/sms-login', { mobile: '13912340001', code }, ''),
    },
  ],
  [
    'mobile change',
    {
      mobile: NEW_MOBILE,
      send: () => demo.call('POST', '/app-api/member/auth/send-sms-code', { mobile: NEW_MOBILE, scene: 2 }),
      spend: (code) => demo.call('PUT', '/app-api/member/user/update-mobile', { mobile: NEW_MOBILE, code }),
    },
  ],
  [
    'password change',
    {
      mobile: ME,
      send: () => demo.call('POST', '/app-api/member/auth/send-sms-code', { mobile: ME, scene: 3 }),
      spend: (code) =>
        demo.call('PUT', '/app-api/member/user/update-password', { password: 'secret12', code }),
    },
  ],
]

/** Sends a code and enters it wrong `times` times; answers the real code and the last answer. */
async function guess(scene: Scene, times: number) {
  expect((await scene.send()).code).toBe(0)
  const real = await sms(scene.mobile)
  let last = { code: 0, msg: '' }
  for (let i = 0; i < times; i++) last = await scene.spend(wrongFor(real))
  return { real, last }
}

describe('SMS codes against guessing', () => {
  it.each(
    SCENES.flatMap(([name, scene]) => [[name, 4, true, scene] as const, [name, 5, false, scene] as const]),
  )('%s: after %i wrong entries the right code gets through: %s', async (_name, wrong, works, scene) => {
    const { real, last } = await guess(scene, wrong)
    if (works) expect(last).toMatchObject({ code: 1002014011, msg: '验证码不正确' })
    else expect(last).toMatchObject({ code: 1002014012, msg: '验证码错误次数过多，请重新获取验证码' })
    const right = await scene.spend(real)
    if (works) expect(right.code).toBe(0)
    else {
      expect(right).toMatchObject({ code: 1002014012, msg: '验证码错误次数过多，请重新获取验证码' })
      // A new code, once the resend gap has passed, works.
      later(61_000)
      expect((await scene.send()).code).toBe(0)
      expect((await scene.spend(await sms(scene.mobile))).code).toBe(0)
    }
  })

  it.each(SCENES)('%s: a number is refused for the hour after ten wrong codes', async (_name, scene) => {
    await guess(scene, 5)
    later(61_000)
    const { real, last } = await guess(scene, 5)
    expect(last).toMatchObject({ code: 1002014012, msg: '验证码错误次数过多，请59分钟后再试' })
    // Neither the right code nor a new one gets through until the hour is over.
    expect((await scene.spend(real)).code).toBe(1002014012)
    later(61_000)
    expect(await scene.send()).toMatchObject({ code: 1002014012, msg: '验证码错误次数过多，请58分钟后再试' })
    later(60 * MINUTE)
    expect((await scene.send()).code).toBe(0)
    expect((await scene.spend(await sms(scene.mobile))).code).toBe(0)
  })

  it('wrong codes of one number leave another number alone', async () => {
    const [, signIn] = SCENES[0]!
    await guess(signIn, 5)
    later(61_000)
    await guess(signIn, 5)
    const other = '13912340002'
    await demo.call('POST', '/app-api/member/auth/send-sms-code', { mobile: other, scene: 1 }, '')
    const res = await demo.call(
      'POST',
      '/app-api/member/auth/sms-login',
      { mobile: other, code: await sms(other) },
      '',
    )
    expect(res.code).toBe(0)
  })
})

const signIn = (mobile: string, password: string) =>
  demo.call('POST', '/app-api/member/auth/login', { mobile, password }, '')

describe('password sign-in against guessing', () => {
  const NUMBERS = [
    ['a member with a password', '13800000001'],
    ['a member without a password', '13800000003'],
    ['a number of no member', '13912345670'],
  ] as const

  it.each(NUMBERS)('%s backs off after five wrong passwords, doubling', async (_name, mobile) => {
    for (let i = 0; i < 5; i++)
      expect(await signIn(mobile, 'wrong-one')).toMatchObject({
        code: 1002000000,
        msg: '登录失败，账号密码不正确',
      })
    // Refused without a check, the right password too.
    expect(await signIn(mobile, 'tesselo2026')).toMatchObject({
      code: 1002000001,
      msg: '密码错误次数过多，请1分钟后再试',
    })
    later(MINUTE)
    expect((await signIn(mobile, 'wrong-one')).code).toBe(1002000000)
    expect((await signIn(mobile, 'wrong-one')).msg).toBe('密码错误次数过多，请2分钟后再试')
  })

  it('the right password after the back-off signs in and starts the count again', async () => {
    for (let i = 0; i < 5; i++) await signIn(ME, 'wrong-one')
    later(MINUTE)
    expect((await signIn(ME, 'tesselo2026')).code).toBe(0)
    for (let i = 0; i < 4; i++) await signIn(ME, 'wrong-one')
    expect((await signIn(ME, 'tesselo2026')).code).toBe(0)
  })

  it('wrong passwords sent at once cannot outrun the back-off', async () => {
    const answers = await Promise.all(Array.from({ length: 8 }, () => signIn(ME, 'wrong-one')))
    expect(answers.filter((a) => a.code === 1002000000)).toHaveLength(5)
    expect(answers.filter((a) => a.code === 1002000001)).toHaveLength(3)
    expect(hashing.calls).toHaveLength(5)
  })

  it.each([
    ['the right password of a member', '13800000001', 'tesselo2026', 0],
    ['a wrong password of a member', '13800000001', 'wrong-one', 1002000000],
    ['a member without a password', '13800000003', 'tesselo2026', 1002000000],
    ['a number of no member', '13912345670', 'tesselo2026', 1002000000],
  ])('%s runs one hash of the same kind, off the event loop', async (_name, mobile, password, code) => {
    expect((await signIn(mobile, password)).code).toBe(code)
    expect(hashing.calls).toHaveLength(1)
    expect(hashing.calls[0]).toEqual({ salt: expect.stringMatching(/^[0-9a-f]{16,32}$/), length: 32 })
    expect(hashing.sync).toBe(0)
  })
})

describe('sessions after an account change', () => {
  const login = async (mobile: string) =>
    (await demo.server.app.inject({ method: 'POST', url: '/__demo/login', payload: { mobile } })).json()
      .accessToken as string
  const me = async (token: string) =>
    (
      await demo.server.app.inject({
        method: 'GET',
        url: '/app-api/member/user/get',
        headers: { authorization: token },
      })
    ).json().code as number

  it.each(SCENES.slice(1))(
    'a %s ends the member\u2019s other sessions and keeps its own',
    async (_name, scene) => {
      const otherPhone = await login(ME)
      const otherMember = await login('13800000002')
      expect((await scene.send()).code).toBe(0)
      expect((await scene.spend(await sms(scene.mobile))).code).toBe(0)
      expect(await me(demo.token())).toBe(0)
      expect(await me(otherPhone)).toBe(401)
      expect(await me(otherMember)).toBe(0)
    },
  )

  it('a refused change ends nothing', async () => {
    const otherPhone = await login(ME)
    await guess(SCENES[2]![1], 1)
    expect(await me(otherPhone)).toBe(0)
  })
})
