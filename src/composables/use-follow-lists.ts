// The member's follow-up workspace, shared by the tab-bar page and its twin without the tab bar: the
// watch list (pin, unwatch, manage mode with batch unwatch and share) and the follow-up list, under one
// search box and one filter bar. Stage labels are read at render time, so they appear whichever of the
// dictionary and the first page arrives first.
import { computed, onMounted, ref, shallowRef } from 'vue'
import { push, toast, usePage } from '@/runtime'
import { isOk, okData } from '@/records/envelope'
import { FOLLOW_STAGE_DICT, queryId, remindState, stageLabel } from '@/records/follow'
import { pageUrl } from '@/records/page-urls'
import { recordId } from '@/records/ids'
import type { DictItem, FollowUpRecord, ProjectListQuery, WatchedProject } from '@/records/types'
import followApi from '@/vessa/api/follow'
import sjApi from '@/vessa/api/sj'
import { usePagedList } from './use-paged-list'
import { useDebounce } from './use-debounce'
import { useOpenRecorded } from './use-browse-allowance'
import { PROGRESS_STAGES, useProjectFilters } from './use-project-filters'
import { useShare } from './use-share'

export const SEARCH_DELAY_MS = 300
export const FOLLOW_PROGRESS = ['全部', ...PROGRESS_STAGES] as const
export const TABS = ['我的关注', '我的跟进'] as const
const WATCH = 0
const FOLLOW = 1

/** A watch entry with the card's display flags. */
export type WatchEntry = WatchedProject & { AllCheckbox: boolean; Checkbox: boolean; longStatus: boolean }
export type FollowEntry = FollowUpRecord & Record<string, unknown>

export function useFollowLists() {
  const page = usePage()
  const current = ref(WATCH)
  const xmmc = ref('')
  const stages = shallowRef<DictItem[]>([])
  const manage = ref(false)

  const filters = useProjectFilters({
    reload: () => reloadShown(),
    progress: FOLLOW_PROGRESS,
    quickMarksMenu: false,
  })

  function query(num: number, size: number): ProjectListQuery {
    return {
      pageNo: num,
      pageSize: size,
      projectName: xmmc.value,
      projectType: '',
      pArea: '',
      ...filters.fields(),
    }
  }

  const watch = usePagedList<WatchEntry>({
    fetch: async ({ num, size }) => {
      const data = okData(await sjApi.getGzList(query(num, size)))
      if (!data) return null
      // Pages that arrive in manage mode show their tick boxes too, so every tick is visible.
      const list = (data.list ?? []).map((e) => ({
        ...e,
        AllCheckbox: manage.value,
        Checkbox: false,
        longStatus: false,
      }))
      return { list, total: data.total }
    },
  })
  const follow = usePagedList<FollowEntry>({
    fetch: async ({ num, size }) => okData(await followApi.getAppList(query(num, size))) as never,
  })

  function reloadWatch() {
    watch.reload()
  }
  function reloadFollow() {
    follow.reload()
  }
  function reloadShown() {
    if (current.value === WATCH) reloadWatch()
    else reloadFollow()
  }

  const debounced = useDebounce(reloadShown, SEARCH_DELAY_MS)
  function search() {
    debounced()
  }

  function changeTab(index: number) {
    if (index === current.value) return
    current.value = index
    filters.closeMenu()
    xmmc.value = ''
    filters.clearQuery()
    closeLong()
    reloadShown()
  }

  // Stage label and reminder of a follow-up card
  const labelOf = (entry: FollowEntry) => stageLabel(stages.value, entry.followStage)
  const remindOf = (entry: FollowEntry) => remindState(entry)

  // Long press and the overlay
  const anyOverlay = computed(() => watch.records.value.some((e) => e.longStatus))
  function itemLongpress({ index }: { index: number }) {
    if (manage.value) return
    for (const e of watch.records.value) e.longStatus = false
    const entry = watch.records.value[index]
    if (entry) entry.longStatus = true
  }
  function closeLong() {
    for (const e of watch.records.value) if (e.longStatus) e.longStatus = false
  }
  async function setTop(entry: WatchEntry, isTop: '1' | '0') {
    entry.longStatus = false
    await sjApi.getTopChange({ id: entry.id, fmprojectId: entry.fmprojectId, isTop })
    reloadWatch()
  }
  async function unwatchOne(entry: WatchEntry) {
    entry.longStatus = false
    // The id as the service gave it: these ids exceed what a JavaScript number holds exactly.
    const res = await sjApi.DelGuanzhu(entry.id)
    if (isOk(res)) toast('取消关注', { icon: 'none', duration: 2000 })
    reloadWatch()
  }

  // Manage mode
  const allTicked = computed(() => watch.records.value.every((e) => e.Checkbox))
  const tickedIds = () => watch.records.value.filter((e) => e.Checkbox && e.AllCheckbox).map((e) => e.id)
  function checkAll() {
    manage.value = !manage.value
    closeLong()
    for (const e of watch.records.value) e.AllCheckbox = manage.value
  }
  function allCheck() {
    const tick = !allTicked.value
    for (const e of watch.records.value) e.Checkbox = tick
  }
  const unwatchDialog = ref(false)
  function cancelGZ() {
    if (tickedIds().length) unwatchDialog.value = true
  }
  async function confirmUnwatch() {
    unwatchDialog.value = false
    const ids = tickedIds()
    if (!ids.length) return
    const res = await sjApi.delGzList(ids)
    if (!isOk(res)) return
    manage.value = false
    reloadWatch()
  }

  // Sharing the ticked projects
  const shareBox = shallowRef<HTMLElement | null>(null)
  const shared = ref<WatchEntry[]>([])
  const share = useShare({
    area: shareBox,
    dataId: () => shared.value[0]?.fmprojectId,
    type: '1',
    title: () => '商机项目',
    summary: () => shared.value.map((e) => String(e.projectName ?? '')).join('、'),
    typevalue: 'list',
    // A saved list picture leaves no link behind, so no record counts it.
    recordSaves: false,
  })
  function shareTicked() {
    // The picture shows plain cards: no tick boxes, no overlay.
    shared.value = watch.records.value
      .filter((e) => e.Checkbox && e.AllCheckbox)
      .map((e) => ({ ...e, AllCheckbox: false, Checkbox: false, longStatus: false }))
    for (const e of watch.records.value) {
      e.Checkbox = false
      e.AllCheckbox = false
    }
    manage.value = false
    share.Share()
  }

  // Cancelling a follow-up
  const cancelDialog = ref(false)
  let delId: FollowEntry['id'] | null = null
  function cancelFollow(entry: FollowEntry) {
    delId = entry.id ?? null
    cancelDialog.value = true
  }
  async function confirmCancelFollow() {
    cancelDialog.value = false
    if (delId === null || delId === undefined) return
    const id = delId
    delId = null
    await followApi.deleteFollow(id)
    reloadFollow()
  }
  function keepFollow() {
    cancelDialog.value = false
    delId = null
  }

  // Opening pages
  const openRecorded = useOpenRecorded('商机信息')
  // A lead opened from here may be unwatched there: the watch list reloads on the way back.
  let watchStale = false
  function toDetail({ item }: { item: Record<string, unknown> }, list: 'watch' | 'follow') {
    if (list === 'watch' && anyOverlay.value) return
    if (list === 'watch' && manage.value) {
      // In manage mode a tap ticks; it never opens the lead.
      const entry = item as WatchEntry
      entry.Checkbox = !entry.Checkbox
      return
    }
    const id = recordId(item.fmprojectId)
    if (id === null) return
    watchStale = true
    void openRecorded(id)
  }
  function openTimeline(entry: FollowEntry) {
    const id = queryId(entry.fmprojectId)
    if (id) void push(pageUrl('/pages/work/followUp/followRecord', { id }))
  }
  function writeFollow(entry: FollowEntry) {
    const id = queryId(entry.fmprojectId)
    if (id) void push(pageUrl('/pages/work/followUp/projectFollow', { id }))
  }
  function gotoSJ() {
    void push('/pages/work/sj/sjList')
  }

  let hidden = false
  page.onLoad((q) => {
    current.value = String(q.active ?? '') === '1' ? FOLLOW : WATCH
    void followApi.getDict(FOLLOW_STAGE_DICT).then((res) => {
      const list = okData(res)
      if (Array.isArray(list)) stages.value = list
    })
  })
  page.onHide(() => {
    hidden = true
  })
  page.onShow(() => {
    if (!hidden) return
    hidden = false
    reloadFollow()
    if (watchStale) {
      watchStale = false
      reloadWatch()
    }
  })
  onMounted(() => {
    filters.start()
    reloadFollow()
    reloadWatch()
  })

  return {
    current,
    xmmc,
    filters,
    stages,
    watch,
    follow,
    manage,
    allTicked,
    unwatchDialog,
    cancelDialog,
    shareBox,
    shared,
    share,
    search,
    changeTab,
    labelOf,
    remindOf,
    itemLongpress,
    closeLong,
    setTop,
    unwatchOne,
    checkAll,
    allCheck,
    cancelGZ,
    confirmUnwatch,
    shareTicked,
    cancelFollow,
    confirmCancelFollow,
    keepFollow,
    toDetail,
    openTimeline,
    writeFollow,
    gotoSJ,
  }
}
