// npm start's server as a production web server: compressed copies of the build with their encoding,
// hashed files cached for a year, the start page and the settings never cached, a quiet console and a
// clean stop on SIGTERM and SIGINT, sent to the server or to npm start itself; a taken port told at once.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import net from 'node:net'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'

const DIST = process.env.TESSELO_DIST ?? 'dist'
const running: ChildProcessWithoutNullStreams[] = []
const folders: string[] = []

/** Spawns a process tree of its own (its own process group), ended whole after each test. */
function spawnTree(command: string, args: string[], env: NodeJS.ProcessEnv = {}) {
  const child = spawn(command, args, {
    env: { ...process.env, TESSELO_DEMO_TEST: '', ...env },
    detached: true,
  })
  running.push(child)
  return child
}

/** Whether any process of the child's group is still there. */
function groupAlive(child: ChildProcessWithoutNullStreams): boolean {
  try {
    process.kill(-child.pid!, 0)
    return true
  } catch {
    return false
  }
}

/**
 * Starts the server of npm start on a free port, straight (`node server/start.ts`) or through
 * `npm start` itself, serving the build as it is.
 */
async function start(
  via: 'server' | 'npm' = 'server',
): Promise<{ child: ChildProcessWithoutNullStreams; url: string; out: () => string }> {
  // A data folder of its own, so the developer's demo data stays as it is.
  const data = mkdtempSync(join(tmpdir(), 'tesselo-serve-'))
  folders.push(data)
  const args = ['--port', '0', '--dist', DIST, '--data', data]
  const child =
    via === 'npm'
      ? spawnTree('npm', ['start', '--', '--no-build', ...args])
      : spawnTree(process.execPath, ['--import', 'tsx', 'server/start.ts', ...args])
  let out = ''
  child.stdout.on('data', (d) => (out += d))
  child.stderr.on('data', (d) => (out += d))
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no address printed:\n${out}`)), 30_000)
    child.stdout.on('data', () => {
      const m = out.match(/(http:\/\/127\.0\.0\.1:\d+)\//)
      if (m) {
        clearTimeout(timer)
        resolve(m[1])
      }
    })
    child.once('exit', (code) => reject(new Error(`exited with ${code}:\n${out}`)))
  })
  return { child, url, out: () => out }
}

function exited(child: ChildProcessWithoutNullStreams): Promise<number | null> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)))
}

afterEach(() => {
  // The whole group: a process under the one spawned would otherwise live on with its port.
  for (const c of running.splice(0))
    try {
      process.kill(-c.pid!, 'SIGKILL')
    } catch {
      // Gone already.
    }
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true })
})

/** Resolves once nothing accepts connections on the port any more. */
function refuses(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.destroy()
      resolve(false)
    })
    socket.once('error', () => resolve(true))
  })
}

/** What the process printed, without npm's own lines naming the script. */
const printed = (out: string) =>
  out
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l && !l.startsWith('>'))

// The largest file of the app's entry and of the AI chat's (an entry's own file can be a line that
// starts the rest, too small to be kept compressed), each a hashed file of its own build.
const builtFrom = (key: string, manifest: string): string => {
  const chunks = JSON.parse(readFileSync(`${DIST}/.vite/${manifest}`, 'utf8')) as Record<
    string,
    { file: string; imports?: string[] }
  >
  const files = [key, ...(chunks[key]!.imports ?? [])].map((k) => chunks[k]!.file)
  return files.sort((a, b) => statSync(`${DIST}/${b}`).size - statSync(`${DIST}/${a}`).size)[0]!
}
const assets = [
  ['the app', builtFrom('index.html', 'manifest.json')],
  ['the AI chat', builtFrom('static/ai/index.html', 'chat-manifest.json')],
]

describe('npm start', () => {
  it.each(
    assets.flatMap(([owner, asset]) =>
      (
        [
          ['br', brotliDecompressSync],
          ['gzip', gunzipSync],
        ] as const
      ).map(([encoding, unpack]) => [owner, encoding, asset, unpack] as const),
    ),
  )(
    'answers a hashed file of %s with its %s copy, cached for a year as immutable',
    async (_, encoding, asset, unpack) => {
      expect(asset).toMatch(/^assets\//)
      const { url } = await start()
      const res = await fetch(`${url}/${asset}`, { headers: { 'accept-encoding': encoding } })
      expect(res.status).toBe(200)
      expect(res.headers.get('content-encoding')).toBe(encoding)
      expect(res.headers.get('vary')).toMatch(/accept-encoding/i)
      expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
      // The fetch here unpacks on its own; compare against the file as built.
      const body = await res.text()
      expect(body).toBe(readFileSync(`${DIST}/${asset}`, 'utf8'))
      expect(unpack(readFileSync(`${DIST}/${asset}.${encoding === 'br' ? 'br' : 'gz'}`)).toString()).toBe(
        body,
      )
    },
  )

  it.each(['/', '/index.html', '/settings.json', '/static/ai/index.html', '/static/ai/settings.json'])(
    'never lets %s be cached',
    async (path) => {
      const { url } = await start()
      const res = await fetch(url + path, { headers: { 'accept-encoding': 'br, gzip' } })
      expect(res.status).toBe(200)
      expect(res.headers.get('cache-control')).toBe('no-cache')
    },
  )

  it.each(['settings.json', 'static/ai/settings.json'])(
    'sends %s as the file on disk, never an old compressed copy',
    async (file) => {
      const { url } = await start()
      const res = await fetch(`${url}/${file}`, { headers: { 'accept-encoding': 'br, gzip' } })
      expect(res.headers.get('content-encoding')).toBeNull()
      expect(await res.json()).toEqual(JSON.parse(readFileSync(`${DIST}/${file}`, 'utf8')))
    },
  )

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops at once on %s, printing only the address and the sign-in hint',
    async (signal) => {
      const { child, url, out } = await start()
      expect((await fetch(url + '/')).status).toBe(200)
      const code = exited(child)
      child.kill(signal)
      expect(await code).toBe(0)
      const lines = printed(out())
      // The address first, then a few lines of hints; nothing of the build.
      expect(lines[0]).toBe(`Tesselo 已启动：${url}/`)
      expect(lines).toContain('登录：输入任意 11 位手机号并获取验证码，验证码会打印在这个控制台上。')
      expect(lines.length).toBeLessThanOrEqual(4)
      expect(lines.filter((l) => /\bkB\b|assets\/|built in/.test(l))).toEqual([])
    },
  )

  it('cuts off a call that never completes rather than waiting for it', async () => {
    const { child, url } = await start()
    // A call whose body never arrives stays under way until the stop's grace period ends.
    const { port } = new URL(url)
    const socket = net.connect(Number(port), '127.0.0.1')
    socket.on('error', () => undefined)
    await new Promise((r) => socket.once('connect', r))
    socket.write('POST /admin-api/tsl/fm-projectlist/app-page HTTP/1.1\r\nHost: x\r\n')
    socket.write('Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"pageNo"')
    const cut = new Promise((r) => socket.once('close', r))
    const code = exited(child)
    child.kill('SIGTERM')
    await cut
    expect(await code).toBe(0)
  })

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops as a whole on %s sent to npm start itself, the port free within 6 s',
    { timeout: 60_000 },
    async (signal) => {
      const { child, url } = await start('npm')
      const port = Number(new URL(url).port)
      expect((await fetch(url + '/')).status).toBe(200)
      const code = exited(child)
      child.kill(signal)
      await expect.poll(() => refuses(port), { timeout: 6000, interval: 100 }).toBe(true)
      expect(await code).toBe(0)
      // Nothing of the tree lives on: no server orphaned under npm.
      await expect.poll(() => groupAlive(child), { timeout: 6000, interval: 100 }).toBe(false)
    },
  )

  it('says in one line that the port is taken, before it builds anything', { timeout: 60_000 }, async () => {
    const holder = net.createServer()
    await new Promise<void>((r) => holder.listen(0, '127.0.0.1', r))
    const { port } = holder.address() as net.AddressInfo
    try {
      // The real npm start, build included: the port is looked at first.
      const child = spawnTree('npm', ['start'], { PORT: String(port) })
      let out = ''
      child.stdout.on('data', (d) => (out += d))
      child.stderr.on('data', (d) => (out += d))
      expect(await exited(child)).toBe(1)
      const lines = printed(out)
      expect(lines).toHaveLength(1)
      expect(lines[0]).toContain(`端口 ${port} 已被占用`)
      expect(lines[0]).toContain('PORT=')
    } finally {
      holder.close()
    }
  })
})
