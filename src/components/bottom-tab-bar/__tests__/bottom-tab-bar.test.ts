/*
 * Mounts the tab bar with a mocked push and checks both sides of a tap: another tab navigates once
 * to its page, the active tab stays put. The active item is also told apart by its class and
 * picture.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const push = vi.hoisted(() => vi.fn(async () => true))
vi.mock('@/runtime', () => ({ push }))
const { default: BottomTabBar } = await import('../bottom-tab-bar.vue')

describe('bottom tab bar', () => {
  it.each([
    ['home', 'message', '/pages/work/message/msg'],
    ['home', 'follow', '/pages/work/home/myFollowUp?active=1'],
    ['home', 'mine', '/pages/work/user/user'],
    ['message', 'home', '/pages/work/home/home'],
  ] as const)('on the %s page, %s pushes %s', async (active, tapped, url) => {
    // One mock serves the whole file, so calls from an earlier case would break the exact count
    // below.
    push.mockClear()
    const w = mount(BottomTabBar, { props: { active } })
    await w.find(`[data-tab="${tapped}"]`).trigger('click')
    expect(push).toHaveBeenCalledExactlyOnceWith(url)
  })

  it('draws the page’s own item active with its picture, and tapping it does nothing', async () => {
    push.mockClear()
    const w = mount(BottomTabBar, { props: { active: 'home' } })
    const home = w.find('[data-tab="home"]')
    expect(home.classes()).toContain('tab-bar__item--active')
    expect(home.find('img').attributes('src')).toBe('/static/images/index/hp_hp_s_icon@2x.png')
    expect(w.find('[data-tab="message"] img').attributes('src')).toBe(
      '/static/images/index/hp_xiaoxi_n_icon@2x.png',
    )
    // Order matters here: the labels are compared as they stand in the bar from first to last.
    expect(w.findAll('.tab-bar__text').map((t) => t.text())).toEqual(['首页', '消息', '跟进', '我的'])
    await home.trigger('click')
    expect(push).not.toHaveBeenCalled()
  })
})
