// The paging rule every paged list follows: page 1 replaces, later pages append, and paging ends
// once the loaded records reach the total, or on an empty page (so a total the service overstates
// cannot page forever). A failed call changes nothing.
import type { PageResult } from './types'

/** One page asked of the page by the paged list. */
export interface PageRequest {
  /** Page number, from 1. */
  readonly num: number
  readonly size: number
  /** True once a reset (or a later page) has superseded this request: drop its answer. */
  readonly stale: boolean
  /** Finishes this request; no-op when stale. Paging ends once the loaded records reach `total`. */
  endBySize(pageLength: number, total: number): void
  /** Finishes this request as failed; the same page is asked again later. No-op when stale. */
  endWithError(): void
}

/** The paged list handed over by its init event. */
export interface PagedList {
  /** Number of the page last asked for (0 before the first reset). */
  readonly num: number
  readonly size: number
  /** Forgets the loaded pages and asks for page 1. */
  reset(): void
  /** Ends the request in flight (see PageRequest.endBySize). */
  endBySize(pageLength: number, total: number): void
  /** Ends the request in flight as failed. */
  endWithError(): void
  /** Scrolls the list to `top` px over `duration` ms. */
  scrollTo(top: number, duration?: number): void
}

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
