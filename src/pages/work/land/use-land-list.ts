// The land list: search, stage and four filter menus make one query; every change reloads from page 1
// (an answer that a newer query has replaced is dropped by the paged list). The 更多筛选 panel applies
// its area and date ranges only on 确认, and only when both are sound; its date chips apply at once.
import { onMounted, onScopeDispose, reactive, ref, shallowRef } from 'vue'
import { toast, usePage } from '@/runtime'
import { readAreaData, readLandType, readRefash, writeRefash } from '@/stores/stored-keys'
import { findDistrictPath } from '@/records/area-tree'
import { LAND_DISTRICT_HANDOVER } from '@/records/land'
import { formatDate } from '@/records/format'
import { END_PLACEHOLDER, START_PLACEHOLDER } from '@/records/filter-options'
import { okData } from '@/records/envelope'
import { recordId } from '@/records/ids'
import type { LandListQuery, LandRecord, RegionEntry } from '@/records/types'
import landApi from '@/vessa/api/land'
import { usePagedList } from '@/composables/use-paged-list'
import { useListSearch } from '@/composables/use-list-search'
import { useRangeCalendar } from '@/composables/use-range-calendar'
import { useBrowseAllowance, useVip5Greeting } from '@/composables/use-browse-allowance'
import { useFilterMenus } from '@/composables/use-filter-menus'
// The picker's logic alone: its index also brings the picker's component, which the lazily loaded
// region pane draws, into the list's own file.
import { emptyChange, selectionOf } from '@/components/region-picker/region-logic'

export const SEARCH_DELAY_MS = 300
/** The supply-way panel closes this long after a pick, so the member sees the pick highlighted. */
export const TRADE_CLOSE_MS = 200
export { START_PLACEHOLDER, END_PLACEHOLDER }

/** The segmented stages; index 0 sends "". */
export const STAGES = ['全部', '供地结果', '地块公示', '出让公告'] as const
export const TRADE_WAYS = ['不限', '挂牌出让', '拍卖出让'] as const

/** 出让面积 quick chips: the texts they put into the two inputs (㎡). */
export const AREA_CHIPS = [
  { label: '不限', min: '', max: '' },
  { label: '500平以下', min: '0', max: '500' },
  { label: '500-1000平', min: '500', max: '1000' },
  { label: '1000-5000平', min: '1000', max: '5000' },
  { label: '5000-2万平', min: '5000', max: '20000' },
  { label: '2万平-5万平', min: '20000', max: '50000' },
  { label: '5万平-10万平', min: '50000', max: '100000' },
  { label: '10万平以上', min: '100000', max: '' },
] as const

const DAY_MS = 86400000
/** 发布时间 quick chips: how far back from now each reaches; null clears the range. */
export const DATE_CHIPS = [
  { label: '不限', backMs: null },
  { label: '近半年', backMs: 180 * DAY_MS },
  { label: '近1年', backMs: 365 * DAY_MS },
  { label: '近2年', backMs: 730 * DAY_MS },
  { label: '近3年', backMs: 1095 * DAY_MS },
  { label: '近5年', backMs: 1825 * DAY_MS },
] as const

const AREA = 0
const USE = 1
const TRADE = 2
const MORE = 3

/**
 * What 更多筛选 确认 applies, or why it refuses: one date without the other, a start after the end,
 * an area that is no number, or a minimum over the maximum. Nothing is applied on a refusal.
 */
export function moreFilterOf(input: {
  min: string
  max: string
  start: string
  end: string
}):
  | { ok: true; landArea: [string, string] | null; transactionTime: [string, string] | null; marked: boolean }
  | { ok: false; message: string } {
  const min = input.min.trim()
  const max = input.max.trim()
  const hasStart = input.start !== START_PLACEHOLDER && input.start !== ''
  const hasEnd = input.end !== END_PLACEHOLDER && input.end !== ''
  if (hasStart !== hasEnd) return { ok: false, message: '请选择日期' }
  if (hasStart && input.start > input.end) return { ok: false, message: '开始日期不能晚于结束日期' }
  const number = /^\d+(\.\d+)?$/
  if ((min && !number.test(min)) || (max && !number.test(max)))
    return { ok: false, message: '请输入正确的面积' }
  if (min && max && Number(min) > Number(max)) return { ok: false, message: '最小面积不能大于最大面积' }
  return {
    ok: true,
    landArea: min || max ? [min, max] : null,
    transactionTime: hasStart ? [input.start, input.end] : null,
    marked: !!(min || max || hasStart),
  }
}

export function useLandList() {
  const page = usePage()
  const companyId = ref('')
  const keyword = ref('')
  const stage = ref(0)

  // Reloads through the list search below, made once the paged list exists.
  const bar = useFilterMenus(['区域选择', '土地用途', '供应方式', '更多筛选'], { reload: () => reload() })
  const { closeMenu } = bar
  // 区域选择 and 土地用途: the pickers' last change; 确认 marks by the first level, 重置 clears.
  const area = bar.pickerMenu(AREA, emptyChange)
  const landUse = bar.pickerMenu(USE, emptyChange)
  const selectData = area.selection
  const typeselectData = landUse.selection

  const areaTree = shallowRef<unknown[]>([])
  const landTypes = shallowRef<unknown[]>([])

  const tradeIndex = ref(0)
  const tradeWay = ref('')

  const minArea = ref('')
  const maxArea = ref('')
  const areaIndex = ref(0)
  const landArea = ref<[string, string] | null>(null)

  const startText = ref<string>(START_PLACEHOLDER)
  const endText = ref<string>(END_PLACEHOLDER)
  const dateIndex = ref(0)
  const transactionTime = ref<[string, string] | null>(null)
  const today = ref('')
  const calendar = useRangeCalendar({ start: startText, end: endText, today })

  function query(num: number, size: number): LandListQuery {
    const body: LandListQuery = {
      pageNo: num,
      pageSize: size,
      landName: keyword.value,
      projectType: stage.value === 0 ? '' : (STAGES[stage.value] ?? ''),
      pArea: '',
      transactionTime: transactionTime.value ? [...transactionTime.value] : null,
      landArea: landArea.value ? [...landArea.value] : null,
      landUsetoType: typeselectData.firstLabels.join(','),
      landUseto: typeselectData.lastChildLabels.join(','),
      tradeWay: tradeWay.value,
      regionList: selectData.regionList.map((r) => ({ ...r })),
    }
    if (companyId.value) body.companyId = companyId.value
    return body
  }

  const paged = usePagedList<LandRecord>({
    fetch: async ({ num, size }) => okData(await landApi.getAppList(query(num, size))),
  })

  const { reload, onSearchInput } = useListSearch(paged, closeMenu, SEARCH_DELAY_MS)

  function chooseStage(index: number) {
    stage.value = index
    reload()
    closeMenu()
  }

  // 供应方式: applied at once; the panel closes a moment later.
  let tradeTimer: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => clearTimeout(tradeTimer))
  function chooseTrade(index: number) {
    tradeIndex.value = index
    tradeWay.value = index === 0 ? '' : (TRADE_WAYS[index] ?? '')
    bar.mark(TRADE, index !== 0)
    clearTimeout(tradeTimer)
    tradeTimer = setTimeout(closeMenu, TRADE_CLOSE_MS)
    reload()
  }

  // 更多筛选
  function chooseAreaChip(index: number) {
    const chip = AREA_CHIPS[index]
    if (!chip) return
    areaIndex.value = index
    minArea.value = chip.min
    maxArea.value = chip.max
  }
  function chooseDateChip(index: number) {
    const chip = DATE_CHIPS[index]
    if (!chip) return
    dateIndex.value = index
    if (chip.backMs === null) {
      startText.value = START_PLACEHOLDER
      endText.value = END_PLACEHOLDER
      transactionTime.value = null
    } else {
      startText.value = formatDate(Date.now() - chip.backMs)
      endText.value = today.value
      transactionTime.value = [startText.value, endText.value]
    }
    reload()
  }
  function resetMore() {
    minArea.value = ''
    maxArea.value = ''
    areaIndex.value = 0
    startText.value = START_PLACEHOLDER
    endText.value = END_PLACEHOLDER
    dateIndex.value = 0
  }
  function confirmMore() {
    const next = moreFilterOf({
      min: minArea.value,
      max: maxArea.value,
      start: startText.value,
      end: endText.value,
    })
    if (!next.ok) {
      toast(next.message, { icon: 'none' })
      return
    }
    landArea.value = next.landArea
    transactionTime.value = next.transactionTime
    bar.apply(MORE, next.marked)
  }

  /** Narrows the list to one district (handed over by the detail's "查看更多>"). */
  function showDistrict(place: RegionEntry) {
    const tree = readAreaData()
    const path = findDistrictPath(tree, place)
    const change = path ? selectionOf([path[2]], tree) : emptyChange()
    if (!path) change.regionList = [{ ...place }]
    change.lastChildLabels = [place.areaName]
    area.ids.value = path ? [path[2]!] : []
    area.onChange(change)
    bar.mark(AREA, true)
  }
  const isPlace = (v: unknown): v is RegionEntry =>
    !!v &&
    typeof v === 'object' &&
    typeof (v as RegionEntry).areaName === 'string' &&
    !!(v as RegionEntry).areaName

  // Cards and the allowance
  const allowance = useBrowseAllowance('土地交易')
  const vip5 = useVip5Greeting()
  function openLand({ item }: { item: Record<string, unknown> }) {
    const id = recordId(item.id)
    if (id !== null) void allowance.open(id)
  }

  page.onLoad((q) => {
    companyId.value = q.id ? String(q.id) : ''
    // Opened for one district from a detail that no land list lay under.
    if (q.areaName) {
      showDistrict({ provinceName: q.provinceName ?? '', cityName: q.cityName ?? '', areaName: q.areaName })
    }
  })
  page.onShow(async () => {
    const place = page.takeHandover(LAND_DISTRICT_HANDOVER)
    if (isPlace(place)) showDistrict(place)
    if (readRefash()) {
      reload()
      writeRefash(false)
    }
    await allowance.refresh()
    await vip5.greet()
  })
  onMounted(() => {
    landTypes.value = readLandType()
    areaTree.value = readAreaData()
    reload()
    today.value = formatDate(Date.now())
  })

  return {
    search: reactive({ keyword, stage, onSearchInput, chooseStage }),
    filters: reactive({
      areaTree,
      landTypes,
      tradeIndex,
      minArea,
      maxArea,
      areaIndex,
      startText,
      endText,
      dateIndex,
      chooseTrade,
      chooseAreaChip,
      chooseDateChip,
      resetMore,
      confirmMore,
    }),
    list: reactive({ records: paged.records, total: paged.total, answered: paged.answered, openLand }),
    bar,
    area,
    landUse,
    calendar,
    paged,
    allowance,
    vip5,
  }
}
