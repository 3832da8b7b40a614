// The project lead list (admin-api/tsl/fm-projectlist/app-page) with its filters, and the read record
// (admin-api/tsl/project-read/create). Leads come newest approval first, with the member's read mark
// and the counters the detail routes keep.
import type { FastifyInstance } from 'fastify'
import { fixture } from '../fixtures'
import { fail, ok, paginate, type PageQuery } from '../envelope'
import { memberOf, type DemoContext } from '../context'
import type { ProjectLead } from '../fixtures/types'
import { watchState } from './sj-detail'
import { hasRead, readState, recordRead } from './level'

/**
 * One place of the regionList filter. The fields are unknown because they come straight from the
 * request body; a name that is missing or is neither text nor a number counts as not given.
 */
interface RegionEntry {
  provinceName?: unknown
  cityName?: unknown
  areaName?: unknown
}

/**
 * Filters arrive untyped and are reduced to text in filterLeads, so a malformed value switches its
 * filter off instead of failing the call. applyName holds a pair, the first and last day.
 */
export interface LeadQuery extends PageQuery {
  projectName?: unknown
  projectType?: unknown
  projectCategory?: unknown
  pArea?: unknown
  applyName?: unknown
  regionList?: unknown
  companyId?: unknown
  pprovince?: unknown
  pcity?: unknown
  parea?: unknown
  pprovinceName?: unknown
  pcityName?: unknown
  /** District names joined by "," (the map's area menu marks several). */
  pareaName?: unknown
}

/**
 * Numbers become their digits, so 3 and "3" filter alike. Whatever else is not a string gives '',
 * which the filters take as "not set".
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''

/**
 * Keeps the first ten characters of each end, so "2024-05-01 08:00:00" becomes "2024-05-01".
 * Anything but two filled ends gives null, so a half-open range does not filter at all.
 */
function dateRange(v: unknown): [string, string] | null {
  if (!Array.isArray(v) || v.length !== 2) return null
  const [a, b] = v.map((x) => text(x).slice(0, 10))
  return a && b ? [a!, b!] : null
}

function regionMatches(lead: ProjectLead, entries: RegionEntry[]): boolean {
  return entries.some((e) => {
    const p = text(e.provinceName)
    const c = text(e.cityName)
    const a = text(e.areaName)
    // An entry without names matches every lead, so one blank entry among several lifts the whole
    // region filter.
    if (!p && !c && !a) return true
    // Names left out are wildcards: a province alone takes all its cities, while a province and a
    // city must both match.
    return (!p || p === lead.pProvinceName) && (!c || c === lead.pCityName) && (!a || a === lead.pAreaName)
  })
}

/** The leads that match a list query, in the service's order. */
export function filterLeads(all: ProjectLead[], q: LeadQuery): ProjectLead[] {
  const name = text(q.projectName).toLowerCase()
  const type = text(q.projectType)
  const category = text(q.projectCategory)
  const range = dateRange(q.applyName)
  const regions = Array.isArray(q.regionList)
    ? (q.regionList.filter((e) => e && typeof e === 'object') as RegionEntry[])
    : []
  const companyId = text(q.companyId)
  // Place ids: one id, or several joined by "," (the follow history sends every district of a city).
  const idList = (v: unknown) =>
    text(v)
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean)
  // An empty value gives an empty list, which means no filter; "12, 15" gives ["12", "15"], and a
  // lead at either place passes.
  const province = idList(q.pprovince)
  const city = idList(q.pcity)
  const area = idList(q.parea)
  const provinceName = text(q.pprovinceName)
  const cityName = text(q.pcityName)
  const areaNames = text(q.pareaName)
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean)
  // All set filters must hold together, and the result keeps the order of the input. The date
  // range includes both ends and compares as text, which follows the calendar only for
  // zero-padded, year-first dates.
  return all.filter(
    (l) =>
      (!name || l.projectName.toLowerCase().includes(name)) &&
      (!type || l.projectType === type) &&
      (!category || l.projectCategory === category) &&
      (!range || (l.applyName >= range[0] && l.applyName <= range[1])) &&
      (!regions.length || regionMatches(l, regions)) &&
      (!companyId || l.companyId === companyId) &&
      (!province.length || province.includes(l.pprovince)) &&
      (!city.length || city.includes(l.pcity)) &&
      (!area.length || area.includes(l.parea)) &&
      (!provinceName || l.pprovinceName === provinceName) &&
      (!cityName || l.pcityName === cityName) &&
      (!areaNames.length || areaNames.includes(l.pareaName)),
  )
}

const LIST_FIELDS = [
  'id',
  'projectName',
  'isGood',
  'projectCategory',
  'projectType',
  'enterpriseName',
  'investment',
  'pProvinceName',
  'pCityName',
  'applyName',
  'viewNum',
  'gzNum',
  'shareNum',
  // The map's project points stand at these.
  'centerLatitude',
  'centerLongitude',
] as const

/** A lead as the lists answer it: its list fields, the current counters and the member's read mark. */
export function leadListItem(ctx: DemoContext, l: ProjectLead, memberId: number): Record<string, unknown> {
  // Undefined until the first counter change of this lead, hence the zero defaults below.
  const c = watchState(ctx)().counters[l.id]
  const item: Record<string, unknown> = {}
  for (const k of LIST_FIELDS) item[k] = l[k]
  // Replaces the number copied by the loop, so it has to come after it. A fixture count of 120
  // with 3 counted views answers 123, and the lead itself stays unchanged.
  item.viewNum = l.viewNum + (c?.viewNum ?? 0)
  item.gzNum = l.gzNum + (c?.gzNum ?? 0)
  item.shareNum = l.shareNum + (c?.shareNum ?? 0)
  // The module text is part of the read record's key: it must be the same here, in the view
  // history and where the read is recorded.
  item.isRead = hasRead(ctx, '商机信息', memberId, l.id) ? 'read' : ''
  return item
}

export function registerSj(app: FastifyInstance, ctx: DemoContext): void {
  const leads = () => fixture<ProjectLead[]>('leads.json')
  let cache: ProjectLead[] | null = null
  // Loaded at the first request and then shared by the handlers, so the leads must not be changed
  // in place.
  const all = () => (cache ??= leads())
  const ids = () => new Set(all().map((l) => l.id))

  app.post<{ Body: LeadQuery | undefined }>('/admin-api/tsl/fm-projectlist/app-page', async (req) => {
    const member = memberOf(req)
    const q = req.body && typeof req.body === 'object' ? req.body : ({} as LeadQuery)
    const matches = filterLeads(all(), q)
    // Sums all matches, not just the page. Investments that are no number count as 0, and the
    // rounding to two decimals removes float noise: 0.1 + 0.2 gives 0.3.
    const totalInvestment =
      Math.round(matches.reduce((s, l) => s + (Number(l.investment) || 0), 0) * 100) / 100
    const page = paginate(matches, q)
    const list = page.list.map((l) => leadListItem(ctx, l, member.id))
    return ok({ list, total: page.total, totalInvestment })
  })

  // The leads the member opened, the latest opening first, each once.
  app.post<{ Body: PageQuery | undefined }>('/admin-api/tsl/fm-projectlist/view-history', async (req) => {
    const member = memberOf(req)
    const byId = new Map(all().map((l) => [l.id, l]))
    const seen = new Set<string>()
    const opened: ProjectLead[] = []
    const reads = readState(ctx)().reads
    // Walks from the end, taken as the latest, so the first hit per lead is its last opening:
    // reads A, B, A list as A, B.
    for (let i = reads.length - 1; i >= 0; i--) {
      const r = reads[i]!
      if (r.memberId !== member.id || r.module !== '商机信息' || seen.has(r.recordId)) continue
      seen.add(r.recordId)
      const lead = byId.get(r.recordId)
      // Reads of leads no longer in the fixtures are dropped before paging, so total counts only
      // what can be listed.
      if (lead) opened.push(lead)
    }
    const page = paginate(opened, req.body ?? {})
    return ok({ list: page.list.map((l) => leadListItem(ctx, l, member.id)), total: page.total })
  })

  app.post<{ Body: { fmprojectId?: unknown } | undefined }>(
    '/admin-api/tsl/project-read/create',
    async (req) => {
      const member = memberOf(req)
      const id = text(req.body?.fmprojectId)
      // Checked before recording, so no read is stored for a blank or unknown lead.
      if (!id || !ids().has(id)) return fail(1002001, '商机信息不存在')
      recordRead(ctx, '商机信息', member.id, id)
      return ok(true)
    },
  )
}
