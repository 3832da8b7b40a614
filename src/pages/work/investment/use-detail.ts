// The company home page: the record by id with its display fields, the record grid's badges and the
// company's land count, the three popups, the pickers of the sample blocks, and the daily allowance
// flow into lead and land details. Every open loads afresh; nothing is cached or shared.
import { computed, onMounted, reactive, ref, shallowRef } from 'vue'
import { makePhoneCall, push, toast, usePage } from '@/runtime'
import { isOk } from '@/records/envelope'
import { daysBack } from '@/records/format'
import { pageUrl } from '@/records/page-urls'
import { companyNameOf, deriveCompanyFields, formerNamePeriods, type CompanyRecord } from '@/records/company'
import type { Id, LandRecord, ProjectLead } from '@/records/types'
import landApi from '@/vessa/api/land'
import { loadCompanyRecord } from '@/composables/use-company-record'
import { openUnderAllowance } from '@/composables/use-browse-allowance'

/**
 * Also compared in gotoPath, where this one page is opened by company id instead of by name.
 */
export const LAND_LIST = 'pages/work/land/index'
/** What the monitor button says: nothing records a monitoring yet, so it promises none. */
export const MONITOR_TEXT = '该功能暂未开放，敬请期待'

/**
 * Each key is a list field of the company record. load reads its length directly, so a key added
 * here and used in the grid must exist on every loaded record.
 */
type ListKey =
  | 'partners'
  | 'employees'
  | 'branches'
  | 'taxcredititems'
  | 'changes'
  | 'allows'
  | 'exceptions'
  | 'punishes'
  | 'shiXinItems'
  | 'pledges'
  | 'spotchecks'

export interface GridEntry {
  name: string
  Pname: string
  /** The page a tap opens; none opens nothing. */
  url?: string
  /** The list whose length is the badge; 'land' for the company's land count. */
  count?: ListKey | 'land'
  /**
   * Wins over url and count: a disabled entry shows no badge and opens nothing.
   */
  disabled?: boolean
  icon: string
}

/**
 * The key is a file name part and may differ from the count key: shiXinItems uses
 * icon('dishonest'), which gives /static/images/investment/grid_dishonest.svg.
 */
const icon = (key: string) => `/static/images/investment/grid_${key}.svg`

/** The record entries, four rows of four, in screen order. */
export const GRID_ROWS: readonly GridEntry[][] = [
  [
    {
      name: '工商信息',
      Pname: '基本注册信息',
      url: 'pages/work/investment/business',
      icon: icon('business'),
    },
    {
      name: '股东信息',
      Pname: '最终受益人',
      url: 'pages/work/investment/partners',
      count: 'partners',
      icon: icon('partners'),
    },
    {
      name: '企业高管',
      Pname: '主要管理人',
      url: 'pages/work/investment/employees',
      count: 'employees',
      icon: icon('employees'),
    },
    {
      name: '分支机构',
      Pname: '网点分布详情',
      url: 'pages/work/investment/branches',
      count: 'branches',
      icon: icon('branches'),
    },
  ],
  [
    { name: '土地信息', Pname: '不动产资产', url: LAND_LIST, count: 'land', icon: icon('land') },
    {
      name: '纳税信息',
      Pname: '纳税信用A级',
      url: 'pages/work/investment/taxcredititems',
      count: 'taxcredititems',
      icon: icon('tax'),
    },
    {
      name: '企业变更',
      Pname: '历史沿革录',
      url: 'pages/work/investment/changes',
      count: 'changes',
      icon: icon('changes'),
    },
    {
      name: '行政许可',
      Pname: '持证资质项',
      url: 'pages/work/investment/allows',
      count: 'allows',
      icon: icon('allows'),
    },
  ],
  [
    {
      name: '经营异常',
      Pname: '名录与原因',
      url: 'pages/work/investment/exceptions',
      count: 'exceptions',
      icon: icon('exceptions'),
    },
    {
      name: '行政处罚',
      Pname: '事由与金额',
      url: 'pages/work/investment/punishes',
      count: 'punishes',
      icon: icon('punishes'),
    },
    {
      name: '失信信息',
      Pname: '被执行人记录',
      url: 'pages/work/investment/shiXinItems',
      count: 'shiXinItems',
      icon: icon('dishonest'),
    },
    { name: '股权出质', Pname: '质押股权数额', count: 'pledges', icon: icon('pledges') },
  ],
  [
    {
      name: '抽查检查',
      Pname: '结果与问题',
      url: 'pages/work/investment/spotchecks',
      count: 'spotchecks',
      icon: icon('spotchecks'),
    },
    { name: '清算信息', Pname: '状态与组员', disabled: true, icon: icon('liquidation') },
    { name: '动产抵押', Pname: '抵押物详情', url: 'pages/work/investment/mPledges', icon: icon('mortgages') },
  ],
]

/**
 * setRange looks options up by position and value repeats that position, so keep the two in step
 * when adding or moving one.
 */
export const RANGE_OPTIONS = [
  { value: 0, text: '近一月', days: 30 },
  { value: 1, text: '近三月', days: 90 },
  { value: 2, text: '近半年', days: 180 },
  { value: 3, text: '近一年', days: 365 },
] as const
export const HALF_YEAR_OPTIONS = ['2024年上半年', '2024年下半年', '2023年上半年', '2023年下半年']
export const YEAR_OPTIONS = ['2024年', '2023年', '2022年', '2021年']

/**
 * Only null and undefined become an empty text; 0 becomes "0".
 */
const text = (v: unknown) => (v == null ? '' : String(v))

/**
 * Call it during component setup, because it registers page and mount hooks. onLoad takes the id
 * and loads the record, while the date range is set on mount and does not wait for it.
 */
export function useCompanyHome() {
  const page = usePage()
  const companyInfo = ref<CompanyRecord | null>(null)
  const detailID = ref('')
  /** Badges of the record lists, set once with the record. */
  const counts = shallowRef<Partial<Record<ListKey, number>>>({})
  /** The company's land records; null until the count has answered (no badge meanwhile). */
  const landCount = ref<number | null>(null)
  const formerNames = shallowRef<{ name: string; from: string; to: string }[]>([])

  const items2Index = ref(0)
  const items3Index = ref(0)
  const items4Index = ref(0)
  const items5Index = ref(0)
  const dtjcTime = ref(0)
  const hzTime = ref(0)
  const ndTime = ref(0)
  const applyName = ref<[string, string]>(['', ''])
  const sjList = ref<ProjectLead[]>([])
  const landList = ref<LandRecord[]>([])

  const namePopup = ref(false)
  const noPopup = ref(false)
  const ressPopup = ref(false)

  // The empty object lets readers take single fields before the record has arrived.
  const base = computed(() => companyInfo.value?.base ?? {})
  const contact = computed(() => companyInfo.value?.contactInfo ?? {})
  const companyName = computed(() => (companyInfo.value ? companyNameOf(companyInfo.value) : ''))

  async function loadLandCount(companyId: Id) {
    // Only the total of the answer is used, so a page of three records is enough.
    const res = await landApi.getAppList({ pageNo: 1, pageSize: 3, companyId: String(companyId) })
    if (!isOk(res) || !res.data || typeof res.data !== 'object') return
    // A missing total turns into NaN and is refused below, as is a negative one; landCount then
    // stays null and no badge appears, instead of a false zero.
    const total = Number((res.data as { total?: unknown }).total)
    if (Number.isFinite(total) && total >= 0) landCount.value = total
  }

  async function load(id: string) {
    if (!id) return
    const record = await loadCompanyRecord({ id })
    if (!record) return
    // Done before companyInfo is set, so the page does not see the record without this step.
    deriveCompanyFields(record, {
      status: true,
      type: true,
      phone: 'record',
      capital: true,
      investInYi: true,
    })
    const c: Partial<Record<ListKey, number>> = {}
    // Entries without a count have no badge, and land is counted by its own request, so both are
    // skipped. A record with three partners gives c.partners = 3.
    for (const row of GRID_ROWS)
      for (const e of row) if (e.count && e.count !== 'land') c[e.count] = record[e.count].length
    counts.value = c
    formerNames.value = formerNamePeriods(record)
    // Set after the counts and former names: badgeOf answers null until this value exists, so the
    // badges appear with their final numbers.
    companyInfo.value = record
    const companyId = record.base.id
    // Not awaited, so the record shows while the land count is still on its way. An id of 0 counts
    // as an id.
    if (companyId !== undefined && companyId !== null && companyId !== '') void loadLandCount(companyId)
  }

  page.onLoad((query) => {
    // A missing id becomes an empty text, on which load returns without a request.
    detailID.value = text(query.id)
    void load(detailID.value)
  })

  // Starts with option 0, the last 30 days, matching the initial dtjcTime.
  onMounted(() => setRange(0, Date.now()))

  let rangeEnd = ''
  function setRange(index: number, now: number) {
    // An index outside the options falls back to 30 days.
    const days = RANGE_OPTIONS[index]?.days ?? 30
    const [start, end] = daysBack(days, now)
    // The end date is kept from the first call, so choosing another range moves only the start:
    // option 1 goes back 90 days and option 3 goes back 365.
    if (!rangeEnd) rangeEnd = end
    applyName.value = [start, rangeEnd]
  }
  /** The range picker of 动态监测; the two tab lists have nothing to load yet. */
  function dtjcChange(index: number) {
    dtjcTime.value = index
    setRange(index, Date.now())
  }

  // Null means no badge, while 0 is a real count of an empty list. Nothing has a badge before the
  // record is loaded.
  function badgeOf(entry: GridEntry): number | null {
    if (entry.disabled || !entry.count || !companyInfo.value) return null
    if (entry.count === 'land') return landCount.value
    return counts.value[entry.count] ?? 0
  }

  function gotoPath(entry: GridEntry) {
    const record = companyInfo.value
    // An entry without a url, such as 股权出质, can carry a badge and still open nothing. Taps before
    // the record has loaded are ignored, since the target needs its id or name.
    if (!entry.url || entry.disabled || !record) return
    if (entry.url === LAND_LIST) {
      const id = record.base.id
      // Without an id the land list could not be limited to this company, so it is not opened.
      if (id === undefined || id === null || id === '') return
      void push(pageUrl(LAND_LIST, { id: String(id) }))
      return
    }
    // The other record pages receive the company name; a missing one is passed as an empty text.
    void push(pageUrl(entry.url, { name: text(record.base.companyName) }))
  }

  function tosjdetail(lead: ProjectLead) {
    // Leads and land each go through the allowance under their own module name, the same names the
    // home page's level list uses.
    void openUnderAllowance('商机信息', lead.id)
  }
  function tolanddetail(land: LandRecord) {
    void openUnderAllowance('土地交易', land.id)
  }

  function openNames() {
    // With no former names there is nothing to list, so the popup stays closed.
    if (formerNames.value.length) namePopup.value = true
  }

  function callPhone() {
    // Trimmed first, so a number made only of spaces counts as none and no call starts.
    const phone = text(contact.value.phoneNumber).trim()
    if (phone) makePhoneCall(phone)
  }

  function monitor() {
    toast(MONITOR_TEXT, { icon: 'none' })
  }

  return {
    company: reactive({
      companyInfo,
      detailID,
      base,
      contact,
      companyName,
      formerNames,
      badgeOf,
      openNames,
      callPhone,
      monitor,
    }),
    charts: reactive({
      items2Index,
      items3Index,
      items4Index,
      items5Index,
      dtjcTime,
      hzTime,
      ndTime,
      dtjcChange,
    }),
    related: reactive({ sjList, landList, gotoPath, tosjdetail, tolanddetail }),
    popups: reactive({ namePopup, noPopup, ressPopup }),
  }
}
