// Benchmark of the AI chat on a long answer: a 20 KB answer with code blocks and formulas streamed in 2,000
// pieces against the demo service, in the system Chromium at phone size, at full speed and at a 4× CPU
// slow-down (as Lighthouse's mobile setting). Prints, for each, the longest main-thread task, the main
// thread's busy time, the time spent rendering the answer, when the whole answer (its formulas typeset)
// was shown against the stream's duration, and how long a formula showed as its source after its closing
// mark arrived. Needs a build (npm run build).
//   npm run bench:chat
import type { AddressInfo } from 'node:net'
import { buildServer } from '../server/app'
import type { Browser } from 'playwright-core'
import { launchChromium } from '../tests/support/chromium'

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
const formulaEnds = [...answer.matchAll(/\$\$[^$]+\$\$|\$[^$\n]+\$/g)].map((m) => m.index + m[0].length)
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
  distDir: process.env.TESSELO_DIST ?? 'dist',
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
  new MutationObserver(() => {
    const content = document.querySelector('.reply-content')
    if (!content) return
    const formulas = content.querySelectorAll('mjx-container, .tex-pending')
    const typeset = Array.from(formulas, (f) => (f.tagName === 'MJX-CONTAINER' ? '1' : '0')).join('')
    const last = w.states[w.states.length - 1]
    if (!last || last.typeset !== typeset) w.states.push({ t: now(), typeset })
    if (!w.shown && document.querySelector('.reply-actions') && !typeset.includes('0')) w.shown = now()
  }).observe(document, { subtree: true, childList: true })
})()`

async function run(browser: Browser, slowdown: number) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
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
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  })
  const started = Date.now()
  await page.locator('.chat-input textarea').fill('请给出一份长的测算')
  await page.locator('.send-btn').click()
  await page
    .waitForFunction(() => (window as unknown as { __watch: Watch }).__watch.shown > 0, undefined, {
      timeout: 180000,
      polling: 500,
    })
    .catch(() => undefined)
  const wall = Date.now() - started
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: {
      name: string
      ph: string
      dur?: number
      pid: number
      tid: number
      args?: { name?: string }
    }[]
  }
  const main = trace.traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const tasks = trace.traceEvents
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && main && e.pid === main.pid && e.tid === main.tid)
    .map((e) => (e.dur ?? 0) / 1000)
  const renders = await page.evaluate(() =>
    performance.getEntriesByName('chat:render').map((e) => e.duration),
  )
  const markdown = await page.evaluate(() =>
    performance.getEntriesByName('chat:markdown').map((e) => e.duration),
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
  const duration = stream.end - stream.start
  return {
    shown,
    tasks,
    wall,
    renders,
    markdown,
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
  for (const slowdown of [1, 4]) {
    const r = await run(browser, slowdown)
    console.log(
      `\nat ${slowdown}× CPU: shown ${r.shown.codeBlocks} code blocks, ${r.shown.formulas} formulas`,
    )
    console.log(
      `longest main-thread task: ${ms(Math.max(0, ...r.tasks))} (${r.tasks.filter((t) => t > 50).length} tasks over 50 ms, ${r.tasks.filter((t) => t > 100).length} over 100 ms)`,
    )
    console.log(`main thread busy: ${ms(sum(r.tasks))} of ${ms(r.wall)} from send to the ended answer`)
    console.log(
      `answer render: ${ms(sum(r.renders))} in ${r.renders.length} renders (longest ${ms(Math.max(0, ...r.renders))}), of it Markdown to HTML ${ms(sum(r.markdown))} (longest ${ms(Math.max(0, ...r.markdown))})`,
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
