/*
 * Tests the reminder picker from its columns to the stored moment. dayEntries builds the day
 * column for a year, and remindChoice turns a chosen entry with hour and minute positions into a
 * display text and a timestamp. The current time is passed in as an argument, so month and year
 * ends can be tested on fixed dates.
 */
import { describe, expect, it } from 'vitest'
import {
  chosenDayText,
  dayEntries,
  initialPositions,
  remindChoice,
  remindYears,
  storedRemindText,
} from '../remind'

/**
 * Takes months from 1, while Date counts them from 0.
 */
const at = (y: number, m: number, d: number, h = 9, mi = 0) => new Date(y, m - 1, d, h, mi)

describe('reminder picker', () => {
  it('offers the current year and the two following', () => {
    expect(remindYears(at(2026, 12, 30))).toEqual([2026, 2027, 2028])
  })

  it('starts the current year with 今天, 明天, 后天 and the rest of the year', () => {
    const days = dayEntries(2025, at(2025, 8, 20))
    expect(days.slice(0, 4).map((d) => d.label)).toEqual(['今天', '明天', '后天', '8月23日周六'])
    expect(days.at(-1)!.label).toBe('12月31日周三')
    // Three named days (August 20 to 22), nine left in August, then four full months: 134 entries.
    expect(days).toHaveLength(3 + (31 - 22) + 30 + 31 + 30 + 31)
  })

  it('starts another year on January 1 without 今天', () => {
    const days = dayEntries(2026, at(2025, 8, 20))
    expect(days[0]!.label).toBe('1月1日周四')
    expect(days).toHaveLength(365)
  })

  it.each([
    ['明天 on the last day of a month', at(2025, 8, 31), 1, '2025年9月1日( 周一 )'],
    ['后天 on December 30', at(2025, 12, 30), 2, '2026年1月1日( 周四 )'],
    ['明天 on December 31', at(2026, 12, 31), 1, '2027年1月1日( 周五 )'],
  ])('%s', (_n, today, index, text) => {
    const days = dayEntries(today.getFullYear(), today)
    expect(chosenDayText(days[index]!, today.getFullYear())).toBe(text)
  })

  it('holds only 今天, 明天 and 后天 on December 31', () => {
    // The three named days stay even when two of them fall in the next year.
    expect(dayEntries(2026, at(2026, 12, 31)).map((d) => d.label)).toEqual(['今天', '明天', '后天'])
  })

  it.each([
    ['今天 09:05', at(2025, 8, 20), 2025, 0, 8, 1, '2025-8-20 ( 周三 ) 09:05:00', at(2025, 8, 20, 9, 5)],
    ['a named day', at(2025, 8, 20), 2025, 12, 8, 1, '2025-9-1 周一 09:05:00', at(2025, 9, 1, 9, 5)],
    ['a Sunday', at(2025, 8, 20), 2025, 18, 8, 1, '2025-9-7 周日 09:05:00', at(2025, 9, 7, 9, 5)],
    ['24 点 00 分', at(2025, 8, 20), 2025, 0, 23, 0, '2025-8-20 ( 周三 ) 24:00:00', at(2025, 8, 21, 0, 0)],
    [
      '后天 on 31 December',
      at(2026, 12, 31),
      2026,
      2,
      9,
      6,
      '2027-1-2 ( 周六 ) 10:30:00',
      at(2027, 1, 2, 10, 30),
    ],
  ])('%s', (_n, today, year, day, hour, minute, text, when) => {
    const entry = dayEntries(year, today)[day]!
    // Hour and minute are column positions: 8 is 9 o'clock and 1 is 05, as minutes go in fives.
    // Position 23 is 24:00, whose text keeps the chosen day while its value is midnight of the
    // next.
    expect(remindChoice(entry, year, hour, minute)).toEqual({ text, value: when.getTime() })
  })

  it.each([
    [at(2025, 8, 20, 0, 10), { hour: 0, minute: 2 }],
    [at(2025, 8, 20, 10, 58), { hour: 9, minute: 0 }],
    [at(2025, 8, 20, 9, 3), { hour: 8, minute: 1 }],
  ])('starts the columns at %s', (now, pos) => {
    expect(initialPositions(now)).toEqual(pos)
  })

  it('shows a stored reminder', () => {
    // Here the date is padded and the time is not, the reverse of remindChoice's text.
    expect(storedRemindText(at(2025, 8, 20, 9, 5).getTime())).toBe('2025-08-20 (周三)9:5:00')
  })
})
