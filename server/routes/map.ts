// The map's aggregated points (admin-api/tsl/fm-projectlist/app-map-data): the leads that match the
// map's filter form, folded into one point per province, per city of the named province, or per
// district of the named city. A point sits at the mean position of its leads; its total investment is
// in 亿 (the leads' 万元 / 10000), two decimals.
import type { FastifyInstance } from 'fastify'
import { fixture } from '../fixtures'
import { ok } from '../envelope'
import { memberOf } from '../context'
import type { ProjectLead } from '../fixtures/types'
import { filterLeads, type LeadQuery } from './sj'

export interface MapPoint {
  id: string
  name: string
  centerLatitude: number
  centerLongitude: number
  count: number
  totalInvestment: number
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''

/** What the form's area fields name: the level of the points answered follows the deepest one. */
export function mapLevel(q: LeadQuery): 'province' | 'city' | 'district' {
  if (text(q.pcity) || text(q.pcityName) || text(q.parea) || text(q.pareaName)) return 'district'
  if (text(q.pprovince) || text(q.pprovinceName)) return 'city'
  return 'province'
}

const round = (n: number, digits: number) => Math.round(n * 10 ** digits) / 10 ** digits

export function mapPoints(all: ProjectLead[], q: LeadQuery): MapPoint[] {
  const level = mapLevel(q)
  const key = (l: ProjectLead): [string, string] =>
    level === 'province'
      ? [l.pprovince, l.pprovinceName]
      : level === 'city'
        ? [l.pcity, l.pcityName]
        : [l.parea, l.pareaName]
  const groups = new Map<string, { name: string; leads: ProjectLead[] }>()
  for (const l of filterLeads(all, q)) {
    const [id, name] = key(l)
    if (!id) continue
    const g = groups.get(id) ?? { name, leads: [] }
    g.leads.push(l)
    groups.set(id, g)
  }
  return [...groups.entries()]
    .map(([id, { name, leads }]) => ({
      id,
      name,
      centerLatitude: round(leads.reduce((s, l) => s + l.centerLatitude, 0) / leads.length, 6),
      centerLongitude: round(leads.reduce((s, l) => s + l.centerLongitude, 0) / leads.length, 6),
      count: leads.length,
      totalInvestment: round(leads.reduce((s, l) => s + (Number(l.investment) || 0), 0) / 10000, 2),
    }))
    .sort((a, b) => a.id.localeCompare(b.id))
}

export function registerMap(app: FastifyInstance): void {
  let cache: ProjectLead[] | null = null
  const all = () => (cache ??= fixture<ProjectLead[]>('leads.json'))

  app.post<{ Body: LeadQuery | undefined }>('/admin-api/tsl/fm-projectlist/app-map-data', async (req) => {
    memberOf(req)
    const q = req.body && typeof req.body === 'object' ? req.body : ({} as LeadQuery)
    return ok({ list: mapPoints(all(), q) })
  })
}
