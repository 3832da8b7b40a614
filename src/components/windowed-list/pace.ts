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
  /** Rows drawn and not yet timed, when the first of them was, and the frames to wait for. */
  private rows = 0
  private since = 0
  private wait = 0

  /**
   * `rows` rows were drawn at `at` (performance.now()): in an animation frame's callback (`inFrame`,
   * drawn in that frame), or in a task or event before one (drawn in the frame whose callbacks come
   * next, so they are timed at the frame after it).
   */
  drew(rows: number, at: number, inFrame: boolean): void {
    if (rows <= 0) return
    if (!this.rows) {
      this.since = at
      this.wait = inFrame ? 1 : 2
    }
    this.rows += rows
  }

  /**
   * An animation frame begins at `now`: rows drawn before the frame just done teach their cost. A
   * slower frame counts at once, a faster one only by its weight: one quick frame on a slow phone
   * (a row of short texts, a frame with nothing else to do) must not let the next frame take rows
   * that the phone's usual frames cannot draw in time.
   */
  frame(now: number): void {
    if (!this.rows || --this.wait > 0) return
    const sample = Math.max(0, now - this.since) / this.rows
    this.cost = this.cost ? Math.max(sample, this.cost * (1 - WEIGHT) + sample * WEIGHT) : sample
    this.rows = 0
  }

  /** True while drawn rows wait for a frame to tell their cost. */
  get waiting(): boolean {
    return this.rows > 0
  }

  /** Rows a frame may draw now: at least one, every one until a cost is known. */
  limit(): number {
    return this.cost ? Math.max(1, Math.floor(FRAME_BUDGET / this.cost)) : Infinity
  }
}
