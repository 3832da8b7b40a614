/*
 * Mounts the built-in panes and their footer, drives them by clicks or child events, and reads
 * back the rendered text, classes and emitted events. The `pane` helper passes index 2 by default,
 * which is the last entry in each expected success event, after the values keyed by prop and the
 * pane's own result. The option list reports on a tap and the picker on reaching a leaf, while the
 * filter and date panes hold their state until the footer's confirm button is clicked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { log } from '@/runtime'
import DropdownCell from '../dropdown-cell.vue'
import DropdownDaterange from '../dropdown-daterange.vue'
import DropdownFilter from '../dropdown-filter.vue'
import DropdownPicker from '../dropdown-picker.vue'
import PartDropdownFooter from '../part-dropdown-footer.vue'
import type { FilterGroup, MenuItem } from '../types'

afterEach(() => {
  // Runs after a failed test too, so a faked Date cannot leak into the next one.
  vi.useRealTimers()
  // The panes are attached to the document and not unmounted by the tests, so their nodes are
  // removed here.
  document.body.innerHTML = ''
})

const pane = (component: Component, item: MenuItem, index = 2) =>
  mount(component, { props: { dropdownItem: item, dropdownIndex: index }, attachTo: document.body })

describe('option list', () => {
  const item: MenuItem = {
    type: 'cell',
    prop: 'use',
    value: 'b',
    showIcon: true,
    options: [
      { label: 'A', value: 'a', suffix: '12个' },
      { label: 'B', value: 'b' },
      { label: 'C', value: 'c', disabled: true },
    ],
  }

  it('marks the current value and reports a tapped row', async () => {
    const w = pane(DropdownCell, item)
    const rows = w.findAll('.fdd-cell__row')
    expect(rows[1].classes()).toContain('is-checked')
    expect(rows[0].text()).toContain('12个')
    await rows[0].trigger('click')
    // The payload holds just the value, while the result is the whole option, because
    // applyPaneResult takes the menu's active title from its label.
    expect(w.emitted('success')).toEqual([[{ use: 'a' }, { label: 'A', value: 'a', suffix: '12个' }, 2]])
  })

  it('a disabled row does nothing; no options give an empty list', async () => {
    const w = pane(DropdownCell, item)
    await w.findAll('.fdd-cell__row')[2].trigger('click')
    // Undefined means the event was not emitted at all, which is stricter than an empty payload.
    expect(w.emitted('success')).toBeUndefined()
    expect(pane(DropdownCell, { type: 'cell', prop: 'x' }).findAll('.fdd-cell__row')).toHaveLength(0)
  })
})

describe('cascading picker', () => {
  // The branches end at different depths: A after three levels, B after two, C at once. Moving
  // between them changes how many columns should be showing.
  const tree = [
    {
      label: 'A',
      value: 'a',
      children: [{ label: 'A1', value: 'a1', children: [{ label: 'A1x', value: 'a1x' }] }],
    },
    { label: 'B', value: 'b', children: [{ label: 'B1', value: 'b1' }] },
    { label: 'C', value: 'c' },
  ]
  // Gives the option texts column by column, so the outer length is the number of columns on
  // screen.
  const columns = (w: ReturnType<typeof mount>) =>
    w.findAll('.fdd-picker__column').map((c) => c.findAll('.fdd-picker__option').map((o) => o.text()))

  it('never keeps a stale third column after switching the first', async () => {
    const w = pane(DropdownPicker, { type: 'picker', prop: 'p', options: tree })
    await w.findAll('[data-column="0"] .fdd-picker__option')[0].trigger('click')
    await w.findAll('[data-column="1"] .fdd-picker__option')[0].trigger('click')
    expect(columns(w)).toHaveLength(3)
    // Going from A to B must replace A1 with B1 and drop the A1x column. B still has children, so
    // nothing is reported until the leaf B1 is tapped.
    await w.findAll('[data-column="0"] .fdd-picker__option')[1].trigger('click')
    expect(columns(w)).toEqual([['A', 'B', 'C'], ['B1']])
    expect(w.emitted('success')).toBeUndefined()
    await w.find('[data-column="1"] .fdd-picker__option').trigger('click')
    expect(w.emitted('success')).toEqual([[{ p: ['b', 'b1'] }, ['b', 'b1'], 2]])
  })

  it('opens on a preset path with each column marked', () => {
    const w = pane(DropdownPicker, { type: 'picker', prop: 'p', options: tree, value: ['b', 'b1'] })
    expect(columns(w)).toEqual([['A', 'B', 'C'], ['B1']])
    expect(w.findAll('.is-checked').map((o) => o.text())).toEqual(['B', 'B1'])
  })

  it('a leaf in the first column finishes the pick; no options show no columns', async () => {
    const w = pane(DropdownPicker, { type: 'picker', prop: 'p', options: tree })
    await w.findAll('[data-column="0"] .fdd-picker__option')[2].trigger('click')
    // The result is a path even for a single level, hence ['c'] and not 'c'.
    expect(w.emitted('success')![0][0]).toEqual({ p: ['c'] })
    expect(pane(DropdownPicker, { type: 'picker', prop: 'p' }).findAll('.fdd-picker__column')).toHaveLength(0)
  })
})

describe('filter groups', () => {
  // The values set here are the starting state when the menu has no value of its own, and also
  // what a reset returns to: level 1, kind ['x'], score 0.
  const groups: FilterGroup[] = [
    {
      title: '等级',
      type: 'radio',
      prop: 'level',
      value: 1,
      options: [
        { label: '一', value: 1 },
        { label: '二', value: 2 },
      ],
    },
    {
      title: '类型',
      type: 'checkbox',
      prop: 'kind',
      value: ['x'],
      options: [
        { label: 'X', value: 'x' },
        { label: 'Y', value: 'y' },
      ],
    },
    { title: '评分', type: 'slider', prop: 'score', value: 0, componentProps: { max: 10 } },
  ]
  const item = (value?: Record<string, unknown>): MenuItem => ({
    type: 'filter',
    prop: 'f',
    options: groups,
    value,
  })
  const tags = (w: ReturnType<typeof mount>, prop: string) =>
    w.findAll(`[data-group="${prop}"] .fdd-filter__tag`)
  const confirm = (w: ReturnType<typeof mount>) => w.find('.fdd-footer__confirm').trigger('click')

  it('reports an emptied check group as [] and keeps 0 values', async () => {
    const w = pane(DropdownFilter, item())
    // X is the only chosen tag, so this tap empties the group. Its key must stay in the result as
    // [], and the untouched score of 0 must not be dropped for being falsy.
    await tags(w, 'kind')[0].trigger('click')
    await confirm(w)
    expect(w.emitted('success')![0]).toEqual([
      { f: { level: 1, kind: [], score: 0 } },
      { level: 1, kind: [], score: 0 },
      2,
    ])
  })

  it('a radio tag tapped twice stays chosen; check tags add in order', async () => {
    const w = pane(DropdownFilter, item())
    await tags(w, 'level')[1].trigger('click')
    // The second tap on the same radio tag must not clear it, so level stays 2. In the check
    // group, y is added behind the configured x.
    await tags(w, 'level')[1].trigger('click')
    await tags(w, 'kind')[1].trigger('click')
    await confirm(w)
    expect(w.emitted('success')![0][1]).toMatchObject({ level: 2, kind: ['x', 'y'] })
  })

  it('opens with the menu value and resets to the configured values, not to empty ones', async () => {
    // The menu's kind ['y'] takes the place of the configured ['x'] rather than being merged with
    // it, so only the second tag is active at first.
    const w = pane(DropdownFilter, item({ level: 2, kind: ['y'] }))
    expect(tags(w, 'kind').map((t) => t.classes().includes('is-active'))).toEqual([false, true])
    await w.find('.fdd-footer__reset').trigger('click')
    expect(tags(w, 'kind').map((t) => t.classes().includes('is-active'))).toEqual([true, false])
    // Reset by itself changes just the pane's state; the configured values reach the menu through
    // this confirm.
    await confirm(w)
    expect(w.emitted('success')![0][1]).toMatchObject({ level: 1, kind: ['x'] })
  })

  it('without prop only the log line is written', async () => {
    // The spy records calls and still lets the real warn run. The expected line has the menu title
    // in the middle, as missingPropLine builds it.
    const warn = vi.spyOn(log, 'warn')
    const w = pane(DropdownFilter, { type: 'filter', title: '更多', options: groups })
    await confirm(w)
    expect(warn).toHaveBeenCalledWith('菜单项更多未定义prop，返回内容失败')
    expect(w.emitted('success')).toBeUndefined()
    warn.mockRestore()
  })
})

describe('date range', () => {
  const item = (value?: unknown): MenuItem => ({ type: 'daterange', prop: 'd', showQuick: true, value })
  const end = (w: ReturnType<typeof mount>) => w.find('[data-side="end"]')

  it('the end cannot be picked before a start, and 确定 reports the half range', async () => {
    const w = pane(DropdownDaterange, item())
    expect(end(w).attributes('disabled')).toBeDefined()
    expect(end(w).text()).toBe('请选择日期')
    await w.find('.fdd-footer__confirm').trigger('click')
    // Confirming with nothing picked still reports, with empty strings for both ends.
    // applyPaneResult wants both ends and stores null for such a result.
    expect(w.emitted('success')![0]).toEqual([{ d: { start: '', end: '' } }, { start: '', end: '' }, 2])
  })

  it('a quick range sets both ends and marks itself; 重置 clears them', async () => {
    // Just Date is faked, so real timers and promises keep working for the awaited updates.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 8, 10))
    const w = pane(DropdownDaterange, item())
    const chip = w.findAll('.fdd-date__chip').find((c) => c.text() === '近7天')!
    await chip.trigger('click')
    expect(chip.classes()).toContain('is-active')
    // Today counts as one of the seven days, so 近7天 on 8 March begins on the 2nd.
    expect(w.find('[data-side="start"]').text()).toBe('2024-03-02')
    expect(end(w).text()).toBe('2024-03-08')
    await w.find('.fdd-footer__reset').trigger('click')
    expect(w.find('[data-side="start"]').text()).toBe('请选择日期')
    expect(w.find('.fdd-date__chip.is-active').exists()).toBe(false)
  })

  it('picking a start clears the end', async () => {
    const w = pane(DropdownDaterange, item({ start: '2024-01-01', end: '2024-01-31' }))
    await w.find('[data-side="start"]').trigger('click')
    await nextTick()
    const picker = w.findComponent({ name: 'van-date-picker' })
    // The confirm event is emitted on the date picker directly, so no wheel has to be scrolled.
    // Its year, month and day strings become 2024-02-01.
    picker.vm.$emit('confirm', { selectedValues: ['2024', '02', '01'] })
    await nextTick()
    expect(w.find('[data-side="start"]').text()).toBe('2024-02-01')
    // The earlier end, 2024-01-31, would now lie before the new start, so the pane must show its
    // placeholder again.
    expect(end(w).text()).toBe('请选择日期')
    await w.find('.fdd-footer__confirm').trigger('click')
    expect(w.emitted('success')![0][1]).toEqual({ start: '2024-02-01', end: '' })
  })
})

describe('footer', () => {
  // An empty text falls back to the default just like a missing one.
  it.each([
    [{}, ['重置', '确定']],
    [{ resetText: '', confirmText: '' }, ['重置', '确定']],
    [{ resetText: '清空', confirmText: '完成' }, ['清空', '完成']],
  ])('texts %j', async (props, texts) => {
    const w = mount(PartDropdownFooter, { props })
    expect(w.findAll('button').map((b) => b.text())).toEqual(texts)
    // The reset button comes first and confirm second, so index 1 is confirm.
    await w.findAll('button')[1].trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
  })
})
