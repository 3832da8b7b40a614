// How much of a streaming text one render takes in: bounded by the pace of the renders before, so that a
// slow or busy phone renders a long backlog in several short renders instead of one long one.
import { describe, expect, it } from 'vitest'
import { cutAt, textPacer } from '../pace'

describe('where a render cuts the text', () => {
  it.each([
    ['the whole text when it fits', 'abc\ndef', 0, 10, 7],
    ['the whole rest when it fits', 'abc\ndef', 4, 3, 7],
    ['at a line end in the latter half of the room', 'abcdef\nghijkl', 0, 10, 7],
    ['a line end in the first half is too early', 'ab\ncdefghijkl', 0, 10, 10],
    ['line ends before the start do not count', 'ab\ncdefghijkl', 3, 6, 9],
    ['the latest line end in the room', 'abcd\nef\ngh\nijklmn', 0, 12, 11],
    ['a room of nothing still takes a character', 'abc', 1, 0, 2],
  ])('%s', (_, text, from, budget, cut) => {
    expect(cutAt(text, from, budget)).toBe(cut)
  })

  it('never splits a character written as two code units', () => {
    const text = '算' + '😀'.repeat(6)
    for (let budget = 1; budget < 8; budget++) {
      const cut = cutAt(text, 1, budget)
      expect(cut).toBeGreaterThan(1)
      // The rest does not begin with the second half of a character.
      expect(text.charCodeAt(cut)).not.toBe(0xde00)
    }
  })

  it('takes in the whole text, step by step, never more than the room', () => {
    const text = Array.from({ length: 40 }, (_, i) => `第 ${i} 行：$x_${i}$ 与 😀 的测算结果`).join('\n')
    for (const budget of [1, 7, 33, 200]) {
      let at = 0
      let steps = 0
      while (at < text.length) {
        const cut = cutAt(text, at, budget)
        expect(cut).toBeGreaterThan(at)
        // A room of one may take a two-unit character whole.
        expect(cut - at).toBeLessThanOrEqual(Math.max(2, budget))
        at = cut
        steps++
      }
      expect(at).toBe(text.length)
      expect(steps).toBeGreaterThanOrEqual(Math.ceil(text.length / Math.max(2, budget)))
    }
  })
})

describe('the render pace', () => {
  // Each step: the text a render took in, the time it took, and the room the next render is given.
  it.each([
    [
      'a slow render shrinks the next one to what the target takes at its pace, within the bounds',
      800,
      [
        [800, 80, 200],
        [200, 400, 50],
      ],
    ],
    [
      'a quick render that used its room lets the next grow, at most twofold',
      300,
      [
        [300, 1, 600],
        [600, 15, 800],
      ],
    ],
    ['a quick render of the little there was changes nothing', 300, [[10, 2, 300]]],
  ] as const)('%s', (_, start, steps) => {
    const pacer = textPacer(20, 50, 2000, start)
    for (const [size, ms, next] of steps) {
      pacer.took(size, ms)
      expect(pacer.budget()).toBe(next)
    }
  })

  it('quick renders grow the room no further than its most', () => {
    const pacer = textPacer(20, 50, 2000, 300)
    for (let i = 0; i < 8; i++) pacer.took(pacer.budget(), 1)
    expect(pacer.budget()).toBe(2000)
  })

  // Renders whose cost grows with the text they take in, on phones of different speeds, with a long
  // backlog to take in: after a few renders each one stays near the target, and a quicker phone takes in
  // more a render.
  it.each([
    ['a quick phone', 0.01],
    ['a slow phone', 0.1],
    ['a very slow phone', 0.4],
  ])('settles near the target on %s', (_, msPerChar) => {
    const target = 24
    const pacer = textPacer(target, 20, 4000)
    const costs: number[] = []
    for (let i = 0; i < 12; i++) {
      const chars = pacer.budget()
      const ms = 2 + chars * msPerChar
      costs.push(ms)
      pacer.took(chars, ms)
    }
    for (const ms of costs.slice(6)) expect(ms).toBeLessThanOrEqual(target * 1.2)
    expect(pacer.budget()).toBeGreaterThanOrEqual(Math.min(4000, ((target - 2) / msPerChar) * 0.8))
  })
})
