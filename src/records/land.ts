// How land records read on the cards and the detail: the "--" rule, dates cut to their day, the price
// per mu, and the district a record hands to the list.
import { orDashes } from './format'
import type { LandRecord, RegionEntry } from './types'

/** Square metres to the mu. */
export const SQM_PER_MU = 666.67

const isBlank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** A card's place: "province-city", "--" without a province. */
export function landAddress(item: Record<string, unknown>): string {
  return item.provinceName ? `${item.provinceName}-${item.cityName ?? ''}` : '--'
}

/** A detail or card value: "--" when empty or 0. */
export function landValue(v: unknown): string {
  return v === 0 || v === '0' ? '--' : orDashes(v)
}

/** The day of a service date-time text: the text before the first space; "" when empty. */
export function dayOf(v: unknown): string {
  if (isBlank(v) || typeof v !== 'string') return isBlank(v) ? '' : String(v)
  const at = v.indexOf(' ')
  return at < 0 ? v : v.slice(0, at)
}

/** A date-time field as "yyyy-MM-dd", or "--". */
export function landDay(v: unknown): string {
  return dayOf(v) || '--'
}

const DATE_FIELDS = [
  'transactionTime',
  'beginListTime',
  'endListTime',
  'beginApplyTime',
  'endApplyTime',
] as const

/** The record with its date-time fields cut to their day (missing ones stay as they are). */
export function withDays<T extends LandRecord>(record: T): T {
  const out: Record<string, unknown> = { ...record }
  for (const k of DATE_FIELDS) if (k in out) out[k] = dayOf(out[k])
  return out as T
}

const amountOf = (v: unknown): number => {
  if (isBlank(v)) return NaN
  return typeof v === 'number' ? v : Number(String(v).trim())
}

/**
 * 亩均价 in 万元 per mu with two decimals: price / (area / 666.67); a price of 0 gives "0.00". "--" when
 * it cannot be told: a missing or unreadable price or area, or an area of 0 or below.
 */
export function pricePerMu(price: unknown, area: unknown): string {
  const p = amountOf(price)
  const a = amountOf(area)
  if (!(a > 0)) return '--'
  const perMu = p / (a / SQM_PER_MU)
  return Number.isFinite(perMu) ? perMu.toFixed(2) : '--'
}

/** The place of a record as one region-filter entry; null when it names no district. */
export function districtOf(record: Partial<LandRecord> | null | undefined): RegionEntry | null {
  const areaName = typeof record?.areaName === 'string' ? record.areaName.trim() : ''
  if (!areaName) return null
  const name = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
  return { provinceName: name(record?.provinceName), cityName: name(record?.cityName), areaName }
}

/** Whether two ids are the same record: the number 15 and the text "15" are. */
export const sameId = (a: unknown, b: unknown): boolean =>
  !isBlank(a) && !isBlank(b) && String(a).trim() === String(b).trim()

/** The land list's page path, and the key under which the detail hands it a district to show. */
export const LAND_LIST_PATH = 'pages/work/land/index'
export const LAND_DISTRICT_HANDOVER = 'district'
