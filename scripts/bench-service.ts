// Benchmark of the demo service: does the cost of a call grow with what is stored? Starts the service on
// its own (API only, a fresh data folder), measures the lead list's throughput with an empty store,
// stores 2,500 follow-ups through the API (many at once, as members would), and measures the lead
// list again. The goal: the filled store within 1.5× of the empty one.
//   npm run bench:service            (options: -- --duration 10 --connections 16 --follow-ups 2500)
import autocannon from 'autocannon'
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { followBody } from '../tests/e2e/support/follow-api'

const { values } = parseArgs({
  options: {
    duration: { type: 'string', default: '10' },
    connections: { type: 'string', default: '16' },
    'follow-ups': { type: 'string', default: '2500' },
  },
})
const DURATION = Number(values.duration)
const CONNECTIONS = Number(values.connections)
const FOLLOW_UPS = Number(values['follow-ups'])
const LEAD_LIST = '/admin-api/tsl/fm-projectlist/app-page'
const SAVES_AT_ONCE = 20

const data = mkdtempSync(join(tmpdir(), 'tesselo-bench-service-'))
const service = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/start.ts', '--api-only', '--port', '0', '--data', data],
  // As npm start runs it: no test routes, no request log.
  { env: { ...process.env, TESSELO_DEMO_TEST: '' }, stdio: ['ignore', 'pipe', 'inherit'] },
)
const stopped = new Promise((r) => service.once('exit', r))
async function stop() {
  service.kill('SIGTERM')
  await stopped
  rmSync(data, { recursive: true, force: true })
}
process.on('SIGINT', () => void stop().then(() => process.exit(130)))

try {
  const base = await new Promise<string>((resolve, reject) => {
    let out = ''
    service.stdout!.on('data', (d) => {
      out += d
      const m = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(out)
      if (m) resolve(m[1]!)
    })
    service.once('exit', (code) => reject(new Error(`the service stopped (${code}):\n${out}`)))
  })
  const post = (path: string, body: unknown, token = '') =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ code: number; accessToken?: string; data?: unknown }>)

  // A demo member with a password signs in as a member would.
  const login = await post('/app-api/member/auth/login', { mobile: '13800000001', password: 'tesselo2026' })
  const token = (login.data as { accessToken: string }).accessToken

  async function leadList(label: string, duration = DURATION) {
    const result = await autocannon({
      url: base + LEAD_LIST,
      method: 'POST',
      headers: { authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({ pageNo: 1, pageSize: 10 }),
      connections: CONNECTIONS,
      duration,
    })
    if (result.non2xx || result.errors)
      throw new Error(`${label}: ${result.non2xx} non-2xx, ${result.errors} errors`)
    return { label, perSecond: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 }
  }

  // A first round warms the service up (compiled code, connections), so both rounds meet it alike.
  await leadList('warm-up', 2)
  const empty = await leadList('empty store')

  // 2,500 follow-ups over the first leads, saved 20 at a time.
  const leads = (JSON.parse(readFileSync('server/fixtures/leads.json', 'utf8')) as { id: string }[])
    .slice(0, 50)
    .map((l) => l.id)
  const started = performance.now()
  let next = 0
  async function saver() {
    while (next < FOLLOW_UPS) {
      const n = next++
      const res = await post(
        '/admin-api/tsl/fmproject-follow/create',
        followBody(leads[n % leads.length]!, { followLog: `第 ${n + 1} 次拜访` }),
        token,
      )
      if (res.code !== 0) throw new Error(`follow-up ${n + 1} not saved: ${JSON.stringify(res)}`)
    }
  }
  await Promise.all(Array.from({ length: SAVES_AT_ONCE }, saver))
  const fillSeconds = (performance.now() - started) / 1000

  const filled = await leadList(`${FOLLOW_UPS} follow-ups stored`)
  const ratio = empty.perSecond / filled.perSecond

  console.log(
    `\nLead list, ${CONNECTIONS} connections for ${DURATION} s each (load average at the end: ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')})\n`,
  )
  console.log('| store | calls/s | p50 | p99 |')
  console.log('|---|---|---|---|')
  for (const r of [empty, filled])
    console.log(`| ${r.label} | ${r.perSecond.toFixed(0)} | ${r.p50} ms | ${r.p99} ms |`)
  console.log(
    `\n${FOLLOW_UPS} follow-ups saved, ${SAVES_AT_ONCE} at a time, in ${fillSeconds.toFixed(1)} s ` +
      `(${(FOLLOW_UPS / fillSeconds).toFixed(0)} saves/s, each answered once on disk).`,
  )
  console.log(
    `Empty store ÷ filled store: ${ratio.toFixed(2)}× (goal: within 1.5×) ${ratio <= 1.5 ? 'met' : 'NOT met'}`,
  )
} finally {
  await stop()
}
