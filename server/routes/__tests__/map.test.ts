// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../../app'
import { fixture } from '../../fixtures'
import type { ProjectLead } from '../../fixtures/types'

/**
 * Asks for map points at province, city and district level and checks them against groups of the
 * same fixture leads. One server is built and one member signed in for the whole file, with no
 * reset between tests. The final case checks that the project list gives coordinates as well.
 */
let server: DemoServer
let token = ''
const leads = fixture<ProjectLead[]>('leads.json')

beforeAll(async () => {
  server = await buildServer({ test: true, say: () => undefined })
  const res = await server.app.inject({
    method: 'POST',
    url: '/__demo/login',
    payload: { mobile: '13800000001' },
  })
  token = res.json().accessToken
})
afterAll(() => server.app.close())

interface Point {
  id: string
  name: string
  count: number
  totalInvestment: number
  centerLatitude: number
  centerLongitude: number
}
/**
 * An empty auth sends no authorization header at all. It has to be an empty string, because
 * passing undefined would bring back the default token.
 */
const mapData = async (form: Record<string, unknown>, auth = token) => {
  const res = await server.app.inject({
    method: 'POST',
    url: '/admin-api/tsl/fm-projectlist/app-map-data',
    payload: { pageNo: '1', pageSize: '999', ...form },
    headers: auth ? { authorization: auth } : {},
  })
  return res.json() as { code: number; data: { list: Point[] } }
}
/**
 * Divides by 10,000 and rounds to two decimals, which turns 万 into 亿. A sum of 123456 becomes
 * 1234.56, is rounded to 1235 and ends as 12.35.
 */
const sum = (ls: ProjectLead[]) => Math.round(ls.reduce((s, l) => s + l.investment, 0) / 100) / 100

describe('map points', () => {
  const js = leads.filter((l) => l.pprovinceName === '江苏省')
  const suzhou = leads.filter((l) => l.pcityName === '苏州市')

  // The form sets the level of the points: no region gives provinces, a province gives its cities,
  // and a city gives its districts. The last function of each case names the lead field that holds
  // the id at that level.
  it.each<[string, Record<string, unknown>, (l: ProjectLead) => string]>([
    ['one point per province without a province', {}, (l) => l.pprovince],
    ['the cities of a province by id', { pprovince: '320000', pprovinceName: '江苏省' }, (l) => l.pcity],
    ['the cities of a province by name only', { pprovinceName: '江苏省' }, (l) => l.pcity],
    [
      'the districts of a city',
      { pprovince: '320000', pcity: '320500', pcityName: '苏州市' },
      (l) => l.parea,
    ],
  ])('answers %s, counting the matching leads', async (_, form, keyOf) => {
    const answer = await mapData(form)
    expect(answer.code).toBe(0)
    // Only the names in the form select the expected leads. The ids sent beside them must lead to
    // the same result, and a name without an id must be enough.
    const matching = leads.filter(
      (l) =>
        (!form.pprovinceName || l.pprovinceName === form.pprovinceName) &&
        (!form.pcityName || l.pcityName === form.pcityName),
    )
    const ids = new Set(matching.map(keyOf))
    expect(answer.data.list.map((p) => p.id).sort()).toEqual([...ids].sort())
    // The counts must add up to the number of matching leads, so none is dropped or counted in two
    // points.
    expect(answer.data.list.reduce((s, p) => s + p.count, 0)).toBe(matching.length)
  })

  it('places a province at the mean of its leads and totals their investment in 亿', async () => {
    const p = (await mapData({})).data.list.find((x) => x.id === '320000')!
    expect(p).toMatchObject({ name: '江苏省', count: js.length, totalInvestment: sum(js) })
    const lat = js.reduce((s, l) => s + l.centerLatitude, 0) / js.length
    // Five digits allow a difference below 0.000005, which leaves room for rounding in the answer.
    expect(p.centerLatitude).toBeCloseTo(lat, 5)
  })

  it('applies the list filters and several district names', async () => {
    // Takes two different district names from the fixture. They are sent as one comma-separated
    // value, and each must come back as its own point.
    const names = [...new Set(suzhou.map((l) => l.pareaName))].slice(0, 2)
    const answer = await mapData({ pcityName: '苏州市', pareaName: names.join(',') })
    expect(answer.data.list.map((p) => p.name).sort()).toEqual([...names].sort())
    // Only the total over the points is compared here, since the type filter changes the counts
    // and not the level.
    const typed = await mapData({ projectType: '核准类项目' })
    expect(typed.data.list.reduce((s, p) => s + p.count, 0)).toBe(
      leads.filter((l) => l.projectType === '核准类项目').length,
    )
  })

  it('asks for a login', async () => {
    expect((await mapData({}, '')).code).toBe(401)
  })
})

describe('project points', () => {
  it('carry the coordinates of the lead', async () => {
    const area = leads[0]
    const res = await server.app.inject({
      method: 'POST',
      url: '/admin-api/tsl/fm-projectlist/app-page',
      payload: { pageNo: '1', pageSize: '999', parea: area.parea, pareaName: area.pareaName },
      headers: { authorization: token },
    })
    const list = res.json().data.list as Record<string, unknown>[]
    // The comparison needs all leads of the district on one page, which the page size of 999
    // provides.
    expect(list.length).toBe(leads.filter((l) => l.parea === area.parea).length)
    expect(list[0]).toMatchObject({ centerLatitude: expect.any(Number), centerLongitude: expect.any(Number) })
  })
})
