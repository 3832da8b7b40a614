// What the default project card shows for a record: pure rules, so every list draws the same card.
export type CardRecord = Record<string, unknown>
export type FieldMap = Record<string, string>

const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === ''

/** Reads a display key through the caller's field map; a missing record or field reads as "". */
export function fieldOf(item: CardRecord | null | undefined, key: string, map: FieldMap = {}): unknown {
  if (!item) return ''
  const v = item[map[key] ?? key]
  return v === undefined || v === null ? '' : v
}

/** 浏览: unchanged below 10000, from 10000 on one decimal of 万 followed by "万+"; empty shows "0". */
export function viewText(v: unknown): string {
  if (isEmpty(v)) return '0'
  const n = Number(v)
  if (Number.isFinite(n) && n >= 10000) return (n / 10000).toFixed(1) + '万+'
  return String(v)
}

/** 关注 and 分享: the value unchanged, 0 when empty. */
export function countText(v: unknown): string {
  return isEmpty(v) ? '0' : String(v)
}

/** 投资总额: null when there is nothing to show ("--" without unit); 0 counts as empty. */
export function investmentOf(v: unknown): string | null {
  if (isEmpty(v) || Number(v) === 0) return null
  return String(v)
}

/** 项目地址: the province (or "--"), a space, and " -" with the city when there is one. */
export function addressText(province: unknown, city: unknown): string {
  const p = isEmpty(province) ? '--' : String(province)
  return p + ' ' + (isEmpty(city) ? '' : ' -' + String(city))
}

export const textOr = (v: unknown, placeholder = '--'): string => (isEmpty(v) ? placeholder : String(v))

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Formats milliseconds or a date text as "yyyy-MM-dd" (or "yyyy-MM-dd hh:mm:ss"). A service date text
 * carries its date before the first space and is taken as written; other texts are parsed.
 */
export function formatDate(value: unknown, format = 'yyyy-MM-dd'): string {
  if (isEmpty(value)) return ''
  if (typeof value === 'string') {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(value.trim())
    if (m) {
      const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
      return apply(format, +y!, +mo!, +d!, +h, +mi, +s)
    }
  }
  const n =
    typeof value === 'number'
      ? value
      : /^\d+$/.test(String(value))
        ? Number(value)
        : Date.parse(String(value))
  if (!Number.isFinite(n)) return String(value)
  const t = new Date(n)
  return apply(
    format,
    t.getFullYear(),
    t.getMonth() + 1,
    t.getDate(),
    t.getHours(),
    t.getMinutes(),
    t.getSeconds(),
  )
}

function apply(format: string, y: number, mo: number, d: number, h: number, mi: number, s: number): string {
  return format
    .replace('yyyy', String(y))
    .replace('MM', pad(mo))
    .replace('dd', pad(d))
    .replace('hh', pad(h))
    .replace('mm', pad(mi))
    .replace('ss', pad(s))
}
