/*
 * Checks the page header's spacing, back arrow and right slot against a mocked runtime, whose
 * status bar is 30 px high and whose back resolves to true. The header is imported only after the
 * mock is in place, and the two mock functions are shared by all cases. A fixed bar leaves the
 * page flow, so the outer element has to reserve its height; a bar in the flow needs no such room.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * vi.hoisted runs this ahead of the imports, along with the lifted vi.mock, so the factory finds
 * the mocks ready whenever the runtime is first asked for.
 */
const runtime = vi.hoisted(() => ({ back: vi.fn(async () => true), statusBarHeight: vi.fn(() => 30) }))
vi.mock('@/runtime', () => runtime)
const { default: NavHeader } = await import('../nav-header.vue')

describe('page header', () => {
  it('keeps a fixed bar below the status bar and the same room in the page', () => {
    const w = mount(NavHeader, { props: { title: '详情' } })
    const bar = w.find('.nav-header__bar')
    expect(bar.classes()).toContain('nav-header__bar--fixed')
    expect(bar.attributes('style')).toContain('padding-top: 30px')
    // The reserved height is the status bar plus the nav bar, with 46px used where Vant's variable
    // is not set.
    expect(w.find('.nav-header').attributes('style')).toContain(
      'calc(30px + var(--van-nav-bar-height, 46px))',
    )
    expect(w.find('.van-nav-bar__title').text()).toBe('详情')
  })

  it('a header in the flow takes the spacing without a placeholder', () => {
    const w = mount(NavHeader, { props: { title: '协议', fixed: false } })
    const bar = w.find('.nav-header__bar')
    expect(bar.classes()).not.toContain('nav-header__bar--fixed')
    expect(bar.attributes('style')).toContain('padding-top: 30px')
    expect(w.find('.nav-header').attributes('style')).toBeUndefined()
  })

  it("draws the app's back arrow, and none when back is off", () => {
    expect(mount(NavHeader).find('.nav-header__back').attributes('src')).toBe('/static/images/sj/return.png')
    expect(
      mount(NavHeader, { props: { back: false } })
        .find('.nav-header__back')
        .exists(),
    ).toBe(false)
  })

  it('draws the right slot at the right, and measures nothing as it mounts', async () => {
    // Fake timers let 500 ms pass at once, so a measure put off by a timer would be caught too,
    // not just one made during the mount.
    vi.useFakeTimers()
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    try {
      const w = mount(NavHeader, { props: { title: '企业主页' }, slots: { right: '<i class="share" />' } })
      await nextTick()
      vi.advanceTimersByTime(500)
      expect(w.find('.van-nav-bar__right .share').exists()).toBe(true)
      // A measure here would force a layout of the page while it is still being drawn.
      expect(measure).not.toHaveBeenCalled()
    } finally {
      // The spy sits on the shared Element prototype; undoing it in finally keeps a failed check
      // from affecting later cases.
      measure.mockRestore()
      vi.useRealTimers()
    }
  })

  it.each([
    ['closes the page', false, 1],
    ['hands the tap to a @back listener instead', true, 0],
  ])('the back arrow %s', async (_, listen, closes) => {
    // The mock is shared, so calls counted in an earlier row would otherwise add to this one.
    runtime.back.mockClear()
    const onBack = vi.fn()
    const w = mount(NavHeader, { props: listen ? { onBack } : {} })
    await w.find('.van-nav-bar__left').trigger('click')
    expect(runtime.back).toHaveBeenCalledTimes(closes)
    expect(onBack).toHaveBeenCalledTimes(listen ? 1 : 0)
  })
})
