// Which rows of a windowed list are in the page: one run of indexes, from start to end (empty when
// end < start). The rows in view join it at once; the rest of the wanted rows join and leave it a few
// at a time, one animation frame after another.

export interface Span {
  readonly start: number
  readonly end: number
}

/** Rows drawn per frame on the way to the wanted span. */
export const ADD_PER_FRAME = 1
/** Rows removed per frame once they have left the wanted span. */
export const DROP_PER_FRAME = 2
/** A run of undrawn rows up to this long between the drawn rows and the view is drawn with the view. */
const BRIDGE = 2

const isEmpty = (s: Span) => s.end < s.start

/**
 * The drawn rows once the rows in `view` are in: the drawn run grown to reach them, or, when the view
 * has jumped far from it, the view alone. `count` is the list's length. At most `limit` rows join
 * now (the rest of the view joins in later frames): those next to the drawn run, on the side the view
 * moved to first, or after a jump the view's first rows.
 */
export function reachSpan(drawn: Span, view: Span, count: number, limit = Infinity): Span {
  const last = count - 1
  const v = { start: Math.max(0, view.start), end: Math.min(last, view.end) }
  if (isEmpty(v)) return { start: 0, end: -1 }
  const n = Math.max(1, limit)
  const d = { start: Math.max(0, drawn.start), end: Math.min(last, drawn.end) }
  if (isEmpty(d) || v.start - d.end - 1 > BRIDGE || d.start - v.end - 1 > BRIDGE)
    return { start: v.start, end: Math.min(v.end, v.start + n - 1) }
  const below = Math.min(Math.max(0, v.end - d.end), n)
  const above = Math.min(Math.max(0, d.start - v.start), n - below)
  return { start: d.start - above, end: d.end + below }
}

/**
 * One frame's step from `drawn` towards `target`: up to `drops` rows outside the target leave (the
 * farthest first), and ADD_PER_FRAME rows join, ahead in the scroll direction first.
 */
export function nextSpan(drawn: Span, target: Span, forward: boolean, drops = DROP_PER_FRAME): Span {
  if (isEmpty(drawn)) return target
  let { start, end } = drawn
  for (; drops > 0 && start < target.start && start < end; drops--) start++
  for (; drops > 0 && end > target.end && end > start; drops--) end--
  let adds = ADD_PER_FRAME
  while (adds > 0) {
    const grewEnd = end < target.end
    const grewStart = start > target.start
    if (!grewEnd && !grewStart) break
    if (grewEnd && (forward || !grewStart)) end++
    else start--
    adds--
  }
  return { start, end }
}
