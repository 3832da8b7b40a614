// Quick ranges of the date-range pane. Weeks start on Monday; "this" periods and the last-N-days
// ranges end today, today included; last week / last month are whole periods.
import { formatDate as format } from '@/records/format'
import type { DateRange } from './types'

/**
 * Negative values are codes for calendar periods, not day counts: '-7' is this week, however many
 * days of it have passed. Positive values are the number of days.
 */
export const QUICK_RANGES = [
  { label: '本周', value: '-7' },
  { label: '上周', value: '-14' },
  { label: '本月', value: '-30' },
  { label: '上月', value: '-60' },
  { label: '近7天', value: '7' },
  { label: '近15天', value: '15' },
  { label: '近30天', value: '30' },
] as const

export const formatDate = (d: Date): string => format(d)

function addDays(d: Date, days: number): Date {
  // The Date constructor carries days over month ends: 8 March 2024 minus 14 days gives 23
  // February.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days)
}

export function quickRange(value: string, today: Date = new Date()): DateRange {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  // getDay starts at Sunday = 0; the shift makes Monday 0, Friday 4 and Sunday 6.
  const sinceMonday = (day.getDay() + 6) % 7
  switch (value) {
    case '-7':
      return { start: formatDate(addDays(day, -sinceMonday)), end: formatDate(day) }
    case '-14': {
      const monday = addDays(day, -sinceMonday - 7)
      return { start: formatDate(monday), end: formatDate(addDays(monday, 6)) }
    }
    case '-30':
      return { start: formatDate(new Date(day.getFullYear(), day.getMonth(), 1)), end: formatDate(day) }
    // Day 0 of a month is the last day of the one before, and in January month -1 is the previous
    // December.
    case '-60':
      return {
        start: formatDate(new Date(day.getFullYear(), day.getMonth() - 1, 1)),
        end: formatDate(new Date(day.getFullYear(), day.getMonth(), 0)),
      }
    default: {
      const n = Number(value)
      // Anything but a positive whole number gives an empty range.
      if (!Number.isInteger(n) || n <= 0) return { start: '', end: '' }
      return { start: formatDate(addDays(day, -(n - 1))), end: formatDate(day) }
    }
  }
}
