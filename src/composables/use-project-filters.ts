// The four filter menus of the project lists (区域选择, 项目类型, 项目进度, 发布时间): what each sends in a
// list query and when it reloads. The lead list and both follow-up lists share them; each list says
// how it reloads and closes its menu.
import { ref, shallowRef } from 'vue'
import { toast } from '@/runtime'
import { readAreaData } from '@/stores/stored-keys'
import { daysBack, formatDate } from '@/records/format'
import {
  CATEGORIES,
  END_PLACEHOLDER,
  PROGRESS_STAGES,
  QUICK_DATES,
  START_PLACEHOLDER,
} from '@/records/filter-options'
import { useRangeCalendar } from './use-range-calendar'
import { noRegion, useFilterMenus } from './use-filter-menus'

export type { FilterMenu, RegionChoice } from './use-filter-menus'

export { CATEGORIES, END_PLACEHOLDER, PROGRESS_STAGES, QUICK_DATES, START_PLACEHOLDER }

const REGION = 0
const CATEGORY = 1
const DATE = 3

export interface ProjectFilterOptions {
  /** Reloads the list the filters apply to. */
  reload: () => void
  /** The first entry of the 项目进度 menu ("不限" on the lead list, "全部" on the follow-up lists). */
  progress: readonly string[]
  /** Whether a quick date tag marks the 发布时间 menu (the lead list) or leaves its mark (follow-ups). */
  quickMarksMenu: boolean
}

export type ProjectFilters = ReturnType<typeof useProjectFilters>

export function useProjectFilters(options: ProjectFilterOptions) {
  const categoryIndex = ref(0)
  const projectCategory = ref('')
  const progressIndex = ref(0)
  const startText = ref(START_PLACEHOLDER)
  const endText = ref(END_PLACEHOLDER)
  const today = ref('')
  const quickIndex = ref(0)
  const applyName = ref<[string, string] | null>(null)
  const calendar = useRangeCalendar({ start: startText, end: endText, today })
  const areaTree = shallowRef<unknown[]>([])
  const { reload } = options
  const bar = useFilterMenus(['区域选择', '项目类型', '项目进度', '发布时间'], { reload })
  const { menus, closeMenu } = bar
  const region = bar.pickerMenu(REGION, noRegion)

  /** The query fields the filters set. */
  function fields() {
    return {
      applyName: applyName.value ? ([...applyName.value] as [string, string]) : null,
      projectCategory: projectCategory.value,
      regionList: region.selection.regionList.map((r) => ({ ...r })),
    }
  }

  /** Reads the area tree and today's date; call on mount. */
  function start() {
    areaTree.value = readAreaData()
    today.value = formatDate(Date.now())
    endText.value = today.value
  }

  // 项目类型
  function confirmCategory() {
    projectCategory.value = categoryIndex.value === 0 ? '' : CATEGORIES[categoryIndex.value]
    bar.apply(CATEGORY, categoryIndex.value !== 0)
  }

  // 项目进度: shown only, never part of the query.
  function chooseProgress(index: number) {
    progressIndex.value = index
    closeMenu()
  }

  // 发布时间
  function chooseQuick(index: number) {
    quickIndex.value = index
    const days = QUICK_DATES[index]?.days
    if (days === null || days === undefined) {
      startText.value = START_PLACEHOLDER
      endText.value = END_PLACEHOLDER
      applyName.value = null
      if (options.quickMarksMenu) bar.mark(DATE, false)
    } else {
      const [start, end] = daysBack(days)
      startText.value = start
      endText.value = today.value || end
      applyName.value = [start, endText.value]
      if (options.quickMarksMenu) bar.mark(DATE, true)
    }
    reload()
    closeMenu()
  }
  function resetDates() {
    startText.value = START_PLACEHOLDER
    endText.value = END_PLACEHOLDER
    applyName.value = null
    quickIndex.value = 0
    bar.mark(DATE, false)
  }
  function confirmDates() {
    const noStart = startText.value === START_PLACEHOLDER
    const noEnd = endText.value === END_PLACEHOLDER
    if (noStart !== noEnd) {
      toast('请选择日期', { icon: 'none' })
      return
    }
    applyName.value = noStart ? null : [startText.value, endText.value]
    bar.apply(DATE, !noStart)
  }

  /** Clears what the filters send and every menu mark (the highlighted tags and date texts stay). */
  function clearQuery() {
    region.clear()
    applyName.value = null
    projectCategory.value = ''
    bar.unmarkAll()
  }

  return {
    progress: options.progress,
    menus,
    dropdown: bar.dropdown,
    regionPicker: region.picker,
    regionIds: region.ids,
    areaTree,
    categoryIndex,
    progressIndex,
    startText,
    endText,
    today,
    quickIndex,
    calendar,
    calendarSide: calendar.side,
    fields,
    start,
    closeMenu,
    onRegionChange: region.onChange,
    confirmRegion: region.confirm,
    resetRegion: region.reset,
    confirmCategory,
    chooseProgress,
    openCalendar: calendar.open,
    onCalendarConfirm: calendar.confirm,
    chooseQuick,
    resetDates,
    confirmDates,
    clearQuery,
  }
}
