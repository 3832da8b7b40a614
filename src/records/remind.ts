// The follow-up editor's reminder picker: years, day entries, hour and minute columns, and what a
// choice reads and sends. Pure; `today` is passed in so tests fix the clock.

export const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const
export const HOURS = Array.from({ length: 24 }, (_, i) => String(i + 1).padStart(2, '0'))
export const MINUTES = Array.from({ length: 12 }, (_, i) => String(i * 5).padStart(2, '0'))
const RELATIVE = ['今天', '明天', '后天'] as const

export interface DayEntry {
  label: string
  year: number
  /** 1..12 */
  month: number
  day: number
  /** "今天", "明天" or "后天" stand for a date near today. */
  relative: boolean
}

/** The current year and the two following: the picker never offers a past year. */
export function remindYears(today: Date): number[] {
  const y = today.getFullYear()
  return [y, y + 1, y + 2]
}

const entryOf = (d: Date, label?: string): DayEntry => ({
  label: label ?? `${d.getMonth() + 1}月${d.getDate()}日${WEEKDAYS[d.getDay()]}`,
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
  relative: label !== undefined,
})

/** The day column for a year: from today on in the current year, every day of any other year. */
export function dayEntries(year: number, today: Date): DayEntry[] {
  const out: DayEntry[] = []
  let d: Date
  if (year === today.getFullYear()) {
    for (let i = 0; i < RELATIVE.length; i++)
      out.push(entryOf(new Date(today.getFullYear(), today.getMonth(), today.getDate() + i), RELATIVE[i]))
    d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + RELATIVE.length)
    // The current month goes on after 后天; later months are whole.
    if (d.getFullYear() !== year) return out
  } else d = new Date(year, 0, 1)
  while (d.getFullYear() === year) {
    out.push(entryOf(d))
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  }
  return out
}

/** The text under "确认": the chosen day with its year. */
export function chosenDayText(entry: DayEntry, year: number): string {
  if (!entry.relative) return `${year}年${entry.label}`
  const wd = WEEKDAYS[new Date(entry.year, entry.month - 1, entry.day).getDay()]
  return `${entry.year}年${entry.month}月${entry.day}日( ${wd} )`
}

/** Where the columns start: today, the current hour ("01" at hour 0), the minute to the nearest 5. */
export function initialPositions(now: Date): { hour: number; minute: number } {
  const h = now.getHours()
  const m = Math.round(now.getMinutes() / 5) * 5
  return { hour: h === 0 ? 0 : h - 1, minute: m >= 60 ? 0 : m / 5 }
}

/** The reminder a choice sets: its display text and its milliseconds (local time, seconds 0). */
export function remindChoice(
  entry: DayEntry,
  year: number,
  hourIndex: number,
  minuteIndex: number,
): { text: string; value: number } {
  const hour = HOURS[hourIndex] ?? HOURS[0]!
  const minute = MINUTES[minuteIndex] ?? MINUTES[0]!
  const day = chosenDayText(entry, year)
    .replace('年', '-')
    .replace('月', '-')
    .replace(/(\d)日/, '$1 ')
  // Hour "24" is midnight at the end of the day: Date rolls it into the next day.
  const value = new Date(entry.year, entry.month - 1, entry.day, Number(hour), Number(minute), 0, 0).getTime()
  return { text: `${day} ${hour}:${minute}:00`, value }
}

/** A stored reminder as the editor shows it, e.g. "2025-08-20 (周三)9:5:00". */
export function storedRemindText(ms: number): string {
  const d = new Date(ms)
  const mm = String(d.getMonth() + 1).padStart(2, '0')
  return `${d.getFullYear()}-${mm}-${d.getDate()} (${WEEKDAYS[d.getDay()]})${d.getHours()}:${d.getMinutes()}:00`
}
