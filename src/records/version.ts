// Dotted version comparison and the forced-update rule of the boot page (also the member page).

function head(text: string): { value: number | null; rest: string } {
  const dot = text.indexOf('.')
  const part = dot < 0 ? text : text.slice(0, dot)
  const rest = dot < 0 ? '' : text.slice(dot + 1)
  if (text === '') return { value: 0, rest }
  const digits = /^\d+/.exec(part)
  return { value: digits ? Number(digits[0]) : null, rest }
}

/** 1 when a is newer, -1 when older, 0 when equal; a part that does not begin with a digit matches any part. */
export function compareVersions(a?: string | number | null, b?: string | number | null): -1 | 0 | 1 {
  let x = a == null ? '' : String(a)
  let y = b == null ? '' : String(b)
  while (x !== '' || y !== '') {
    const hx = head(x)
    const hy = head(y)
    if (hx.value !== null && hy.value !== null) {
      if (hx.value > hy.value) return 1
      if (hx.value < hy.value) return -1
    }
    x = hx.rest
    y = hy.rest
  }
  return 0
}

/** isForce 0, a text reading as 0, an empty text (or none) leave the update optional. */
export function forcesUpdate(isForce: unknown): boolean {
  if (isForce == null) return false
  if (typeof isForce === 'string' && isForce.trim() === '') return false
  return Number(isForce) !== 0
}

/** The update is required only when the newest is newer than the installed one and forced. */
export function updateRequired(installed: string, newest: { version?: string; isForce?: unknown }): boolean {
  return compareVersions(installed, newest.version) < 0 && forcesUpdate(newest.isForce)
}

/** Bytes shown as megabytes with one decimal. */
export function megabytes(bytes: number): string {
  const mb = (Number(bytes) || 0) / 1048576
  return (Math.round(mb * 10) / 10).toFixed(1)
}
