import { describe, expect, it } from 'vitest'
import { followsAfterScroll } from '../follow'

// A view 600 high; the chat last put it at the end of 2,000 px of messages (top 1,400).
const view = 600
const placed = 1400

describe('following a streaming answer after a scroll', () => {
  it.each([
    // [what happened, following before, top, height now, height as last laid out, follows after]
    ["the chat's own scroll to the end", true, 1400, 2000, 2000, true],
    ["the answer grew by a paragraph before the chat's scroll reported", true, 1400, 2100, 2100, true],
    ['the member scrolled up a little, within the slack', true, 1370, 2000, 2000, true],
    ['the member scrolled up', true, 1200, 2000, 2000, false],
    ['the member scrolled up while the answer grew', true, 1200, 2100, 2000, false],
    ['still above the end, not following', false, 900, 2000, 2000, false],
    ['back at the end', false, 1400, 2000, 2000, true],
    // The fault: the render that grew the answer came between the member's scroll and its report.
    ['back at the end as it was laid out, the answer grown since', false, 1400, 2100, 2000, true],
    ['near the end as it was laid out', false, 1360, 2100, 2000, true],
    ['short of the end as it was laid out', false, 1300, 2100, 2000, false],
    ['the messages shrank since they were laid out', false, 1000, 1600, 2000, true],
    ['nothing laid out yet', false, 1400, 2000, Infinity, true],
  ])('%s', (_, following, top, height, laidOutHeight, follows) => {
    expect(followsAfterScroll(following, { top, height, laidOutHeight, view, placed })).toBe(follows)
  })
})
