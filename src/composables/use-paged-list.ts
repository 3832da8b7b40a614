// The one way a page drives a paged list, and the one owner of its paging state: the page gives how
// to fetch one page and binds `bind` to its paged-list-wrapper (`<PagedListWrapper v-bind="paged.bind">`),
// which only draws that state and reports the member's gestures. Page 1 replaces the shown records,
// later pages append, paging ends at the total (records/paging), a failed page keeps what is shown and
// is asked again. An answer to a request that a newer reload has superseded is dropped, so a slow
// answer to an old query never lands in the list of a newer one.
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { applyPage } from '@/records/paging'
import { latestWins } from '@/records/latest'

export interface PageAnswer<T> {
  list?: T[] | null
  total?: number | string | null
  count?: number | string | null
}

/** One page: its number (from 1) and size. */
export interface PageAsk {
  readonly num: number
  readonly size: number
}

/** What the list widget hands over once mounted, for the page to move its scroll position. */
export interface ListScroller {
  scrollTo(top: number, duration?: number): void
}

export interface UsePagedListOptions<T, A extends PageAnswer<T>> {
  /** Loads one page; resolve false / null (the request layer already reported it) on failure. */
  fetch: (page: PageAsk) => Promise<A | false | null | undefined>
  /** Runs for each answer that is still current, before the records change (e.g. read extra totals). */
  onAnswer?: (answer: A, page: PageAsk) => void
  /** Records a page asks for; 10 unless the list says otherwise (the company directory: 20). */
  pageSize?: number
}

export function usePagedList<T, A extends PageAnswer<T> = PageAnswer<T>>(options: UsePagedListOptions<T, A>) {
  const size = options.pageSize ?? 10
  const records = ref<T[]>([]) as Ref<T[]>
  const total = ref(0)
  /** True once the first answer of the current query has arrived (lines that count wait for it). */
  const answered = ref(false)
  /** False until the first reload: paged lists never load on their own. */
  const started = ref(false)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  const scroller = shallowRef<ListScroller | null>(null)
  /** The page last asked for. */
  let num = 0
  const calls = latestWins()

  async function ask(page: number) {
    const turn = calls.take()
    num = page
    loading.value = true
    let answer: A | false | null | undefined
    try {
      answer = await options.fetch({ num: page, size })
    } catch {
      answer = false
    }
    if (!turn.current()) return
    loading.value = false
    refreshing.value = false
    if (!answer || typeof answer !== 'object') {
      num = page - 1
      error.value = true
      return
    }
    options.onAnswer?.(answer, { num: page, size })
    const next = applyPage(records.value, page, {
      list: Array.isArray(answer.list) ? answer.list : [],
      total: Number(answer.total ?? answer.count) || 0,
    })
    total.value = next.total
    records.value = next.list
    answered.value = true
    finished.value = next.finished
    error.value = false
  }

  /** Restarts at page 1 (also the first load). */
  function reload() {
    started.value = true
    finished.value = false
    error.value = false
    void ask(1)
  }

  /** The end of the list came near: the next page, unless one is under way or paging has ended. */
  function loadMore() {
    if (!started.value || loading.value || finished.value || error.value) return
    void ask(num + 1)
  }

  /** The member pulled the list down. */
  function refresh() {
    refreshing.value = true
    reload()
  }

  function scrollTo(top: number, duration = 0) {
    scroller.value?.scrollTo(top, duration)
  }

  /** Everything the wrapper draws and reports: `<PagedListWrapper v-bind="paged.bind">`. */
  const bind = reactive({
    pageSize: size,
    started,
    loading,
    finished,
    error,
    refreshing,
    count: computed(() => records.value.length),
    onLoad: loadMore,
    onRefresh: refresh,
    'onUpdate:error': (v: boolean) => (error.value = v),
    onReady: (s: ListScroller) => (scroller.value = s),
  })

  return { records, total, answered, loading, finished, error, bind, reload, loadMore, scrollTo }
}
