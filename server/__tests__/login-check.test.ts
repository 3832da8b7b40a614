// @vitest-environment node
// The login check against every spelling of a member route's address, sent over a real socket so the
// router sees the address byte for byte as a client wrote it.
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'

let server: DemoServer
let port = 0

// The service needs a listening port, since send() goes over a socket. The routes exist from here
// on, later than the it.each tables are read, which is why the tests walk the routes in their
// bodies and the tables hold just spellings.
beforeAll(async () => {
  server = await buildServer({ test: true, say: () => undefined })
  await server.app.listen({ port: 0, host: '127.0.0.1' })
  port = (server.app.server.address() as AddressInfo).port
})
afterAll(() => server.app.close())

/**
 * Goes in by inject(), as the way to a token is not what is tested. Each call makes a new login.
 */
const login = async (): Promise<string> =>
  (
    await server.app.inject({ method: 'POST', url: '/__demo/login', payload: { mobile: '13800000001' } })
  ).json().accessToken

/**
 * Both numbers are needed: a refused login comes back as HTTP 200 with code 401 in the body, while
 * an unknown address has HTTP status 404.
 */
interface Answer {
  status: number
  /** The envelope's code, or null when the body is no envelope. */
  code: number | null
}

/**
 * Uses node:http because it sends the path as given. A client built on URL, such as fetch, would
 * resolve "/./" and "/x/../" first, and the server would not see those spellings.
 */
function send(method: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The other methods send "{}" as JSON, so a route that expects a body is not turned down for
    // lacking one.
    const withBody = method !== 'GET' && method !== 'DELETE'
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: withBody ? { ...headers, 'content-type': 'application/json' } : headers,
      },
      (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (d: string) => (text += d))
        res.on('end', () => {
          let code: number | null = null
          // A body that is not JSON is an expected outcome here and gives null, so the caller can
          // still judge by the status.
          try {
            code = (JSON.parse(text) as { code?: number }).code ?? null
          } catch {
            code = null
          }
          resolve({ status: res.statusCode ?? 0, code })
        })
      },
    )
    // A broken connection fails the test and does not pass for an answer.
    req.on('error', reject)
    req.end(withBody ? '{}' : undefined)
  })
}

/**
 * Escapes one ASCII character: "a" is 0x61 and gives "%61", "-" gives "%2d". The padding keeps two
 * digits for codes below 16.
 */
const hex = (c: string) => '%' + c.charCodeAt(0).toString(16).padStart(2, '0')
/**
 * Taken from the service's own route list, so a new member route is covered without a change here.
 * HEAD is left out, as its answer has no body to read a code from. Parameters become "1": "/x/:id"
 * is called as "/x/1", with `param` set.
 */
const memberRoutes = () =>
  server.routes
    .filter((r) => r.member && r.method !== 'HEAD')
    .map((r) => ({ method: r.method, path: r.url.replace(/:[a-zA-Z]+/g, '1'), param: r.url.includes(':') }))

describe('member routes without a valid login', () => {
  it('the service has member routes in each API root', () => {
    const roots = new Set(memberRoutes().map((r) => r.path.split('/')[1]))
    expect(roots).toEqual(new Set(['admin-api', 'app-api']))
    // Keeps the loops below from passing on an empty or nearly empty list.
    expect(memberRoutes().length).toBeGreaterThan(40)
  })

  // Spellings the router takes for the route itself: each must meet the login check.
  it.each<[string, (p: string) => string]>([
    ['as written', (p) => p],
    ['with its first letter escaped', (p) => p.replace(/^\/(.)/, (_, c: string) => '/' + hex(c))],
    [
      'with an escape in upper-case hex',
      (p) => p.replace(/^\/(.)/, (_, c: string) => '/' + hex(c).toUpperCase()),
    ],
    ['with the "i" of "api" escaped', (p) => p.replace('api/', 'ap%69/')],
    ['with its first hyphen escaped', (p) => p.replace('-', '%2D')],
    [
      'with every character escaped',
      (p) =>
        p
          .split('/')
          .map((s) => [...s].map(hex).join(''))
          .join('/'),
    ],
    ['with a query', (p) => p + '?pageNo=1'],
  ])('%s answers code 401 on every route', async (_name, spell) => {
    // Tries three ways of having no login: no header, a scheme with no token, and a token of 48
    // characters that no login holds.
    for (const { method, path } of memberRoutes()) {
      for (const authorization of [undefined, 'Bearer', 'Bearer ' + '0'.repeat(48)]) {
        const answer = await send(method, spell(path), authorization ? { authorization } : {})
        // Method and path stand on both sides so that a failure names the route and the spelling,
        // not just two numbers.
        expect({ method, path: spell(path), ...answer }).toEqual({
          method,
          path: spell(path),
          status: 200,
          code: 401,
        })
      }
    }
  })

  // Spellings that name no route: not found, whatever the route behind them.
  it.each<[string, (p: string) => string]>([
    ['an escaped slash', (p) => p.replace('api/', 'api%2F')],
    ['a doubled slash', (p) => p.replace('api/', 'api//')],
    ['a leading doubled slash', (p) => '/' + p],
    ['a trailing slash', (p) => p + '/'],
    ['a dot segment', (p) => p.replace('api/', 'api/./')],
    ['a dot-dot segment', (p) => p.replace('api/', 'api/x/../')],
    ['an escaped dot segment', (p) => p.replace('api/', 'api/%2e/')],
    ['upper case', (p) => p.toUpperCase()],
    ['a backslash', (p) => p.replace('api/', 'api%5C')],
    ['a malformed escape', (p) => p + '%zz'],
    ['an overlong UTF-8 slash', (p) => p.replace(/^\//, '/%C0%AF')],
    ['a trailing NUL', (p) => p + '%00'],
  ])('%s answers 404 on every route', async (_name, spell) => {
    for (const { method, path, param } of memberRoutes()) {
      const answer = await send(method, spell(path))
      // A route parameter at the end takes a suffix as its value: that route is reached, and refused.
      const refused = answer.status === 404 || (param && answer.code === 401)
      // Just `refused` is compared; the other fields are there to be printed. Code 401 counts for
      // routes with a parameter alone: on any other route it would mean that the odd spelling had
      // reached the route.
      expect({ method, path: spell(path), ...answer, refused }).toMatchObject({ refused: true })
    }
  })

  it('a valid login reaches every route as written', async () => {
    for (const { method, path } of memberRoutes()) {
      // A fresh login for each: the logout and the account deletion end theirs.
      const answer = await send(method, path, { authorization: await login() })
      // Bodies are "{}" and ids are "1", so many routes may well answer that the input is wrong or
      // nothing was found. That still shows the login was accepted; code 401 or a status of 500
      // and above does not.
      expect({ method, path, refused: answer.code === 401 || answer.status >= 500 }).toEqual({
        method,
        path,
        refused: false,
      })
    }
  })
})

describe('unknown addresses', () => {
  it.each([
    ['GET', '/admin-api/tsl/no-such-thing'],
    ['POST', '/%61pp-api/member/no-such-thing'],
    ['GET', '/app-api/member/user/get%'],
    ['GET', '/%C0%AF%C0%AF'],
    ['GET', '/admin-api/%E4%B8%AD%E6%96%87'],
    ['PATCH', '/app-api/member/user/get'],
  ])('%s %s answers 404', async (method, path) => {
    // Sent without a login: under the API roots too, an address or method without a route answers
    // 404 and not the login refusal. The last row's path does exist, but for GET.
    expect((await send(method, path)).status).toBe(404)
  })
})
