// The daily browse allowance (admin-api/tsl/level-module/permission-is). The service decides from the
// member's level and what the member opened today; the allowance the app sends is not trusted.
// Reads are recorded here for every module, so the lead and land read routes share one count.
import type { FastifyInstance } from 'fastify'
import { fixture } from '../fixtures'
import { ok } from '../envelope'
import { memberOf, type DemoContext } from '../context'
import type { HomeFixture, MemberLevelKey } from '../fixtures/types'

export type GatedModule = '商机信息' | '土地交易'
export const GATED_MODULES: readonly GatedModule[] = ['商机信息', '土地交易']

interface ReadRecord {
  memberId: number
  module: GatedModule
  recordId: string
  day: string
}

export interface ReadState {
  reads: ReadRecord[]
}

const levelKey = (level: unknown): MemberLevelKey => {
  const n = Math.min(5, Math.max(1, Math.floor(Number(level)) || 1))
  return String(n) as MemberLevelKey
}

/** The shared read log; a reset empties it. */
export function readState(ctx: DemoContext): () => ReadState {
  return ctx.store<ReadState>('reads', () => ({ reads: [] }), { persist: true })
}

/** Records that a member opened a record; opening it again the same day counts once. */
export function recordRead(ctx: DemoContext, module: GatedModule, memberId: number, recordId: string): void {
  const s = readState(ctx)()
  const day = ctx.clock.today()
  const seen = s.reads.some(
    (r) => r.memberId === memberId && r.module === module && r.recordId === recordId && r.day === day,
  )
  if (!seen) s.reads.push({ memberId, module, recordId, day })
}

/** Distinct records of a module the member opened today. */
export function viewedToday(ctx: DemoContext, module: GatedModule, memberId: number): number {
  const day = ctx.clock.today()
  return readState(ctx)().reads.filter((r) => r.memberId === memberId && r.module === module && r.day === day)
    .length
}

/** Whether the member ever opened the record (the cards' read stamp). */
export function hasRead(ctx: DemoContext, module: GatedModule, memberId: number, recordId: string): boolean {
  return readState(ctx)().reads.some(
    (r) => r.memberId === memberId && r.module === module && r.recordId === recordId,
  )
}

/** The daily allowance of a member's level for a module. */
export function allowanceOf(level: unknown, module: GatedModule): number {
  return fixture<HomeFixture>('home.json').browseNumDay[levelKey(level)][module]
}

export function registerLevel(app: FastifyInstance, ctx: DemoContext): void {
  const reads = readState(ctx)
  ctx.onMemberDeleted((m) => {
    reads().reads = reads().reads.filter((r) => r.memberId !== m.id)
  })

  app.post<{ Body: { moduleName?: unknown; browseNumDay?: unknown } | undefined }>(
    '/admin-api/tsl/level-module/permission-is',
    async (req) => {
      const member = memberOf(req)
      const name = String(req.body?.moduleName ?? '')
      const viewed = GATED_MODULES.includes(name as GatedModule)
        ? viewedToday(ctx, name as GatedModule, member.id)
        : 0
      // Modules without a daily count are always open.
      const allowed = GATED_MODULES.includes(name as GatedModule)
        ? viewed < allowanceOf(member.level, name as GatedModule)
        : true
      return ok({ hasPermission: allowed, alreadViewNum: viewed })
    },
  )
}
