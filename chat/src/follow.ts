/** Within this distance of the end the message area counts as following the answer. */
const FOLLOW_SLACK = 48

/** What the message area shows when the browser reports a scroll. */
export interface ScrollSeen {
  /** Where the view is (its `scrollTop`). */
  top: number
  /** The messages' height now (`scrollHeight`). */
  height: number
  /** Their height as last laid out, when the chat's resize observer saw it. */
  laidOutHeight: number
  /** The view's own height (`clientHeight`). */
  view: number
  /** Where the chat last put the view itself. */
  placed: number
}

/**
 * Whether the view follows a streaming answer after a scroll. The browser reports a scroll a frame after
 * it happened, and a render may have made the answer taller meanwhile: a member who scrolled to the end
 * as it was then is at the end, so the end counts as the lower of the two heights. A view that follows
 * goes on following unless it moved up from where the chat put it by more than the slack (the browser's
 * own small shifts of the view stay within it).
 */
export function followsAfterScroll(following: boolean, seen: ScrollSeen): boolean {
  const end = Math.min(seen.height, seen.laidOutHeight) - seen.view
  if (seen.top >= end - FOLLOW_SLACK) return true
  return following && seen.top >= seen.placed - FOLLOW_SLACK
}
