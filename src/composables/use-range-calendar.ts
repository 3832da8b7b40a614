// The calendar behind a pair of start / end date fields: which field it is open for, the days it
// offers (up to today, and back a number of years where the list sets a floor), the day it marks at
// opening, and the text a picked day writes into its field.
import { computed, ref, type Ref } from 'vue'
import { formatDate } from '@/records/format'

export type CalendarSide = 'start' | 'end' | ''

export { START_PLACEHOLDER, END_PLACEHOLDER } from '@/records/filter-options'

export interface RangeCalendarOptions {
  /** The field texts: "YYYY-MM-DD" once a day is set, a placeholder (or '') before. */
  start: Ref<string>
  end: Ref<string>
  /** Today as "YYYY-MM-DD"; '' until known, when the calendar ends at the present moment. */
  today: Ref<string>
  /** How many years back the calendar reaches; without it no first day is set. */
  yearsBack?: number
  /** The end may not come before the start: it offers no earlier day, and a later start clears it. */
  endNotBeforeStart?: boolean
}

const DAY = /^\d{4}-\d{2}-\d{2}$/
const dayOf = (text: string) => new Date(text + 'T00:00:00')

export function useRangeCalendar(options: RangeCalendarOptions) {
  const { start, end, today, yearsBack, endNotBeforeStart = false } = options
  const side = ref<CalendarSide>('')

  const shown = computed({
    get: () => side.value !== '',
    set: (v: boolean) => {
      if (!v) side.value = ''
    },
  })
  const maxDate = computed(() => (today.value ? dayOf(today.value) : new Date()))
  const minDate = computed<Date | undefined>(() => {
    if (yearsBack === undefined) return undefined
    const floor = new Date(maxDate.value)
    floor.setFullYear(floor.getFullYear() - yearsBack)
    if (endNotBeforeStart && side.value === 'end' && DAY.test(start.value)) {
      const first = dayOf(start.value)
      return first > floor ? first : floor
    }
    return floor
  })
  const defaultDate = computed(() => {
    const text = side.value === 'start' ? start.value : end.value
    const day = DAY.test(text) ? dayOf(text) : maxDate.value
    return minDate.value && day < minDate.value ? minDate.value : day
  })

  function open(which: 'start' | 'end') {
    side.value = which
  }
  function confirm(date: Date) {
    const text = formatDate(date)
    if (side.value === 'start') {
      start.value = text
      if (endNotBeforeStart && end.value && end.value < text) end.value = ''
    } else if (side.value === 'end') end.value = text
    side.value = ''
  }

  return { side, shown, maxDate, minDate, defaultDate, open, confirm }
}

export type RangeCalendar = ReturnType<typeof useRangeCalendar>
