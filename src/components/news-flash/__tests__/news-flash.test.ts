/*
 * Checks the project card list in three layers: the pure text rules of card-fields, the default
 * card drawn from a record, and the gestures on it. The rendering cases build records with lead
 * and mount them through mountList, which also hands back the list so that changes made to a
 * record by a tap can be read. The gesture cases run on fake timers, because a long press is told
 * from a tap only by time. A press, a tap, the overlay and the tick box share one card, so many
 * cases also check that no item-click slips out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
import NewsFlash from '../news-flash.vue'
import { addressText, countText, investmentOf, viewText } from '../card-fields'

/**
 * A fully filled record; a case overrides just the fields it is about, as extra is spread last.
 */
const lead = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  projectName: '济南市历城区安置房建设项目',
  projectCategory: '房屋建筑',
  projectType: '审批类项目',
  enterpriseName: '济南城投建设集团有限公司',
  investment: 58000,
  pProvinceName: '山东省',
  pCityName: '济南市',
  applyName: '2026-03-18 00:00:00',
  viewNum: 12,
  gzNum: 3,
  shareNum: 1,
  ...extra,
})

/**
 * The ref makes the records reactive, and the component and the test hold the same ones, so a
 * longStatus or Checkbox written by a tap shows up in list.value.
 */
function mountList(records: Record<string, unknown>[], props: Record<string, unknown> = {}, slots = {}) {
  const list = ref(records)
  const wrapper = mount(NewsFlash, { props: { list: list.value, ...props }, slots })
  return { wrapper, list }
}
const text = (w: ReturnType<typeof mount>, sel: string) => w.find(sel).text()

describe('card counter and field rules', () => {
  // The short form is rounded, not cut: 15600 / 10000 is 1.56 and shows as 1.6. The values '' and
  // null are caught before Number would turn them into 0.
  it.each([
    [9999, '9999'],
    [10000, '1.0万+'],
    [15600, '1.6万+'],
    [0, '0'],
    ['', '0'],
    [undefined, '0'],
    [null, '0'],
    ['23', '23'],
  ])('浏览 of %j shows %s', (v, shown) => expect(viewText(v)).toBe(shown))

  it.each([
    [10000, '10000'],
    [0, '0'],
    ['', '0'],
    [undefined, '0'],
  ])('关注 and 分享 of %j show %s (no 万 form)', (v, shown) => expect(countText(v)).toBe(shown))

  // The text '0' is empty as well, since the rule compares Number(v) with 0; other values come
  // back as text with their decimals kept.
  it.each([
    [0, null],
    ['0', null],
    ['', null],
    [undefined, null],
    [3200.5, '3200.5'],
  ])('投资总额 of %j shows %j', (v, shown) => expect(investmentOf(v)).toBe(shown))

  // The two spaces before the dash come from joining the separator " " with " -"; without a city
  // the single trailing space remains.
  it.each([
    ['山东省', '济南市', '山东省  -济南市'],
    ['山东省', '', '山东省 '],
    ['', '济南市', '--  -济南市'],
  ])('address of %j / %j', (p, c, shown) => expect(addressText(p, c)).toBe(shown))
})

describe('default card', () => {
  it('draws nothing without a list or with an empty one', () => {
    expect(mount(NewsFlash).find('.nf-card').exists()).toBe(false)
    expect(
      mount(NewsFlash, { props: { list: [] } })
        .find('.news-flash')
        .exists(),
    ).toBe(false)
  })

  it('shows the rows, tags and counters of a lead', () => {
    const { wrapper } = mountList([lead({ isGood: '1', viewNum: 10000, gzNum: 10000 })])
    expect(text(wrapper, '.nf-title')).toBe('济南市历城区安置房建设项目')
    expect(wrapper.findAll('.nf-tag').map((t) => t.text())).toEqual(['优质', '房屋建筑'])
    expect(text(wrapper, '.nf-investment')).toBe('58000万元')
    // text() trims only the ends, so the double space inside the address survives.
    expect(text(wrapper, '.nf-address')).toBe('山东省  -济南市')
    expect(text(wrapper, '.nf-apply')).toBe('2026-03-18')
    expect(text(wrapper, '.nf-counter--view')).toBe('浏览 1.0万+')
    expect(text(wrapper, '.nf-counter--watch')).toBe('关注 10000')
    expect(wrapper.find('.nf-read-stamp').exists()).toBe(false)
  })

  // Only the text '1' marks a lead as good; the number 1 does not.
  it.each([
    [{ isGood: 1 }, false],
    [{ isGood: '1' }, true],
    [{ isGood: '' }, false],
  ])('isGood %j shows 优质: %s', (extra, shown) => {
    const { wrapper } = mountList([lead(extra)])
    expect(wrapper.findAll('.nf-tag--gold').length > 0).toBe(shown)
  })

  it('shows placeholders for empty fields and the read stamp for a read lead', () => {
    const { wrapper } = mountList([
      lead({ enterpriseName: '', projectType: null, investment: 0, projectCategory: '', isRead: 'read' }),
    ])
    // The first three rows are the emptied ones, the investment of 0 among them, and it loses its
    // 万元 unit along with the value.
    expect(wrapper.findAll('.nf-value').map((v) => v.text())).toEqual([
      '--',
      '--',
      '--',
      '山东省  -济南市',
      '2026-03-18',
    ])
    expect(wrapper.find('.nf-tag--blue').exists()).toBe(false)
    expect(wrapper.find('.nf-read-stamp').attributes('src')).toBe('/static/images/read.jpg')
  })

  it('shows "--" for a record without applyName even if the map points elsewhere', () => {
    const rec = lead({ approvedAt: '2026-01-02' })
    delete (rec as Record<string, unknown>).applyName
    const { wrapper } = mountList([rec], { fieldMap: { applyName: 'approvedAt' } })
    expect(text(wrapper, '.nf-apply')).toBe('--')
  })

  // The record keeps an applyName of its own, 'x', because a record without one shows "--"
  // whatever the map says, as the case above checks. The value drawn is still the mapped one, so
  // 'x' itself never appears.
  it('reads display keys through the field map', () => {
    const { wrapper } = mountList(
      [{ id: 1, landName: '历下区宗地', price: 800, isRead: '', applyName: 'x', when: '2025-09-09' }],
      {
        fieldMap: { projectName: 'landName', investment: 'price', applyName: 'when' },
      },
    )
    expect(text(wrapper, '.nf-title')).toBe('历下区宗地')
    expect(text(wrapper, '.nf-investment')).toBe('800万元')
    expect(text(wrapper, '.nf-apply')).toBe('2025-09-09')
  })

  // The body slot takes over the field rows alone, which is why the investment disappears while
  // title and counters stay.
  it('lets slots replace a part and keeps the rest', () => {
    const { wrapper } = mountList(
      [lead()],
      {},
      { body: ({ item }: { item: { id: number } }) => h('p', { class: 'mine' }, `#${item.id}`) },
    )
    expect(text(wrapper, '.mine')).toBe('#7')
    expect(wrapper.find('.nf-title').exists()).toBe(true)
    expect(wrapper.find('.nf-counters').exists()).toBe(true)
    expect(wrapper.find('.nf-investment').exists()).toBe(false)
  })
})

describe('taps, long press, overlay and tick boxes', () => {
  // The fake clock must be in place before a press begins, or its timer would run on real time.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('emits item-click with the record and its index', async () => {
    const { wrapper } = mountList([lead({ id: 1 }), lead({ id: 2 })])
    await wrapper.findAll('.nf-card')[1]!.trigger('click')
    // The first [0] picks the first event and the destructuring its only argument.
    const [payload] = wrapper.emitted('item-click')![0] as [{ item: { id: number }; index: number }]
    expect(payload.index).toBe(1)
    expect(payload.item.id).toBe(2)
  })

  it.each([
    ['lifted', 'pointerup', {}],
    ['moved', 'pointermove', { clientX: 40, clientY: 10 }],
    ['that left the card', 'pointerleave', {}],
    ['cancelled', 'pointercancel', {}],
  ])('a press %s before 1500 ms emits no item-long', async (_n, ev, init) => {
    const { wrapper } = mountList([lead()])
    const content = wrapper.find('.nf-content')
    await content.trigger('pointerdown', { clientX: 10, clientY: 10, button: 0 })
    // One millisecond short of the limit. The 1000 ms that follow the event go well past 1500, so
    // they show that the timer was cleared and not merely still waiting. The move case travels 30
    // px, beyond the 8 px allowed as jitter.
    vi.advanceTimersByTime(1499)
    await content.trigger(ev, init)
    vi.advanceTimersByTime(1000)
    expect(wrapper.emitted('item-long')).toBeUndefined()
  })

  it('a press held 1500 ms emits item-long once, and the lift is not a tap', async () => {
    const { wrapper } = mountList([lead(), lead({ id: 9 })])
    const content = wrapper.findAll('.nf-content')[1]!
    await content.trigger('pointerdown', { clientX: 10, clientY: 10, button: 0 })
    vi.advanceTimersByTime(1500)
    await content.trigger('pointerup')
    // A browser sends a click after the lift, so the test sends one too; the long press that has
    // just fired must swallow it.
    await wrapper.findAll('.nf-card')[1]!.trigger('click')
    vi.advanceTimersByTime(5000)
    expect(wrapper.emitted('item-long')).toEqual([[{ index: 1 }]])
    expect(wrapper.emitted('item-click')).toBeUndefined()
  })

  // The top button depends on isTop, which may arrive as the number 1 or the text '1'; the delete
  // button does not need the record to be on top.
  it.each([
    [0, '.nf-overlay__btn--top', 'toTop'],
    [1, '.nf-overlay__btn--untop', 'delTop'],
    ['1', '.nf-overlay__btn--untop', 'delTop'],
    [0, '.nf-overlay__btn--delete', 'cancelguanzhi'],
  ])('isTop %j: %s emits %s and no item-click', async (isTop, sel, event) => {
    const { wrapper, list } = mountList([lead({ isTop, longStatus: true })])
    await wrapper.find(sel).trigger('click')
    expect(wrapper.emitted(event)).toHaveLength(1)
    expect(wrapper.emitted('item-click')).toBeUndefined()
    // The buttons only report: the card leaves longStatus as it was, so the overlay stays open,
    // unlike after a tap on its background.
    expect(list.value[0]!.longStatus).toBe(true)
  })

  it('a tap on the overlay background closes it without a card tap', async () => {
    const { wrapper, list } = mountList([lead({ longStatus: true })])
    await wrapper.find('.nf-overlay').trigger('click')
    await nextTick()
    expect(list.value[0]!.longStatus).toBe(false)
    expect(wrapper.find('.nf-overlay').exists()).toBe(false)
    expect(wrapper.emitted('item-click')).toBeUndefined()
  })

  // AllCheckbox brings up the tick box and Checkbox holds its state. The tap writes to the record
  // itself, and a second tap takes the tick away again.
  it('a tap on a tick box flips Checkbox and only ticks', async () => {
    const { wrapper, list } = mountList([lead({ AllCheckbox: true, Checkbox: false })])
    await wrapper.find('.nf-tick').trigger('click')
    expect(list.value[0]!.Checkbox).toBe(true)
    expect(wrapper.find('.nf-tick__box--on').exists()).toBe(true)
    await wrapper.find('.nf-tick').trigger('click')
    expect(list.value[0]!.Checkbox).toBe(false)
    expect(wrapper.emitted('item-click')).toBeUndefined()
  })
})
