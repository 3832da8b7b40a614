// The follow history: the member's follow-ups filtered by category, by district (preselected to
// 山东省 / 济南市) and by date. Its tabs, search box and progress filter are laid out without effect.
import { computed, onMounted, reactive, ref, shallowRef } from 'vue'
import { push, replace, toast } from '@/runtime'
import { okData } from '@/records/envelope'
import { formatDate } from '@/records/format'
import { ENTRY_PAGE, pageUrl } from '@/records/page-urls'
import { FOLLOW_STAGE_DICT, plainTime, remindState, stageLabel } from '@/records/follow'
import type { AreaTreeNode, DictItem, FollowUpRecord, ProjectListQuery } from '@/records/types'
import followApi from '@/vessa/api/follow'
import { usePagedList } from '@/composables/use-paged-list'
import { useRangeCalendar } from '@/composables/use-range-calendar'
import {
  CATEGORIES as PROJECT_CATEGORIES,
  PROGRESS_STAGES,
  QUICK_DATES,
} from '@/composables/use-project-filters'
import type { RegionChange } from '@/components/region-picker'

export const TABS = ['我的关注', '我的跟进', '跟进历史'] as const
/** The project categories, "全部" standing for all of them. */
export const CATEGORIES = ['全部', ...PROJECT_CATEGORIES.slice(1)] as const
export const PROGRESS = ['全部', ...PROGRESS_STAGES] as const
export { QUICK_DATES }

const DAY_MS = 86400000
/** The four filter buttons, each opening its bottom popup. */
export type FilterPopup = 'category' | 'progress' | 'area' | 'date'

/** The area choice the query sends: ids as texts. */
export interface AreaChoice {
  provinceIds: string[]
  cityIds: string[]
  cityNames: string[]
  districtIds: string[]
}

export const emptyChoice = (): AreaChoice => ({
  provinceIds: [],
  cityIds: [],
  cityNames: [],
  districtIds: [],
})

function indexTree(tree: unknown): Map<string, AreaTreeNode> {
  const byId = new Map<string, AreaTreeNode>()
  const walk = (nodes: unknown) => {
    if (!Array.isArray(nodes)) return
    for (const n of nodes as AreaTreeNode[]) {
      if (!n || typeof n !== 'object') continue
      byId.set(String(n.id), n)
      walk(n.children)
    }
  }
  walk(tree)
  return byId
}

function leavesUnder(node: AreaTreeNode | undefined, out: string[]) {
  if (!node) return
  const kids = Array.isArray(node.children) ? node.children : []
  if (!kids.length) out.push(String(node.id))
  for (const k of kids) leavesUnder(k, out)
}

/**
 * 山东省 / 济南市 with every district of it, and the picker value that shows it; the empty choice when
 * the tree lacks either, so a partial tree cannot stop the page.
 */
export function preselectedChoice(tree: unknown): { choice: AreaChoice; pickerIds: string[] } {
  const list = Array.isArray(tree) ? (tree as AreaTreeNode[]) : []
  const province = list.find((p) => p && p.name === '山东省')
  const cities = Array.isArray(province?.children) ? province.children : []
  const city = cities.find((c) => c && c.name === '济南市')
  if (!province || !city) return { choice: emptyChoice(), pickerIds: [] }
  const districts = Array.isArray(city.children) ? city.children : []
  return {
    choice: {
      provinceIds: [String(province.id)],
      cityIds: [String(city.id)],
      cityNames: [city.name],
      districtIds: districts.map((d) => String(d.id)),
    },
    pickerIds: [String(city.id)],
  }
}

/**
 * The area choice of the picker's value: its provinces, every city it covers, and every district under
 * the chosen nodes (a whole city stands for all of its districts, as the preselection does).
 */
export function choiceOf(pickerIds: readonly string[], change: RegionChange, tree: unknown): AreaChoice {
  const byId = indexTree(tree)
  const districts: string[] = []
  for (const id of pickerIds) leavesUnder(byId.get(String(id)), districts)
  return {
    provinceIds: change.firstIds.slice(),
    cityIds: change.allsecondsIds.slice(),
    cityNames: change.allsecondsLabels.slice(),
    districtIds: [...new Set(districts)],
  }
}

/** What 发布时间 确认 sends: never a half-empty range, never a start after the end. */
export function dateRangeOf(
  start: string,
  end: string,
): { ok: true; range: [string, string] | null } | { ok: false; message: string } {
  if (!start && !end) return { ok: true, range: null }
  if (!start || !end) return { ok: false, message: '请选择日期' }
  if (start > end) return { ok: false, message: '开始日期不能晚于结束日期' }
  return { ok: true, range: [start, end] }
}

export interface HistoryEntry extends FollowUpRecord {
  projectName?: string
  isGood?: string
  projectCategory?: string
  enterpriseName?: string
  investment?: number | string
  placeDetailAddress?: string
}

/** How a card shows an entry's stage, times and reminder. */
export function entryView(entry: HistoryEntry, stages: readonly DictItem[]) {
  const value = entry.followStage
  const blank = value === undefined || value === null || value === ''
  return {
    stage: stageLabel(stages, value) || (blank ? '--' : String(value)),
    updateTime: plainTime(entry.updateTime, '--'),
    remindTime: plainTime(entry.followRemindTime, '--'),
    remind: remindState(entry),
  }
}

export function useFollowHistory() {
  const tab = ref(2)
  const keyword = ref('')
  const categoryPending = ref(0)
  const categoryIndex = ref(0)
  const projectCategory = ref('')
  const progressPending = ref(0)
  const progressIndex = ref(0)
  const area = reactive<AreaChoice>(emptyChoice())
  const regionIds = ref<string[]>([])
  // The picker's value of the choice in force: a cancelled popup shows it again.
  let confirmedRegionIds: string[] = []
  let pendingChange: RegionChange | null = null
  const startDate = ref('')
  const endDate = ref('')
  const today = ref('')
  const applyName = ref<[string, string] | null>(null)
  const quickPending = ref(0)
  const quickIndex = ref(0)
  const calendar = useRangeCalendar({
    start: startDate,
    end: endDate,
    today,
    yearsBack: 5,
    endNotBeforeStart: true,
  })
  const areaTree = shallowRef<AreaTreeNode[]>([])
  const stages = shallowRef<DictItem[]>([])

  /** The popup shown, if any. */
  const shown = ref<FilterPopup | null>(null)
  const areaTitle = computed(() => (area.cityNames.length === 1 ? area.cityNames[0]! : '更多地区'))
  /** The filter buttons: label and whether the filter in force marks it. */
  const buttons = computed(() => [
    { popup: 'category' as const, title: ' 项目类型 ', marked: categoryIndex.value !== 0 },
    { popup: 'progress' as const, title: ' 项目进度 ', marked: progressIndex.value !== 0 },
    { popup: 'area' as const, title: areaTitle.value, marked: area.districtIds.length > 0 },
    { popup: 'date' as const, title: ' 发布时间 ', marked: quickIndex.value !== 0 },
  ])
  function openPopup(which: FilterPopup) {
    shown.value = which
  }

  function query(num: number, size: number): ProjectListQuery {
    return {
      pageNo: num,
      pageSize: size,
      projectName: '',
      projectType: '',
      pArea: '',
      pprovince: area.provinceIds.join(','),
      pcity: area.cityIds.join(','),
      parea: area.districtIds.join(','),
      applyName: applyName.value ? [...applyName.value] : null,
      projectCategory: projectCategory.value,
    }
  }

  const paged = usePagedList<HistoryEntry>({
    fetch: async ({ num, size }) => okData(await followApi.getAppList(query(num, size))),
  })
  const closeMenu = () => (shown.value = null)
  function reload() {
    paged.reload()
  }

  // 项目类型
  function confirmCategory() {
    categoryIndex.value = categoryPending.value
    projectCategory.value = categoryIndex.value === 0 ? '' : (CATEGORIES[categoryIndex.value] ?? '')
    reload()
    closeMenu()
  }
  // 项目进度: marks its button only.
  function confirmProgress() {
    progressIndex.value = progressPending.value
    closeMenu()
  }
  // Area
  function onRegionChange(change: RegionChange) {
    pendingChange = change
  }
  function confirmArea() {
    if (pendingChange) Object.assign(area, choiceOf(regionIds.value, pendingChange, areaTree.value))
    pendingChange = null
    confirmedRegionIds = regionIds.value.slice()
    closeMenu()
    reload()
  }
  // 发布时间
  function chooseQuick(index: number) {
    const q = QUICK_DATES[index]
    if (!q) return
    quickPending.value = index
    quickIndex.value = index
    if (q.days === null) {
      startDate.value = ''
      endDate.value = ''
      applyName.value = null
    } else {
      startDate.value = q.days === 0 ? today.value : formatDate(Date.now() - q.days * DAY_MS)
      endDate.value = today.value
      applyName.value = [startDate.value, endDate.value]
    }
    reload()
    closeMenu()
  }
  function confirmDates() {
    const next = dateRangeOf(startDate.value, endDate.value)
    if (!next.ok) {
      toast(next.message, { icon: 'none' })
      return
    }
    quickIndex.value = quickPending.value
    applyName.value = next.range
    closeMenu()
    reload()
  }
  /**
   * "取消", or the popup closed otherwise: the pending picks go back to what is in force, and the
   * picker shows that choice next time.
   */
  function cancel() {
    categoryPending.value = categoryIndex.value
    progressPending.value = progressIndex.value
    quickPending.value = quickIndex.value
    if (pendingChange) regionIds.value = confirmedRegionIds.slice()
    pendingChange = null
    closeMenu()
  }

  function back() {
    void replace('/' + ENTRY_PAGE)
  }
  function openTimeline(item: HistoryEntry) {
    void push(pageUrl('pages/work/followUp/followRecord', { id: String(item.fmprojectId) }))
  }
  function writeFollow(item: HistoryEntry) {
    void push(pageUrl('pages/work/followUp/projectFollow', { id: String(item.fmprojectId) }))
  }

  onMounted(async () => {
    today.value = formatDate(Date.now())
    startDate.value = today.value
    void followApi.getDict(FOLLOW_STAGE_DICT).then((res) => {
      const list = okData(res)
      if (Array.isArray(list)) stages.value = list
    })
    const tree = okData(await followApi.getAreaTree())
    if (!Array.isArray(tree)) return
    areaTree.value = tree
    const pre = preselectedChoice(tree)
    Object.assign(area, pre.choice)
    regionIds.value = pre.pickerIds
    confirmedRegionIds = pre.pickerIds.slice()
    reload()
  })

  return {
    head: reactive({ tab, keyword, back }),
    filters: reactive({
      buttons,
      shown,
      categoryPending,
      progressPending,
      quickPending,
      regionIds,
      areaTree,
      startDate,
      endDate,
      openPopup,
      cancel,
      confirmCategory,
      confirmProgress,
      onRegionChange,
      confirmArea,
      chooseQuick,
      confirmDates,
    }),
    list: reactive({ entries: paged.records, stages, openTimeline, writeFollow }),
    calendar,
    paged,
  }
}
