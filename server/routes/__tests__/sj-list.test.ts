// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService } from './demo-service'
import { fixture } from '../../fixtures'
import type { ProjectLead } from '../../fixtures/types'

const demo = useDemoService(['13800000001', '13800000002'])
const leads = fixture<ProjectLead[]>('leads.json')

const call = (method: 'GET' | 'POST', url: string, payload?: unknown, mobile = '13800000001') =>
  demo.call(method, url, payload, mobile)
/**
 * The page size of 500 is meant to hold all matches on one page. Since q is spread last, a test
 * can override it, as the read-mark test does with 1.
 */
const list = (q: Record<string, unknown>) =>
  call('POST', '/admin-api/tsl/fm-projectlist/app-page', { pageNo: 1, pageSize: 500, ...q })

describe('lead list filters', () => {
  // The place and company ids in the cases come from this lead, which ensures that those filters
  // have at least one match.
  const jinan = leads.find((l) => l.pCityName === '济南市')!
  // Each row pairs a request with the predicate that should select the same leads. Comma-joined
  // place ids match either id, and empty strings, null and empty lists must not filter at all.
  it.each<[string, Record<string, unknown>, (l: ProjectLead) => boolean]>([
    ['projectName', { projectName: '充换电站' }, (l) => l.projectName.includes('充换电站')],
    ['projectType', { projectType: '核准类项目' }, (l) => l.projectType === '核准类项目'],
    ['projectCategory', { projectCategory: '水利工程' }, (l) => l.projectCategory === '水利工程'],
    [
      'applyName range',
      { applyName: ['2026-06-01', '2026-06-30'] },
      (l) => l.applyName >= '2026-06-01' && l.applyName <= '2026-06-30',
    ],
    [
      'regionList',
      {
        regionList: [
          { provinceName: '山东省', cityName: '济南市', areaName: '' },
          { provinceName: '江苏省', cityName: '', areaName: '' },
        ],
      },
      (l) => (l.pProvinceName === '山东省' && l.pCityName === '济南市') || l.pProvinceName === '江苏省',
    ],
    ['companyId', { companyId: jinan.companyId }, (l) => l.companyId === jinan.companyId],
    [
      'home place ids',
      { pprovince: jinan.pprovince, pcity: jinan.pcity, parea: '' },
      (l) => l.pcity === jinan.pcity,
    ],
    [
      'lists of place ids',
      { pprovince: jinan.pprovince, pcity: `${jinan.pcity},370200`, parea: `${jinan.parea},370202` },
      (l) => l.parea === jinan.parea || l.parea === '370202',
    ],
    [
      'no filter',
      { projectName: '', projectType: '', applyName: null, regionList: [], pArea: '' },
      () => true,
    ],
  ])('%s keeps exactly the matching leads, with their summed investment', async (_n, q, keep) => {
    const want = leads.filter(keep)
    const res = await list(q)
    expect(res.code).toBe(0)
    // Without this, a filter that matches nothing on either side would pass unnoticed.
    expect(want.length).toBeGreaterThan(0)
    expect(res.data.total).toBe(want.length)
    // Comparing id arrays also pins the order: matches must come in fixture order.
    expect(res.data.list.map((l: ProjectLead) => l.id)).toEqual(want.map((l) => l.id))
    // Investments are summed as floating point numbers, so the totals need only agree to within
    // 0.005.
    expect(res.data.totalInvestment).toBeCloseTo(
      want.reduce((s, l) => s + l.investment, 0),
      2,
    )
  })

  it('pages through the matches', async () => {
    const p2 = await call('POST', '/admin-api/tsl/fm-projectlist/app-page', { pageNo: 2, pageSize: 10 })
    // Pages count from 1, so page 2 of size 10 holds the leads at indexes 10 to 19, while total
    // still counts every match.
    expect(p2.data.list.map((l: ProjectLead) => l.id)).toEqual(leads.slice(10, 20).map((l) => l.id))
    expect(p2.data.total).toBe(leads.length)
  })
})

describe('daily allowance', () => {
  const permission = (mobile: string, body: unknown) =>
    call('POST', '/admin-api/tsl/level-module/permission-is', body, mobile)
  const read = (id: string, mobile = '13800000001') =>
    call('POST', '/admin-api/tsl/project-read/create', { fmprojectId: id }, mobile)

  it('counts distinct leads read today and refuses at the level’s allowance, whatever the app sends', async () => {
    for (const l of leads.slice(0, 20)) await read(l.id)
    // Reads the first lead a second time. The count must stay at 20, because distinct leads are
    // counted, not calls.
    await read(leads[0]!.id)
    // The browseNumDay sent by the app must not lift the limit: 20 reads already exhaust this
    // member's allowance.
    const res = await permission('13800000001', { moduleName: '商机信息', browseNumDay: 99999 })
    expect(res.data).toEqual({ hasPermission: false, alreadViewNum: 20 })
    // The second member has read nothing, so the first one's 20 reads must not show up in this
    // count.
    const vip = await permission('13800000002', { moduleName: '商机信息' })
    expect(vip.data).toEqual({ hasPermission: true, alreadViewNum: 0 })
  })

  it('marks read leads for the member who read them only', async () => {
    await read(leads[0]!.id)
    // A page of one is enough, since the unfiltered list starts with the fixture's first lead, the
    // one just read.
    const mine = await list({ pageSize: 1 })
    const theirs = await call(
      'POST',
      '/admin-api/tsl/fm-projectlist/app-page',
      { pageNo: 1, pageSize: 1 },
      '13800000002',
    )
    expect(mine.data.list[0].isRead).toBe('read')
    expect(theirs.data.list[0].isRead).toBe('')
  })

  it('rejects a read of an unknown lead', async () => {
    expect((await read('nope')).code).not.toBe(0)
  })
})

describe('outside services', () => {
  it('reverse geocodes Jinan and answers the weather without a key', async () => {
    const geo = (
      await demo.server.app.inject({ url: '/demo-map/v3/geocode/regeo?location=117.12,36.65' })
    ).json()
    expect(geo.status).toBe('1')
    expect(geo.regeocode.addressComponent).toMatchObject({ province: '山东省', city: '济南市' })
    const w = (
      await demo.server.app.inject({ url: '/demo-weather/v7/weather/now?location=117.12,36.65' })
    ).json()
    expect(w.code).toBe('200')
    expect(typeof w.now.text).toBe('string')
    // The temperature may arrive as text, so it is converted before checking that it is a number.
    expect(Number.isFinite(Number(w.now.temp))).toBe(true)
  })

  it.each([
    ['/demo-weather/v7/weather/now?location=abc', 'code', '400'],
    ['/demo-weather/v7/weather/now?location=117,36&key=bad', 'code', '401'],
    ['/demo-map/v3/geocode/regeo?location=117,36&key=bad', 'status', '0'],
  ])('%s answers %s %s', async (url, field, value) => {
    // Each service reports errors in its own body field, code for weather and status for the map,
    // and as strings.
    expect((await demo.server.app.inject({ url })).json()[field]).toBe(value)
  })
})
