// @vitest-environment node
// What the data folder keeps when things go wrong: a state file it cannot use, a full disk, the
// leftovers of an earlier run, and pictures that other members' uploads must not push out.
import { spawnSync } from 'node:child_process'
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { followBody } from '../../tests/e2e/support/follow-api'
import { buildServer, type DemoServer } from '../app'
import { SAVE_FAILED } from '../context'
import { StateFileError } from '../data-folder'
import { MAX_PICTURES_PER_MEMBER, TOO_MANY_PICTURES } from '../routes/share'

/**
 * Kept as a string: at 19 digits it is past the largest integer a number holds exactly, so as a
 * number its last digits would change.
 */
const LEAD = '2135938915759104259'
/**
 * Forty bytes: an eight-byte head and 32 filler bytes. Uploads below succeed with it, so the tests
 * need no drawable image.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(32, 5),
])
const picture = `data:image/png;base64,${PNG.toString('base64')}`
/** Text that only the state file holds: no message may echo it. */
const SECRET = 'c0ffee:deadbeefsecrethash'

/**
 * A new folder for each test, so no test sees state or files that another one wrote.
 */
let dir: string
/**
 * Null while no service runs, which lets start() and the clean-up call close() without asking
 * first.
 */
let server: DemoServer | null = null

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tesselo-keep-'))
})
// The order matters: the spies go first, so the close runs against the real methods; the service
// closes before its folder is deleted; and the folder's mode is reset so that its entries can be
// removed.
afterEach(async () => {
  vi.restoreAllMocks()
  await server?.app.close()
  server = null
  chmodSync(dir, 0o700)
  rmSync(dir, { recursive: true, force: true })
})

/**
 * A second call is a restart: the running service is closed and a new one built on the same
 * folder, so what it then answers comes from the disk and not from the old memory. Spies set on
 * the old service's data object do not carry over to the new one.
 */
async function start(): Promise<DemoServer> {
  await server?.app.close()
  server = await buildServer({ test: true, say: () => undefined, dataDir: dir })
  return server
}

/**
 * Sends the request straight into the app without a socket. The token goes into the header bare,
 * with no scheme before it; an empty string stands for a visitor without a login.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token: string, payload?: unknown) =>
  server!.app.inject({ method, url, payload: payload as object, headers: { authorization: token } })

/**
 * Gives the body alone. Tests that look at the HTTP status use call() instead, since the status is
 * lost here.
 */
const json = async (...args: Parameters<typeof call>) => (await call(...args)).json()

/**
 * Signs in through the demo route, which takes a mobile number and no code. It uses whichever
 * service is current, so start() has to come first.
 */
async function signIn(mobile = '13800000001'): Promise<string> {
  const res = await server!.app.inject({ method: 'POST', url: '/__demo/login', payload: { mobile } })
  return res.json().accessToken
}

/** Signs in by SMS, as a member does. */
async function smsSignIn(mobile: string) {
  // The code must be requested before it can be read back from the demo route. The whole answer is
  // returned, not just the token, so that a test can also look at a refused sign-in.
  await server!.app.inject({
    method: 'POST',
    url: '/app-api/member/auth/send-sms-code',
    payload: { mobile, scene: 1 },
  })
  const code = (await server!.app.inject({ method: 'GET', url: `/__demo/sms?mobile=${mobile}` })).json().code
  return (
    await server!.app.inject({
      method: 'POST',
      url: '/app-api/member/auth/sms-login',
      payload: { mobile, code },
    })
  ).json()
}

/**
 * Carries the `code` property as Node's own file errors do, so code that tells errors apart by it
 * sees a full disk. A function, so each use gets its own error object.
 */
const diskFull = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' })

describe('a state file the service cannot use', () => {
  // The first case keeps 40 characters of this text, which ends inside the key "passwordHash" and
  // is no longer JSON. The list and the null parse without error, so parsing alone would not turn
  // them down; the empty file must not pass for a new folder either.
  const state = JSON.stringify({ member: { members: [{ id: 1, passwordHash: SECRET }] } })
  it.each([
    ['cut off mid-write', state.slice(0, 40)],
    ['not JSON at all', `\u0000\u0001${SECRET}\u00ff`],
    ['a list instead of the state', `["${SECRET}"]`],
    ['the word null', 'null'],
    ['empty', ''],
  ])('stops the start when the file is damaged (%s) and leaves it as it was', async (_name, text) => {
    const path = join(dir, 'state.json')
    writeFileSync(path, text)
    // Built directly and not through start(), so `server` stays null for the clean-up. The catch
    // turns the rejection into a value; if the start went through, the value would be a service
    // and the next check would fail.
    const error = await buildServer({ test: true, say: () => undefined, dataDir: dir }).catch((e) => e)
    expect(error).toBeInstanceOf(StateFileError)
    expect(error.message).toContain(path)
    expect(error.message).toContain('--fresh')
    // A JSON parser's own error may quote the text it stopped at, so passing that message on could
    // show what the file holds.
    expect(error.message).not.toContain(SECRET)
    expect(error.message).not.toContain('\n')
    // Neither repaired, emptied nor replaced: whoever runs the service can still rescue the file
    // by hand.
    expect(readFileSync(path, 'utf8')).toBe(text)
  })

  it.each([
    [
      'a folder stands in its place',
      (path: string) => {
        // A folder at the file's path makes reading it fail. The file inside shows afterwards that
        // the folder was not cleared to make room.
        mkdirSync(path)
        writeFileSync(join(path, 'inside'), SECRET)
      },
      (path: string) => expect(readFileSync(join(path, 'inside'), 'utf8')).toBe(SECRET),
    ],
    [
      'it may not be read',
      (path: string) => {
        writeFileSync(path, state)
        chmodSync(path, 0o000)
      },
      (path: string) => {
        // The mode has to be raised first, or the test could not read the file either. The content
        // is valid state, so the start was stopped by the mode and not by damage.
        chmodSync(path, 0o600)
        expect(readFileSync(path, 'utf8')).toBe(state)
      },
    ],
  ])(
    'stops the start when the file is unreadable (%s) and leaves it as it was',
    async (name, make, check) => {
      // Root reads any file whatever its mode.
      if (name.includes('may not') && process.getuid?.() === 0) return
      // Each row brings its own `make`, which sets up the obstacle, and `check`, which proves that
      // it was left untouched.
      const path = join(dir, 'state.json')
      make(path)
      const error = await buildServer({ test: true, say: () => undefined, dataDir: dir }).catch((e) => e)
      expect(error).toBeInstanceOf(StateFileError)
      expect(error.message).toContain(path)
      expect(error.message).toContain('--fresh')
      expect(error.message).not.toContain(SECRET)
      check(path)
    },
  )
})

describe('starting on a state file it cannot use', { timeout: 30_000 }, () => {
  it.each([
    ['damaged', (path: string) => writeFileSync(path, `{"member": {"passwordHash": "${SECRET}"`)],
    ['unreadable', (path: string) => mkdirSync(path)],
  ])('prints one line naming the %s file and the way out, and leaves', (_name, make) => {
    const path = join(dir, 'state.json')
    make(path)
    // Runs the real start script in its own process, since the exit status and the two output
    // streams are what is tested. The test variable is emptied over whatever the test run
    // inherited. The 20 second limit lies inside the case's 30: a service that kept running would
    // be killed, leaving a null status, and the next check would fail.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'server/start.ts', '--api-only', '--port', '0', '--data', dir],
      { encoding: 'utf8', env: { ...process.env, TESSELO_DEMO_TEST: '' }, timeout: 20_000 },
    )
    expect(run.status).toBe(1)
    expect(run.stdout).toBe('')
    // The filter drops the empty piece after the closing line break, so one printed line counts as
    // 1. A stack trace would add more lines and fail.
    const lines = run.stderr.split('\n').filter(Boolean)
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain(path)
    expect(lines[0]).toContain('--fresh')
    expect(run.stderr).not.toContain(SECRET)
  })
})

// Each case starts the service more than once and syncs to disk: slow on a loaded machine.
describe('a full disk', { timeout: 30_000 }, () => {
  it('answers a save as failed and keeps nothing of it, in memory or on disk', async () => {
    await start()
    const token = await signIn()
    // Replaces the write on the running service's own data object, so saves meet the full disk
    // until mockRestore() below, with no need to fill a real one.
    const write = vi.spyOn(server!.ctx.data, 'writeState').mockRejectedValue(diskFull())
    // Two different saves sent together, so they may share one write. Both must be told that it
    // failed, not just the first.
    const saves = await Promise.all([
      call('POST', '/admin-api/tsl/fmproject-follow/create', token, followBody(LEAD)),
      call('POST', '/admin-api/tsl/project-gz/create', token, { fmprojectId: LEAD }),
    ])
    for (const res of saves) {
      expect(res.statusCode).toBe(500)
      expect(res.json()).toMatchObject({ code: 500, msg: SAVE_FAILED })
    }
    // Ties the 500 answers to the write: without this, an error raised before any write would pass
    // as well.
    expect(write).toHaveBeenCalled()
    // Not in memory: the lists read as before the saves.
    const record = await json('GET', `/admin-api/tsl/fmproject-follow/follow-record/${LEAD}`, token)
    expect(record).toMatchObject({ code: 0, data: [] })
    // An empty `isGz` is how the project reads while the member's project-gz save does not stand.
    expect((await json('GET', `/admin-api/tsl/fm-projectlist/get?id=${LEAD}`, token)).data.isGz).toBe('')

    // The disk has room again: a retry is stored once, and a restart shows just that.
    write.mockRestore()
    expect((await json('POST', '/admin-api/tsl/fmproject-follow/create', token, followBody(LEAD))).code).toBe(
      0,
    )
    // The restart drops the memory, so the lists below show what the retry put on disk.
    await start()
    const after = await json('GET', `/admin-api/tsl/fmproject-follow/follow-record/${LEAD}`, token)
    // One record and not two: the refused save did not come along with the retry's write.
    expect(after.data).toHaveLength(1)
    // The project-gz save was not tried again, so it must still be absent. Had the failed change
    // lingered in memory, the retry would have written it out too.
    expect((await json('GET', `/admin-api/tsl/fm-projectlist/get?id=${LEAD}`, token)).data.isGz).toBe('')
  })

  it('goes on answering reads and signing members in', async () => {
    await start()
    const token = await signIn()
    vi.spyOn(server!.ctx.data, 'writeState').mockRejectedValue(diskFull())
    // First makes sure that saves do fail now; the reads below are then known to be answered in
    // that state.
    expect(
      (await call('POST', '/admin-api/tsl/project-gz/create', token, { fmprojectId: LEAD })).statusCode,
    ).toBe(500)
    const list = await json('POST', '/admin-api/tsl/fm-projectlist/app-page', token, {
      pageNo: 1,
      pageSize: 10,
    })
    expect(list.code).toBe(0)
    expect(list.data.list.length).toBeGreaterThan(0)
    expect((await json('GET', `/admin-api/tsl/fm-projectlist/get?id=${LEAD}`, token)).code).toBe(0)

    // Writes still fail here, yet this number signs in, unlike the new number in the next test.
    // The read that follows shows that the token works and belongs to the right member.
    const login = await smsSignIn('13800000002')
    expect(login.code).toBe(0)
    const me = await json('GET', '/app-api/member/user/get', login.data.accessToken)
    expect(me.data.mobile).toBe('13800000002')
  })

  it('refuses the first sign-in of a new number rather than keeping half of it', async () => {
    await start()
    vi.spyOn(server!.ctx.data, 'writeState').mockRejectedValue(diskFull())
    const login = await smsSignIn('13912340000')
    expect(login).toMatchObject({ code: 500, msg: SAVE_FAILED })
    // Writes work again, but the service is not restarted: the second sign-in meets whatever the
    // failed one left in memory, so half a member left there would show.
    vi.restoreAllMocks()
    // A new code, after the resend gap; nobody holds a login for a member the failed write took back.
    await server!.app.inject({ method: 'POST', url: '/__demo/clock', payload: { now: Date.now() + 61_000 } })
    const again = await smsSignIn('13912340000')
    expect(again.code).toBe(0)
    expect((await json('GET', '/app-api/member/user/get', again.data.accessToken)).data.mobile).toBe(
      '13912340000',
    )
  })

  it('keeps a picture whose removal could not be stored', async () => {
    await start()
    const token = await signIn()
    const avatar = (await json('POST', '/admin-api/infra/file/uploadBase64', token, { content: picture }))
      .data.url
    // Makes the member's record name the picture, so the deletion further down has a file to
    // remove.
    await json('PUT', '/app-api/member/user/update', token, { avatar })
    vi.spyOn(server!.ctx.data, 'writeState').mockRejectedValue(diskFull())
    // The deletion takes the picture's record away; the write that would say so fails.
    expect((await call('POST', '/app-api/member/auth/account-deletion', token)).statusCode).toBe(500)
    vi.restoreAllMocks()
    // The member is still on disk with this avatar, so a file removed ahead of the failed write
    // would leave the record pointing at nothing.
    expect((await server!.app.inject({ method: 'GET', url: new URL(avatar).pathname })).statusCode).toBe(200)
    // The account is still there (its logins, written or not, ended with the attempt).
    expect((await json('GET', '/app-api/member/user/get', await signIn())).data.avatar).toBe(avatar)
  })

  it('refuses an upload it could not store, and names no file for it', async () => {
    await start()
    const token = await signIn()
    // The file write fails this time and the state write stays real, so a record naming the
    // missing file could reach the disk. The last check of this test rules that out.
    vi.spyOn(server!.ctx.data, 'putFile').mockRejectedValue(diskFull())
    const res = await call('POST', '/admin-api/infra/file/uploadBase64', token, { content: picture })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toMatchObject({ code: 500, msg: SAVE_FAILED })
    // The read itself needs a state file to exist, so the sign-in before it must have stored one.
    expect(readFileSync(join(dir, 'state.json'), 'utf8')).not.toMatch(/\.png/)
  })
})

describe('what an earlier run left behind', { timeout: 30_000 }, () => {
  it('removes unfinished temporary files and files no record names, and keeps the named ones', async () => {
    await start()
    const token = await signIn()
    const kept = await json('POST', '/admin-api/infra/file/uploadBase64', token, { content: picture })
    const keptPath = new URL(kept.data.url).pathname
    // The service is stopped before the strays are planted, as they would lie there after a crash,
    // and nulled so that start() does not close it again.
    await server!.app.close()
    server = null
    // Two temporary names and two finished ones, spread over the folder's root and both file
    // folders, so the sweep has to reach each of those places.
    const strays = [
      'state.json.tmp-4242-1',
      'files/share/0123456789abcdef0123456789abcdef.png',
      'files/share/0123456789abcdef0123456789abcdef.png.tmp-4242-2',
      'files/follow/feedfacefeedfacefeedfacefeedface.pdf',
    ]
    // The upload above already made files/share; nothing has been stored under files/follow yet,
    // so the test makes that folder itself.
    mkdirSync(join(dir, 'files/follow'), { recursive: true })
    for (const s of strays) writeFileSync(join(dir, s), 'x'.repeat(1024))
    await start()
    // Looked at as soon as start() resolves, so the sweep must be over by then. The second
    // argument names the stray in a failure.
    for (const s of strays) expect(existsSync(join(dir, s)), s).toBe(false)
    expect((await server!.app.inject({ method: 'GET', url: keptPath })).statusCode).toBe(200)
  })
})

describe('writing only what changed', { timeout: 30_000 }, () => {
  it('writes nothing for calls that read, and one write for calls that land together', async () => {
    await start()
    const token = await signIn()
    // Watches without replacing: the writes still reach the disk. Set after the sign-in, whose own
    // write would otherwise count.
    const write = vi.spyOn(server!.ctx.data, 'writeState')
    await json('POST', '/admin-api/tsl/fm-projectlist/app-page', token, { pageNo: 1, pageSize: 10 })
    await json('GET', `/admin-api/tsl/fm-projectlist/get?id=${LEAD}`, token)
    await json('GET', '/app-api/member/user/get', token)
    expect(write).not.toHaveBeenCalled()

    const saves = await Promise.all(
      Array.from({ length: 8 }, () =>
        json('POST', '/admin-api/tsl/fmproject-follow/create', token, followBody(LEAD)),
      ),
    )
    expect(saves.map((r) => r.code)).toEqual(Array(8).fill(0))
    // Below eight, not an exact number: how many saves share a write depends on how they land, but
    // one write per save would give 8 and fail.
    expect(write.mock.calls.length).toBeLessThan(8)
    // Each was answered after its change was on disk.
    const stored = readFileSync(join(dir, 'state.json'), 'utf8')
    // Matches the state file's text as compact JSON, with the id as a string and no space after
    // the colon. Storing it indented would break this check and not the saving.
    for (const res of saves) expect(stored).toContain(`"id":"${res.data}"`)
  })
})

describe('pictures that records name', { timeout: 60_000 }, () => {
  const upload = (token: string) =>
    json('POST', '/admin-api/infra/file/uploadBase64', token, { content: picture })
  // The picture's address holds a host, and inject() takes a path, so just the path is used. No
  // token is sent: pictures are served without a login.
  const status = async (url: string) =>
    (await server!.app.inject({ method: 'GET', url: new URL(url).pathname })).statusCode

  it('survive any number of uploads by another member, who is bounded on their own', async () => {
    await start()
    const a = await signIn('13800000001')
    const b = await signIn('13800000002')
    // The two pictures of A are held by different records, this one by the member's avatar and the
    // next by a share, so both kinds must count as naming a picture.
    const avatar = (await upload(a)).data.url
    expect((await json('PUT', '/app-api/member/user/update', a, { avatar })).code).toBe(0)
    const shared = (await upload(a)).data.url
    const share = await json('POST', '/admin-api/tsl/data-share/create', a, {
      imageUrl: shared,
      dataId: LEAD,
      type: '1',
    })
    expect(share.code).toBe(0)

    const first = (await upload(b)).data.url
    // With `first`, B uploads five more than the limit. Each upload must still succeed, so room
    // has to come from B's older pictures, and `first` is the oldest of them.
    for (let i = 1; i < MAX_PICTURES_PER_MEMBER + 5; i++) expect((await upload(b)).code).toBe(0)
    expect(await status(avatar)).toBe(200)
    expect(await status(shared)).toBe(200)
    // B's own oldest picture, named by nothing, made room.
    expect(await status(first)).toBe(404)
    // Read with an empty token, as someone opening the share without a login would.
    const landing = await json('GET', `/admin-api/tsl/data-share/get?id=${share.data}`, '')
    expect(landing.data.imageUrl).toBe(shared)
  })

  it('are never pushed out: a member whose every picture is named is refused more', async () => {
    await start()
    const b = await signIn('13800000002')
    const urls: string[] = []
    // Stops exactly at the limit, so none of these pushes out another before the loop below names
    // them. One more here would already cost the first picture.
    for (let i = 0; i < MAX_PICTURES_PER_MEMBER; i++) urls.push((await upload(b)).data.url)
    for (const imageUrl of urls)
      await json('POST', '/admin-api/tsl/data-share/create', b, { imageUrl, dataId: LEAD, type: '1' })
    // With each picture named, none can make room, so the new one is refused in the answer's code.
    // The next line checks that the oldest was not given up for it.
    expect(await upload(b)).toMatchObject({ code: 400, msg: TOO_MANY_PICTURES })
    expect(await status(urls[0]!)).toBe(200)
  })
})
