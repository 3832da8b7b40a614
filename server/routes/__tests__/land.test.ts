// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService } from './demo-service'
import { fixture } from '../../fixtures'
import type { LandFixture } from '../../fixtures/types'

/**
 * Sends land list queries as one signed-in member and compares the answers with predicates run
 * over the same fixture records. Ranges that make no sense must be refused with their own message.
 * The last cases follow a record from unread to read, and check unknown ids and requests without a
 * login.
 */
const demo = useDemoService()
const lands = fixture<LandFixture[]>('lands.json')

const call = (method: 'GET' | 'POST', url: string, payload?: unknown) => demo.call(method, url, payload)
const list = (q: Record<string, unknown>) =>
  call('POST', '/admin-api/tsl/land-deal/app-page', { pageNo: 1, pageSize: 500, ...q })
const ids = (answer: { data: { list: { id: string }[] } }) => answer.data.list.map((l) => l.id)
/**
 * Filtering keeps the order of the fixture, which the list test relies on.
 */
const expected = (keep: (l: LandFixture) => boolean) => lands.filter(keep).map((l) => l.id)

describe('land list filters', () => {
  // The case table is evaluated while tests are collected, before the server is built, so its
  // values can come only from the fixture.
  const withCompany = lands.find((l) => l.companyId)!
  // The end date is inclusive: the predicate cuts the time to ten characters, because "2025-12-31
  // 10:00" sorts after "2025-12-31" as text. The maximum area checks for null explicitly, since
  // null <= 800 is true in JavaScript. Regions are alternatives, and an empty areaName takes the
  // whole city. A land-use leaf narrows only the type it belongs to, so the residential type
  // without a leaf stays whole.
  it.each<[string, Record<string, unknown>, (l: LandFixture) => boolean]>([
    [
      'landName over name, location and transferee',
      { landName: '历城' },
      (l) => [l.landName ?? '', l.landLocation, l.competitor].some((s) => s.includes('历城')),
    ],
    ['projectType', { projectType: '地块公示' }, (l) => l.projectType === '地块公示'],
    ['tradeWay', { tradeWay: '拍卖出让' }, (l) => l.tradeWay === '拍卖出让'],
    ['companyId', { companyId: withCompany.companyId }, (l) => l.companyId === withCompany.companyId],
    ['areaName', { areaName: '历下区' }, (l) => l.areaName === '历下区'],
    [
      'transactionTime range',
      { transactionTime: ['2025-01-01', '2025-12-31'] },
      (l) => l.transactionTime >= '2025-01-01' && l.transactionTime.slice(0, 10) <= '2025-12-31',
    ],
    ['landArea minimum only', { landArea: ['100000', ''] }, (l) => Number(l.landArea) >= 100000],
    ['landArea maximum only', { landArea: ['', '800'] }, (l) => l.landArea !== null && l.landArea <= 800],
    [
      'regionList of a city and a district',
      {
        regionList: [
          { provinceName: '山东省', cityName: '青岛市', areaName: '' },
          { provinceName: '山东省', cityName: '济南市', areaName: '历下区' },
        ],
      },
      (l) => l.cityName === '青岛市' || l.areaName === '历下区',
    ],
    [
      'a whole land-use type',
      { landUsetoType: '住宅用地', landUseto: '' },
      (l) => l.landUsetoType === '住宅用地',
    ],
    [
      'a leaf narrows its type, another type stays whole',
      { landUsetoType: '住宅用地,工矿仓储用地', landUseto: '工业用地' },
      (l) => l.landUsetoType === '住宅用地' || l.landUseto === '工业用地',
    ],
  ])('filters by %s', async (_, q, keep) => {
    const answer = await list(q)
    expect(answer.code).toBe(0)
    // Neither side is sorted, so the answer must hold the right records and also keep them in
    // fixture order.
    expect(ids(answer)).toEqual(expected(keep))
    expect(answer.data.total).toBe(expected(keep).length)
    // Guards against a case that matches nothing, where two empty lists would agree whatever the
    // filter did.
    expect(expected(keep).length).toBeGreaterThan(0)
  })

  // An open end is allowed, as the minimum-only and maximum-only cases show, but a reversed range
  // is not. A date array with a single entry gets the same message as a reversed one.
  it.each([
    ['an area range with minimum over maximum', { landArea: ['5000', '1000'] }, '出让面积范围有误'],
    [
      'a date range with start after end',
      { transactionTime: ['2025-02-01', '2025-01-01'] },
      '发布时间范围有误',
    ],
    ['a date range that is no pair', { transactionTime: ['2025-02-01'] }, '发布时间范围有误'],
  ])('refuses %s', async (_, q, msg) => {
    const answer = await list(q)
    expect(answer.code).not.toBe(0)
    expect(answer.msg).toBe(msg)
  })

  it('answers the read mark once the member opened a record, and the detail by id', async () => {
    const land = lands[0]!
    // The unfiltered list follows the fixture, so its first row is the land chosen above. It has
    // to be seen unread before the mark is created, or the later '1' would prove nothing.
    expect((await list({})).data.list[0].isRead).toBe('')
    expect((await call('POST', '/admin-api/tsl/land-read/create', { landId: land.id })).code).toBe(0)
    expect((await list({})).data.list[0].isRead).toBe('1')
    const detail = await call('GET', `/admin-api/tsl/land-deal/get?id=${land.id}`)
    expect(detail.data).toMatchObject({ id: land.id, landCode: land.landCode, isRead: '1' })
    const views = await call('POST', '/admin-api/tsl/level-module/permission-is', { moduleName: '土地交易' })
    // The count is exactly one because the demo service is reset before each test and only one
    // record was opened.
    expect(views.data.alreadViewNum).toBe(1)
  })

  it('refuses reads and details of unknown records and calls without a login', async () => {
    expect((await call('POST', '/admin-api/tsl/land-read/create', { landId: '1' })).code).not.toBe(0)
    // An unknown, an empty and a missing id must all give the same message.
    for (const query of ['?id=1', '?id=', ''])
      expect((await call('GET', `/admin-api/tsl/land-deal/get${query}`)).msg).toBe('土地信息不存在')
    // This goes around call(), which would send the member's token.
    const anon = await demo.server.app.inject({
      method: 'POST',
      url: '/admin-api/tsl/land-deal/app-page',
      payload: {},
    })
    expect(anon.json().code).toBe(401)
  })
})
