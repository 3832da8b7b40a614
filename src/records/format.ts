// The one set of display formats: dates (dayjs) and money. Each caller passes the text it shows for
// an empty or unreadable value, so pages keep their own placeholders ("--", "", "0.00").
import dayjs from 'dayjs/esm'

export const DATE = 'YYYY-MM-DD'
export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

const isEmpty = (v: unknown) => v === null || v === undefined || v === ''

// A service date text is a wall-clock time: taken as written, never shifted through a time zone.
const DATE_TEXT = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/**
 * Formats milliseconds, a Date or a service date text ("yyyy-MM-dd", "yyyy-MM-dd hh:mm:ss") with a
 * dayjs pattern. `empty` stands for a missing value or one that is no date at all.
 */
export function formatDate(value: unknown, pattern: string = DATE, empty = ''): string {
  if (isEmpty(value)) return empty
  let d: dayjs.Dayjs
  if (value instanceof Date || typeof value === 'number') d = dayjs(value)
  else if (/^\d+$/.test(String(value).trim())) d = dayjs(Number(value))
  else {
    const m = DATE_TEXT.exec(String(value).trim())
    if (!m) return empty
    const [, y, mo, day, h = '0', mi = '0', s = '0'] = m
    d = dayjs(new Date(+y!, +mo! - 1, +day!, +h, +mi, +s))
  }
  return d.isValid() ? d.format(pattern) : empty
}

/** Today's date text at `now` (ms), and the date `days` before it: [start, end]. */
export function daysBack(days: number, now: number = Date.now()): [string, string] {
  const end = dayjs(now)
  return [end.subtract(days, 'day').format(DATE), end.format(DATE)]
}

/** A number of 万元 as 亿元 with two decimals: 12000 gives "1.20"; `empty` when it is no number. */
export function wanToYi(amount: unknown, empty = '0.00'): string {
  if (isEmpty(amount)) return empty
  const n = Number(amount)
  return Number.isFinite(n) ? (n / 10000).toFixed(2) : empty
}

/** 亿元 with two decimals from 10000 万元 on, below that the 万元 number as it is. */
export function moneyLine(amount: unknown): { amount: string; unit: '亿元' | '万元' } {
  const n = Number(amount)
  if (isEmpty(amount) || !Number.isFinite(n)) return { amount: '0', unit: '万元' }
  if (n >= 10000) return { amount: wanToYi(n), unit: '亿元' }
  return { amount: String(n), unit: '万元' }
}

/**
 * The number a capital text starts with, in 万: "12000万人民币" gives 12000, "5,000万美元" 5000;
 * NaN when the text holds no number before "万".
 */
export function capitalInWan(capital: unknown): number {
  if (isEmpty(capital)) return NaN
  const head = String(capital)
    .split('万')[0]!
    .replace(/[,，\s]/g, '')
  return /^-?\d+(\.\d+)?$/.test(head) ? Number(head) : NaN
}

/** A value as the pages show it: `empty` ("--") for a missing one, null, or an empty or blank text. */
export function orDashes(value: unknown, empty = '--'): string {
  if (value === null || value === undefined) return empty
  const s = String(value)
  return s.trim() === '' ? empty : s
}
