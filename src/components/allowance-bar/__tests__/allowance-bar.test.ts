/*
 * Mounts the allowance bar with the runtime's push mocked, and checks when it shows, what it reads
 * for each kind and which page its button opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Hoisted because vi.mock runs ahead of ordinary declarations; the component is imported after it
 * and so gets this push.
 */
const push = vi.hoisted(() => vi.fn(async () => true))
vi.mock('@/runtime', () => ({ push }))
const { default: AllowanceBar } = await import('../allowance-bar.vue')

describe('allowance bar', () => {
  it.each([
    [0, false],
    [undefined, false],
    [20, true],
  ])('allowance %j shows the bar: %s', (allowance, shown) => {
    const w = mount(AllowanceBar, { props: { allowance, count: 3 } })
    expect(w.find('.allowance-bar').exists()).toBe(shown)
  })

  it.each([
    ['sj', '试看3条,开通会员享10万+商机开通VIP5'],
    ['land', '试看3条,开通会员享海量土地信息开通VIP5'],
  ] as const)('%s reads its text and opens the VIP5 purchase page', async (kind, text) => {
    const w = mount(AllowanceBar, { props: { allowance: 20, count: 3, kind } })
    expect(w.text()).toBe(text)
    expect(w.find('.allowance-bar__count').text()).toBe('3')
    await w.find('button').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/work/user/gift')
  })
})
