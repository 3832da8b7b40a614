// Benchmark of the AI chat on a long answer: a 20 KB answer with code blocks and formulas streamed in 2,000
// pieces against the demo service, in the system Chromium at phone size, at full speed and at a 4× CPU
// slow-down (as Lighthouse's mobile setting). Prints, for each, the longest main-thread task, the main
// thread's busy time, the time spent rendering the answer, when the whole answer (its formulas typeset)
// was shown against the stream's duration, and how long a formula showed as its source after its closing
// mark arrived; and where the time of the tasks over 50 ms went, in the Performance panel's categories.
// Needs a build (npm run build).
//   npm run bench:chat [-- --slowdown 4] [-- --dist other-build] [-- --trace folder [-- --samples]]
import { mkdirSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { buildServer } from '../server/app'
import type { Browser } from 'playwright-core'
import { launchChromium } from '../tests/support/chromium'

const { values } = parseArgs({
  options: {
    /** CPU slow-downs to run, comma-separated. */
    slowdown: { type: 'string', default: '1,4' },
    dist: { type: 'string', default: process.env.TESSELO_DIST ?? 'dist' },
    /** A folder to keep each run's Chromium trace in, to open in the Performance panel. */
    trace: { type: 'string' },
    /** Kept traces also sample the scripts (which slows them), as the Performance panel does. */
    samples: { type: 'boolean', default: false },
  },
})
const SLOWDOWNS = values.slowdown
  .split(',')
  .map(Number)
  .filter((n) => n >= 1)

const PIECES = 2000

function longAnswer(): string {
  const parts: string[] = []
  let i = 0
  while (Buffer.byteLength(parts.join(''), 'utf8') < 20 * 1024) {
    i++
    parts.push(
      `## 第 ${i} 部分：项目测算\n\n按投资额 $I_${i}$ 与年收益 $R_t$ 估算回报，净现值如下：\n\n` +
        `$$NPV_${i} = \\sum_{t=1}^{n} \\frac{R_t}{(1+r)^t} - I_${i}$$\n\n` +
        '```python\n' +
        `def npv_${i}(rate, flows, invest):\n    total = sum(f / (1 + rate) ** t for t, f in enumerate(flows, 1))\n    return total - invest\n\nprint(npv_${i}(0.08, [120, 140, 160], 300))\n` +
        '```\n\n' +
        `- 折现率取 $r = 8\\%$，周期 $n = 3$ 年\n- 结果大于 0 时项目可行，第 ${i} 部分结论：**建议跟进**。\n\n`,
    )
  }
  return parts.join('')
}

const answer = longAnswer()
// Where each formula of the answer ends, in the order the answer shows them.
const formulaMatches = [...answer.matchAll(/\$\$[^$]+\$\$|\$[^$\n]+\$/g)]
const formulaEnds = formulaMatches.map((m) => m.index + m[0].length)
const formulaSources = formulaMatches.map((m) => m[0])
const chars = Array.from(answer)
const per = Math.ceil(chars.length / PIECES)
const frames: { text: string; delayMs?: number }[] = []
for (let i = 0; i < chars.length; i += per) {
  const piece = chars.slice(i, i + per).join('')
  frames.push({
    text: `data: ${JSON.stringify({ choices: [{ index: 0, delta: { content: piece } }] })}\n\n`,
    delayMs: 4,
  })
}
frames.push({ text: 'data: [DONE]\n\n' })

const server = await buildServer({
  test: true,
  distDir: values.dist,
  say: () => undefined,
})
// The stream's own duration, as the service sends it: from the request to its last byte.
const stream = { start: 0, end: 0 }
server.app.addHook('onRequest', async (req, reply) => {
  if (!req.url.endsWith('/v1/chat/completions')) return
  stream.start = Date.now()
  reply.raw.once('close', () => (stream.end = Date.now()))
})
await server.app.listen({ host: '127.0.0.1', port: 0 })
const url = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`

interface Watch {
  // Each read of the answer's stream: when (epoch ms) and its text.
  reads: { t: number; text: string }[]
  // Each change of the answer's formulas: when, and for each formula in order whether it is typeset.
  states: { t: number; typeset: string }[]
  // When the whole answer was first shown ended, every formula typeset.
  shown: number
}

// Run in the page before the chat (as text: the page must not see this script's compiled helpers). A copy
// of the answer's stream, read beside the chat's own reading, tells when each piece arrived; a mutation
// observer, when each formula was first shown typeset and when the whole answer was.
const WATCH = `(() => {
  const now = () => performance.timeOrigin + performance.now()
  const w = (window.__watch = { reads: [], states: [], shown: 0 })
  const fetchFirst = window.fetch.bind(window)
  window.fetch = async (...args) => {
    const res = await fetchFirst(...args)
    if (!String(args[0]).endsWith('/v1/chat/completions') || !res.body) return res
    const [mine, copy] = res.body.tee()
    ;(async () => {
      const reader = copy.getReader()
      const decoder = new TextDecoder()
      for (;;) {
        const { value, done } = await reader.read()
        if (done) break
        w.reads.push({ t: now(), text: decoder.decode(value, { stream: true }) })
      }
    })()
    return new Response(mine, res)
  }
  // The answer's formulas, typeset and not, as live lists the browser keeps (a query of the whole answer
  // after every change would cost the page more than the chat's own work); each formula still shown as its
  // source is placed among the typeset ones by a binary search.
  let content = null, typesetEls, pendingEls
  new MutationObserver(() => {
    const el = document.querySelector('.reply-content')
    if (!el) return
    if (el !== content) {
      content = el
      typesetEls = el.getElementsByTagName('mjx-container')
      pendingEls = el.getElementsByClassName('tex-pending')
    }
    const state = Array(typesetEls.length + pendingEls.length).fill('1')
    for (let p = 0; p < pendingEls.length; p++) {
      let lo = 0, hi = typesetEls.length
      while (lo < hi) {
        const mid = (lo + hi) >> 1
        if (pendingEls[p].compareDocumentPosition(typesetEls[mid]) & Node.DOCUMENT_POSITION_PRECEDING) lo = mid + 1
        else hi = mid
      }
      state[lo + p] = '0'
    }
    const typeset = state.join('')
    const last = w.states[w.states.length - 1]
    if (!last || last.typeset !== typeset) w.states.push({ t: now(), typeset })
    if (!w.shown && !pendingEls.length && document.querySelector('.reply-actions')) w.shown = now()
  }).observe(document, { subtree: true, childList: true })
})()`

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}
interface Trace {
  traceEvents: TraceEvent[]
}

// The Performance panel's names for what the main thread does, by trace event.
const KINDS: [RegExp, string][] = [
  [/^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation)$/, 'style'],
  [/^Layout$/, 'layout'],
  [/^(PrePaint|Paint|PaintImage|UpdateLayer|ScrollLayer)$/, 'paint'],
  [/^(Layerize|Commit)$/, 'layerize and commit'],
  [/^ParseHTML$/, 'parse HTML'],
  [/^HitTest$/, 'hit test'],
  [/^RunTask$/, 'other'],
]
const kindOf = (name: string) => KINDS.find(([re]) => re.test(name))?.[1] ?? 'script'

/**
 * The main thread's tasks (ms), and for those over 50 ms the time by kind of work: each trace event's own
 * time, less that of the events inside it.
 */
function mainThreadTasks(trace: Trace) {
  const main = trace.traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const events = trace.traceEvents
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)
  const tasks: number[] = []
  const longTasks = new Map<string, number>()
  const open: { end: number; self: number; kind: string }[] = []
  let long = false
  for (const e of events) {
    while (open.length && open[open.length - 1]!.end <= e.ts) {
      const done = open.pop()!
      if (long) longTasks.set(done.kind, (longTasks.get(done.kind) ?? 0) + done.self / 1000)
    }
    if (!open.length) {
      if (e.name !== 'RunTask') continue
      tasks.push(e.dur! / 1000)
      long = e.dur! > 50_000
    }
    const parent = open[open.length - 1]
    if (parent) parent.self -= e.dur!
    open.push({ end: e.ts + e.dur!, self: e.dur!, kind: kindOf(e.name) })
  }
  for (const done of open)
    if (long) longTasks.set(done.kind, (longTasks.get(done.kind) ?? 0) + done.self / 1000)
  return { tasks, longTasks }
}

async function run(browser: Browser, slowdown: number) {
  // A phone: touch and no mouse, so nothing hovers where the last tap was while the answer scrolls by.
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  await page.addInitScript({ content: WATCH })
  await page.goto(`${url}/static/ai/index.html?top=0&name=`)
  await page.locator('.chat-input textarea').waitFor({ timeout: 30000 })
  await fetch(url + '/__demo/chat-script', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ frames }),
  })
  // The member taps the input and types a moment before sending, as on a phone.
  await page.locator('.chat-input textarea').focus()
  await page.waitForTimeout(1000)
  await page.evaluate(() => performance.clearMeasures())
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      ...(values.trace && values.samples ? ['disabled-by-default-v8.cpu_profiler'] : []),
      ...(values.trace ? ['blink.user_timing'] : []),
    ],
  })
  const anchor = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    at: performance.mark('bench:anchor').startTime,
  }))
  const started = Date.now()
  await page.locator('.chat-input textarea').fill('请给出一份长的测算')
  // A finger takes a moment from the last key to the send button: the typed text is drawn before the tap.
  await page.waitForTimeout(300)
  await page.locator('.send-btn').tap()
  await page
    .waitForFunction(() => (window as unknown as { __watch: Watch }).__watch.shown > 0, undefined, {
      timeout: 180000,
      polling: 500,
    })
    .catch(() => undefined)
  const wall = Date.now() - started
  const raw = (await browser.stopTracing()).toString('utf8')
  if (values.trace) mkdirSync(values.trace, { recursive: true })
  if (values.trace) writeFileSync(join(values.trace, `chat-${slowdown}x.json`), raw)
  const { tasks, longTasks } = mainThreadTasks(JSON.parse(raw) as Trace)
  const renders = await page.evaluate(() =>
    performance.getEntriesByName('chat:render').map((e) => e.duration),
  )
  const markdown = await page.evaluate(() =>
    performance.getEntriesByName('chat:markdown').map((e) => e.duration),
  )
  const formulaCleaning = await page.evaluate(() =>
    performance.getEntriesByName('chat:formulas').map((e) => e.duration),
  )
  const watch = await page.evaluate(() => (window as unknown as { __watch: Watch }).__watch)
  const shown = await page.locator('.reply-content').evaluate((e) => ({
    codeBlocks: e.querySelectorAll('pre.code-container').length,
    formulas: e.querySelectorAll('mjx-container').length,
  }))
  await page.close()

  // When the piece that closes each formula arrived: the answer text read so far, piece by piece.
  let text = ''
  let rest = ''
  const arrivals: { t: number; length: number }[] = []
  for (const read of watch.reads) {
    const lines = (rest + read.text).split('\n')
    rest = lines.pop() ?? ''
    for (const line of lines) {
      if (!line.startsWith('data: {')) continue
      text +=
        (JSON.parse(line.slice(6)) as { choices: { delta: { content?: string } }[] }).choices[0]!.delta
          .content ?? ''
    }
    arrivals.push({ t: read.t, length: text.length })
  }
  const closedAt = formulaEnds.map((end) => arrivals.find((a) => a.length >= end)?.t ?? NaN)
  const typesetAt = formulaEnds.map((_, i) => watch.states.find((s) => s.typeset[i] === '1')?.t ?? NaN)
  const waits = closedAt.map((t, i) => typesetAt[i]! - t)
  if (values.trace)
    writeFileSync(
      join(values.trace, `chat-${slowdown}x-formulas.json`),
      JSON.stringify({ anchor, closedAt, typesetAt, formulas: formulaSources, stream }),
    )
  const duration = stream.end - stream.start
  return {
    shown,
    tasks,
    longTasks,
    wall,
    renders,
    markdown,
    formulaCleaning,
    duration,
    showing: watch.shown ? watch.shown - stream.start : NaN,
    longestWait: Math.max(...waits),
    overHalfSecond: waits.filter((w) => !(w <= 500)).length,
  }
}

const browser = await launchChromium()
try {
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)
  const ms = (n: number) => n.toFixed(1) + ' ms'
  console.log(
    `answer: ${Buffer.byteLength(answer, 'utf8')} bytes in ${frames.length - 1} pieces, ${formulaEnds.length} formulas`,
  )
  for (const slowdown of SLOWDOWNS) {
    const r = await run(browser, slowdown)
    console.log(
      `\nat ${slowdown}× CPU: shown ${r.shown.codeBlocks} code blocks, ${r.shown.formulas} formulas`,
    )
    console.log(
      `longest main-thread task: ${ms(Math.max(0, ...r.tasks))} (${r.tasks.filter((t) => t > 50).length} tasks over 50 ms, ${r.tasks.filter((t) => t > 100).length} over 100 ms)`,
    )
    const kinds = [...r.longTasks].sort((a, b) => b[1] - a[1])
    if (kinds.length)
      console.log(`in the tasks over 50 ms: ${kinds.map(([k, t]) => `${k} ${ms(t)}`).join(', ')}`)
    console.log(`main thread busy: ${ms(sum(r.tasks))} of ${ms(r.wall)} from send to the ended answer`)
    console.log(
      `answer render: ${ms(sum(r.renders))} in ${r.renders.length} renders (longest ${ms(Math.max(0, ...r.renders))}), of it Markdown to HTML ${ms(sum(r.markdown))} (longest ${ms(Math.max(0, ...r.markdown))})`,
    )
    console.log(
      `typeset formulas cleaned: ${ms(sum(r.formulaCleaning))} in ${r.formulaCleaning.length} tasks (longest ${ms(Math.max(0, ...r.formulaCleaning))})`,
    )
    console.log(
      `whole answer shown, formulas typeset: ${ms(r.showing)} after the request, the stream took ${ms(r.duration)} (${(r.showing / r.duration).toFixed(2)} ×)`,
    )
    console.log(
      `formula shown as its source after its closing mark: at most ${ms(r.longestWait)}; ${r.overHalfSecond} of ${formulaEnds.length} over 500 ms`,
    )
  }
} finally {
  await browser.close()
  await server.app.close()
}
