// npm start: builds the app (with --build), then serves it and the demo service on one loopback
// origin. One process from the build to the stop, so a signal to npm start (or to this process) stops
// all of it.
import { rmSync } from 'node:fs'
import net from 'node:net'
import { parseArgs } from 'node:util'
import { buildServer } from './app'
import { StateFileError } from './data-folder'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8787' },
    test: { type: 'boolean', default: process.env.TESSELO_DEMO_TEST === '1' },
    dist: { type: 'string', default: 'dist' },
    build: { type: 'boolean', default: false },
    'api-only': { type: 'boolean', default: false },
    data: { type: 'string', default: process.env.TESSELO_DATA_DIR || '.data' },
    fresh: { type: 'boolean', default: false },
  },
  allowNegative: true,
})

const HOST = '127.0.0.1'
const port = Number(values.port)

/** Leaves with one line on the console, for what the person starting the service can mend. */
function giveUp(line: string): never {
  console.error(line)
  process.exit(1)
}

const portTaken = () =>
  giveUp(
    `端口 ${port} 已被占用（也许另一个 npm start 正在运行）。请先停止它，或换一个端口：PORT=8788 npm start`,
  )

if (!Number.isInteger(port) || port < 0 || port > 65535) giveUp(`端口 ${values.port} 不是有效的端口号。`)

/** Whether the port can be listened on now, asked before a build that would take its time. */
function portFree(p: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer()
    probe.once('error', () => resolve(false))
    probe.listen({ host: HOST, port: p, exclusive: true }, () => probe.close(() => resolve(true)))
  })
}

if (port !== 0 && !(await portFree(port))) portTaken()

// Told to stop (Ctrl+C, or SIGTERM from npm or a process manager). While it builds there is nothing
// to keep: leave at once. Once it serves: take no new calls, let the ones under way finish and what
// they write be written (the service's close hooks), then leave. A call still unanswered after the
// grace period is cut off rather than holding the stop.
const STOP_GRACE_MS = 5000
let stopService: ((signal: string) => Promise<void>) | null = null
let stopping = false
function onSignal(signal: string) {
  if (stopping) return
  stopping = true
  if (!stopService) process.exit(0)
  void stopService(signal)
}
process.on('SIGTERM', () => onSignal('SIGTERM'))
process.on('SIGINT', () => onSignal('SIGINT'))

if (values.build && !values['api-only']) {
  // The app, its landing pages and the AI chat, each a build of its own into dist/; only warnings show.
  const { build } = await import('vite')
  for (const configFile of ['vite.config.ts', 'vite.landing.config.ts', 'vite.chat.config.ts'])
    await build({ configFile, logLevel: 'warn' })
}

// --fresh: start again from the fixtures, forgetting what members wrote.
if (values.fresh) rmSync(values.data, { recursive: true, force: true })

let server: Awaited<ReturnType<typeof buildServer>>
try {
  server = await buildServer({
    test: values.test,
    distDir: values['api-only'] ? undefined : values.dist,
    dataDir: values.data,
  })
} catch (e) {
  if (e instanceof StateFileError) giveUp(e.message)
  throw e
}
const { app } = server

stopService = async (signal) => {
  setTimeout(() => app.server.closeAllConnections(), STOP_GRACE_MS).unref()
  try {
    await app.close()
    process.exit(0)
  } catch (err) {
    console.error(`stopping on ${signal} failed`, err)
    process.exit(1)
  }
}

let address: string
try {
  address = await app.listen({ host: HOST, port })
} catch (e) {
  // Taken between the check and now.
  if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') portTaken()
  throw e
}
console.log(`\nTesselo 已启动：${address}/`)
console.log('请在手机尺寸的窗口（例如 390 × 844）中打开上面的地址。')
console.log(`会员写入的数据保存在 ${values.data}/；删除该目录即可从初始数据重新开始。`)
console.log('登录：输入任意 11 位手机号并获取验证码，验证码会打印在这个控制台上。\n')
