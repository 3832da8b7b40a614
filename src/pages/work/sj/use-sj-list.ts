// The lead list: keyword, approval kind and four filter menus make one query; every change reloads
// from page 1, and an answer to a query that a newer one has replaced is dropped by the paged list.
import { computed, onMounted, reactive, ref, shallowRef } from 'vue'
import { push, toast, usePage } from '@/runtime'
import { readAreaData } from '@/records'
import { daysBack, formatDate, moneyLine } from '@/records/format'
import { okData } from '@/records/envelope'
import type { ProjectLead, ProjectListQuery, RegionEntry } from '@/records/types'
import sjApi from '@/vessa/api/sj'
import { usePagedList } from '@/composables/use-paged-list'
import { useDebounce } from '@/composables/use-debounce'
import { markLeadRead, useBrowseAllowance, useVip5Greeting } from '@/composables/use-browse-allowance'
import type { MenuItem } from '@/components/filter-dropdown'
import type { RegionChange } from '@/components/region-picker'

export const SEARCH_DELAY_MS = 300
export const START_PLACEHOLDER = '请选择开始日期'
export const END_PLACEHOLDER = '请选择结束日期'

/** Shown entries of the segmented control and the approval kind each sends. */
export const SEGMENTS = [
  { label: '全部', value: '' },
  { label: '审核类', value: '审批类项目' },
  { label: '核准类', value: '核准类项目' },
  { label: '备案类', value: '备案类项目' },
] as const

export const CATEGORIES = [
  '不限',
  '房屋建筑',
  '市政工程',
  '水利工程',
  '交通工程',
  '电力工程',
  '能源工程',
  '环保工程',
  '工业建筑',
  '城市更新',
  '智能制造',
] as const

export const PROGRESS = ['不限', '手续审批', '设计阶段', '选择总包', '招标阶段', '中标通知'] as const

/** Quick ranges of the date menu: days back from now, null for no range. */
export const QUICK_DATES = [
  { label: '全部', days: null },
  { label: '今天', days: 0 },
  { label: '近7天', days: 7 },
  { label: '近30天', days: 30 },
  { label: '近三个月', days: 90 },
  { label: '近半年', days: 180 },
  { label: '近一年', days: 365 },
  { label: '近两年', days: 730 },
  { label: '近三年', days: 1095 },
] as const

const REGION = 0
const CATEGORY = 1
const DATE = 3

export function useSjList() {
  const page = usePage()
  const companyId = ref('')
  const keyword = ref('')
  const segment = ref(0)
  const projectType = ref('')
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
  const calendarSide = ref<'start' | 'end' | ''>('')
  const totalInvestment = ref<unknown>(0)
  const areaTree = shallowRef<unknown[]>([])

  const menus = reactive<MenuItem[]>([
    { title: '区域选择', type: 'slot1', prop: 'god1', showArrow: true, isChoose: false },
    { title: '项目类型', type: 'slot2', prop: 'god2', showArrow: true, isChoose: false },
    { title: '项目进度', type: 'slot3', prop: 'god3', showArrow: true, isChoose: false },
    { title: '发布时间', type: 'slot4', prop: 'god4', showArrow: true, isChoose: false },
  ])
  const dropdown = shallowRef<{ closeMenuPopup(): void } | null>(null)
  const regionPicker = shallowRef<{ rest(): void } | null>(null)

  function query(num: number, size: number): ProjectListQuery {
    const body: ProjectListQuery = {
      pageNo: num,
      pageSize: size,
      projectName: keyword.value,
      projectType: projectType.value,
      pArea: '',
      applyName: applyName.value ? [...applyName.value] : null,
      projectCategory: projectCategory.value,
      regionList: regionList.value.map((r) => ({ ...r })),
    }
    if (companyId.value) body.companyId = companyId.value
    return body
  }

  const paged = usePagedList<ProjectLead, { list?: ProjectLead[]; total?: number; totalInvestment?: number }>(
    {
      fetch: async ({ num, size }) => {
        return okData(await sjApi.getAppList(query(num, size)))
      },
      onAnswer: (answer) => {
        totalInvestment.value = answer.totalInvestment ?? 0
      },
    },
  )
  const investment = computed(() => moneyLine(totalInvestment.value))

  function reload() {
    paged.reload()
    paged.scrollTo(0, 300)
  }
  const closeMenu = () => dropdown.value?.closeMenuPopup()

  const debouncedReload = useDebounce(reload, SEARCH_DELAY_MS)
  function onSearchInput() {
    closeMenu()
    debouncedReload()
  }

  function chooseSegment(index: number) {
    segment.value = index
    projectType.value = SEGMENTS[index]?.value ?? ''
    closeMenu()
    reload()
  }

  // 区域选择: the picker's last change, of which only regionList is sent.
  let firstIds: string[] = []
  function onRegionChange(change: RegionChange) {
    regionList.value = change.regionList.map((r) => ({ ...r }))
    firstIds = change.firstIds.slice()
  }
  function confirmRegion() {
    menus[REGION].isChoose = firstIds.length > 0
    closeMenu()
    reload()
  }
  function resetRegion() {
    regionPicker.value?.rest()
    regionIds.value = []
    regionList.value = []
    firstIds = []
    menus[REGION].isChoose = false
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
  function openCalendar(side: 'start' | 'end') {
    calendarSide.value = side
  }
  function onCalendarConfirm(date: Date) {
    const text = formatDate(date)
    if (calendarSide.value === 'start') startText.value = text
    else if (calendarSide.value === 'end') endText.value = text
    calendarSide.value = ''
  }
  function chooseQuick(index: number) {
    quickIndex.value = index
    const days = QUICK_DATES[index]?.days
    if (days === null || days === undefined) {
      startText.value = START_PLACEHOLDER
      endText.value = END_PLACEHOLDER
      applyName.value = null
      menus[DATE].isChoose = false
    } else {
      const [start, end] = daysBack(days)
      startText.value = start
      endText.value = end
      applyName.value = [start, end]
      menus[DATE].isChoose = true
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

  // Cards and the allowance
  const allowance = useBrowseAllowance('商机信息')
  const vip5 = useVip5Greeting()

  function openLead({ item }: { item: Record<string, unknown> }) {
    void allowance.open(String(item.id), { afterRead: () => markLeadRead(item) })
  }

  function toWatchList() {
    void push('/pages/work/followUp/myFollowUp?active=0')
  }

  page.onLoad((q) => {
    companyId.value = q.id ? String(q.id) : ''
  })
  page.onShow(async () => {
    await allowance.refresh()
    await vip5.greet()
  })
  onMounted(() => {
    areaTree.value = readAreaData()
    today.value = formatDate(Date.now())
    endText.value = today.value
    reload()
  })

  return {
    keyword,
    segment,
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
    calendarSide,
    leads: paged.records,
    total: paged.total,
    investment,
    paged,
    allowance,
    vip5,
    onSearchInput,
    chooseSegment,
    onRegionChange,
    confirmRegion,
    resetRegion,
    confirmCategory,
    chooseProgress,
    openCalendar,
    onCalendarConfirm,
    chooseQuick,
    resetDates,
    confirmDates,
    openLead,
    toWatchList,
  }
}
