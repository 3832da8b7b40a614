/*
 * Checks the display rules behind the company pages: the order of executives, share percentages,
 * fallback dashes, name badges, tax levels and former names. Each helper gets small hand-made
 * input and its result is compared directly. Only the former names go through
 * normalizeCompanyRecord first, because formerNamePeriods takes a normalized record.
 */
import { describe, expect, it } from 'vitest'
import {
  formerNamePeriods,
  isController,
  nameBadge,
  normalizeCompanyRecord,
  orderEmployees,
  percentText,
  taxLevelOf,
} from '../company'
import { orDashes } from '../format'

describe('executives order', () => {
  // The whole position text has to match: "总经理，董事" contains a listed title but counts as unlisted,
  // so f stays behind a, among d and g. The two chairmen b and e keep their given order.
  it('puts listed positions first by rank and keeps the service order within a rank and for unlisted ones', () => {
    const list = [
      { employeeName: 'a', position: '监事' },
      { employeeName: 'b', position: '董事长' },
      { employeeName: 'c', position: '总经理' },
      { employeeName: 'd', position: '首席执行官' },
      { employeeName: 'e', position: '董事长' },
      { employeeName: 'f', position: '总经理，董事' },
      { employeeName: 'g' },
    ]
    expect(orderEmployees(list).map((e) => e.employeeName)).toEqual(['b', 'e', 'c', 'a', 'd', 'f', 'g'])
    // The caller's list must keep its order, so the sorting may not happen in place.
    expect(list[0]!.employeeName).toBe('a')
  })
})

describe('shares', () => {
  // Control needs strictly more than half: 0.5 is not enough, 0.5001 is. Numeric text counts like
  // a number.
  it.each([
    [0.5, '50.00%', false],
    [0.5001, '50.01%', true],
    ['0.4999', '49.99%', false],
    [1, '100.00%', true],
    [null, '--', false],
    ['', '--', false],
    ['abc', '--', false],
  ])('%j shows %s, controller %s', (share, text, controller) => {
    expect(percentText(share)).toBe(text)
    expect(isController(share)).toBe(controller)
  })
})

describe('display texts', () => {
  // Zero is a real value and is shown, while text of blanks alone counts as empty.
  it.each([
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    ['  ', '--'],
    [0, '0'],
    ['x', 'x'],
  ])('%j shows as %s', (v, shown) => expect(orDashes(v)).toBe(shown))

  it.each([
    ['泰安岱岳城乡发展集团', 4, '泰安岱岳'],
    ['岱岳', 4, '岱岳'],
    ['王建国', 1, '王'],
    [undefined, 4, ''],
  ])('badge of %j', (name, n, badge) => expect(nameBadge(name, n)).toBe(badge))
})

describe('tax levels', () => {
  it('captions the card and the popup of D differently, and knows no other letter', () => {
    expect(taxLevelOf('D')).toMatchObject({
      caption: '纳税信用不合格企业',
      popupTitle: '纳税信用不及格企业',
      tone: 'orange',
    })
    expect(taxLevelOf('A')?.tone).toBe('green')
    expect(['B', 'M', 'C'].map((l) => taxLevelOf(l)?.tone)).toEqual(['blue', 'blue', 'blue'])
    // An unknown letter gives undefined, not a default level, so callers have to handle a missing
    // one.
    expect(taxLevelOf('N')).toBeUndefined()
    expect(taxLevelOf(undefined)).toBeUndefined()
  })
})

describe('former names', () => {
  it('runs each name from the founding or the previous change to its own change', () => {
    const record = normalizeCompanyRecord({
      base: { establishDate: '2003-05-18' },
      originalName: [
        { name: 'a', changeDate: '2012-03-01' },
        { name: 'b', changeDate: '' },
      ],
    })!
    // The change date of a ends its own period and starts that of b; the empty date of b leaves
    // its end open as "--".
    expect(formerNamePeriods(record)).toEqual([
      { name: 'a', from: '2003-05-18', to: '2012-03-01' },
      { name: 'b', from: '2012-03-01', to: '--' },
    ])
  })
})
