import { describe, expect, it } from 'vitest'
import { FRAME_BUDGET, FramePace, rowsAdded } from '../pace'
import type { Span } from '../span'

const span = (start: number, end: number): Span => ({ start, end })
const EMPTY = span(0, -1)

/** Draws `rows` rows in a frame that takes `ms`, one frame after another, and gives the next frame's limit. */
function framesOf(pace: FramePace) {
  let t = 0
  return (rows: number, ms: number) => {
    pace.drew(rows, t, true)
    t += ms
    pace.frame(t)
    return pace.limit()
  }
}

describe('rowsAdded', () => {
  it.each([
    ['from nothing', EMPTY, span(3, 6), 4],
    ['to nothing', span(3, 6), EMPTY, 0],
    ['grown at the end', span(3, 6), span(3, 8), 2],
    ['grown at both ends', span(3, 6), span(1, 8), 4],
    ['shrunk', span(1, 8), span(3, 6), 0],
    ['moved without overlap', span(0, 3), span(10, 12), 3],
    ['moved with overlap', span(0, 5), span(4, 9), 4],
  ])('%s', (_, before, after, added) => {
    expect(rowsAdded(before, after)).toBe(added)
  })
})

describe('FramePace: rows a frame may draw', () => {
  it('draws every row until a frame that drew rows has been seen', () => {
    const pace = new FramePace()
    expect(pace.limit()).toBe(Infinity)
    pace.frame(100)
    expect(pace.limit()).toBe(Infinity)
  })

  it.each([
    // [rows drawn, ms from drawing them to the next frame, rows a frame may then draw]
    ['a fast phone: four rows in one 16 ms frame', 4, 16, Math.floor(FRAME_BUDGET / 4)],
    ['a slow phone: one row in a 40 ms frame', 1, 40, 1],
    ['a row costing half the budget', 2, FRAME_BUDGET, 2],
    ['rows slower than the budget still draw one', 3, 400, 1],
  ])('%s', (_, rows, ms, limit) => {
    const pace = new FramePace()
    pace.drew(rows, 1000, true)
    pace.frame(1000 + ms)
    expect(pace.limit()).toBe(limit)
  })

  it('rows drawn before a frame (in its scroll) are timed at the frame after it', () => {
    const pace = new FramePace()
    pace.drew(1, 1005, false)
    // The frame whose callbacks come next draws the row: its own callback learns nothing yet.
    pace.frame(1004)
    expect(pace.limit()).toBe(Infinity)
    expect(pace.waiting).toBe(true)
    pace.frame(1045)
    expect(pace.waiting).toBe(false)
    expect(pace.cost).toBe(40)
  })

  it('rows drawn across several events before a frame count together, from the first', () => {
    const pace = new FramePace()
    pace.drew(1, 1000, true)
    pace.drew(2, 1010, false)
    pace.drew(0, 1020, false)
    pace.frame(1030)
    expect(pace.cost).toBe(10)
  })

  it('a frame slower than those before counts at once, a faster one only step by step', () => {
    const pace = new FramePace()
    const frameOf = framesOf(pace)
    frameOf(4, 16)
    // One row that held its frame 30 ms: the next frame draws one row, not the two or three an
    // average with the fast frames would allow.
    expect(frameOf(1, 30)).toBe(1)
    expect(pace.cost).toBe(30)
    // A quick frame after it moves the cost only by its weight.
    frameOf(1, 5)
    expect(pace.cost).toBeCloseTo(30 * 0.6 + 5 * 0.4)
  })

  it('follows a phone that slows down, and recovers when it is fast again', () => {
    const pace = new FramePace()
    const frameOf = framesOf(pace)
    frameOf(4, 16)
    expect(pace.limit()).toBeGreaterThan(4)
    const slowing = [1, 1, 1, 1, 1].map(() => frameOf(1, 60))
    expect(slowing.at(-1)).toBe(1)
    const recovering = [1, 1, 1, 1, 1, 1, 1, 1].map(() => frameOf(1, 8))
    expect(recovering.at(-1)).toBeGreaterThan(2)
    // The limit moves step by step, never jumping from one to the fast figure in a frame.
    expect(recovering[0]).toBeLessThan(recovering.at(-1)!)
  })
})
