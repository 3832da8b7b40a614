/**
 * The daily browse allowance: the one way a lead or a land record of a service list is opened.
 *
 * openUnderAllowance(module, id, options?) — the flow itself, for callers that keep no count (the home
 * page, the company page): read the module's allowance from "levelTotal", ask `PermissionIs`, on consent
 * record the read (`getRead` of sj or land) and open the detail; a refusal shows "每日查看数量上限！".
 *   options.onPermission(answer)  called with every usable answer, before the permission is looked at
 *   options.afterRead()           called once the read call has completed (whatever its answer), just
 *                                 before the detail opens
 *   Resolves 'opened' | 'refused' | 'failed' ('failed': no usable answer; nothing opens, no message
 *   besides the request layer's) | 'busy' (a chain of this caller is still running; the tap is ignored).
 *
 * useBrowseAllowance(module) — for the lead list and the land list, which show the allowance bar:
 *   allowance       Ref<number>: the module's allowance read on each refresh (0 = no bar; always 0
 *                   for a member of the top level, whom the bar would offer the level held)
 *   alreadViewNum   Ref<number>: the count of the last answer
 *   refresh()       on every show: reads the allowance and asks `PermissionIs` only to refresh the count
 *   open(id, {afterRead})  the flow above, keeping the count
 *
 * useVip5Greeting() — the VIP5 dialog of the two lists: `expiredAt` (levelExpiredAt of "userInfo",
 * parsed once when the page is created), `show` (Ref<boolean>), `greet()` (after the allowance refresh
 * on show: opens the dialog after the next render while "VIP5" is truthy) and `close()` (closeVip5:
 * closes it and stores "VIP5" = false).
 */
import { isOk } from '@/records/envelope'
import { nextTick, ref } from 'vue'
import { push, toast } from '@/runtime'
import { readLevelTotal, readUserInfo, readVip5, writeVip5 } from '@/stores/stored-keys'
import type { BrowsePermission, Id } from '@/records/types'
import levelApi from '@/vessa/api/level'
import sjApi from '@/vessa/api/sj'
import landApi from '@/vessa/api/land'

export type AllowanceModule = '商机信息' | '土地交易'
export type OpenOutcome = 'opened' | 'refused' | 'failed' | 'busy'

export const REFUSAL_TEXT = '每日查看数量上限！'

export interface OpenOptions {
  onPermission?: (answer: BrowsePermission) => void
  afterRead?: () => void
}

/** The stored allowance of a module; undefined while "levelTotal" has no entry for it. */
export function storedAllowance(module: AllowanceModule): number | undefined {
  const v = readLevelTotal()[module]
  return v === undefined || v === null || (v as unknown) === '' ? undefined : v
}

/** The top membership level: the allowance bar's offer ("开通VIP5") is this level. */
const TOP_LEVEL = 5

function holdsTopLevel(): boolean {
  return Number(readUserInfo().level?.level) >= TOP_LEVEL
}

export function detailUrl(module: AllowanceModule, id: Id): string {
  const page = module === '商机信息' ? 'pages/work/sj/detail' : 'pages/work/land/detail'
  return `/${page}?id=${encodeURIComponent(String(id))}`
}

async function askPermission(module: AllowanceModule): Promise<BrowsePermission | null> {
  const browseNumDay = storedAllowance(module)
  // Without a stored allowance the body carries none and the service's answer alone decides.
  const body = (
    browseNumDay === undefined ? { moduleName: module } : { moduleName: module, browseNumDay }
  ) as {
    moduleName: string
    browseNumDay: number
  }
  const res = await levelApi.PermissionIs(body)
  if (!isOk(res) || !res.data || typeof res.data !== 'object') return null
  return res.data
}

function recordRead(module: AllowanceModule, id: Id) {
  return module === '商机信息' ? sjApi.getRead({ fmprojectId: id }) : landApi.getRead({ landId: id })
}

function guarded(ask = true) {
  // A second tap while the first chain runs would open the detail twice.
  let busy = false
  return async (module: AllowanceModule, id: Id, options: OpenOptions = {}): Promise<OpenOutcome> => {
    if (busy) return 'busy'
    busy = true
    try {
      if (ask) {
        const answer = await askPermission(module)
        if (!answer) return 'failed'
        options.onPermission?.(answer)
        if (!answer.hasPermission) {
          toast(REFUSAL_TEXT, { icon: 'none' })
          return 'refused'
        }
      }
      await recordRead(module, id)
      options.afterRead?.()
      await push(detailUrl(module, id))
      return 'opened'
    } finally {
      busy = false
    }
  }
}

const sharedOpen = guarded()

/** The flow for callers that keep no count. */
export function openUnderAllowance(module: AllowanceModule, id: Id, options: OpenOptions = {}) {
  return sharedOpen(module, id, options)
}

/**
 * Pages that open a detail without asking for the allowance (the lead search, the follow-up lists,
 * the browsing history): record the read, then open; a second tap meanwhile is ignored.
 */
export function useOpenRecorded(module: AllowanceModule) {
  const run = guarded(false)
  return (id: Id, options: Omit<OpenOptions, 'onPermission'> = {}) => run(module, id, options)
}

export function useBrowseAllowance(module: AllowanceModule) {
  const allowance = ref(0)
  const alreadViewNum = ref(0)
  const run = guarded()

  async function refresh(): Promise<void> {
    allowance.value = holdsTopLevel() ? 0 : Number(storedAllowance(module)) || 0
    const answer = await askPermission(module)
    if (answer) alreadViewNum.value = Number(answer.alreadViewNum) || 0
  }

  function open(id: Id, options: OpenOptions = {}): Promise<OpenOutcome> {
    return run(module, id, {
      ...options,
      onPermission(answer) {
        alreadViewNum.value = Number(answer.alreadViewNum) || 0
        options.onPermission?.(answer)
      },
    })
  }

  return { module, allowance, alreadViewNum, refresh, open }
}

/** What the lead list changes on a card after its read was recorded. */
export function markLeadRead(lead: { viewNum?: unknown; isRead?: unknown }): void {
  lead.viewNum = (Number(lead.viewNum) || 0) + 1
  lead.isRead = 'read'
}

export function useVip5Greeting() {
  const member = readUserInfo()
  const expiredAt = member.levelExpiredAt ?? ''
  const show = ref(false)

  async function greet(): Promise<void> {
    if (!readVip5()) return
    await nextTick()
    show.value = true
  }

  function close(): void {
    show.value = false
    writeVip5(false)
  }

  return { expiredAt, show, greet, close }
}
