// Set up before every unit test file: the app's diagnostic lines ("[tesselo] …") stay out of the run's
// output (vitest.config.ts drops them), and a test that fails prints the lines it logged, so the
// expected logs of passing tests make no noise and a failure still shows its own.
import { beforeEach } from 'vitest'
import { log } from '../log'

beforeEach((ctx) => {
  const before = new Set(log.entries())
  ctx.onTestFailed(() => {
    const lines = log.entries().filter((e) => !before.has(e))
    if (!lines.length) return
    process.stderr.write(
      `\nlogged by "${ctx.task.name}":\n` +
        lines.map((e) => `  [tesselo] ${e.level} ${e.message}`).join('\n') +
        '\n',
    )
  })
})
