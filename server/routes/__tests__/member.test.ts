// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../../app'
import { formatDate } from '../../clock'

/**
 * Reads the member record under several logins from one server, which is built once and reset
 * before each test. The cases check the level, its expiry and the answer to a request without a
 * login.
 */
let server: DemoServer

beforeAll(async () => {
  server = await buildServer({ test: true, say: () => undefined })
})
afterAll(() => server.app.close())
beforeEach(() => server.app.inject({ method: 'POST', url: '/__demo/reset' }))

/**
 * Signs in first when a mobile is given and sends the token it gets back. Without one it sends no
 * authorization header, which is the 401 case.
 */
async function memberRecord(mobile?: string) {
  const headers: Record<string, string> = {}
  if (mobile) {
    const login = await server.app.inject({ method: 'POST', url: '/__demo/login', payload: { mobile } })
    headers.authorization = login.json().accessToken
  }
  return (await server.app.inject({ method: 'GET', url: '/app-api/member/user/get', headers })).json()
}

describe('member record', () => {
  it.each([
    ['13800000001', { level: 1, name: '普通会员' }, null],
    ['13800000002', { level: 5, name: '黑钻会员' }, '2027-06-30'],
    ['13912345678', { level: 1, name: '普通会员' }, null],
  ])('%s answers level %j, expiring %s', async (mobile, level, expires) => {
    const res = await memberRecord(mobile)
    expect(res.code).toBe(0)
    expect(res.data.level).toEqual(level)
    // The field must be present and null; a missing one would be undefined and fail.
    if (expires === null) expect(res.data.levelExpiredAt).toBeNull()
    else {
      expect(typeof res.data.levelExpiredAt).toBe('number')
      // The expiry arrives as a number, and only its day is compared, so the time of day is left
      // open.
      expect(formatDate(res.data.levelExpiredAt).slice(0, 10)).toBe(expires)
    }
    expect(typeof res.data.createTime).toBe('number')
    // The stored hash must never be part of the record sent to a client.
    expect(res.data).not.toHaveProperty('passwordHash')
  })

  it('answers code 401 without a login', async () => {
    expect(await memberRecord()).toMatchObject({ code: 401, data: null })
  })
})
