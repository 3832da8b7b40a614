// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fixture } from '../../fixtures'
import { useDemoService } from './demo-service'

/**
 * Checks that a lead's view, follow and share counters rise at most once per member and day. Each
 * case plays a list of calls against the demo server while moving its clock, then compares the
 * counters with those read beforehand.
 */
const A = '13800000001'
const B = '13800000002'
const demo = useDemoService([A, B])
const [lead, otherLead] = fixture<{ id: string }[]>('leads.json').map((l) => String(l.id))
const DAY = 24 * 3600 * 1000

type Counter = 'viewNum' | 'gzNum' | 'shareNum'
/**
 * The update route takes the counter as a digit in its type parameter, while the lead answers it
 * under the field name.
 */
const TYPE: Record<Counter, string> = { viewNum: '1', gzNum: '2', shareNum: '3' }

async function counters(id = lead!) {
  const { data } = await demo.call('GET', `/admin-api/tsl/fm-projectlist/get?id=${id}`)
  return { viewNum: data.viewNum, gzNum: data.gzNum, shareNum: data.shareNum } as Record<Counter, number>
}

describe('lead counters', () => {
  // Each row gives the calls to make and the expected rise. A call's day is an offset from the
  // start date and times is how often it is repeated.
  it.each<
    [
      string,
      { who: string; counter: Counter; day?: number; id?: string; times?: number }[],
      Partial<Record<Counter, number>>,
    ]
  >([
    [
      'one member calling 100 times a day counts once',
      [{ who: A, counter: 'viewNum', times: 100 }],
      { viewNum: 1 },
    ],
    [
      'one member raising each counter counts each once',
      [
        { who: A, counter: 'viewNum', times: 3 },
        { who: A, counter: 'gzNum', times: 3 },
        { who: A, counter: 'shareNum', times: 3 },
      ],
      { viewNum: 1, gzNum: 1, shareNum: 1 },
    ],
    [
      'two members the same day count twice',
      [
        { who: A, counter: 'gzNum', times: 2 },
        { who: B, counter: 'gzNum', times: 2 },
      ],
      { gzNum: 2 },
    ],
    [
      'one member on three days counts three times',
      [
        { who: A, counter: 'shareNum', day: 0, times: 5 },
        { who: A, counter: 'shareNum', day: 1, times: 5 },
        { who: A, counter: 'shareNum', day: 2, times: 5 },
      ],
      { shareNum: 3 },
    ],
    [
      'one member counting another lead leaves this one',
      [{ who: A, counter: 'viewNum', id: otherLead, times: 3 }],
      {},
    ],
  ])('%s', async (_name, calls, raised) => {
    const start = Date.parse('2026-03-02T02:00:00Z')
    demo.server.ctx.clock.set(start, true)
    // Leads may start with counts of their own, so the test measures the difference instead of
    // absolute values.
    const before = await counters()
    for (const { who, counter, day = 0, id = lead, times = 1 } of calls) {
      demo.server.ctx.clock.set(start + day * DAY, true)
      for (let i = 0; i < times; i++) {
        const url = `/admin-api/tsl/fm-projectlist/update_num?projectId=${id}&type=${TYPE[counter]}`
        // A repeat that does not count still answers success, so a caller cannot tell the two
        // apart.
        expect(await demo.call('PUT', url, undefined, who)).toMatchObject({ code: 0, data: true })
      }
    }
    const after = await counters()
    // Counters absent from the expected rise must stay still: the empty object for the other lead
    // demands 0 for all three.
    for (const c of ['viewNum', 'gzNum', 'shareNum'] as const)
      expect(after[c] - before[c]).toBe(raised[c] ?? 0)
  })
})
