// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MAX_REPORT_BYTES, MAX_REPORTS } from '../chat'
import { useDemoService } from './demo-service'

/**
 * Posts plain-text reports to the chat tip route and reads what was kept straight from the
 * server's store. This checks both sides of a post: the status the sender gets and whether the
 * body was stored, at the size limit and at the cap on the number of reports.
 */
const demo = useDemoService()

const report = (body: string) =>
  demo.server.app.inject({
    method: 'POST',
    url: '/demo-chat/aitip',
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
    payload: body,
  })
const kept = () => demo.server.ctx.store<{ body: string }[]>('chat-reports', () => [])()

const question = (n: number) => JSON.stringify({ name: '无', prompt: `问题${n}`, time: '2026/3/2 10:00:00' })

describe('usage reports', () => {
  it.each([
    ['a question', question(1), 200, 1],
    ['a body of the largest size', 'x'.repeat(MAX_REPORT_BYTES), 200, 1],
    ['a body one byte over it', 'x'.repeat(MAX_REPORT_BYTES + 1), 413, 0],
    ['a body of megabytes', 'x'.repeat(4 * 1024 * 1024), 413, 0],
  ])('%s answers %i and is kept %i times', async (_name, body, status, count) => {
    expect((await report(body)).statusCode).toBe(status)
    expect(kept()).toHaveLength(count)
  })

  it('keeps only the latest reports', async () => {
    for (let i = 0; i < MAX_REPORTS + 20; i++) await report(question(i))
    expect(kept()).toHaveLength(MAX_REPORTS)
    // The loop posts questions 0 to MAX_REPORTS + 19. Keeping MAX_REPORTS of them drops the oldest
    // twenty, 0 to 19, so question 20 comes first and the newest last.
    expect(kept()[0]!.body).toBe(question(20))
    expect(kept().at(-1)!.body).toBe(question(MAX_REPORTS + 19))
  })
})
