// npm start: the built app and the demo service on one loopback origin.
import { rmSync } from 'node:fs'
import { parseArgs } from 'node:util'
import { buildServer } from './app'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8787' },
    test: { type: 'boolean', default: process.env.TESSELO_DEMO_TEST === '1' },
    dist: { type: 'string', default: 'dist' },
    'api-only': { type: 'boolean', default: false },
    data: { type: 'string', default: process.env.TESSELO_DATA_DIR || '.data' },
    fresh: { type: 'boolean', default: false },
  },
})

// --fresh: start again from the fixtures, forgetting what members wrote.
if (values.fresh) rmSync(values.data, { recursive: true, force: true })

const { app } = await buildServer({
  test: values.test,
  distDir: values['api-only'] ? undefined : values.dist,
  dataDir: values.data,
})

// Told to stop (Ctrl+C, or the parent's SIGTERM): take no new calls, let the ones under way finish
// and what they write be written (the service's close hooks), then leave. A call still unanswered
// after the grace period is cut off rather than holding the stop.
const STOP_GRACE_MS = 5000
let stopping = false
async function stop(signal: string) {
  if (stopping) return
  stopping = true
  setTimeout(() => app.server.closeAllConnections(), STOP_GRACE_MS).unref()
  try {
    await app.close()
    process.exit(0)
  } catch (err) {
    console.error(`stopping on ${signal} failed`, err)
    process.exit(1)
  }
}
process.on('SIGTERM', () => void stop('SIGTERM'))
process.on('SIGINT', () => void stop('SIGINT'))

const address = await app.listen({ host: '127.0.0.1', port: Number(values.port) })
console.log(`\nTesselo 已启动：${address}/`)
console.log('请在手机尺寸的窗口（例如 390 × 844）中打开上面的地址。')
console.log(`会员写入的数据保存在 ${values.data}/；删除该目录即可从初始数据重新开始。`)
console.log('登录：输入任意 11 位手机号并获取验证码，验证码会打印在这个控制台上。\n')
