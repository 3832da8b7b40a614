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
