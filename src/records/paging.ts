// The paging rule every paged list follows: page 1 replaces, later pages append, and paging ends
// once the loaded records reach the total. A failed call changes nothing.
import type { PageResult } from './types'

export interface PageState<T> {
  list: T[]
  total: number
  /** No further page should be asked for. */
  finished: boolean
  /** The call failed: the shown list is unchanged and the list shows its error state. */
  failed: boolean
}

export function applyPage<T>(
  shown: readonly T[],
  pageNo: number,
  answer: PageResult<T> | false | null | undefined,
): PageState<T> {
  if (!answer || typeof answer !== 'object') {
    return { list: shown.slice(), total: shown.length, finished: false, failed: true }
  }
  const page = Array.isArray(answer.list) ? answer.list : []
  const list = pageNo <= 1 ? page.slice() : [...shown, ...page]
  const total = Number(answer.total ?? answer.count) || 0
  // An empty page also ends paging, so a total the service over-counts cannot loop forever.
  return { list, total, finished: list.length >= total || page.length === 0, failed: false }
}
