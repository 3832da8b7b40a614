// How much of a streaming text one render takes in. A render's cost (Markdown, cleaning, the bubble's patch
// and the next frame's layout of what it added) grows with the text it takes in, and on a slow phone, or a
// busy one, more text arrives between two renders: a render that took in all of it would hold the page
// longer the further behind it fell. Each render takes in as much as the measured pace of the renders
// before allows within a few milliseconds, and the rest waits for the next frame's render.

/** A text's render pace: how many new characters the next render takes in. */
export interface TextPacer {
  /** Characters the next render may take in. */
  budget(): number
  /** A render took in `chars` new characters in `ms` milliseconds. */
  took(chars: number, ms: number): void
}

export function textPacer(
  targetMs: number,
  minChars: number,
  maxChars: number,
  start = minChars * 4,
): TextPacer {
  let budget = Math.min(maxChars, Math.max(minChars, start))
  return {
    budget: () => budget,
    took(chars, ms) {
      // Only a render that used its room says how much more it could take; a quick one that took in the
      // little there was says nothing of a longer one.
      if (ms <= targetMs && chars < budget) return
      // As many characters as the target takes at this render's pace, growing at most twofold a render so
      // that one quick render after a slow one does not make the next one long again.
      const atPace = (chars * targetMs) / Math.max(ms, 0.1)
      budget = Math.round(Math.min(maxChars, Math.max(minChars, Math.min(atPace, budget * 2))))
    },
  }
}

/**
 * Where a render taking in at most `budget` characters of `text` after the first `from` ends: the whole
 * text when it fits, else at a line end in the latter half of the room when there is one (a block then
 * shows whole sooner), else at the room's end, never between the halves of a character written as two
 * code units (a room of one takes such a character whole).
 */
export function cutAt(text: string, from: number, budget: number): number {
  const room = Math.max(1, Math.floor(budget))
  if (text.length - from <= room) return text.length
  const end = from + room
  const line = text.lastIndexOf('\n', end - 1)
  if (line >= from + room / 2) return line + 1
  const unit = text.charCodeAt(end - 1)
  if (unit < 0xd800 || unit > 0xdbff) return end
  return end - 1 > from ? end - 1 : end + 1
}
