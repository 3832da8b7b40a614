/*
 * Checks the two steps that move the drawn run of rows: reachSpan brings the rows in view in at
 * once, up to a limit, and nextSpan then moves the run frame by frame towards the wanted rows.
 * Both are pure functions over inclusive index pairs, so a case is just inputs and the expected
 * run. The last test feeds nextSpan its own result until the target is reached.
 */
import { describe, expect, it } from 'vitest'
import { ADD_PER_FRAME, DROP_PER_FRAME, nextSpan, reachSpan, type Span } from '../span'

const span = (start: number, end: number): Span => ({ start, end })
/**
 * An end before the start means no rows; reachSpan must return exactly this pair for an empty
 * list, since the cases compare both numbers.
 */
const EMPTY = span(0, -1)

describe('reachSpan: the rows in view join the drawn run at once', () => {
  // Columns: drawn run, view, list length, expected run. The bridge cases sit on either side of
  // its limit: from end 12 to a view starting at 15 the gap is 15 - 12 - 1 = 2 rows, still filled
  // in, while a view starting at 16 leaves 3 and replaces the run.
  it.each([
    ['nothing drawn yet: the view', EMPTY, span(0, 3), 50, span(0, 3)],
    ['the view inside the drawn run: unchanged', span(2, 12), span(4, 7), 50, span(2, 12)],
    ['the view past the drawn end: the run grows to it', span(2, 12), span(10, 14), 50, span(2, 14)],
    ['the view before the drawn start: the run grows back to it', span(10, 20), span(7, 10), 50, span(7, 20)],
    ['a gap of two undrawn rows is bridged', span(2, 12), span(15, 18), 50, span(2, 18)],
    ['a farther jump leaves the view alone', span(2, 12), span(16, 19), 50, span(16, 19)],
    ['a jump far back leaves the view alone', span(40, 52), span(3, 6), 60, span(3, 6)],
    ['a list grown shorter (a new first page) clips the run', span(40, 52), span(0, 3), 10, span(0, 3)],
    ['rows past the end of the list are dropped', span(5, 14), span(8, 11), 12, span(5, 11)],
    ['an empty list draws nothing', span(0, 5), span(0, 3), 0, EMPTY],
  ])('%s', (_, drawn, view, count, expected) => {
    expect(reachSpan(drawn, view, count)).toEqual(expected)
  })

  // Here the fourth column is the limit, on a list of 50. With the view 3 to 9 around the run 5 to
  // 6 and a limit of 4, rows 7 to 9 below take three and the one left over goes above, giving 4 to
  // 9.
  it.each([
    ['nothing drawn: the first rows of the view', EMPTY, span(0, 3), 2, span(0, 1)],
    ['a jump: the first rows of the view', span(2, 12), span(20, 24), 1, span(20, 20)],
    ['the view past the drawn end: the rows next to the run', span(2, 12), span(10, 16), 2, span(2, 14)],
    ['the view before the drawn start: the rows next to the run', span(10, 20), span(5, 12), 3, span(7, 20)],
    ['a bridged gap counts in the limit', span(2, 12), span(15, 18), 2, span(2, 14)],
    ['the view around the run: below first', span(5, 6), span(3, 9), 4, span(4, 9)],
    ['the view inside the run: unchanged', span(2, 12), span(4, 7), 1, span(2, 12)],
    ['a limit under one still draws a row', EMPTY, span(4, 8), 0, span(4, 4)],
  ])('at most a limit of rows joins at once: %s', (_, drawn, view, limit, expected) => {
    expect(reachSpan(drawn, view, 50, limit)).toEqual(expected)
  })
})

describe('nextSpan: one frame towards the wanted rows', () => {
  // Columns: drawn run, target, scrolling down or not, expected run. When rows leave and join
  // together, 0 to 10 on the way to 4 to 16 loses rows 0 and 1 and gains row 11, giving 2 to 11.
  it.each([
    ['scrolling down: the next row below joins first', span(4, 8), span(2, 14), true, span(4, 9)],
    ['scrolling up: the next row above joins first', span(4, 8), span(2, 14), false, span(3, 8)],
    ['scrolling down with nothing left below: a row above', span(4, 14), span(2, 14), true, span(3, 14)],
    ['scrolling up with nothing left above: a row below', span(2, 8), span(2, 14), false, span(2, 9)],
    ['rows above the wanted ones leave two at a time', span(0, 14), span(5, 14), true, span(2, 14)],
    ['rows below the wanted ones leave two at a time', span(5, 20), span(5, 14), true, span(5, 18)],
    ['leaving and joining in the same frame', span(0, 10), span(4, 16), true, span(2, 11)],
    ['at the wanted rows: unchanged', span(3, 9), span(3, 9), true, span(3, 9)],
    ['nothing drawn: the wanted rows', EMPTY, span(3, 9), true, span(3, 9)],
  ])('%s', (_, drawn, target, forward, expected) => {
    expect(nextSpan(drawn, target, forward)).toEqual(expected)
  })

  // The fourth column limits only the rows that leave. One row still joins at 0, so 0 to 10 grows
  // to 0 to 11.
  it.each([
    ['one row leaves while one joins', span(0, 10), span(4, 16), 1, span(1, 11)],
    ['no row leaves', span(0, 10), span(4, 16), 0, span(0, 11)],
    ['one row leaves below while scrolling up', span(2, 12), span(0, 8), 1, span(1, 11)],
  ])('as many rows leave as asked: %s', (_, drawn, target, drops, expected) => {
    // The direction is taken from the spans: a target that starts above the drawn run, 0 against
    // 2, counts as scrolling up.
    expect(nextSpan(drawn, target, target.start >= drawn.start, drops)).toEqual(expected)
  })

  it.each([
    ['far below', span(0, 4), span(30, 40)],
    ['far above', span(50, 60), span(2, 6)],
    ['around', span(10, 12), span(0, 30)],
    ['inside', span(0, 30), span(10, 12)],
  ])('reaches a target %s in a bounded number of frames, one run all the way', (_, from, target) => {
    let s = from
    let frames = 0
    // The cap turns a step that stops making progress into a failed comparison below instead of an
    // endless loop.
    while ((s.start !== target.start || s.end !== target.end) && frames < 200) {
      const next = nextSpan(s, target, true)
      // Each frame changes at most the allowed number of rows, and the run never empties.
      const added = Math.max(0, s.start - next.start) + Math.max(0, next.end - s.end)
      // Counted at the edges: a step from 0 to 4 on to 2 to 5 adds one row and drops two, just
      // within both limits.
      const dropped = Math.max(0, next.start - s.start) + Math.max(0, s.end - next.end)
      expect(added).toBeLessThanOrEqual(ADD_PER_FRAME)
      expect(dropped).toBeLessThanOrEqual(DROP_PER_FRAME)
      expect(next.end).toBeGreaterThanOrEqual(next.start)
      s = next
      frames++
    }
    expect(s).toEqual(target)
  })
})
