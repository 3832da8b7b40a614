// `npm test`: the checks in order, each one's output kept in test-results/npm-test/<step>.log and
// shown only when it fails, so a failure is what the reader sees. One line per step as it ends, then one
// summary line. The first failing step ends the run with its output.
import { spawn } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const STEPS = [
  { name: 'type check', script: 'type-check' },
  { name: 'lint', script: 'lint' },
  { name: 'unit tests', script: 'test:unit', summary: vitestSummary },
  { name: 'build', script: 'build' },
  { name: 'budgets', script: 'test:budget', summary: (out) => line(out, /^index\.html JS .*$/m) },
  { name: 'end-to-end tests', script: 'test:e2e', summary: vitestSummary },
]

const LOGS = join('test-results', 'npm-test')
const plain = (text) => text.replace(/\x1b\[[0-9;]*[A-Za-z]/g, '')
const line = (out, re) => plain(out).match(re)?.[0].trim() ?? ''

function vitestSummary(out) {
  const text = plain(out)
  // "1281 passed (1281)" and "75 passed (75)": the counts and the number of files.
  const tests = text.match(/^\s*Tests\s+(.+?)\s*\(\d+\)\s*$/m)?.[1]
  const files = text.match(/^\s*Test Files\s+.*\((\d+)\)\s*$/m)?.[1]
  return tests ? `${tests}${files ? ` in ${files} files` : ''}` : ''
}

function seconds(ms) {
  const s = Math.round(ms / 1000)
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${s % 60} s`
}

let child = null
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    child?.kill(signal)
    process.exit(130)
  })

/** Runs one npm script with its output captured; resolves its exit code and output. */
function run(script) {
  return new Promise((resolve) => {
    // Colours as on a terminal when the reader has one, for the output of a failure.
    const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env
    child = spawn('npm', ['run', '--silent', script], { env, stdio: ['ignore', 'pipe', 'pipe'] })
    let out = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (out += d))
    child.on('close', (code, signal) => {
      child = null
      resolve({ code: code ?? (signal ? 1 : 0), out })
    })
  })
}

mkdirSync(LOGS, { recursive: true })
const started = Date.now()
const done = []
for (const step of STEPS) {
  const t0 = Date.now()
  if (process.stdout.isTTY) process.stdout.write(`  …  ${step.name}\r`)
  const { code, out } = await run(step.script)
  const log = join(LOGS, `${step.script.replace(/\W+/g, '-')}.log`)
  writeFileSync(log, plain(out))
  const took = seconds(Date.now() - t0)
  if (code !== 0) {
    process.stdout.write(`  ✗  ${step.name} (${took})\n\n`)
    process.stdout.write(out.endsWith('\n') ? out : out + '\n')
    process.stdout.write(
      `\nnpm test FAILED at ${step.name} after ${seconds(Date.now() - started)}; ` +
        `its output is above and in ${log}` +
        (done.length ? `; passed before it: ${done.join(', ')}` : '') +
        '\n',
    )
    process.exit(code)
  }
  const summary = step.summary?.(out)
  process.stdout.write(`  ✓  ${step.name} (${took})${summary ? ': ' + summary : ''}\n`)
  done.push(step.name)
}
process.stdout.write(`\nnpm test passed in ${seconds(Date.now() - started)}: ${done.join(', ')}\n`)
