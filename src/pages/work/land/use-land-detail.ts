// The land detail: one record in two tabs, with up to two other records of its district that open in
// this same page (no allowance check, no read record, no new page), and "查看更多>" back to the list
// narrowed to that district.
import { computed, nextTick, ref, type Ref } from 'vue'
import { back, replace, usePage } from '@/runtime'
import { okData } from '@/records/envelope'
import { writeRefash } from '@/stores/stored-keys'
import {
  districtOf,
  landDay,
  landValue,
  LAND_DISTRICT_HANDOVER,
  LAND_LIST_PATH,
  pricePerMu,
  sameId,
  withDays,
} from '@/records/land'
import { pageUrl } from '@/records/page-urls'
import type { Id, LandListQuery, LandRecord } from '@/records/types'
import landApi from '@/vessa/api/land'
import { latestWins } from '@/records/latest'

export const TABS = ['地块阶段', '地块信息'] as const

export interface DetailRow {
  label: string
  value: string
  /** Text after the value. */
  unit?: string
  tone?: 'red' | 'blue'
}

const DASH = '--'

/** The rows of the three stage sections and of the data section, from one record. */
export function detailRows(r: Partial<LandRecord>) {
  const price = landValue(r.transactionPrice)
  const supply: DetailRow[] = [
    { label: '合同签订：', value: landDay(r.transactionTime) },
    { label: '土地来源：', value: DASH },
    { label: '成交金额：', value: price, unit: '万元', tone: 'red' },
    { label: '出让面积：', value: landValue(r.landArea), unit: '㎡', tone: 'red' },
    { label: '土地使用权人：', value: landValue(r.competitor), tone: 'blue' },
    { label: '项目名称：', value: landValue(r.landName) },
    { label: '合同编号：', value: DASH },
    { label: '电子监督号：', value: DASH },
    { label: '行业分类：', value: DASH },
    { label: '土地用途：', value: landValue(r.landUseto) },
    { label: '约定交地日期：', value: DASH },
    { label: '约定容积率：', value: `${landValue(r.plot1Down)} ≤ 地下容积率 ≤ ${landValue(r.plot1Up)}` },
    { label: '约定开工日期：', value: DASH },
    { label: '约定竣工日期：', value: DASH },
    { label: '批准单位：', value: DASH },
  ]
  const instalments: DetailRow[] = [
    { label: '支付期号：', value: DASH },
    { label: '约定支付日期：', value: DASH },
    { label: '约定支付金额：', value: DASH },
    { label: '备注：', value: DASH },
  ]
  const notice: DetailRow[] = [
    { label: '受让单位：', value: typeof r.competitor === 'string' ? r.competitor : '' },
    { label: '成交金额：', value: price, unit: '万元' },
    { label: '公示期：', value: `${DASH} 至 ${DASH}` },
    {
      label: '亩均价：',
      value: pricePerMu(r.transactionPrice, r.landArea),
      unit: '万元，同区县排名 --',
      tone: 'red',
    },
    { label: '楼面价：', value: DASH },
    { label: '联系单位：', value: DASH },
    { label: '单位地址：', value: DASH },
    { label: '邮政编码：', value: DASH },
    { label: '联系方式：', value: DASH },
  ]
  const offer: DetailRow[] = [
    { label: '招拍挂开始日期：', value: landDay(r.beginListTime) },
    { label: '招拍挂截止日期：', value: landDay(r.endListTime) },
    { label: '报名开始日期：', value: landDay(r.beginApplyTime) },
    { label: '报名截止日期：', value: landDay(r.endApplyTime), unit: ' > ' },
    { label: '起始价：', value: landValue(r.startPrice), unit: '万元' },
    { label: '竞买保证金：', value: landValue(r.amount), unit: '万元' },
  ]
  const data: DetailRow[] = [
    { label: '行政区：', value: landValue(r.areaName) },
    { label: '宗地编号：', value: landValue(r.landCode) },
    { label: '土地坐落：', value: landValue(r.landLocation) },
    { label: '土地用途：', value: landValue(r.landUseto) },
    { label: '供应方式：', value: landValue(r.tradeWay) },
    { label: '土地级别：', value: DASH },
    { label: '出让年限：', value: landValue(r.duration), unit: ' 年' },
    { label: '出让面积：', value: landValue(r.landArea), unit: ' ㎡' },
    { label: '建筑面积：', value: DASH },
    { label: '容积率：', value: DASH },
    { label: '绿化率：', value: DASH },
    {
      label: '建筑密度：',
      value: `${landValue(r.buildDensityDown)} ≤ 建筑密度 ≤${landValue(r.buildDensityUp)}`,
    },
    { label: '建筑限高：', value: landValue(r.jzHeight) },
  ]
  return { supply, instalments, notice, offer, data }
}

/** Body of the nearby query: the key areaName only when the record names a district. */
export function nearbyQuery(record: Partial<LandRecord>): LandListQuery {
  const body: LandListQuery = { pageNo: 1, pageSize: 3 }
  if (typeof record.areaName === 'string' && record.areaName.trim()) body.areaName = record.areaName
  return body
}

/** The first two records of a nearby answer other than the one shown, dates cut to their day. */
export function nearbyOf(list: unknown, shownId: unknown): LandRecord[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is LandRecord => !!r && typeof r === 'object' && !sameId((r as LandRecord).id, shownId))
    .slice(0, 2)
    .map((r) => withDays(r))
}

/** scroller: the page's scroll container, taken back to the top when a neighbour opens in place. */
export function useLandDetail(scroller: Ref<HTMLElement | null>) {
  const page = usePage()
  const tab = ref(0)
  const record = ref<Partial<LandRecord>>({})
  /** No such record: the page was opened without an id, or the service has none by it. */
  const missing = ref(false)
  const nearby = ref<LandRecord[]>([])

  const rows = computed(() => detailRows(record.value))

  // A newer record may replace the shown one meanwhile: its own nearby load decides.
  const nearbyLoads = latestWins()
  async function loadNearby() {
    const shown = record.value
    const turn = nearbyLoads.take()
    const answer = okData(await landApi.getAppList(nearbyQuery(shown)))
    if (!answer || !turn.current()) return
    nearby.value = nearbyOf(answer.list, shown.id)
  }

  /** Loads a record; false when there is none to show (the request layer has said why). */
  async function load(id: Id, first = false) {
    const res = await landApi.getDetail(id)
    const data = okData(res)
    if (!data || typeof data !== 'object') {
      // The service answered without a record; a call that got no answer keeps the page as it is.
      if (first && res) missing.value = true
      return false
    }
    record.value = withDays(data)
    void loadNearby()
    return true
  }

  async function openNearby({ item }: { item: Record<string, unknown> }) {
    tab.value = 0
    if (!(await load(item.id as Id))) return
    await nextTick()
    scroller.value?.scrollTo({ top: 0, behavior: 'smooth' })
  }

  /** "查看更多>": back to the list below, narrowed to this district; a fresh list when none is below. */
  function moreToList() {
    const district = districtOf(record.value)
    if (page.pathBelow() === LAND_LIST_PATH) {
      if (district) page.handBelow(LAND_DISTRICT_HANDOVER, district)
      // Written before going back, so the list sees it as it shows again.
      writeRefash(true)
      void back()
      return
    }
    void replace(pageUrl(LAND_LIST_PATH, district ? { ...district } : {}))
  }

  page.onLoad((q) => {
    if (q.id) void load(q.id, true)
    else missing.value = true
  })

  return { tab, record, missing, nearby, rows, openNearby, moreToList }
}
