// The four filter menus of the project lists (区域选择, 项目类型, 项目进度, 发布时间): what each sends in a
// list query and when it reloads. The lead list and both follow-up lists share them; each list says
// how it reloads and closes its menu.
import { reactive, ref, shallowRef } from 'vue'
import { toast } from '@/runtime'
import { readAreaData } from '@/records'
import { daysBack, formatDate } from '@/records/format'
import type { RegionEntry } from '@/records/types'
import {
  CATEGORIES,
  END_PLACEHOLDER,
  PROGRESS_STAGES,
  QUICK_DATES,
  START_PLACEHOLDER,
} from '@/records/filter-options'
import { useRangeCalendar } from './use-range-calendar'

/** A slot menu of the filter bar (the shape filter-dropdown takes). */
export interface FilterMenu {
  title: string
  type: string
  prop: string
  showArrow: boolean
  isChoose: boolean
}

/** What the region picker reports on a change, as far as the filters read it. */
export interface RegionChoice {
  regionList: RegionEntry[]
  firstIds: string[]
}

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
  const regionIds = ref<string[]>([])
  const regionList = ref<RegionEntry[]>([])
  const startText = ref(START_PLACEHOLDER)
  const endText = ref(END_PLACEHOLDER)
  const today = ref('')
  const quickIndex = ref(0)
  const applyName = ref<[string, string] | null>(null)
  const calendar = useRangeCalendar({ start: startText, end: endText, today })
  const areaTree = shallowRef<unknown[]>([])
  const menus = reactive<FilterMenu[]>([
    { title: '区域选择', type: 'slot1', prop: 'god1', showArrow: true, isChoose: false },
    { title: '项目类型', type: 'slot2', prop: 'god2', showArrow: true, isChoose: false },
    { title: '项目进度', type: 'slot3', prop: 'god3', showArrow: true, isChoose: false },
    { title: '发布时间', type: 'slot4', prop: 'god4', showArrow: true, isChoose: false },
  ])
  const dropdown = shallowRef<{ closeMenuPopup(): void } | null>(null)
  const regionPicker = shallowRef<{ rest(): void } | null>(null)
  const closeMenu = () => dropdown.value?.closeMenuPopup()
  const { reload } = options

  /** The query fields the filters set. */
  function fields() {
    return {
      applyName: applyName.value ? ([...applyName.value] as [string, string]) : null,
      projectCategory: projectCategory.value,
      regionList: regionList.value.map((r) => ({ ...r })),
    }
  }

  /** Reads the area tree and today's date; call on mount. */
  function start() {
    areaTree.value = readAreaData()
    today.value = formatDate(Date.now())
    endText.value = today.value
  }

  // 区域选择: the picker's last change, of which only regionList is sent.
  let firstIds: string[] = []
  function onRegionChange(change: RegionChoice) {
    regionList.value = change.regionList.map((r) => ({ ...r }))
    firstIds = change.firstIds.slice()
  }
  function confirmRegion() {
    menus[REGION].isChoose = firstIds.length > 0
    closeMenu()
    reload()
  }
  function clearRegion() {
    regionPicker.value?.rest()
    regionIds.value = []
    regionList.value = []
    firstIds = []
    menus[REGION].isChoose = false
  }
  function resetRegion() {
    clearRegion()
    closeMenu()
    reload()
  }

  // 项目类型
  function confirmCategory() {
    projectCategory.value = categoryIndex.value === 0 ? '' : CATEGORIES[categoryIndex.value]
    menus[CATEGORY].isChoose = categoryIndex.value !== 0
    reload()
    closeMenu()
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
      if (options.quickMarksMenu) menus[DATE].isChoose = false
    } else {
      const [start, end] = daysBack(days)
      startText.value = start
      endText.value = today.value || end
      applyName.value = [start, endText.value]
      if (options.quickMarksMenu) menus[DATE].isChoose = true
    }
    reload()
    closeMenu()
  }
  function resetDates() {
    startText.value = START_PLACEHOLDER
    endText.value = END_PLACEHOLDER
    applyName.value = null
    quickIndex.value = 0
    menus[DATE].isChoose = false
  }
  function confirmDates() {
    const noStart = startText.value === START_PLACEHOLDER
    const noEnd = endText.value === END_PLACEHOLDER
    if (noStart && noEnd) {
      applyName.value = null
      menus[DATE].isChoose = false
    } else if (noStart || noEnd) {
      toast('请选择日期', { icon: 'none' })
      return
    } else {
      applyName.value = [startText.value, endText.value]
      menus[DATE].isChoose = true
    }
    closeMenu()
    reload()
  }

  /** Clears what the filters send and every menu mark (the highlighted tags and date texts stay). */
  function clearQuery() {
    clearRegion()
    applyName.value = null
    projectCategory.value = ''
    for (const m of menus) m.isChoose = false
  }

  return {
    progress: options.progress,
    menus,
    dropdown,
    regionPicker,
    regionIds,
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
    onRegionChange,
    confirmRegion,
    resetRegion,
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
