// @vitest-environment node
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { DataFolder } from '../data-folder'

/**
 * Kept as a string because its 19 digits exceed Number.MAX_SAFE_INTEGER, and a number would be
 * rounded to another id.
 */
const LEAD = '2135938915759104259'
/**
 * The eight-byte PNG signature plus 32 filler bytes, 40 in all. It need not decode as a picture,
 * since the test only compares the bytes that come back.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(32, 5),
])

let dir: string
/**
 * The helpers below read this at call time, so after a second start() they talk to the new
 * instance.
 */
let server: DemoServer | null = null

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tesselo-persist-'))
})
afterEach(async () => {
  // Closing comes before the removal: the service's close hook waits for pending writes, which
  // still need the folder.
  await server?.app.close()
  server = null
  rmSync(dir, { recursive: true, force: true })
})

async function start(): Promise<DemoServer> {
  // A second start() within a test is the restart. The old instance must settle its writes first,
  // because the new one reads the saved state once, while it is being built.
  await server?.app.close()
  server = await buildServer({ test: true, say: () => undefined, dataDir: dir })
  return server
}

const call = (method: 'GET' | 'POST' | 'DELETE', url: string, token: string, payload?: object) =>
  server!.app.inject({ method, url, payload, headers: { authorization: token } }).then((r) => r.json())

async function signIn(mobile = '13800000001'): Promise<string> {
  const res = await server!.app.inject({ method: 'POST', url: '/__demo/login', payload: { mobile } })
  return res.json().accessToken
}

// Each case starts the service more than once and syncs to disk: slow on a loaded machine.
describe('the data folder across restarts', { timeout: 30_000 }, () => {
  it('keeps the login, watch records and share pictures of a member after a restart', async () => {
    await start()
    const token = await signIn()
    const watch = await call('POST', '/admin-api/tsl/project-gz/create', token, { fmprojectId: LEAD })
    expect(watch.code).toBe(0)
    const picture = await call('POST', '/admin-api/infra/file/uploadBase64', token, {
      content: `data:image/png;base64,${PNG.toString('base64')}`,
    })
    const picturePath = new URL(picture.data.url).pathname

    await start()
    // Uses the token from before the restart without signing in again, so a lost login would fail
    // here as well as a lost watch record.
    const lead = await call('GET', `/admin-api/tsl/fm-projectlist/get?id=${LEAD}`, token)
    expect(lead.code).toBe(0)
    // isGz carries the id that the create call answered; for a lead not watched it is an empty
    // string, as the reset case below expects.
    expect(lead.data.isGz).toBe(watch.data)
    const served = await server!.app.inject({ method: 'GET', url: picturePath })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it('stores no usable login token on disk', async () => {
    await start()
    const token = await signIn()
    // The file can be read straight away, since an answer to a call that changed logins is held
    // until the write has been tried.
    expect(readFileSync(join(dir, 'state.json'), 'utf8')).not.toContain(token)
  })

  it('goes back to the fixtures on reset and empties the folder', async () => {
    await start()
    const token = await signIn()
    await call('POST', '/admin-api/tsl/project-gz/create', token, { fmprojectId: LEAD })
    await server!.app.inject({ method: 'POST', url: '/__demo/reset' })
    // Not even state.json may remain: a reset clears the folder and leaves no store marked as
    // changed, so nothing is written until a later call changes something.
    expect(readdirSync(dir)).toEqual([])
    await start()
    const fresh = await signIn()
    expect((await call('GET', `/admin-api/tsl/fm-projectlist/get?id=${LEAD}`, fresh)).data.isGz).toBe('')
  })

  it('ignores the temporary file a crash left behind and starts from the last whole state', async () => {
    await start()
    const token = await signIn()
    const watch = await call('POST', '/admin-api/tsl/project-gz/create', token, { fmprojectId: LEAD })
    await server!.app.close()
    server = null
    // The JSON is cut off mid-array, so parsing it would throw; the watch record read below can
    // only come from state.json.
    writeFileSync(join(dir, `state.json.tmp-999-1`), '{"member": {"members": [')
    await start()
    expect((await call('GET', `/admin-api/tsl/fm-projectlist/get?id=${LEAD}`, token)).data.isGz).toBe(
      watch.data,
    )
  })
})

describe('writing a file atomically', { timeout: 30_000 }, () => {
  it('leaves a whole earlier state when the writer is killed mid-write', async () => {
    const path = join(dir, 'state.json')
    const writer = fileURLToPath(new URL('./torn-writer.ts', import.meta.url))
    // A separate process, so that SIGKILL ends the writer alone; tsx lets Node run the TypeScript
    // file directly.
    const child = spawn(process.execPath, ['--import', 'tsx', writer, path], {
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    try {
      // The writer prints only after its first rewrite has returned, so from here on a whole state
      // exists to fall back to.
      await new Promise<void>((resolve) => child.stdout!.once('data', () => resolve()))
      // Let it run through a few rewrites, then kill it without warning, most likely inside one.
      await new Promise((r) => setTimeout(r, 150))
    } finally {
      child.kill('SIGKILL')
    }
    // Waits only if the child is still running: an exit event that has already fired would not
    // come again, and the test would hang.
    if (child.exitCode === null && child.signalCode === null) await new Promise((r) => child.once('exit', r))
    const state = new DataFolder(dir).readState() as { n: number; pad: string }
    expect(state.n).toBeGreaterThanOrEqual(1)
    // The full 2 MiB, 2,097,152 characters, shows that the state read back was not cut short.
    expect(state.pad).toHaveLength(2 * 1024 * 1024)
    expect(existsSync(path)).toBe(true)
  })
})
