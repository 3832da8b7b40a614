// A settable clock, so tests can move the service's "today" (daily allowances, code expiry).
export class Clock {
  private offset = 0
  private fixed: number | null = null

  now(): number {
    return this.fixed ?? Date.now() + this.offset
  }

  set(ms: number, frozen = false): void {
    if (frozen) this.fixed = ms
    else {
      this.fixed = null
      this.offset = ms - Date.now()
    }
  }

  reset(): void {
    this.offset = 0
    this.fixed = null
  }

  /** "yyyy-MM-dd" in China time, the service's day. */
  today(): string {
    return formatDate(this.now()).slice(0, 10)
  }
}

export function formatDate(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  )
}
