/*
 * Covers how record data is kept and reshaped on the client: values stored under fixed keys, the
 * login flag, level allowances, area ids and list paging. The stored-key groups write through
 * storage and read back through the typed readers, so localStorage is emptied before each test to
 * keep one case's value out of the next. The other groups call pure functions on literal data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/runtime'
import { applyPage } from '../paging'
import { findPlaceIds, findProvinceId } from '../area-tree'
import { foldLevelTotal } from '../level-total'
import type { AreaTreeNode } from '../types'
import {
  loginFlagOf,
  readAreaData,
  readLandType,
  readLevelTotal,
  readLocation,
  readLogin,
  readUserInfo,
  readVipFees,
  writeAreaData,
  writeUserInfo,
} from '@/stores/stored-keys'

beforeEach(() => localStorage.clear())

describe('JSON stored keys', () => {
  // Each row holds a key, its reader and the default expected from it; both table tests below run
  // over these rows.
  const readers = [
    ['areaData', readAreaData, []],
    ['landType', readLandType, []],
    ['VIP', readVipFees, []],
    ['userInfo', readUserInfo, {}],
  ] as const

  it.each(readers)('"%s" never written reads as its empty default', (_key, read, empty) => {
    expect(read()).toEqual(empty)
  })

  // Crosses the four readers with four bad texts, sixteen cases in all. 'null' and '42' parse
  // without error, and the last text is the wrong container for its key, so a reader must check
  // the shape after parsing.
  it.each(
    readers.flatMap(([key, read, empty]) =>
      ['{"broken', 'null', '42', key === 'userInfo' ? '[1,2]' : '{"a":1}'].map(
        (raw) => [key, raw, read, empty] as const,
      ),
    ),
  )('"%s" holding %s reads as the empty default', (key, raw, read, empty) => {
    storage.set(key, raw)
    expect(read()).toEqual(empty)
  })

  it('are written as JSON texts and read back', () => {
    const tree: AreaTreeNode[] = [{ id: 370000, name: '山东省', children: [] }]
    writeAreaData(tree)
    writeUserInfo({ nickname: '王建国', showOnece: 0 })
    expect(storage.get('areaData')).toBe(JSON.stringify(tree))
    expect(readAreaData()).toEqual(tree)
    // The stored value is itself a JSON text, not an object, which is why the readers have to
    // parse it.
    expect(typeof storage.get('userInfo')).toBe('string')
    expect(readUserInfo()).toEqual({ nickname: '王建国', showOnece: 0 })
  })
})

describe('plain stored keys', () => {
  it('read an empty value as false or absent', () => {
    expect(readLogin()).toBe(false)
    expect(readLevelTotal()).toEqual({})
    expect(readLocation()).toBeNull()
  })

  it('keep the fallback location without coordinates', () => {
    const fallback = { address: { country: '中国', province: '山东省', city: '济南市' } }
    // Unlike the JSON keys above, this one is handed to storage as an object.
    storage.set('location', fallback)
    expect(readLocation()).toEqual(fallback)
  })
})

describe('"login" from showOnece', () => {
  it.each([
    [0, false],
    ['0', true],
    [1, true],
    [undefined, true],
  ])('showOnece %j stores login %s', (showOnece, want) => {
    // Only the number 0 means not logged in. The text '0' and a missing value both give true, so a
    // loose or falsy comparison would break these rows.
    expect(loginFlagOf({ showOnece })).toBe(want)
  })
})

describe('foldLevelTotal', () => {
  it('maps names to allowances, a later entry replacing an earlier one', () => {
    // Repeated names are not summed: 10 and then 30 leave 30, not 40.
    expect(
      foldLevelTotal([
        { name: '商机信息', browseNumDay: 10 },
        { name: '土地交易', browseNumDay: 5 },
        { name: '商机信息', browseNumDay: 30 },
      ]),
    ).toEqual({ 商机信息: 30, 土地交易: 5 })
  })

  it('folds nothing into an empty object', () => {
    expect(foldLevelTotal([])).toEqual({})
    expect(foldLevelTotal(undefined)).toEqual({})
  })
})

describe('area tree look-ups', () => {
  // 北京市 is both a province and its own child here, which shows that the two levels are searched
  // separately.
  const tree: AreaTreeNode[] = [
    { id: 110000, name: '北京市', children: [{ id: 110100, name: '北京市', children: [] }] },
    {
      id: 370000,
      name: '山东省',
      children: [
        { id: 370100, name: '济南市', children: [] },
        { id: 370200, name: '青岛市', children: [] },
      ],
    },
  ]

  it.each([
    ['山东省', '济南市', { provinceId: '370000', cityId: '370100' }],
    ['山东省', '北京市', { provinceId: '370000', cityId: '' }],
    ['北京市', '北京市', { provinceId: '110000', cityId: '110100' }],
    ['江苏省', '济南市', { provinceId: '', cityId: '' }],
    ['', '', { provinceId: '', cityId: '' }],
  ])('%s / %s', (province, city, want) => {
    // A city counts only under the matched province: 北京市 exists in the tree but not below 山东省, so
    // its id is "". Without a province the city is not looked for at all.
    expect(findPlaceIds(tree, province, city)).toEqual(want)
  })

  it('finds a province alone, as text', () => {
    expect(findProvinceId(tree, '山东省')).toBe('370000')
    expect(findProvinceId([], '山东省')).toBe('')
  })
})

describe('paging rule', () => {
  // Shared between tests, so applyPage must build a new list; appending in place would carry
  // entries over into the next test.
  const shown = ['a', 'b']

  it('page 1 replaces, later pages append', () => {
    expect(applyPage(shown, 1, { list: ['x'], total: 5 }).list).toEqual(['x'])
    expect(applyPage(shown, 2, { list: ['c'], total: 5 })).toEqual({
      list: ['a', 'b', 'c'],
      total: 5,
      finished: false,
      failed: false,
    })
  })

  it('ends once the loaded records reach the total', () => {
    // Two shown plus one new makes three, which equals the total.
    expect(applyPage(shown, 2, { list: ['c'], total: 3 }).finished).toBe(true)
  })

  it('an empty page 1 with total 0 empties the list and ends paging at once', () => {
    expect(applyPage(shown, 1, { list: [], total: 0 })).toEqual({
      list: [],
      total: 0,
      finished: true,
      failed: false,
    })
  })

  it('a failed call changes nothing and reports the error', () => {
    // false stands for a failed call; the records already shown must survive it.
    const next = applyPage(shown, 2, false)
    expect(next.list).toEqual(shown)
    expect(next.failed).toBe(true)
  })

  it('the invitation list pages by count', () => {
    // The cast lets an undefined total past the type check, so that count has to supply the
    // number.
    expect(applyPage([], 1, { list: ['x'], total: undefined as never, count: 4 }).total).toBe(4)
  })
})
