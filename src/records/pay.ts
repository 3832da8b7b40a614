// Payment channels of the membership purchase and the pure steps of a payment run: the order
// information each channel's SDK takes, and what a trade query's answer means.
import type { LevelFee, TradeQueryResult } from './types'

export type PayProvider = 'wxpay' | 'alipay'
export type ChannelCode = 'wx_app' | 'alipay_app'

interface ChannelDef {
  code: ChannelCode
  /** The field of the channel's own trade record that tells the state. */
  field: 'tradeState' | 'tradeStatus'
  paid: string
  /** States after which the channel may still settle the trade. */
  open: readonly string[]
}

export const PAY_CHANNELS: Record<PayProvider, ChannelDef> = {
  wxpay: { code: 'wx_app', field: 'tradeState', paid: 'SUCCESS', open: ['USERPAYING', 'NOTPAY'] },
  alipay: { code: 'alipay_app', field: 'tradeStatus', paid: 'TRADE_SUCCESS', open: ['WAIT_BUYER_PAY'] },
}

/** The WeChat Pay app parameters from the service's displayContent; null when it is not such a text. */
export function toWechatParams(displayContent: unknown): Record<string, unknown> | null {
  let c: unknown = displayContent
  if (typeof c === 'string') {
    try {
      c = JSON.parse(c)
    } catch {
      return null
    }
  }
  if (!c || typeof c !== 'object' || Array.isArray(c)) return null
  const o = c as Record<string, unknown>
  // Values unchanged, field by field; nothing else is added.
  return {
    appid: o.appid,
    noncestr: o.noncestr,
    package: o.packageValue,
    partnerid: o.partnerId,
    prepayid: o.prepayId,
    timestamp: o.timestamp,
    sign: o.sign,
  }
}

export type TradeVerdict = 'paid' | 'open' | 'unpaid'

/** What one trade query says: paid, still open (query again), or ended unpaid. */
export function tradeVerdict(provider: PayProvider, data: TradeQueryResult | null | undefined): TradeVerdict {
  const ch = PAY_CHANNELS[provider]
  const value = data?.rawData?.[ch.field]
  const text = value == null ? '' : String(value)
  if (text === ch.paid) return 'paid'
  return ch.open.includes(text) ? 'open' : 'unpaid'
}

/** Titles of the paid levels as the membership pages write them. */
export const LEVEL_TITLES: Record<number, string> = {
  2: 'VIP2白银会员',
  3: 'VIP3黄金会员',
  4: 'VIP4铂金会员',
  5: 'VIP5黑钻会员',
}

export const LEVEL_NAMES = ['普通会员', '白银会员', '黄金会员', '铂金会员', '黑钻会员'] as const

/** The first fee of a level in the list's order, or null. */
export function firstFeeOf(list: readonly LevelFee[], levelId: number): LevelFee | null {
  return list.find((f) => Math.floor(Number(f.levelId)) === levelId) ?? null
}

/** A price as a number of 元, or NaN. */
export function priceValue(price: unknown): number {
  if (typeof price === 'number') return price
  if (typeof price === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(price)) return Number(price)
  return NaN
}

/** "a × n" with at most two decimals, as the pay button shows a sum. */
export function timesPrice(price: unknown, n: number): string {
  const v = priceValue(price)
  if (!Number.isFinite(v)) return String(price ?? '')
  return String(Math.round(v * n * 100) / 100)
}

/** The per-day figure of a yearly price, two decimals ("1.64"); "" when the price is not a number. */
export function perDay(price: unknown, years: unknown = 1): string {
  const v = priceValue(price)
  const y = priceValue(years)
  if (!Number.isFinite(v) || !Number.isFinite(y) || y <= 0) return ''
  return (v / (365 * y)).toFixed(2)
}
