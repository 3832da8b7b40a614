// Benchmark of the AI chat on a long answer: a 20 KB answer with code blocks and formulas streamed in 2,000
// pieces against the demo service, in the system Chromium at phone size. Prints the longest main-thread
// task, the main thread's busy time, and the time spent rendering the answer. Needs a build (npm run build).
//   npm run bench:chat
import type { AddressInfo } from 'node:net'
import { buildServer } from '../server/app'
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
await server.app.listen({ host: '127.0.0.1', port: 0 })
const url = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`
const browser = await launchChromium()
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  await page.goto(`${url}/static/ai/index.html?top=0&name=`)
  await page.locator('.chat-input textarea').waitFor({ timeout: 10000 })
  await fetch(url + '/__demo/chat-script', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ frames }),
  })
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[] }
    w.__tasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push(e.duration)
    }).observe({ type: 'longtask', buffered: false })
    performance.clearMeasures()
  })
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  })
  const started = Date.now()
  await page.locator('.chat-input textarea').fill('请给出一份长的测算')
  await page.locator('.send-btn').click()
  await page.locator('.reply-actions').waitFor({ timeout: 120000 })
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
  const shown = await page.locator('.reply-content').evaluate((e) => ({
    codeBlocks: e.querySelectorAll('pre.code-container').length,
    formulas: e.querySelectorAll('mjx-container').length,
  }))
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)
  const ms = (n: number) => n.toFixed(1) + ' ms'
  console.log(
    `answer: ${Buffer.byteLength(answer, 'utf8')} bytes in ${frames.length - 1} pieces; shown: ${shown.codeBlocks} code blocks, ${shown.formulas} formulas`,
  )
  console.log(
    `longest main-thread task: ${ms(Math.max(0, ...tasks))} (${tasks.filter((t) => t > 50).length} tasks over 50 ms)`,
  )
  console.log(`main thread busy: ${ms(sum(tasks))} of ${ms(wall)} from send to the ended answer`)
  console.log(
    `answer render: ${ms(sum(renders))} in ${renders.length} renders (longest ${ms(Math.max(0, ...renders))})`,
  )
} finally {
  await browser.close()
  await server.app.close()
}
