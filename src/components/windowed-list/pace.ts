// How many rows of a windowed list one frame can draw on this phone, learnt from the frames that drew
// rows: the time from drawing them to the start of the next frame, per row drawn. A fast phone draws
// every row a fling brings into view at once; a slow one (or a busy one) as many as fit in a frame,
// the others in the frames after, so no frame is held long by rows all joining at once.
import type { Span } from './span'

/** Milliseconds of a frame the rows drawn in it may take. */
export const FRAME_BUDGET = 36
/** The weight of the latest frame in the learnt cost of a row. */
const WEIGHT = 0.4

/** Rows in `after` that were not in `before`. */
export function rowsAdded(before: Span, after: Span): number {
  if (after.end < after.start) return 0
  const size = after.end - after.start + 1
  if (before.end < before.start) return size
  const shared = Math.min(before.end, after.end) - Math.max(before.start, after.start) + 1
  return size - Math.max(0, shared)
}

export class FramePace {
  /** Milliseconds a row costs, 0 until a frame that drew rows has been seen. */
  cost = 0
  /** Rows drawn since the last frame began, and when the first of them was. */
  private rows = 0
  private since = 0

  /** `rows` rows were drawn at `at` (performance.now()). */
  drew(rows: number, at: number): void {
    if (rows <= 0) return
    if (!this.rows) this.since = at
    this.rows += rows
  }

  /**
   * A frame begins at `now` (an animation frame's time). Rows drawn before it have been drawn by
   * now: their time teaches the cost of a row. Rows drawn since it began (in its input events) wait
   * for the frame after.
   */
  frame(now: number): void {
    if (!this.rows || this.since >= now) return
    const sample = (now - this.since) / this.rows
    this.cost = this.cost ? this.cost * (1 - WEIGHT) + sample * WEIGHT : sample
    this.rows = 0
  }

  /** True while drawn rows wait for a frame to tell their cost. */
  get waiting(): boolean {
    return this.rows > 0
  }

  /** True when rows were drawn since the frame at `now` began. */
  drewSince(now: number): boolean {
    return this.rows > 0 && this.since >= now
  }

  /** Rows a frame may draw now: at least one, every one until a cost is known. */
  limit(): number {
    return this.cost ? Math.max(1, Math.floor(FRAME_BUDGET / this.cost)) : Infinity
  }
}
