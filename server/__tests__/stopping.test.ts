// @vitest-environment node
import http from 'node:http'
import net, { type AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'

let server: DemoServer | null = null
afterEach(async () => {
  await server?.app.close()
  server = null
})

function get(port: number, path: string, agent: http.Agent) {
  return new Promise<{ status: number; connection: string | undefined; body: string }>((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path, agent }, (res) => {
        let body = ''
        res.on('data', (c) => (body += c))
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, connection: res.headers.connection, body }),
        )
      })
      .on('error', reject)
  })
}

// Real sockets and a delayed call: slow on a loaded machine.
describe('stopping the service', { timeout: 20_000 }, () => {
  it('finishes a call under way and lets go of its kept-alive connection', async () => {
    server = await buildServer({ test: true, say: () => undefined })
    await server.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = server.app.server.address() as AddressInfo
    const agent = new http.Agent({ keepAlive: true })
    await server.app.inject({
      method: 'POST',
      url: '/__demo/faults',
      payload: { path: '/admin-api/tsl/app-version/page', delayMs: 1500 },
    })
    // A call before the stop keeps its connection open for the next call.
    const before = await get(port, '/__demo/requests', agent)
    expect(before.connection).toBe('keep-alive')

    const slow = get(port, '/admin-api/tsl/app-version/page', agent)
    // Stop only once the call is in the service (it waits out its delay there).
    await expect
      .poll(() => server!.recorder.requests.some((r) => r.path.endsWith('app-version/page')), {
        timeout: 5000,
      })
      .toBe(true)
    let closed = false
    const closing = server.app.close().then(() => (closed = true))
    const answer = await slow
    expect(answer.status).not.toBe(0)
    expect(answer.connection).toBe('close')
    // The close waits for nothing else once that answer is out.
    await closing
    expect(closed).toBe(true)
    agent.destroy()
    server = null
  })

  it.each([
    ['a connection opened ahead of need', ''],
    ['a connection in the middle of a request line', 'GET / HTTP/1.1\r\nHost: x\r\n'],
  ])('does not wait for %s', async (_name, sent) => {
    server = await buildServer({ test: true, say: () => undefined })
    await server.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = server.app.server.address() as AddressInfo
    const socket = net.connect(port, '127.0.0.1')
    // The service ends it by a reset: that is the point.
    socket.on('error', () => undefined)
    await new Promise((r) => socket.once('connect', r))
    if (sent) socket.write(sent)
    const ended = new Promise((r) => socket.once('close', r))
    await server.app.close()
    await ended
    server = null
  })
})
