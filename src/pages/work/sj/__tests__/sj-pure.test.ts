/*
 * Table tests for the lead detail's pure text helpers, called without mounting the page. They
 * concentrate on missing or malformed input, which must end in a fixed fallback instead of NaN or
 * "undefined" on screen.
 */
import { describe, expect, it } from 'vitest'
import { approvalTypeText, mapViewLink, planYearOf, watchIdOf, yearOf } from '../use-detail'

describe('planned years', () => {
  // Only the leading four-digit years count: 2023 - 2021 gives 2, a plan within one year counts as
  // 1, and reversed years stay negative.
  it.each([
    ['2021-03-01', '2023-12-31', 2],
    ['2024-01', '2024-12', 1],
    ['2026', '2024', -2],
    ['', '2026-05', '--'],
    ['2021', '', '--'],
    ['待定', '2026', '--'],
  ])('%j to %j plans %j years', (start, end, years) => {
    expect(planYearOf(start, end)).toBe(years)
  })

  it.each([
    ['2026-05', '2026'],
    ['', '--'],
    [undefined, '--'],
  ])('year of %j shows %j', (v, shown) => expect(yearOf(v)).toBe(shown))
})

describe('approval type explanation', () => {
  it.each([
    ['审批类项目', '政府评估'],
    ['核准类项目', '政府审查'],
    ['备案类项目', '企业自主决策'],
    ['', '企业自主决策'],
    ['其他', '企业自主决策'],
  ])('%j explains with %s', (type, start) => expect(approvalTypeText(type)).toMatch(new RegExp('^' + start)))
})

describe('watch record ids', () => {
  // The 19-digit id exceeds 2^53, so passing it through a number would change its last digits.
  it.each([
    ['1870514226317393921', '1870514226317393921'],
    [345, '345'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['null', ''],
    [Number.NaN, ''],
    [{}, ''],
  ])('answer %j keeps %j', (data, id) => expect(watchIdOf(data)).toBe(id))
})

describe('map app link', () => {
  it('encodes every value and uses the platform scheme', () => {
    // An unencoded & in the place name would end poiname early.
    expect(mapViewLink('A&B路1号', '36.1', '117.2', 'android')).toBe(
      'androidamap://viewMap?sourceApplication=appname&poiname=A%26B%E8%B7%AF1%E5%8F%B7&lat=36.1&lon=117.2&dev=0',
    )
    expect(mapViewLink('x', '1', '2', 'ios')).toMatch(/^iosamap:\/\/viewMap\?/)
  })
})
