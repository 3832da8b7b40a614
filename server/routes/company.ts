// Company records: by name for the lead detail (gs-base) and the record pages (getGSDetails), and by
// id for the company home page, whose answer holds the record one level deeper.
//
// The registry source answers thinly recorded companies (those it has no registered name for,
// base.companyName "null", and those marked thin) without the lists it holds no entries of and
// without an empty contact record, as the real source does; the app must read those as empty.
//
// The financing-platform directory (admin-api/tsl/company/app-page) filters by region, level,
// shareholder background, equity relation and name, and orders only by the keys it knows.
import type { FastifyInstance } from 'fastify'
import { fixture } from '../fixtures'
import { fail, ok, paginate, type PageQuery } from '../envelope'
import type { DemoContext } from '../context'
import type { CompanyFixture, CompanyRecord, CompanySummary } from '../fixtures/types'

export interface DirectoryQuery extends PageQuery {
  regionList?: unknown
  xzdj?: unknown
  gdbj?: unknown
  gqgx?: unknown
  orderBy?: unknown
  companyName?: unknown
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''

export const COMPANY_MISSING = '企业信息不存在'
const COMPANY_MISSING_CODE = 1002005

const RATINGS = ['AAA', 'AA+', 'AA', 'AA-', 'A+', 'A', 'A-']
const rank = (r: unknown) => {
  const at = RATINGS.indexOf(text(r))
  return at < 0 ? RATINGS.length : at
}
const figure = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null)

/** The only orders the directory knows; anything else keeps the service's own order. */
const ORDERS: Record<string, (a: CompanySummary, b: CompanySummary) => number> = {
  ctPf: (a, b) => (figure(b.ctPf) ?? -Infinity) - (figure(a.ctPf) ?? -Infinity),
  snpm: (a, b) => (figure(a.snpm) ?? Infinity) - (figure(b.snpm) ?? Infinity),
  ztpj: (a, b) => rank(a.ztpj) - rank(b.ztpj),
  zzc: (a, b) => (figure(b.zzc) ?? -Infinity) - (figure(a.zzc) ?? -Infinity),
  yxzw: (a, b) => (figure(b.yxzw) ?? -Infinity) - (figure(a.yxzw) ?? -Infinity),
  zjye: (a, b) => (figure(b.zjye) ?? -Infinity) - (figure(a.zjye) ?? -Infinity),
  fbrz: (a, b) => (figure(b.fbrz) ?? -Infinity) - (figure(a.fbrz) ?? -Infinity),
}

function regionMatches(c: CompanyFixture, list: unknown[]): boolean {
  const at = c.region
  return list.some((e) => {
    if (!e || typeof e !== 'object') return false
    const r = e as Record<string, unknown>
    const p = text(r.provinceName)
    const city = text(r.cityName)
    const area = text(r.areaName)
    if (!p && !city && !area) return true
    if (!at) return false
    return (!p || p === at.provinceName) && (!city || city === at.cityName) && (!area || area === at.areaName)
  })
}

/** The directory entries that match a query, in the asked order. */
export function filterDirectory(all: CompanyFixture[], q: DirectoryQuery): CompanySummary[] {
  const regions = Array.isArray(q.regionList) ? q.regionList : []
  const level = text(q.xzdj)
  const background = text(q.gdbj)
  const relation = text(q.gqgx)
  const name = text(q.companyName)
  const hits = all.filter(
    (c) =>
      c.summary &&
      (!regions.length || regionMatches(c, regions)) &&
      (!level || c.summary.xzdj === level) &&
      (!background || c.summary.gdbj === background) &&
      (!relation || c.summary.gqgx === relation) &&
      (!name || c.summary.companyName.includes(name)),
  )
  const list = hits.map((c) => c.summary!)
  const order = Object.hasOwn(ORDERS, text(q.orderBy)) ? ORDERS[text(q.orderBy)] : undefined
  return order ? list.slice().sort(order) : list
}

function asAnswered(fixtureEntry: CompanyFixture): Partial<CompanyRecord> {
  const record = fixtureEntry.record
  if (record.base.companyName !== 'null' && !fixtureEntry.thin) return record
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(record)) {
    if (Array.isArray(value) && value.length === 0) continue
    if (key === 'contactInfo' && Object.keys(value as object).length === 0) continue
    out[key] = value
  }
  return out as Partial<CompanyRecord>
}

export function registerCompany(app: FastifyInstance, ctx: DemoContext): void {
  const companies = ctx.store('companies', () => fixture<CompanyFixture[]>('companies.json'))

  const byName = (name: unknown) => {
    const key = String(name ?? '').trim()
    const hit = companies().find((c) => c.companyName === key)
    return hit ? asAnswered(hit) : null
  }

  app.get<{ Querystring: { companyName?: string } }>('/admin-api/tsl/gs-base/getDetails', async (req) =>
    ok(byName(req.query.companyName)),
  )

  // The record pages and the company home ask for one company: an unknown or missing name or id is
  // said so, rather than answered as an empty record.
  app.get<{ Querystring: { companyName?: string } }>('/admin-api/tsl/gs-base/getGSDetails', async (req) => {
    const record = byName(req.query.companyName)
    return record ? ok(record) : fail(COMPANY_MISSING_CODE, COMPANY_MISSING)
  })

  app.get<{ Querystring: { id?: string } }>('/admin-api/tsl/company/get', async (req) => {
    const id = String(req.query.id ?? '').trim()
    const hit = id ? companies().find((c) => c.record.base.id === id || c.summary?.id === id) : undefined
    return hit ? ok({ data: asAnswered(hit) }) : fail(COMPANY_MISSING_CODE, COMPANY_MISSING)
  })

  app.post<{ Body: DirectoryQuery | null }>('/admin-api/tsl/company/app-page', async (req) => {
    const q = req.body && typeof req.body === 'object' ? req.body : {}
    return ok(paginate(filterDirectory(companies(), q), q, 20))
  })
}
