/*
 * Checks the two pure helpers behind the rotating search placeholder, called with plain values and
 * without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { nextPlaceholderIndex, placeholderOf } from '../use-home'

describe('home statistics and placeholder', () => {
  const leads = [
    { id: 1, projectName: '甲项目', investment: 300 },
    { id: 2, projectName: '乙项目', investment: 0 },
  ]
  it.each([
    [0, leads, 0, '甲项目 300万元'],
    [0, leads, 1, '乙项目 0万元'],
    [0, leads, 5, '甲项目 300万元'],
    [1, leads, 1, '查公司'],
    [2, leads, 0, '找关系'],
    [0, [], 0, ''],
    [1, [], 0, ''],
    [2, [], 0, ''],
  ])('tab %i with %j at %i shows %j', (tab, list, index, shown) =>
    expect(placeholderOf(tab, list, index)).toBe(shown),
  )

  // Index 7 of 3 stands for a list that shrank under the rotation; it restarts at 0.
  it.each([
    [0, 2, 1],
    [1, 2, 0],
    [0, 0, 0],
    [7, 3, 0],
  ])('index %i of %i leads moves to %i', (i, n, next) => expect(nextPlaceholderIndex(i, n)).toBe(next))
})
