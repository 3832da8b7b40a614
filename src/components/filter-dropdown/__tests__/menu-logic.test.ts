/*
 * Checks the filter bar's pure rules through input and output tables, with no component mounted.
 * The blocks go from per-kind defaults and active presets, through option mapping and reading a
 * loaded answer, to the sort cycle and what a pane result writes into its menu. The last block
 * passes a fixed today to quickRange, so the expected dates do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import {
  applyPaneResult,
  atKey,
  isActiveValue,
  nextSort,
  normaliseOptions,
  prepareOptions,
  withDefaults,
} from '../menu-logic'
import { quickRange } from '../quick-range'
import type { MenuItem } from '../types'

describe('menu defaults and preset values', () => {
  it.each([
    ['cell', { showArrow: true }],
    ['sort', { showSort: true }],
    ['daterange', { showQuick: true, showArrow: true }],
    ['search', { showSearch: true }],
    ['slot', { showArrow: true }],
  ])('%s gets its defaults under the page fields', (type, defaults) => {
    // The item is spread over the defaults, so a page's own showArrow: false beats a default of
    // true.
    expect(withDefaults({ type })).toEqual({ ...defaults, type })
    expect(withDefaults({ type, showArrow: false }).showArrow).toBe(false)
  })

  it('numbered slot menus get no defaults', () => {
    expect(withDefaults({ type: 'slot1', title: '区域选择' })).toEqual({ type: 'slot1', title: '区域选择' })
  })

  // Cell values are compared strictly, so '1' does not match the option 1. The undefined in the
  // last row means the kind has no rule, and applyPresetActive then leaves isActived alone.
  it.each<[MenuItem, unknown, boolean | undefined]>([
    [{ type: 'cell', options: [{ label: 'A', value: 1 }] }, 1, true],
    [{ type: 'cell', options: [{ label: 'A', value: 1 }] }, '1', false],
    [{ type: 'click' }, true, true],
    [{ type: 'sort' }, 'desc', true],
    [{ type: 'sort' }, 'up', false],
    [{ type: 'filter' }, {}, false],
    [{ type: 'filter' }, { a: 1 }, true],
    [{ type: 'picker' }, [], false],
    [{ type: 'picker' }, ['a'], true],
    [{ type: 'daterange' }, { start: '2024-01-01', end: '' }, false],
    [{ type: 'daterange' }, { start: '2024-01-01', end: '2024-01-02' }, true],
    [{ type: 'slot' }, 'x', true],
    [{ type: 'search' }, 'x', undefined],
  ])('isActiveValue(%j, %j) = %s', (item, value, expected) => {
    expect(isActiveValue(item, value)).toBe(expected)
  })
})

describe('options', () => {
  it('maps the page keys at every level and puts 不限 first once', () => {
    const raw = [{ name: '山东', id: 1, sub: [{ name: '济南', id: 11 }] }]
    const mapped = normaliseOptions(raw, { label: 'name', value: 'id', children: 'sub' })
    expect(mapped[0]).toMatchObject({ label: '山东', value: 1, children: [{ label: '济南', value: 11 }] })
    const item: MenuItem = { type: 'cell', showAll: true }
    expect(
      prepareOptions(item, [{ label: 'A', value: 'a' }]).map((o) => (o as { value: unknown }).value),
    ).toEqual(['-9999', 'a'])
    // An option that already carries '-9999' counts as the show-all entry whatever its label, so
    // nothing is put in front of it.
    expect(prepareOptions(item, [{ label: '全部', value: '-9999' }])).toHaveLength(1)
  })

  it('reads a loaded answer at a dotted key', () => {
    expect(atKey({ data: { list: [1] } }, 'data.list')).toEqual([1])
    // A path part is read only from a truthy object, so the null in the middle ends in undefined
    // instead of throwing.
    expect(atKey({ data: null }, 'data.list')).toBeUndefined()
    expect(atKey([2])).toEqual([2])
  })
})

describe('results', () => {
  it('steps the sort value asc, desc, none, asc', () => {
    const seen: unknown[] = []
    let v: unknown = undefined
    // Each result is fed back in, which shows that null steps to asc just as the initial undefined
    // does.
    for (let i = 0; i < 4; i++) seen.push((v = nextSort(v)))
    expect(seen).toEqual(['asc', 'desc', null, 'asc'])
  })

  it.each<[string, unknown, Partial<MenuItem>]>([
    ['cell', { label: '不限', value: '-9999' }, { isActived: false, value: null, activeTitle: undefined }],
    ['cell', { label: '住宅', value: 'z' }, { isActived: true, value: 'z', activeTitle: '住宅' }],
    ['picker', ['-9999'], { isActived: false, value: null }],
    ['picker', ['a', 'a1'], { isActived: true, value: ['a', 'a1'] }],
    ['filter', {}, { isActived: false, value: {} }],
    ['filter', { kind: [] }, { isActived: true, value: { kind: [] } }],
    ['daterange', { start: '2024-03-01', end: '' }, { isActived: false, value: null }],
    ['daterange', { start: '2024-03-01', end: '2024-03-08' }, { isActived: true }],
  ])('a %s pane result %j sets %j', (type, result, expected) => {
    // The 'old' title makes clearing visible: the 不限 row passes only if activeTitle really becomes
    // undefined.
    const item: MenuItem = { type, prop: 'p', activeTitle: 'old' }
    applyPaneResult(item, { p: result }, result)
    expect(item).toMatchObject(expected)
  })
})

describe('quick ranges (Friday 8 March 2024)', () => {
  // Months count from 0, so 2 is March. The 15:30 must not affect the dates.
  const today = new Date(2024, 2, 8, 15, 30)
  it.each([
    ['-7', '2024-03-04', '2024-03-08'],
    ['-14', '2024-02-26', '2024-03-03'],
    ['-30', '2024-03-01', '2024-03-08'],
    ['-60', '2024-02-01', '2024-02-29'],
    ['7', '2024-03-02', '2024-03-08'],
    ['15', '2024-02-23', '2024-03-08'],
    ['30', '2024-02-08', '2024-03-08'],
  ])('%s → %s to %s', (value, start, end) => {
    expect(quickRange(value, today)).toEqual({ start, end })
  })

  it('this week on a Sunday starts the Monday before', () => {
    // Sunday is day 0, and (0 + 6) % 7 = 6 days back from the 10th gives the 4th.
    expect(quickRange('-7', new Date(2024, 2, 10))).toEqual({ start: '2024-03-04', end: '2024-03-10' })
  })
})
