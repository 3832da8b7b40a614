// The lead detail and what the member does on it: the lead with the member's watch state, the
// counters (views, watches, shares) and the member's own watch records. The lead list and the read
// records are served by the lead list's module.
import type { FastifyInstance } from 'fastify'
import { fixture } from '../fixtures'
import { fail, ok } from '../envelope'
import { memberOf, type DemoContext } from '../context'
import type { ProjectLead } from '../fixtures/types'

export interface WatchRecord {
  /** Text, like every id of the service: these exceed the integers a browser keeps exactly. */
  id: string
  memberId: number
  fmprojectId: string
  isTop: '0' | '1'
  createTime: number
}

export interface WatchState {
  watches: WatchRecord[]
  /** Counter changes per lead since the fixtures were loaded. */
  counters: Record<string, { viewNum: number; gzNum: number; shareNum: number }>
  /** The next record id, as text (beyond exact JSON numbers). */
  next: string
}

/** The members' watch records, shared with the watch list. */
export function watchState(ctx: DemoContext): () => WatchState {
  return ctx.store<WatchState>(
    'project-gz',
    () => ({ watches: [], counters: {}, next: '1870514226317393921' }),
    { persist: true },
  )
}

/** The watch record of a member for a lead, if any. */
export function watchOf(state: WatchState, memberId: number, leadId: string): WatchRecord | undefined {
  return state.watches.find((w) => w.memberId === memberId && w.fmprojectId === leadId)
}

/** Hands out the next record id. */
export function nextId(s: { next: string }): string {
  const id = s.next
  s.next = String(BigInt(id) + 1n)
  return id
}

const COUNTER_OF_TYPE: Record<string, 'viewNum' | 'gzNum' | 'shareNum'> = {
  '1': 'viewNum',
  '2': 'gzNum',
  '3': 'shareNum',
}

export function registerSjDetail(app: FastifyInstance, ctx: DemoContext): void {
  const leads = ctx.store('sj-detail-leads', () => {
    const byId: Record<string, ProjectLead> = {}
    for (const lead of fixture<ProjectLead[]>('leads.json')) byId[lead.id] = lead
    return byId
  })
  const leadOf = (id: string): ProjectLead | undefined =>
    Object.prototype.hasOwnProperty.call(leads(), id) ? leads()[id] : undefined
  const state = watchState(ctx)
  // The counters a member has raised today, by member, lead and counter: each once a day.
  const counted = ctx.store<{ day: string; keys: Record<string, true> }>(
    'counted-today',
    () => ({ day: '', keys: {} }),
    { persist: true },
  )

  app.get<{ Querystring: { id?: string } }>('/admin-api/tsl/fm-projectlist/get', async (req) => {
    const member = memberOf(req)
    const lead = leadOf(String(req.query.id ?? ''))
    if (!lead) return fail(1002001, '商机信息不存在')
    const counters = state().counters[lead.id]
    const watch = watchOf(state(), member.id, lead.id)
    return ok({
      ...lead,
      viewNum: lead.viewNum + (counters?.viewNum ?? 0),
      gzNum: lead.gzNum + (counters?.gzNum ?? 0),
      shareNum: lead.shareNum + (counters?.shareNum ?? 0),
      isGz: watch ? watch.id : '',
    })
  })

  app.put<{ Querystring: { projectId?: string; type?: string } }>(
    '/admin-api/tsl/fm-projectlist/update_num',
    async (req) => {
      const member = memberOf(req)
      const id = String(req.query.projectId ?? '')
      const key = COUNTER_OF_TYPE[String(req.query.type ?? '')]
      if (!leadOf(id)) return fail(1002001, '商机信息不存在')
      if (!key) return fail(1002002, '计数类型不正确')
      const today = counted()
      if (today.day !== ctx.clock.today()) {
        today.day = ctx.clock.today()
        today.keys = {}
      }
      const mark = `${member.id}:${id}:${key}`
      // Answered alike either way: the counters are the service's to keep honest, not an error of the app.
      if (Object.hasOwn(today.keys, mark)) return ok(true)
      today.keys[mark] = true
      const counters = state().counters
      const c = (counters[id] ??= { viewNum: 0, gzNum: 0, shareNum: 0 })
      c[key] += 1
      return ok(true)
    },
  )

  app.post<{ Body: { fmprojectId?: unknown } | undefined }>(
    '/admin-api/tsl/project-gz/create',
    async (req) => {
      const member = memberOf(req)
      const leadId = String(req.body?.fmprojectId ?? '')
      if (!leadOf(leadId)) return fail(1002001, '商机信息不存在')
      const s = state()
      // Watching twice keeps one record.
      const existing = watchOf(s, member.id, leadId)
      if (existing) return ok(existing.id)
      const record: WatchRecord = {
        id: nextId(s),
        memberId: member.id,
        fmprojectId: leadId,
        isTop: '0',
        createTime: ctx.clock.now(),
      }
      s.watches.push(record)
      return ok(record.id)
    },
  )

  app.delete<{ Querystring: { id?: string } }>('/admin-api/tsl/project-gz/delete', async (req) => {
    const member = memberOf(req)
    const id = String(req.query.id ?? '')
    const s = state()
    const at = s.watches.findIndex((w) => w.id === id && w.memberId === member.id)
    // Another member's record answers as missing, so ids cannot be probed.
    if (at < 0) return fail(1002003, '关注记录不存在')
    s.watches.splice(at, 1)
    return ok(true)
  })
}
