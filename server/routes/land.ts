// Land transactions: the list with its filters (admin-api/tsl/land-deal/app-page), one record
// (land-deal/get) and the read record (land-read/create). The land-use tree is reference data
// (reference.ts). Records come newest contract first, with the member's read mark.
import type { FastifyInstance } from 'fastify'
import { fixture } from '../fixtures'
import { fail, ok, paginate, type PageQuery } from '../envelope'
import { memberOf, type DemoContext } from '../context'
import type { LandFixture } from '../fixtures/types'
import { hasRead, recordRead } from './level'

interface RegionEntry {
  provinceName?: unknown
  cityName?: unknown
  areaName?: unknown
}

/**
 * The filter uses two levels of this tree: the top nodes and their direct children. Records are
 * matched on value, the label, not on id.
 */
interface LandTypeNode {
  id: number
  value: string
  childList?: LandTypeNode[]
}

/**
 * Every filter is unknown because the body arrives unchecked; filterLands turns each one into
 * text, a range or a list before comparing.
 */
export interface LandQuery extends PageQuery {
  landName?: unknown
  projectType?: unknown
  pArea?: unknown
  transactionTime?: unknown
  landArea?: unknown
  landUsetoType?: unknown
  landUseto?: unknown
  tradeWay?: unknown
  regionList?: unknown
  companyId?: unknown
  areaName?: unknown
}

const NOT_FOUND = '土地信息不存在'
const BAD_QUERY = 1002004

/**
 * Anything but a string or number becomes "", which the filters read as "not set", so a stray
 * object or boolean drops that filter instead of failing the query.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''

/**
 * Splits a comma-separated choice and drops blank parts: "a, ,b" gives ["a", "b"], and a missing
 * value gives [].
 */
const labels = (v: unknown): string[] =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** A [low, high] pair of texts; either side may be empty. Null when absent, 'bad' when unreadable. */
function pair(v: unknown): [string, string] | null | 'bad' {
  if (v === null || v === undefined || v === '') return null
  if (!Array.isArray(v) || v.length !== 2) return 'bad'
  const [a, b] = v.map(text) as [string, string]
  // Two empty sides mean no filter at all, so callers that get a pair know at least one side is
  // set.
  return a || b ? [a, b] : null
}

function numberRange(v: unknown): [number, number] | null | 'bad' {
  const p = pair(v)
  if (p === null || p === 'bad') return p
  // The empty side is tested first because Number("") is 0, which would turn an open end into a
  // real bound. ["", "500"] becomes [-Infinity, 500].
  const lo = p[0] === '' ? -Infinity : Number(p[0])
  const hi = p[1] === '' ? Infinity : Number(p[1])
  if (Number.isNaN(lo) || Number.isNaN(hi) || lo > hi) return 'bad'
  return [lo, hi]
}

function dateRange(v: unknown): [string, string] | null | 'bad' {
  const p = pair(v)
  if (p === null || p === 'bad') return p
  const date = /^\d{4}-\d{2}-\d{2}$/
  // Only the day part is kept, so "2024-03-01 08:00:00" counts as "2024-03-01". Zero-padded dates
  // of this shape sort correctly as plain text, which the comparisons here and in filterLands rely
  // on.
  const [a, b] = p.map((s) => s.slice(0, 10)) as [string, string]
  if ((a && !date.test(a)) || (b && !date.test(b)) || (a && b && a > b)) return 'bad'
  return [a, b]
}

function regionMatches(land: LandFixture, entries: RegionEntry[]): boolean {
  // One matching entry is enough, but within an entry each named part must agree. A blank part
  // matches anything, so an entry naming just a province takes in all its cities.
  return entries.some((e) => {
    const p = text(e.provinceName)
    const c = text(e.cityName)
    const a = text(e.areaName)
    return (!p || p === land.provinceName) && (!c || c === land.cityName) && (!a || a === land.areaName)
  })
}

/**
 * The land-use filter: a chosen leaf matches records of that leaf; a chosen first level matches all
 * of its records unless leaves under it were chosen, which then narrow it.
 */
function useMatcher(tree: LandTypeNode[], types: string[], uses: string[]): (l: LandFixture) => boolean {
  if (!types.length && !uses.length) return () => true
  const parentOf = new Map<string, string>()
  for (const t of tree) for (const c of t.childList ?? []) parentOf.set(c.value, t.value)
  // Finds the first levels that have a chosen leaf. With types [A, B] and uses [A1], where A1 lies
  // under A, narrowed is {A} and wholeTypes is {B}, so a record passes as leaf A1 or as anything
  // under B.
  const narrowed = new Set(uses.map((u) => parentOf.get(u)).filter(Boolean))
  const wholeTypes = new Set(types.filter((t) => !narrowed.has(t)))
  const leafSet = new Set(uses)
  return (l) => leafSet.has(l.landUseto) || wholeTypes.has(l.landUsetoType)
}

/** The records a list query matches, in the service's order; a message when the query is unreadable. */
export function filterLands(
  all: LandFixture[],
  tree: LandTypeNode[],
  q: LandQuery,
): LandFixture[] | { error: string } {
  const word = text(q.landName).toLowerCase()
  const stage = text(q.projectType)
  const way = text(q.tradeWay)
  const companyId = text(q.companyId)
  const areaName = text(q.areaName)
  const dates = dateRange(q.transactionTime)
  if (dates === 'bad') return { error: '发布时间范围有误' }
  const sizes = numberRange(q.landArea)
  if (sizes === 'bad') return { error: '出让面积范围有误' }
  // Null and non-object entries are removed here, because regionMatches reads properties from each
  // entry and would throw on null.
  const regions = Array.isArray(q.regionList)
    ? (q.regionList.filter((e) => e && typeof e === 'object') as RegionEntry[])
    : []
  const useOk = useMatcher(tree, labels(q.landUsetoType), labels(q.landUseto))
  // Every filter that is set must pass, and filter() keeps the order of the input, so paging
  // follows the fixture's order.
  return all.filter((l) => {
    if (word) {
      const hay = [l.landName, l.landLocation, l.competitor].map((s) => (s ?? '').toLowerCase())
      if (!hay.some((s) => s.includes(word))) return false
    }
    if (stage && l.projectType !== stage) return false
    if (way && l.tradeWay !== way) return false
    if (companyId && l.companyId !== companyId) return false
    if (areaName && l.areaName !== areaName) return false
    if (dates) {
      const day = (l.transactionTime ?? '').slice(0, 10)
      // Both ends are inclusive. Once a date range is set, a record without a date is left out,
      // even when one end is open.
      if (!day || (dates[0] && day < dates[0]) || (dates[1] && day > dates[1])) return false
    }
    if (sizes) {
      const area = Number(l.landArea)
      // Null needs its own test, since Number(null) is 0 and would pass a range such as up to 500.
      if (l.landArea === null || !Number.isFinite(area) || area < sizes[0] || area > sizes[1]) return false
    }
    if (regions.length && !regionMatches(l, regions)) return false
    return useOk(l)
  })
}

/**
 * The fields a list row carries. The detail route answers the whole record, so a field needed on
 * the cards must be added here.
 */
const LIST_FIELDS = [
  'id',
  'landLocation',
  'landUsetoType',
  'landUseto',
  'tradeWay',
  'competitor',
  'landName',
  'provinceName',
  'cityName',
  'areaName',
  'transactionPrice',
  'landArea',
  'transactionTime',
] as const

export function registerLand(app: FastifyInstance, ctx: DemoContext): void {
  let cache: LandFixture[] | null = null
  // Read from the fixture on first use and then shared by all requests, so handlers must build new
  // objects rather than write to these records.
  const all = () => (cache ??= fixture<LandFixture[]>('lands.json'))
  let treeCache: LandTypeNode[] | null = null
  const tree = () => (treeCache ??= fixture<LandTypeNode[]>('land-types.json'))
  const byId = (id: string) => all().find((l) => l.id === id)

  app.post<{ Body: LandQuery | undefined }>('/admin-api/tsl/land-deal/app-page', async (req) => {
    const member = memberOf(req)
    const q = req.body && typeof req.body === 'object' ? req.body : ({} as LandQuery)
    const matches = filterLands(all(), tree(), q)
    if ('error' in matches) return fail(BAD_QUERY, matches.error)
    const page = paginate(matches, q)
    // Rows are built after paging, so the read log is searched just for the records on this page.
    const list = page.list.map((l) => {
      const item: Record<string, unknown> = {}
      for (const k of LIST_FIELDS) if (k in l) item[k] = l[k]
      item.isRead = hasRead(ctx, '土地交易', member.id, l.id) ? '1' : ''
      return item
    })
    return ok({ list, total: page.total })
  })

  app.get<{ Querystring: { id?: string } }>('/admin-api/tsl/land-deal/get', async (req) => {
    const member = memberOf(req)
    const land = byId(text(req.query.id))
    if (!land) return fail(1002003, NOT_FOUND)
    // The spread copies the shared record, which keeps one member's read mark out of other
    // members' answers. Fetching a record does not log a read; land-read/create does.
    return ok({ ...land, isRead: hasRead(ctx, '土地交易', member.id, land.id) ? '1' : '' })
  })

  app.post<{ Body: { landId?: unknown } | undefined }>('/admin-api/tsl/land-read/create', async (req) => {
    const member = memberOf(req)
    const id = text(req.body?.landId)
    // The id must belong to a known record before it is logged, because viewedToday counts log
    // entries against the member's daily allowance.
    if (!id || !byId(id)) return fail(1002003, NOT_FOUND)
    recordRead(ctx, '土地交易', member.id, id)
    return ok(true)
  })
}
