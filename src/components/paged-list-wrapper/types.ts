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
