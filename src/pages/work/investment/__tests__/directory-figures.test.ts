import { describe, expect, it } from 'vitest'
import { figure, leadCount, plannedInYi } from '../use-index'

describe('directory card figures', () => {
  it.each([
    [12.5, '12.5'],
    [0, '--'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
  ])('figure %j shows %s', (v, shown) => expect(figure(v)).toBe(shown))

  it.each([
    [900, '0.09'],
    [671292.2, '67.13'],
    [0, '--'],
    [undefined, '--'],
    ['x', '--'],
  ])('planned projects of %j 万元 show %s 亿', (v, shown) => expect(plannedInYi(v)).toBe(shown))

  it.each([
    [3, '3'],
    [0, '0'],
    [undefined, '0'],
    ['', '0'],
  ])('lead count %j shows %s', (v, shown) => expect(leadCount(v)).toBe(shown))
})
