// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService } from './demo-service'
import { fixture } from '../../fixtures'
import { COMPANY_MISSING } from '../company'
import type { CompanyFixture, CompanySummary } from '../../fixtures/types'

/**
 * Queries the company directory and the single-company routes as one signed-in member and compares
 * the answers with the fixture file they should reflect. Each filter case restates its filter as a
 * predicate over the fixture, so the expected ids are computed and not listed by hand. The
 * remaining cases cover order keys, names with special characters and lookups that find nothing.
 */
const demo = useDemoService()
const companies = fixture<CompanyFixture[]>('companies.json')
/**
 * Companies without a summary are not directory entries. The predicates below use summary! and
 * depend on this selection.
 */
const directory = companies.filter((c) => c.summary)

const call = (method: 'GET' | 'POST', url: string, payload?: unknown) => demo.call(method, url, payload)
/**
 * The comparisons need the whole result on one page, hence the size of 500. The fields of q are
 * spread last, so a test can override the paging.
 */
const page = async (q: Record<string, unknown>) =>
  (await call('POST', '/admin-api/tsl/company/app-page', { pageNo: 1, pageSize: 500, ...q })).data as {
    list: CompanySummary[]
    total: number
  }
const SHANDONG = [{ provinceName: '山东省', cityName: '', areaName: '' }]

describe('company directory', () => {
  it('holds at least 45 platforms in 山东省 and some elsewhere, 20 to a page', async () => {
    const all = await page({})
    const shandong = await page({ regionList: SHANDONG })
    expect(shandong.total).toBeGreaterThanOrEqual(45)
    expect(all.total).toBeGreaterThan(shandong.total)
    const first = (await call('POST', '/admin-api/tsl/company/app-page', { pageNo: 1, pageSize: 20 })).data
    expect(first.list).toHaveLength(20)
  })

  it.each<[string, Record<string, unknown>, (c: CompanyFixture) => boolean]>([
    ['level', { xzdj: '区县级' }, (c) => c.summary!.xzdj === '区县级'],
    ['background', { gdbj: '财政' }, (c) => c.summary!.gdbj === '财政'],
    ['relation', { gqgx: '间接控股' }, (c) => c.summary!.gqgx === '间接控股'],
    ['name', { companyName: '济南' }, (c) => c.summary!.companyName.includes('济南')],
    [
      'city',
      { regionList: [{ provinceName: '山东省', cityName: '泰安市', areaName: '' }] },
      (c) => c.region?.cityName === '泰安市',
    ],
  ])('filters by %s', async (_, q, keep) => {
    const { list, total } = await page(q)
    const expected = directory.filter(keep).map((c) => c.summary!.id)
    // The expected set must be neither empty nor the whole directory. Otherwise a filter that
    // matches nothing, or one that is ignored, could pass.
    expect(expected.length).toBeGreaterThan(0)
    expect(expected.length).toBeLessThan(directory.length)
    expect(total).toBe(expected.length)
    // Both sides are sorted because the order of the list is not part of this check.
    expect(list.map((c) => c.id).sort()).toEqual(expected.sort())
  })

  it.each([null, undefined])('reads %s filters as no filter', async (v) => {
    // JSON leaves out undefined properties, so one run sends explicit nulls and the other sends no
    // such keys at all. Both must give the full directory.
    const { total } = await page({ xzdj: v, gdbj: v, gqgx: v, orderBy: v, regionList: [] })
    expect(total).toBe(directory.length)
  })

  it.each<[string, (a: CompanySummary, b: CompanySummary) => boolean]>([
    ['ctPf', (a, b) => (a.ctPf ?? -1) >= (b.ctPf ?? -1)],
    ['snpm', (a, b) => (a.snpm ?? 1e9) <= (b.snpm ?? 1e9)],
    ['zzc', (a, b) => (a.zzc ?? -1) >= (b.zzc ?? -1)],
    ['yxzw', (a, b) => (a.yxzw ?? -1) >= (b.yxzw ?? -1)],
  ])('orders by %s', async (orderBy, inOrder) => {
    const { list } = await page({ orderBy })
    for (let i = 1; i < list.length; i++) expect(inOrder(list[i - 1]!, list[i]!)).toBe(true)
  })

  it.each(['__proto__', 'constructor', 'companyName', 'id; drop'])(
    'ignores the unknown order key %s',
    async (orderBy) => {
      // Names such as constructor are inherited by plain objects, so a bare lookup in a table of
      // order keys would find something. An unknown key must leave the order exactly as it is
      // without one.
      const plain = await page({})
      const asked = await page({ orderBy })
      expect(asked.list.map((c) => c.id)).toEqual(plain.list.map((c) => c.id))
    },
  )
})

describe('company records', () => {
  it('answers a name holding "&" whole', async () => {
    const name = '济南城建&交通发展集团有限公司'
    // Encoding turns the "&" into %26. Left bare, it would end the parameter and the lookup would
    // see only the part of the name before it.
    const res = await call(
      'GET',
      '/admin-api/tsl/gs-base/getGSDetails?companyName=' + encodeURIComponent(name),
    )
    expect(res.data.base.companyName).toBe(name)
  })

  it('answers the thin company without its empty lists', async () => {
    const thin = companies.find((c) => c.thin)!
    const res = await call('GET', '/admin-api/tsl/company/get?id=' + thin.record.base.id)
    // This route nests the record one level deeper than getGSDetails does: data.data.base here,
    // data.base there.
    expect(res.data.data.base.id).toBe(thin.record.base.id)
    expect(res.data.data.partners).toBeUndefined()
  })

  it.each([
    ['an unknown name', '/admin-api/tsl/gs-base/getGSDetails?companyName=' + encodeURIComponent('无此公司')],
    ['no name', '/admin-api/tsl/gs-base/getGSDetails'],
    ['an empty name', '/admin-api/tsl/gs-base/getGSDetails?companyName='],
    ['an unknown id', '/admin-api/tsl/company/get?id=999999999'],
    ['no id', '/admin-api/tsl/company/get'],
    ['an empty id', '/admin-api/tsl/company/get?id='],
  ])('says a company asked for by %s does not exist', async (_name, url) => {
    const res = await call('GET', url)
    expect(res.code).not.toBe(0)
    expect(res.msg).toBe(COMPANY_MISSING)
    expect(res.data).toBeNull()
  })
})
