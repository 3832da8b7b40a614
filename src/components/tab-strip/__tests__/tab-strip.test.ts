/*
 * Mounts the tab strip with three labels and checks what a parent relies on: a single active tab
 * in both class and aria-selected, the `choose` event for a tap, and the class and tabindex that
 * the props give a tab.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from '../tab-strip.vue'

const LABELS = ['全部', '审批类', '核准类']

describe('the tab strip', () => {
  it('marks the active tab only and reports a tap by its index', async () => {
    const w = mount(TabStrip, { props: { labels: LABELS, active: 1, block: 'map-tabs' } })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(LABELS)
    expect(tabs.map((t) => t.classes().includes('is-active'))).toEqual([false, true, false])
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(tabs.every((t) => t.classes().includes('map-tabs__item'))).toBe(true)
    await tabs[2]!.trigger('click')
    // One event with one argument, the zero-based index: a tap on the third label gives [[2]], and
    // a second emit would fail here too.
    expect(w.emitted('choose')).toEqual([[2]])
  })

  it.each([
    [{ item: 'fl-tab' }, 'fl-tab', undefined],
    [{ item: 'tabs__item', unfocusable: true }, 'tabs__item', '-1'],
  ])('takes the item class and focus of %j', (props, cls, tabindex) => {
    const w = mount(TabStrip, { props: { labels: LABELS, active: 0, block: 'row', ...props } })
    const tab = w.find('[role="tab"]')
    expect(tab.classes()).toContain(cls)
    // Without `unfocusable` the attribute is absent altogether, hence undefined and not '0'.
    expect(tab.attributes('tabindex')).toBe(tabindex)
  })
})
