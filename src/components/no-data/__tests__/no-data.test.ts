/*
 * Mounts the empty-state component first bare and then with every prop set, checking picture, tip
 * and link line each time.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NoData from '../no-data.vue'

describe('no-data', () => {
  it('without settings shows the default picture, 暂无数据~ and an empty link line', async () => {
    const w = mount(NoData)
    expect(w.find('img').attributes('src')).toBe('/static/images/nodata/qs_zwgj_img@2x.png')
    expect(w.find('.no-data__tip').text()).toBe('暂无数据~')
    expect(w.find('.no-data__link').text()).toBe('')
    // No goTO is given here, so the tap only has to pass without an error.
    await w.find('.no-data__link').trigger('click')
  })

  it('shows the tip with "~" and runs goTO from the link line', async () => {
    const goTO = vi.fn()
    const w = mount(NoData, {
      props: {
        tip: '暂无关注',
        link: { show: true, text: '去关注，追踪商机动态>' },
        src: '/static/images/nodata/qs_zwgz_img@2x.png',
        goTO,
      },
    })
    // The caller passes the tip without "~"; the component adds it, as it does to the default
    // text.
    expect(w.find('.no-data__tip').text()).toBe('暂无关注~')
    expect(w.find('img').attributes('src')).toBe('/static/images/nodata/qs_zwgz_img@2x.png')
    await w.find('.no-data__link').trigger('click')
    expect(goTO).toHaveBeenCalledOnce()
  })
})
