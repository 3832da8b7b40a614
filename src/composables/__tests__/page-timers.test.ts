// Timers a page starts end with the page: each composable runs inside an effect scope, as in a page's
// setup, and the scope is stopped as the page closes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from '../use-countdown'
import { useDebounce } from '../use-debounce'
import { useListSearch } from '../use-list-search'

// The fake clock has to be in place before a composable starts a timer, or advancing the time
// would not reach it.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a debounced search', () => {
  // The page is reduced to two spies and a scope; stopping the scope stands for closing the page.
  function searchPage() {
    const paged = { reload: vi.fn(), scrollTo: vi.fn() }
    const closeMenu = vi.fn()
    const scope = effectScope()
    const search = scope.run(() => useListSearch(paged, closeMenu, 300))!
    return { paged, closeMenu, scope, search }
  }

  it('reloads once, 300 ms after the last keystroke', () => {
    const { paged, closeMenu, search } = searchPage()
    search.onSearchInput()
    vi.advanceTimersByTime(200)
    search.onSearchInput()
    // The second keystroke, at 200 ms, restarts the wait: at 499 ms nothing has run yet, and the
    // next millisecond completes 300 since that keystroke.
    vi.advanceTimersByTime(299)
    expect(paged.reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(paged.reload).toHaveBeenCalledTimes(1)
    expect(paged.scrollTo).toHaveBeenCalledWith(0, 300)
    // Closing the menu is not debounced: two keystrokes close it twice but reload once.
    expect(closeMenu).toHaveBeenCalledTimes(2)
  })

  it('is dropped when its page closes before the typing pauses', () => {
    const { paged, scope, search } = searchPage()
    search.onSearchInput()
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(paged.reload).not.toHaveBeenCalled()
  })

  it('can be cancelled by hand', () => {
    const fn = vi.fn()
    // This scope is never stopped, so cancel() alone accounts for the dropped call.
    const debounced = effectScope().run(() => useDebounce(fn, 500))!
    debounced('广州')
    debounced.cancel()
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('a count-down', () => {
  it('counts to 0 once a second and stops there', () => {
    const countdown = effectScope().run(() => useCountdown(3))!
    countdown.start()
    expect(countdown.left.value).toBe(3)
    vi.advanceTimersByTime(2000)
    expect([countdown.left.value, countdown.running.value]).toEqual([1, true])
    vi.advanceTimersByTime(1000)
    // The tick that reaches 0 also ends the count: `running` turns false at once and no timer is
    // left behind.
    expect([countdown.left.value, countdown.running.value]).toEqual([0, false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops with the page that started it', () => {
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown(60))!
    countdown.start()
    vi.advanceTimersByTime(5000)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    // Stopping a scope does not reset refs by itself, so the count-down has to clear `running`
    // along with its timer.
    expect(countdown.running.value).toBe(false)
  })

  it('starts again from the full count', () => {
    const countdown = effectScope().run(() => useCountdown(60))!
    countdown.start()
    vi.advanceTimersByTime(10_000)
    countdown.start()
    expect(countdown.left.value).toBe(60)
    // The first start's timer must be gone after the second: two left running would count down
    // twice a second.
    expect(vi.getTimerCount()).toBe(1)
  })
})
