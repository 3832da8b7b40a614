// Company records: by name for the lead detail (gs-base) and the record pages (getGSDetails), and by
// id for the company home page, whose answer holds the record one level deeper.
//
// The registry source answers thinly recorded companies (those it has no registered name for,
// base.companyName "null") without the lists it holds no entries of and without an empty contact
// record, as the real source does; the app must read those as empty.
import type { FastifyInstance } from 'fastify'
import { fixture } from '../fixtures'
import { ok } from '../envelope'
import type { DemoContext } from '../context'
import type { CompanyFixture, CompanyRecord } from '../fixtures/types'

function asAnswered(record: CompanyRecord): Partial<CompanyRecord> {
  if (record.base.companyName !== 'null') return record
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
    return hit ? asAnswered(hit.record) : null
  }

  app.get<{ Querystring: { companyName?: string } }>('/admin-api/tsl/gs-base/getDetails', async (req) =>
    ok(byName(req.query.companyName)),
  )

  app.get<{ Querystring: { companyName?: string } }>('/admin-api/tsl/gs-base/getGSDetails', async (req) =>
    ok(byName(req.query.companyName)),
  )

  app.get<{ Querystring: { id?: string } }>('/admin-api/tsl/company/get', async (req) => {
    const id = String(req.query.id ?? '')
    const hit = companies().find((c) => c.record.base.id === id || c.summary?.id === id)
    return ok({ data: hit ? asAnswered(hit.record) : null })
  })
}
