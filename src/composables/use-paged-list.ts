// The one way a page drives a paged list: the page gives how to fetch one page and binds `bind` to
// its paged-list-wrapper (`<PagedListWrapper v-bind="paged.bind">`). Page 1 replaces the shown
// records, later pages append, paging ends at the total (records/paging), a failed page keeps what
// is shown. An answer to a request that a newer reset has superseded is dropped, so a slow answer to
// an old query never lands in the list of a newer one.
import { ref, shallowRef, type Ref } from 'vue'
import { applyPage, type PageRequest, type PagedList } from '@/records/paging'

export interface PageAnswer<T> {
  list?: T[] | null
  total?: number | string | null
  count?: number | string | null
}

export interface UsePagedListOptions<T, A extends PageAnswer<T>> {
  /** Loads one page; resolve false / null (the request layer already reported it) on failure. */
  fetch: (page: { num: number; size: number }) => Promise<A | false | null | undefined>
  /** Runs for each answer that is still current, before the records change (e.g. read extra totals). */
  onAnswer?: (answer: A, page: PageRequest) => void
  /** Records a page asks for; 10 unless the list says otherwise (the company directory: 20). */
  pageSize?: number
}

export function usePagedList<T, A extends PageAnswer<T> = PageAnswer<T>>(options: UsePagedListOptions<T, A>) {
  const records = ref<T[]>([]) as Ref<T[]>
  const total = ref(0)
  const list = shallowRef<PagedList | null>(null)
  /** True once the first answer of the current query has arrived (lines that count wait for it). */
  const answered = ref(false)
  let resetWaiting = false

  /** Bound to the paged list's init (pagedListInit) event. */
  function onInit(paged: PagedList) {
    list.value = paged
    if (resetWaiting) {
      resetWaiting = false
      paged.reset()
    }
  }

  /** Bound to the paged list's up (upCallback) event. */
  async function onUp(page: PageRequest) {
    let answer: A | false | null | undefined
    try {
      answer = await options.fetch({ num: page.num, size: page.size })
    } catch {
      answer = false
    }
    if (page.stale) return
    if (!answer || typeof answer !== 'object') {
      page.endWithError()
      return
    }
    options.onAnswer?.(answer, page)
    const next = applyPage(records.value, page.num, {
      list: Array.isArray(answer.list) ? answer.list : [],
      total: Number(answer.total ?? answer.count) || 0,
    })
    total.value = next.total
    records.value = next.list
    answered.value = true
    page.endBySize(Array.isArray(answer.list) ? answer.list.length : 0, next.total)
  }

  /** Restarts at page 1 (also the first load: paged lists never load on their own). */
  function reload() {
    if (list.value) list.value.reset()
    else resetWaiting = true
  }

  function scrollTo(top: number, duration = 0) {
    list.value?.scrollTo(top, duration)
  }

  /** Everything the wrapper needs: `<PagedListWrapper v-bind="paged.bind">`. */
  const bind = {
    pageSize: options.pageSize ?? 10,
    onPagedListInit: onInit,
    onDownCallback: reload,
    onUpCallback: onUp,
  }

  return { records, total, answered, list, bind, onInit, onUp, reload, scrollTo }
}
