// The map of project leads: province points first, a label tap drills to the cities of a province, the
// districts of a city and the projects of a district; zooming out goes back up. Tabs and the four menus
// narrow the points. Only the answer to the newest request is shown, and a failed load keeps what the
// map shows; a tap counts at the level of the points the map really shows.
import { computed, nextTick, reactive, ref, shallowRef, watchEffect, type Ref } from 'vue'
import { systemInfo, toast, type MapMarker, type MapOps } from '@/runtime'
import { readAreaData, readLocation } from '@/stores/stored-keys'
import { daysBack, formatDate } from '@/records/format'
import { okData } from '@/records/envelope'
import type { AreaTreeNode, MapDataPoint, ProjectLead, ProjectListQuery } from '@/records/types'
import mapApi from '@/vessa/api/map'
import {
  CATEGORIES,
  END_PLACEHOLDER,
  PROGRESS_STAGES,
  QUICK_DATES,
  START_PLACEHOLDER,
} from '@/records/filter-options'
import { useRangeCalendar } from '@/composables/use-range-calendar'
import { useFilterMenus } from '@/composables/use-filter-menus'
import { latestWins } from '@/records/latest'

export { START_PLACEHOLDER, END_PLACEHOLDER }
export const AREA_PLACEHOLDER = '区域选择'
export const LABEL_BLUE = '#1967FE'
export const LABEL_TAPPED = '#FF632B'
/** Scale of each drill level's points. */
export const LEVEL_SCALE = [5, 7, 12, 15] as const
/** Room kept below the points for the map's scale bar. */
const FRAME_BOTTOM = 28

export const TABS = [
  { label: '全部', value: '' },
  { label: '审批类', value: '审批类项目' },
  { label: '核准类', value: '核准类项目' },
  { label: '备案类', value: '备案类项目' },
] as const

/** Index 0 is 不限, whose name is "全部". */
export const TYPES = CATEGORIES.map((n, i) => ({ label: n, name: i === 0 ? '全部' : n }))

export const PROGRESS = ['不限', ...PROGRESS_STAGES] as const

export { QUICK_DATES }

export type Level = 0 | 1 | 2 | 3

export interface Cover extends MapMarker {
  name: string
}

export type MapForm = ProjectListQuery & { pageNo: string; pageSize: string }

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * The level of the points the service answers for a form: with a city (or a district) named, district
 * points; with a province, city points; else province points.
 */
export function pointLevel(form: ProjectListQuery): Level {
  if (filled(form.pcity) || filled(form.pcityName) || filled(form.parea) || filled(form.pareaName)) return 2
  if (filled(form.pprovince) || filled(form.pprovinceName)) return 1
  return 0
}

/** The scale an answer of aggregated points sets, by the form it answered. */
export function scaleFor(form: ProjectListQuery): number {
  return form.pcityName ? 12 : form.pprovinceName ? 7 : 5
}

function callout(content: string, bgColor = LABEL_BLUE): MapMarker['callout'] {
  return {
    content,
    color: '#ffffff',
    bgColor,
    borderRadius: 4,
    fontSize: 12,
    padding: 7,
    textAlign: 'left',
    display: 'ALWAYS',
  }
}

const usableId = (id: unknown) => id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'

export function pointCovers(list: MapDataPoint[]): Cover[] {
  return list
    .filter((p) => usableId(p.id))
    .map((p) => ({
      id: p.id,
      name: p.name,
      latitude: Number(p.centerLatitude),
      longitude: Number(p.centerLongitude),
      iconPath: '/',
      callout: callout(`${p.name}(${p.count}个)\n总金额:${p.totalInvestment}亿`),
    }))
}

type ProjectPoint = ProjectLead & { centerLatitude?: number; centerLongitude?: number }

export function projectCovers(list: ProjectPoint[]): Cover[] {
  return list
    .filter((p) => usableId(p.id))
    .map((p) => ({
      id: p.id,
      name: p.projectName ?? '',
      latitude: Number(p.centerLatitude),
      longitude: Number(p.centerLongitude),
      iconPath: '/',
      callout: callout(`${p.projectName ?? ''}\n投资金额:${p.investment ?? ''}万`),
    }))
}

/** All labels blue, the tapped one orange. */
export function recolour(covers: Cover[], tappedId: unknown): Cover[] {
  return covers.map((c) => ({
    ...c,
    callout: { ...c.callout, bgColor: String(c.id) === String(tappedId) ? LABEL_TAPPED : LABEL_BLUE },
  }))
}

export function areaLabel(marked: string[], cityName: string, provinceName: string): string {
  if (marked.length === 1) return marked[0]
  if (marked.length > 1) return '更多'
  return cityName || provinceName || AREA_PLACEHOLDER
}

/** head: the page's fixed header (search, tabs, filter bar), which covers the top of the map. */
export function useMap(head: Ref<HTMLElement | null>) {
  const info = systemInfo()
  const statusBar = info.statusBarHeight
  const screenHeight = info.windowHeight

  const form = reactive<MapForm>({ pageNo: '1', pageSize: '999' })
  const scaleStatus = ref<Level>(0)
  const scale = ref(5)
  const covers = shallowRef<Cover[]>([])
  const centerLatitude = ref<number | null>(null)
  const centerLongitude = ref<number | null>(null)
  const keyword = ref('')
  const current = ref(0)
  let ops: MapOps | null = null
  /**
   * The scale each level's points were last put on screen at. A drill frames the new points, so a
   * level may sit below its nominal scale; zooming out goes back a level by these, not by the nominal
   * 7 and 12, or the first move after a wide frame would already undo the drill.
   */
  const framedAt: number[] = [...LEVEL_SCALE]
  /** The level whose points the next answer brings after a label tap; null for any other load. */
  let drillTo: Level | null = null

  /** The points of `level` are on screen at scale `s`; the levels below them are not framed yet. */
  function shownAt(level: Level, s: number) {
    framedAt[level] = s
    for (let l = level + 1; l < framedAt.length; l++) framedAt[l] = LEVEL_SCALE[l]!
  }

  async function frameDrill(level: Level) {
    await nextTick()
    if (!ops) return
    shownAt(
      level,
      ops.frameMarkers({
        insets: { top: head.value?.offsetHeight ?? 0, bottom: FRAME_BOTTOM },
        maxScale: LEVEL_SCALE[level],
        // Above the level before, so that zooming out still passes through each level in turn.
        minScale: level > 0 ? framedAt[level - 1]! + 0.25 : undefined,
      }),
    )
  }

  // ---- loads: each answer counts only while no newer request has been sent
  const loads = latestWins()

  async function getData() {
    const turn = loads.take()
    const body = { ...form } as MapForm
    const level = pointLevel(body)
    const drill = drillTo
    drillTo = null
    const data = okData(await mapApi.getmapData(body))
    if (!turn.current()) return
    // A failed call leaves the shown points (and their level) as they are.
    if (!data || !Array.isArray(data.list)) return
    covers.value = pointCovers(data.list)
    scaleStatus.value = level
    if (data.list.length) {
      scale.value = scaleFor(body)
      shownAt(level, scale.value)
    }
    if (drill === level && covers.value.length) await frameDrill(level)
  }

  async function getListData() {
    const turn = loads.take()
    drillTo = null
    const data = okData(await mapApi.getAppList({ ...form }))
    if (!turn.current()) return
    if (!data || !Array.isArray(data.list)) return
    covers.value = projectCovers(data.list as ProjectPoint[])
    scaleStatus.value = 3
    if (covers.value.length) await frameDrill(3)
  }

  // ---- the map's events
  function onReady(api: MapOps) {
    ops = api
  }

  function onRegionChange() {
    const s = ops?.getScale() ?? scale.value
    if (s < framedAt[1]!) {
      Object.assign(form, {
        pprovinceName: '',
        pprovince: '',
        pcityName: '',
        pcity: '',
        pareaName: '',
        parea: '',
      })
      void getData()
    } else if (s > framedAt[1]! && s < framedAt[2]! && form.pprovinceName) {
      Object.assign(form, { pcityName: '', pcity: '', pareaName: '', parea: '' })
      void getData()
    }
  }

  function onCalloutTap({ markerId }: { markerId: string | number }) {
    const cover = covers.value.find((c) => String(c.id) === String(markerId))
    if (!cover) return
    const level = scaleStatus.value
    const id = String(cover.id)
    if (level === 0) Object.assign(form, { pprovinceName: cover.name, pprovince: id })
    else if (level === 1) Object.assign(form, { pcityName: cover.name, pcity: id })
    else if (level === 2) Object.assign(form, { pareaName: cover.name, parea: id })
    if (level < 3) {
      centerLatitude.value = cover.latitude
      centerLongitude.value = cover.longitude
      ops?.moveTo(cover.latitude, cover.longitude)
      scale.value = LEVEL_SCALE[level + 1]
      if (level === 2) void getListData()
      else {
        drillTo = (level + 1) as Level
        void getData()
      }
    }
    covers.value = recolour(covers.value, cover.id)
  }

  // ---- header; the filter bar's titles and marks follow the choices (below)
  const bar = useFilterMenus([AREA_PLACEHOLDER, '项目类型', '项目进度', '发布时间'], {
    reload: () => void getData(),
    props: ['area', 'type', 'progress', 'date'],
  })
  const { menus, closeMenu } = bar

  function onClickItem(index: number) {
    current.value = index
    form.projectType = TABS[index]?.value ?? ''
    void getData()
  }

  // ---- 区域选择
  const areaList = shallowRef<AreaTreeNode[]>([])
  const chose = reactive<[number, number, number]>([-1, -1, -2])
  const pprovinceName = ref('')
  const pcityName = ref('')
  const pareaId = ref<string[]>([])
  /** Ids of the marked districts. */
  const marks = ref<string[]>([])

  const shownCities = computed(() => areaList.value[Math.max(chose[0], 0)]?.children ?? [])
  const shownAreas = computed(() => shownCities.value[Math.max(chose[1], 0)]?.children ?? [])
  const areaTitle = computed(() => areaLabel(pareaId.value, pcityName.value, pprovinceName.value))

  function clearMarks() {
    marks.value = []
    pareaId.value = []
  }
  function onProvince(i: number) {
    chose[0] = i
    chose[1] = -1
    clearMarks()
    pprovinceName.value = areaList.value[i]?.name ?? ''
    pcityName.value = ''
  }
  function onCity(j: number) {
    chose[1] = j
    clearMarks()
    pcityName.value = shownCities.value[j]?.name ?? ''
  }
  function onArea(k: number) {
    if (chose[0] < 0) {
      chose[0] = 0
      pprovinceName.value = areaList.value[0]?.name ?? ''
    }
    if (chose[1] < 0) {
      chose[1] = 0
      pcityName.value = shownCities.value[0]?.name ?? ''
    }
    const node = shownAreas.value[k]
    if (!node) return
    chose[2] = k
    const id = String(node.id)
    if (marks.value.includes(id)) {
      marks.value = marks.value.filter((m) => m !== id)
      pareaId.value = pareaId.value.filter((n) => n !== node.name)
    } else {
      marks.value = [...marks.value, id]
      pareaId.value = [...pareaId.value, node.name]
    }
  }
  const isMarked = (node: AreaTreeNode) => marks.value.includes(String(node.id))
  function reast() {
    chose[0] = -1
    chose[1] = -1
    chose[2] = -2
    pprovinceName.value = ''
    pcityName.value = ''
    clearMarks()
  }
  function areaPopupConfirm() {
    form.pprovinceName = pprovinceName.value
    form.pcityName = pcityName.value
    form.pareaName = pareaId.value.join(',')
    closeMenu()
    void getData()
  }

  // ---- 项目类型
  const typePopupIndex = ref(0)
  const typePopupName = ref('')
  function changeTypeIndex(i: number) {
    typePopupIndex.value = i
    typePopupName.value = TYPES[i]?.name ?? ''
  }
  function typePopupReset() {
    typePopupIndex.value = 0
  }
  function typePopupConfirm() {
    form.projectCategory = typePopupIndex.value === 0 ? '' : (TYPES[typePopupIndex.value]?.name ?? '')
    closeMenu()
    void getData()
  }

  // ---- 项目进度: shown only, never sent
  const progPopupIndex = ref(0)
  function progPopupConfirm(i: number) {
    progPopupIndex.value = i
    closeMenu()
  }

  // ---- 发布时间
  const todayTime = ref(formatDate(Date.now()))
  const startDateTime = ref(START_PLACEHOLDER)
  const endDateTime = ref(todayTime.value)
  const datePopupIndex = ref(0)
  const calendar = useRangeCalendar({
    start: startDateTime,
    end: endDateTime,
    today: todayTime,
  })
  function ChoseDate(i: number) {
    datePopupIndex.value = i
    const days = QUICK_DATES[i]?.days
    if (days === null || days === undefined) {
      startDateTime.value = START_PLACEHOLDER
      endDateTime.value = END_PLACEHOLDER
      form.applyName = null
      return
    }
    const [start, end] = daysBack(days)
    startDateTime.value = start
    endDateTime.value = end
    form.applyName = [start, end]
  }
  function dateRest() {
    datePopupIndex.value = 0
    startDateTime.value = START_PLACEHOLDER
    endDateTime.value = END_PLACEHOLDER
    form.applyName = null
  }
  function datePopupConfirm() {
    const noStart = startDateTime.value === START_PLACEHOLDER
    const noEnd = endDateTime.value === END_PLACEHOLDER
    if (noStart !== noEnd) {
      toast('请选择日期', { icon: 'none' })
      return
    }
    form.applyName = noStart ? null : [startDateTime.value, endDateTime.value]
    closeMenu()
    void getData()
  }

  // ---- the filter bar: titles and marks follow the choices
  watchEffect(() => {
    menus[0]!.title = areaTitle.value
    bar.mark(0, areaTitle.value !== AREA_PLACEHOLDER)
    menus[1]!.title = typePopupName.value || '项目类型'
    bar.mark(1, typePopupIndex.value !== 0)
    bar.mark(3, startDateTime.value !== START_PLACEHOLDER)
  })

  // ---- load and mount
  areaList.value = readAreaData()
  const here = readLocation()
  if (here && Number.isFinite(here.latitude) && Number.isFinite(here.longitude)) {
    centerLatitude.value = here.latitude!
    centerLongitude.value = here.longitude!
  }

  return {
    view: reactive({
      statusBar,
      screenHeight,
      scale,
      covers,
      centerLatitude,
      centerLongitude,
      onReady,
      onRegionChange,
      onCalloutTap,
    }),
    search: reactive({ keyword, current, onClickItem }),
    area: reactive({
      areaList,
      chose,
      shownCities,
      shownAreas,
      isMarked,
      onProvince,
      onCity,
      onArea,
      reast,
      areaPopupConfirm,
    }),
    filters: reactive({
      typePopupIndex,
      progPopupIndex,
      startDateTime,
      endDateTime,
      datePopupIndex,
      changeTypeIndex,
      typePopupReset,
      typePopupConfirm,
      progPopupConfirm,
      ChoseDate,
      dateRest,
      datePopupConfirm,
    }),
    bar,
    calendar,
  }
}
