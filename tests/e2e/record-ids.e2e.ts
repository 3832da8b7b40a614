// Ids go back to the service as the service gave them: a number stays a number, a text stays text.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { useE2E } from './support/harness'
import { followBody, memberCall } from './support/follow-api'

const e2e = useE2E()
const MEMBER = '13800000001'
const LEAD = '2135938915759104259'
/**
 * The paths are relative to the working directory, so the run has to start at the project root.
 */
const areaData = readFileSync('server/fixtures/areas.json', 'utf8')
const landType = readFileSync('server/fixtures/land-types.json', 'utf8')
/**
 * Stored before the pages load. `areaData` and `landType` stay as JSON text, while `levelTotal` is
 * an object.
 */
const storage = { areaData, landType, levelTotal: { 商机信息: 20, 土地交易: 20 }, keyWord: '管廊' }

/**
 * Describes one list page: where it opens, which list call feeds it, which card to click, and
 * which read call that click must send.
 */
interface Case {
  name: string
  hash: string
  /** The list call whose records the service answers with numeric ids. */
  list: string
  /** The record field that holds the id the page sends. */
  field: 'id' | 'fmprojectId'
  card: string
  read: string
  /**
   * The id's name in the read call's body. It can differ from `field`: a lead's `id` is sent as
   * `fmprojectId`.
   */
  key: 'fmprojectId' | 'landId'
}

const cases: Case[] = [
  {
    name: 'lead list',
    hash: 'pages/work/sj/sjList',
    list: 'fm-projectlist/app-page',
    field: 'id',
    card: '.nf-card',
    read: 'project-read/create',
    key: 'fmprojectId',
  },
  {
    name: 'lead search',
    hash: 'pages/work/sj/search',
    list: 'fm-projectlist/app-page',
    field: 'id',
    card: '.nf-card',
    read: 'project-read/create',
    key: 'fmprojectId',
  },
  {
    name: 'land list',
    hash: 'pages/work/land/index',
    list: 'land-deal/app-page',
    field: 'id',
    card: '.nf-card',
    read: 'land-read/create',
    key: 'landId',
  },
  {
    name: 'watch list',
    hash: 'pages/work/home/myFollowUp?active=0',
    list: 'fm-projectlist/gz-list',
    field: 'fmprojectId',
    card: '.fl-pane--watch .nf-card',
    read: 'project-read/create',
    key: 'fmprojectId',
  },
  {
    name: 'follow-up list',
    hash: 'pages/work/followUp/myFollowUp?active=1',
    list: 'fmproject-follow/my-follow',
    field: 'fmprojectId',
    card: '.fl-pane--follow .nf-card .nf-content',
    read: 'project-read/create',
    key: 'fmprojectId',
  },
  {
    name: 'browsing history',
    hash: 'pages/work/user/history',
    list: 'fm-projectlist/view-history',
    field: 'id',
    card: '.news-flash > *',
    read: 'project-read/create',
    key: 'fmprojectId',
  },
]

/** A member with one watched, followed and opened lead, so that every list has a record. */
async function seedMember(): Promise<string> {
  // The seeding itself calls `project-read/create`, the call most cases check. Clearing the log
  // afterwards leaves just what the page sends.
  const token = await e2e.demo.signIn(MEMBER)
  await memberCall(e2e.demo, token, 'POST', '/admin-api/tsl/project-gz/create', { fmprojectId: LEAD })
  await memberCall(e2e.demo, token, 'POST', '/admin-api/tsl/fmproject-follow/create', followBody(LEAD))
  await memberCall(e2e.demo, token, 'POST', '/admin-api/tsl/project-read/create', { fmprojectId: LEAD })
  await e2e.demo.clearRequests()
  return token
}

describe('ids sent back', () => {
  it.each(cases)('$name: a numeric id is sent as a number', async (c) => {
    const token = await seedMember()
    const app = await e2e.open({
      hash: c.hash,
      storage: { ...storage, token },
      // The route is added before the page loads, since a list request sent earlier would return
      // the original ids.
      beforeLoad: async (page) => {
        await page.route(`**/admin-api/tsl/${c.list}`, async (route) => {
          const res = await route.fetch()
          const json = (await res.json()) as { data: { list: Record<string, unknown>[] } }
          // Records are numbered from 42 in list order, so the first card carries 42. The real
          // answer is fetched first, and the other fields remain as the service sent them.
          json.data.list = json.data.list.map((r, i) => ({ ...r, [c.field]: 42 + i }))
          await route.fulfill({ response: res, json })
        })
      },
    })
    await app.top().locator(c.card).first().click()
    // `toEqual` tells 42 from `'42'`, so an id turned into text fails here. Comparing the whole
    // array also rejects a second read call.
    await expect.poll(() => e2e.demo.bodies(c.read)).toEqual([{ [c.key]: 42 }])
    await app.page.waitForFunction(() => /detail\?id=42$/.test(location.hash))
  })

  // Leaves out the watch and follow-up lists, whose id field is `fmprojectId`.
  it.each(cases.filter((c) => c.field === 'id'))('$name: a text id stays text', async (c) => {
    const token = await seedMember()
    // No route is set, so the service's own text ids reach the page. An id like `LEAD` has 19
    // digits, beyond 2^53, and would lose its last digits as a JavaScript number.
    const app = await e2e.open({ hash: c.hash, storage: { ...storage, token } })
    await app.top().locator(c.card).first().click()
    await expect.poll(async () => (await e2e.demo.bodies(c.read)).length).toBe(1)
    const [body] = (await e2e.demo.bodies(c.read)) as Record<string, unknown>[]
    expect(typeof body![c.key]).toBe('string')
  })
})
