/*
 * Pins the picker's two pure lookups, scroll offset to block and touch height to strip key, and
 * then the timing of the composable itself. The composable runs in an effect scope under fake
 * timers, so its delays are stepped to the exact millisecond. The shared platform log is emptied
 * before each of those tests because vibrations are counted from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { clearPlatformLog, platformLog } from '@/runtime'
import { blockAt, keyUnderTouch, useCityPicker, type BlockBox } from '../use-city-picker'

const blocks: BlockBox[] = [
  { key: 'area', top: 0, bottom: 120 },
  { key: 'hot', top: 120, bottom: 220 },
  { key: 'A', top: 220, bottom: 800 },
]

describe('scroll spy and strip', () => {
  // A block stops being marked shortly before its bottom edge: with a bottom of 120, offset 100
  // still gives area but 101 gives null, and 120 starts hot.
  it.each([
    [0, 'area'],
    [100, 'area'],
    [101, null],
    [120, 'hot'],
    [500, 'A'],
    [790, null],
  ] as const)('at offset %i marks %s', (offset, key) => expect(blockAt(blocks, offset)).toBe(key))

  // With rows 15 high, 14 below the top falls in the first row and 40 in the third. The top edge
  // itself and a point 24 rows down pick nothing.
  it.each([
    [140, 100, 'A'],
    [114, 100, 'area'],
    [100, 100, null],
    [90, 100, null],
    [100 + 24 * 15, 100, null],
  ] as const)('a touch at %i over a strip at %i picks %s', (y, top, key) =>
    expect(keyUnderTouch(y, top)).toBe(key),
  )
})

describe('city picker', () => {
  let scope: ReturnType<typeof effectScope>
  beforeEach(() => {
    vi.useFakeTimers()
    clearPlatformLog()
    scope = effectScope()
  })
  afterEach(() => {
    // Stopped before real timers return, so cleanup registered in the scope still meets the fake
    // clock.
    scope.stop()
    vi.useRealTimers()
  })
  const make = () => scope.run(() => useCityPicker())!

  it('searches 500 ms after the last change; emptying clears at once', () => {
    const p = make()
    p.onInput('be')
    vi.advanceTimersByTime(300)
    p.onInput('bei')
    // This is 799 ms after the first input, so a search not restarted by the second would already
    // have run.
    vi.advanceTimersByTime(499)
    expect(p.searchData.value).toEqual([])
    vi.advanceTimersByTime(1)
    expect(p.searchData.value).toHaveLength(7)
    p.onInput('')
    expect(p.searchData.value).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(p.searchData.value).toEqual([])
  })

  it('keeps the last search\'s "nothing found" while the next one waits', () => {
    const p = make()
    p.onInput('Bei')
    vi.advanceTimersByTime(500)
    expect(p.hasNoData.value).toBe(true)
    p.onInput('')
    p.onInput('bei')
    expect(p.hasNoData.value).toBe(true)
    vi.advanceTimersByTime(500)
    expect(p.hasNoData.value).toBe(false)
  })

  it('a city choice targets the district block and clears the target 1000 ms later', () => {
    const p = make()
    p.selectCity()
    expect(p.toIndex.value).toBe('area')
    vi.advanceTimersByTime(999)
    expect(p.toIndex.value).toBe('area')
    vi.advanceTimersByTime(1)
    expect(p.toIndex.value).toBe('')
    expect(p.currentArea.value).toBe('东城区')
  })

  it('a strip pick vibrates, and the release makes it the target', () => {
    const p = make()
    p.getLetter('hot')
    p.touchMove(100 + 40, 100)
    expect(p.tipsLetter.value).toBe('A')
    expect(p.toIndex.value).toBe('')
    // A touch above the strip's top matches no key, so the A picked before it stays for the
    // release.
    p.touchMove(50, 100)
    expect(p.tipsLetter.value).toBe('A')
    p.setLetter()
    expect(p.toIndex.value).toBe('A')
    expect(platformLog().filter((c) => c.kind === 'vibrate')).toHaveLength(3)
  })
})
