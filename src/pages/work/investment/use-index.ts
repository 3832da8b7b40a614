// The company directory: region, level, shareholder and sort menus and the name search make one
// query, 20 companies to a page. A filter key is left out until its menu has been used and sent as
// null after "不限"; both mean no filter to the service.
import { onMounted, reactive, ref, shallowRef, toRaw } from 'vue'
import { push } from '@/runtime'
import { readAreaData } from '@/stores/stored-keys'
import { okData } from '@/records/envelope'
import { wanToYi } from '@/records/format'
import { pageUrl, HOME_URL } from '@/records/page-urls'
import type { CompanyListQuery, CompanySummary, RegionEntry } from '@/records/types'
import investmentApi from '@/vessa/api/investment'
import { usePagedList } from '@/composables/use-paged-list'
import { useListSearch } from '@/composables/use-list-search'
import { noRegion, useFilterMenus } from '@/composables/use-filter-menus'

export const PAGE_SIZE = 20
export const SEARCH_DELAY_MS = 300

export const LEVELS = ['不限', '省级', '地市级', '区县级'] as const
export const BACKGROUNDS = ['不限', '政府', '财政', '国资委', '其他'] as const
export const RELATIONS = ['不限', '直接控股', '间接控股'] as const
export const SORTS = [
  { label: '不限', key: null },
  { label: '城投评分', key: 'ctPf' },
  { label: '省内排名', key: 'snpm' },
  { label: '信用等级', key: 'ztpj' },
  { label: '总资产', key: 'zzc' },
  { label: '有息债务', key: 'yxzw' },
  { label: '债券余额', key: 'zjye' },
  { label: '非标融资', key: 'fbrz' },
] as const

const DEFAULT_REGION: RegionEntry = { provinceName: '山东省', cityName: '', areaName: '' }
const REGION = 0
const LEVEL = 1
const EQUITY = 2
const SORT = 3

/** undefined: the menu was never used (key left out); null: "不限" (key sent as null). */
type Applied = string | null | undefined

export function useCompanyDirectory() {
  const companyName = ref('')
  const areaTree = shallowRef<unknown[]>([])
  let xzdj: Applied
  let gdbj: Applied
  let gqgx: Applied
  let orderBy: Applied
  const levelIndex = ref(0)
  const backgroundIndex = ref(0)
  const relationIndex = ref(0)
  const sortIndex = ref(0)

  // Reloads through the list search below, made once the paged list exists.
  const bar = useFilterMenus(['所属区域', '行政等级', '股权信息', '智能排序'], { reload: () => reload() })
  const { closeMenu } = bar
  // 所属区域: every change replaces the selection at once; it is sent with the next reload of any kind.
  const region = bar.pickerMenu(REGION, noRegion, { firstIds: [], regionList: [{ ...DEFAULT_REGION }] })

  function query(num: number, size: number): CompanyListQuery {
    const q: CompanyListQuery = {
      pageNo: num,
      pageSize: size,
      regionList: region.selection.regionList.map((r) => ({ ...r })),
    }
    if (xzdj !== undefined) q.xzdj = xzdj
    if (orderBy !== undefined) q.orderBy = orderBy
    if (gdbj !== undefined) q.gdbj = gdbj
    if (gqgx !== undefined) q.gqgx = gqgx
    q.companyName = companyName.value
    return q
  }

  const paged = usePagedList<CompanySummary>({
    fetch: async ({ num, size }) => okData(await investmentApi.getAppList(query(num, size))),
    pageSize: PAGE_SIZE,
  })

  const { reload, onSearchInput } = useListSearch(paged, closeMenu, SEARCH_DELAY_MS)

  // 行政等级: applies at once.
  function chooseLevel(index: number) {
    levelIndex.value = index
    xzdj = index === 0 ? null : LEVELS[index]
    bar.apply(LEVEL, index !== 0)
  }

  // 股权信息: chips only mark; 确认 applies both groups.
  function resetEquity() {
    backgroundIndex.value = 0
    relationIndex.value = 0
  }
  function confirmEquity() {
    gdbj = backgroundIndex.value === 0 ? null : BACKGROUNDS[backgroundIndex.value]
    gqgx = relationIndex.value === 0 ? null : RELATIONS[relationIndex.value]
    bar.apply(EQUITY, backgroundIndex.value !== 0 || relationIndex.value !== 0)
  }

  // 智能排序: applies at once.
  function chooseSort(index: number) {
    sortIndex.value = index
    orderBy = SORTS[index]?.key ?? null
    bar.apply(SORT, index !== 0)
  }

  function openCompany(item: CompanySummary) {
    if (item.id === undefined || item.id === null || item.id === '') return
    void push(pageUrl('pages/work/investment/detail', { id: String(item.id) }))
  }

  function toHome() {
    void push(HOME_URL)
  }

  onMounted(() => {
    areaTree.value = readAreaData()
    reload()
  })

  return {
    search: reactive({ companyName, onSearchInput, toHome }),
    filters: reactive({
      areaTree,
      levelIndex,
      backgroundIndex,
      relationIndex,
      sortIndex,
      chooseLevel,
      resetEquity,
      confirmEquity,
      chooseSort,
    }),
    list: reactive({
      companies: paged.records,
      total: paged.total,
      answered: paged.answered,
      openCompany,
    }),
    bar,
    region,
    paged,
  }
}

/** A directory figure: "--" when missing, empty, zero or no number. */
export function figure(value: unknown): string {
  if (value === null || value === undefined || value === '') return '--'
  const n = Number(value)
  if (!Number.isFinite(n)) return typeof value === 'string' ? value : '--'
  return n === 0 ? '--' : String(value)
}

/** Planned projects arrive in 万元 and are shown in 亿 with two decimals; none or zero "--". */
export function plannedInYi(value: unknown): string {
  return Number(value) === 0 ? '--' : wanToYi(value, '--')
}

/** The count of the leads line: "0" when missing, empty or zero. */
export function leadCount(value: unknown): string {
  const n = Number(value)
  return value === null || value === undefined || value === '' || !Number.isFinite(n) || n === 0
    ? '0'
    : String(value)
}

/** A directory card's line: label, value and unit. */
export interface CardLine {
  label: string
  value: string
  unit: string
}
/** What a directory card shows of a company, every text ready. */
export interface CompanyCard {
  name: string
  tags: string[]
  score: string
  assets: string
  revenue: string
  year: string
  rank: string
  left: CardLine[]
  right: CardLine[]
  leads: string
  owner: string
}

const text = (v: unknown) => (v == null ? '' : String(v))
const cards = new WeakMap<object, CompanyCard>()

/**
 * The card of a company, worked out once per record: a card drawn again (scrolled out of the window
 * and back) only reads it. Records are never changed in place (a new query brings new ones).
 */
export function companyCard(c: CompanySummary): CompanyCard {
  const raw = toRaw(c)
  let card = cards.get(raw)
  if (card) return card
  card = {
    name: text(raw.companyName) || '--',
    tags: [raw.ztpj, raw.xzdj, raw.gdbj, raw.gqgx].map(figure),
    score: figure(raw.ctPf),
    assets: figure(raw.zzc),
    revenue: figure(raw.yysr),
    year: text(raw.reportYear),
    rank: figure(raw.snpm),
    left: [
      { label: '政府补助', value: figure(raw.zfbt), unit: '亿' },
      { label: '有息债务', value: figure(raw.yxzw), unit: '亿' },
      { label: '非标融资', value: figure(raw.fbrz), unit: '亿' },
      { label: '拟建项目金额', value: plannedInYi(raw.projectInvestment), unit: '亿' },
    ],
    right: [
      { label: '受限资产', value: figure(raw.sxzc), unit: '亿' },
      { label: '债券余额', value: figure(raw.zjye), unit: '亿' },
      { label: '授信余额', value: figure(raw.sxye), unit: '亿' },
      { label: 'EBITDA/利息', value: figure(raw.ebitdaLx), unit: '倍' },
    ],
    leads: leadCount(raw.projectCount),
    owner: text(raw.skr),
  }
  cards.set(raw, card)
  return card
}
