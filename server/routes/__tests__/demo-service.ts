// The demo service of a route test file: built once, reset before every test with its members signed in
// afresh. call() sends a request as one of them (the first by default; '' sends no login).
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildServer, type DemoServer } from '../../app'

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export function useDemoService(mobiles: readonly string[] = ['13800000001']) {
  let built: DemoServer | undefined
  const tokens: Record<string, string> = {}
  const server = () => {
    if (!built) throw new Error('the demo service is built before the tests')
    return built
  }

  beforeAll(async () => {
    built = await buildServer({ test: true, say: () => undefined })
  })
  afterAll(() => built?.app.close())
  beforeEach(async () => {
    await server().app.inject({ method: 'POST', url: '/__demo/reset' })
    for (const mobile of mobiles) {
      const res = await server().app.inject({ method: 'POST', url: '/__demo/login', payload: { mobile } })
      tokens[mobile] = res.json().accessToken
    }
  })

  async function call(method: Method, url: string, payload?: unknown, who: string = mobiles[0] ?? '') {
    const headers: Record<string, string> = who ? { authorization: tokens[who] ?? '' } : {}
    return (await server().app.inject({ method, url, payload: payload as object, headers })).json()
  }

  return {
    get server() {
      return server()
    },
    tokens,
    /** The first member's login. */
    token: () => tokens[mobiles[0] ?? ''] ?? '',
    call,
  }
}
