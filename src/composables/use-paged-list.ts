// The paging rules every paged list page applies: page 1 replaces the shown records, later pages
// append, paging ends once the loaded records reach the total, a failed page keeps what is shown.
// An answer to a request that a newer reset has superseded is dropped, so a slow answer to an old
// query never lands in the list of a newer one.
import { ref, shallowRef, type Ref } from 'vue'
import type { PageRequest, PagedList } from '@/components/paged-list-wrapper/types'

export interface PageAnswer<T> {
  list?: T[] | null
  total?: number | string | null
}

export interface UsePagedListOptions<T, A extends PageAnswer<T>> {
  /** Loads one page; resolve false / null (the request layer already reported it) on failure. */
  fetch: (page: { num: number; size: number }) => Promise<A | false | null | undefined>
  /** Runs for each answer that is still current, before the records change (e.g. read extra totals). */
  onAnswer?: (answer: A, page: PageRequest) => void
}

export function usePagedList<T, A extends PageAnswer<T> = PageAnswer<T>>(options: UsePagedListOptions<T, A>) {
  const records = ref<T[]>([]) as Ref<T[]>
  const total = ref(0)
  const list = shallowRef<PagedList | null>(null)
  let resetWaiting = false

  /** Bind to the paged list's init (pagedListInit) event. */
  function onInit(paged: PagedList) {
    list.value = paged
    if (resetWaiting) {
      resetWaiting = false
      paged.reset()
    }
  }

  /** Bind to the paged list's up (upCallback) event. */
  async function onUp(page: PageRequest) {
    let answer: A | false | null | undefined
    try {
      answer = await options.fetch({ num: page.num, size: page.size })
    } catch {
      answer = false
    }
    if (page.stale) return
    if (!answer) {
      page.endWithError()
      return
    }
    const rows = Array.isArray(answer.list) ? answer.list : []
    const count = Number(answer.total) || 0
    options.onAnswer?.(answer, page)
    total.value = count
    records.value = page.num === 1 ? [...rows] : records.value.concat(rows)
    page.endBySize(rows.length, count)
  }

  /** Restarts at page 1 (also the first load: paged lists never load on their own). */
  function reload() {
    if (list.value) list.value.reset()
    else resetWaiting = true
  }

  function scrollTo(top: number, duration = 0) {
    list.value?.scrollTo(top, duration)
  }

  return { records, total, list, onInit, onUp, reload, scrollTo }
}
