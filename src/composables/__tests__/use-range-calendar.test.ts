/*
 * Checks which days a range calendar offers and marks for each side, and what confirming a day
 * does to the two bound texts. Each case builds the calendar over fresh refs, opens one side and
 * then reads the computed dates or confirms a day. Opening comes first because the side decides
 * both the limits and the ref that is written.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { END_PLACEHOLDER, START_PLACEHOLDER, useRangeCalendar } from '../use-range-calendar'

/**
 * The time part makes the text parse as local midnight. A bare date would parse as UTC and could
 * read back as the previous day in ymd, which uses local fields.
 */
const day = (text: string) => new Date(text + 'T00:00:00')
/**
 * An absent date becomes null, which is how the table below states that there is no earliest day.
 */
const ymd = (d: Date | undefined) =>
  d
    ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    : null

function calendar(
  start: string,
  end: string,
  options: { yearsBack?: number; endNotBeforeStart?: boolean } = {},
) {
  // The refs are returned with the calendar so that a test can see what confirm wrote into them.
  const s = ref(start)
  const e = ref(end)
  const c = useRangeCalendar({ start: s, end: e, today: ref('2026-12-26'), ...options })
  return { s, e, c }
}

describe('the days a range calendar offers', () => {
  // The floor is today less yearsBack, so 5 gives 2021-12-26. With endNotBeforeStart, a start of
  // 2026-06-01 raises the end side's floor to that day, and an end of 2026-02-01 is marked there
  // too.
  it.each([
    // start, end, options, side, first day, marked day
    [START_PLACEHOLDER, END_PLACEHOLDER, {}, 'start', null, '2026-12-26'],
    ['2026-03-01', '2026-04-01', {}, 'end', null, '2026-04-01'],
    [START_PLACEHOLDER, END_PLACEHOLDER, { yearsBack: 5 }, 'start', '2021-12-26', '2026-12-26'],
    // A day before the floor is marked at the floor, where the calendar can show it.
    ['2019-05-05', '2026-01-01', { yearsBack: 5 }, 'start', '2021-12-26', '2021-12-26'],
    // The end offers no day before the start, and is marked no earlier.
    ['2026-06-01', '', { yearsBack: 5, endNotBeforeStart: true }, 'end', '2026-06-01', '2026-12-26'],
    [
      '2026-06-01',
      '2026-02-01',
      { yearsBack: 5, endNotBeforeStart: true },
      'end',
      '2026-06-01',
      '2026-06-01',
    ],
    ['2026-06-01', '', { yearsBack: 5, endNotBeforeStart: true }, 'start', '2021-12-26', '2026-06-01'],
    ['2026-06-01', '', { yearsBack: 5 }, 'end', '2021-12-26', '2026-12-26'],
  ] as const)('%s – %s %o, open for %s: from %s, marking %s', (start, end, options, side, first, marked) => {
    const { c } = calendar(start, end, options)
    c.open(side)
    expect(c.shown.value).toBe(true)
    expect(ymd(c.minDate.value)).toBe(first)
    // The last day is today in every row, whatever range is already chosen.
    expect(ymd(c.maxDate.value)).toBe('2026-12-26')
    expect(ymd(c.defaultDate.value)).toBe(marked)
  })

  it('ends at the present moment until today is known', () => {
    const c = useRangeCalendar({ start: ref(''), end: ref(''), today: ref('') })
    // The clock moves on between the two readings, so a gap under five seconds is accepted.
    expect(Math.abs(c.maxDate.value.getTime() - Date.now())).toBeLessThan(5000)
  })
})

describe('a picked day', () => {
  // Only the opened side takes the picked day. A start of 2026-05-02 clears an end of 2026-03-01
  // to an empty text, not the placeholder, while 2026-08-01 stays.
  it.each([
    // side, start, end, endNotBeforeStart, picked, start after, end after
    ['start', START_PLACEHOLDER, END_PLACEHOLDER, false, '2026-05-02', '2026-05-02', END_PLACEHOLDER],
    ['end', START_PLACEHOLDER, END_PLACEHOLDER, false, '2026-05-02', START_PLACEHOLDER, '2026-05-02'],
    ['start', '2026-01-01', '2026-03-01', false, '2026-05-02', '2026-05-02', '2026-03-01'],
    // A start after the end clears the end where the end may not come first.
    ['start', '2026-01-01', '2026-03-01', true, '2026-05-02', '2026-05-02', ''],
    ['start', '2026-01-01', '2026-08-01', true, '2026-05-02', '2026-05-02', '2026-08-01'],
  ] as const)('for %s over %s – %s (%s) gives %s', (side, start, end, endNotBeforeStart, picked, s1, e1) => {
    const { s, e, c } = calendar(start, end, { endNotBeforeStart })
    c.open(side)
    c.confirm(day(picked))
    expect([s.value, e.value]).toEqual([s1, e1])
    expect(c.side.value).toBe('')
    expect(c.shown.value).toBe(false)
  })

  it('writes nothing once the calendar has closed', () => {
    const { s, e, c } = calendar('2026-01-01', '2026-03-01')
    c.open('start')
    // Closes by writing the flag directly, without confirm, so the late confirm must leave both
    // texts alone.
    c.shown.value = false
    c.confirm(day('2026-05-02'))
    expect([s.value, e.value]).toEqual(['2026-01-01', '2026-03-01'])
  })
})
