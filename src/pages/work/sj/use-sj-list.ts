// The lead list: keyword, approval kind and four filter menus make one query; every change reloads
// from page 1, and an answer to a query that a newer one has replaced is dropped by the paged list.
import { computed, onMounted, reactive, ref } from 'vue'
import { push, usePage } from '@/runtime'
import { moneyLine } from '@/records/format'
import { okData } from '@/records/envelope'
import { recordId } from '@/records/ids'
import type { ProjectLead, ProjectListQuery } from '@/records/types'
import sjApi from '@/vessa/api/sj'
import { usePagedList } from '@/composables/use-paged-list'
import { useListSearch } from '@/composables/use-list-search'
import { markLeadRead, useBrowseAllowance, useVip5Greeting } from '@/composables/use-browse-allowance'
import { PROGRESS_STAGES, useProjectFilters } from '@/composables/use-project-filters'

/**
 * Milliseconds handed to useListSearch together with the paged list and closeMenu.
 */
export const SEARCH_DELAY_MS = 300
export {
  START_PLACEHOLDER,
  END_PLACEHOLDER,
  CATEGORIES,
  QUICK_DATES,
} from '@/composables/use-project-filters'

/** Shown entries of the segmented control and the approval kind each sends. */
export const SEGMENTS = [
  { label: '全部', value: '' },
  { label: '审核类', value: '审批类项目' },
  { label: '核准类', value: '核准类项目' },
  { label: '备案类', value: '备案类项目' },
] as const

/**
 * '不限' takes index 0, so the stage at index i of PROGRESS_STAGES sits at i + 1 here.
 */
export const PROGRESS = ['不限', ...PROGRESS_STAGES] as const

export function useSjList() {
  const page = usePage()
  const companyId = ref('')
  const keyword = ref('')
  const segment = ref(0)
  const projectType = ref('')
  const totalInvestment = ref<unknown>(0)
  // The arrow puts off reading reload until a filter calls it. reload is a const declared further
  // down, out of a call that itself needs filters.closeMenu, so passing it directly here would
  // throw.
  const filters = useProjectFilters({ reload: () => reload(), progress: PROGRESS, quickMarksMenu: true })

  // Reads the refs at call time, so a later page is asked for with the keyword and filters as they
  // stand then. The spread comes last, so a field of the same name from filters.fields() replaces
  // the one set above it.
  function query(num: number, size: number): ProjectListQuery {
    const body: ProjectListQuery = {
      pageNo: num,
      pageSize: size,
      projectName: keyword.value,
      projectType: projectType.value,
      pArea: '',
      ...filters.fields(),
    }
    // Without a company the key is left out of the body, not sent as an empty string.
    if (companyId.value) body.companyId = companyId.value
    return body
  }

  const paged = usePagedList<ProjectLead, { list?: ProjectLead[]; total?: number; totalInvestment?: number }>(
    {
      fetch: async ({ num, size }) => {
        return okData(await sjApi.getAppList(query(num, size)))
      },
      onAnswer: (answer) => {
        // An answer without the sum resets it to 0, so the figure of an earlier query does not
        // stay on show.
        totalInvestment.value = answer.totalInvestment ?? 0
      },
    },
  )
  const investment = computed(() => moneyLine(totalInvestment.value))

  const closeMenu = filters.closeMenu
  const { reload, onSearchInput } = useListSearch(paged, closeMenu, SEARCH_DELAY_MS)

  function chooseSegment(index: number) {
    segment.value = index
    // The value sent can differ from the label: index 1 shows 审核类 but sends 审批类项目. An index
    // outside SEGMENTS falls back to '', the same as 全部.
    projectType.value = SEGMENTS[index]?.value ?? ''
    closeMenu()
    reload()
  }

  // Cards and the allowance
  const allowance = useBrowseAllowance('商机信息')
  const vip5 = useVip5Greeting()

  function openLead({ item }: { item: Record<string, unknown> }) {
    const id = recordId(item.id)
    // An item without a usable id opens nothing. The read mark is passed as a callback, so
    // allowance.open decides when it runs.
    if (id !== null) void allowance.open(id, { afterRead: () => markLeadRead(item) })
  }

  function toWatchList() {
    void push('/pages/work/followUp/myFollowUp?active=0')
  }

  page.onLoad((q) => {
    companyId.value = q.id ? String(q.id) : ''
  })
  page.onShow(async () => {
    // The greeting waits for the refreshed allowance; if the refresh rejects, greet is not called.
    await allowance.refresh()
    await vip5.greet()
  })
  // The filters start first, so whatever start() sets synchronously is already in the first query.
  onMounted(() => {
    filters.start()
    reload()
  })

  return {
    search: reactive({ keyword, segment, onSearchInput, chooseSegment }),
    list: reactive({ leads: paged.records, total: paged.total, investment, openLead, toWatchList }),
    filters,
    paged,
    allowance,
    vip5,
  }
}
