// @vitest-environment node
import net, { type AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'

let server: DemoServer | null = null
afterEach(async () => {
  await server?.app.close()
  server = null
})

/** Sends a call's head now and its body once `before` is done; gives back the answer's status line. */
function callAround(port: number, path: string, body: string, before: () => Promise<unknown>) {
  return new Promise<string>((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', async () => {
      // The head announces a body that is not sent yet. The service runs its onRequest hooks,
      // where the recorder notes the arrival, but cannot reach preHandler until the body is in.
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n`,
      )
      // Gives the head time to reach the service; if the reset overtook it, the call would count
      // as one made after the reset.
      await new Promise((r) => setTimeout(r, 50))
      await before()
      socket.write(body)
    })
    let answer = ''
    socket.on('data', (c) => {
      answer += c
      // Data may come in pieces, so it is gathered until the first line break completes the status
      // line.
      if (answer.includes('\r\n')) {
        resolve(answer.split('\r\n')[0]!)
        socket.destroy()
      }
    })
    socket.on('error', reject)
  })
}

describe('the test service’s reset', { timeout: 20_000 }, () => {
  it('leaves out of the fresh log a call that arrived before it, and answers that call with nothing done', async () => {
    server = await buildServer({ test: true, say: () => undefined })
    // A real socket is needed to split head from body; port 0 lets the system pick a free one.
    await server.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = server.app.server.address() as AddressInfo
    const path = '/admin-api/tsl/fm-projectlist/app-page'
    const status = await callAround(port, path, '{"pageNo":1,"pageSize":10}', () =>
      server!.app.inject({ method: 'POST', url: '/__demo/reset' }),
    )
    expect(status).toContain('503')
    // The stale check replies before the recorder logs the call, so the refused call leaves no
    // entry.
    expect(server.recorder.requests.filter((r) => r.path === path)).toEqual([])
    // A call after the reset is logged as ever.
    const fresh = await callAround(port, path, '{"pageNo":1,"pageSize":10}', async () => undefined)
    expect(fresh).not.toContain('503')
    expect(server.recorder.requests.filter((r) => r.path === path)).toHaveLength(1)
  })
})
