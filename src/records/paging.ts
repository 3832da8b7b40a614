// The paging rule every paged list follows: page 1 replaces, later pages append, and paging ends
// once the loaded records reach the total, or on an empty page (so a total the service overstates
// cannot page forever). A failed call changes nothing.
import type { PageResult } from './types'

export interface PageState<T> {
  list: T[]
  total: number
  /** No further page should be asked for. */
  finished: boolean
  /** The call failed: the shown list is unchanged and the list shows its error state. */
  failed: boolean
}

/** Whether paging ends after a page of `pageLength` records brought the loaded count to `loaded`. */
export function pagingEnds(loaded: number, pageLength: number, total: unknown): boolean {
  return pageLength <= 0 || loaded >= (Number(total) || 0)
}

/** The total a page answer carries: "total", or "count" on the invitation list. */
export function pageTotal(answer: Partial<PageResult<unknown>>): number {
  return Number(answer.total ?? answer.count) || 0
}

export function applyPage<T>(
  shown: readonly T[],
  pageNo: number,
  answer: Partial<PageResult<T>> | false | null | undefined,
): PageState<T> {
  if (!answer || typeof answer !== 'object') {
    return { list: shown.slice(), total: shown.length, finished: false, failed: true }
  }
  const page = Array.isArray(answer.list) ? answer.list : []
  const list = pageNo <= 1 ? page.slice() : [...shown, ...page]
  const total = pageTotal(answer)
  return { list, total, finished: pagingEnds(list.length, page.length, total), failed: false }
}
