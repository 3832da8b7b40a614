/*
 * Pins the built-in city table and the search over it. The first cases check the table as data:
 * group sizes, unique ids, spelling order and a few telling rows. The later ones run searchCities
 * and keyText against that same table, so a changed row can break a search expectation as well as
 * a size.
 */
import { describe, expect, it } from 'vitest'
import { LETTERS, cityTable, keyText, searchCities } from '../city-table'

const names = (text: string) => searchCities(text).map((c) => c.city)

describe('city table', () => {
  it('holds 389 cities in the fixed group sizes, every group in spell order under its letter', () => {
    const sizes = Object.fromEntries(LETTERS.map((l) => [l, cityTable.cities[l].length]))
    expect(sizes).toEqual({
      A: 12,
      B: 21,
      C: 18,
      D: 17,
      E: 3,
      F: 6,
      G: 13,
      H: 36,
      J: 27,
      K: 5,
      L: 32,
      M: 7,
      N: 14,
      P: 9,
      Q: 16,
      R: 2,
      S: 31,
      T: 25,
      W: 18,
      X: 25,
      Y: 25,
      Z: 27,
    })
    const all = LETTERS.flatMap((l) => cityTable.cities[l])
    expect(all).toHaveLength(389)
    // A Set drops repeats, so a size equal to the row count proves that no id occurs twice.
    expect(new Set(all.map((c) => c.cityId)).size).toBe(389)
    for (const c of all) {
      expect(c.cityId).toBeGreaterThanOrEqual(2)
      expect(c.cityId).toBeLessThanOrEqual(3266)
      expect(c.spell).toMatch(/^[a-z]+$/)
    }
    for (const l of LETTERS) {
      const spells = cityTable.cities[l].map((c) => c.spell)
      expect(spells.every((s) => s[0].toUpperCase() === l)).toBe(true)
      // sort() works in place, hence the copy: sorting spells itself would compare the list with
      // itself and pass in any order.
      expect(spells).toEqual([...spells].sort())
    }
    expect(cityTable.alphabet).toEqual(['area', 'hot', ...LETTERS])
  })

  it.each([
    ['A', 0, { city: '阿坝藏族羌族自治州', spell: 'abazangzuqiangzuzizhizhou', cityId: 2610 }],
    ['Z', -1, { city: '遵义市', spell: 'zunyishi', cityId: 773 }],
  ] as const)('group %s has its telling row at %i', (letter, at, row) => {
    expect(cityTable.cities[letter].at(at)).toEqual(row)
  })

  // These spellings take another reading of the first character (长 as zhang, 厦 as sha), which
  // decides the group: 长春市 stands under Z and 厦门市 under S.
  it.each([
    ['B', '北京市', 'beijingshi', 2],
    ['Z', '长春市', 'zhangchunshi', 1574],
    ['Z', '长沙市', 'zhangshashi', 1437],
    ['Z', '长治市', 'zhangzhishi', 2352],
    ['S', '厦门市', 'shamenshi', 303],
  ] as const)('group %s holds %s', (letter, city, spell, cityId) => {
    expect(cityTable.cities[letter]).toContainEqual({ city, spell, cityId })
  })

  it('hot cities carry the ids of the same cities in the groups', () => {
    const all = LETTERS.flatMap((l) => cityTable.cities[l])
    // Hot cities are named without the closing 市, so it is added before comparing; an id missing
    // from the groups gives undefined and fails.
    for (const h of cityTable.hotcity)
      expect(all.find((c) => c.cityId === h.cityId)?.city).toBe(h.cityName + '市')
  })

  it('finds by spell or name, in table order, case-sensitive', () => {
    // The match may start anywhere in the spelling: haibei, huaibei and taibei are found along
    // with beijing.
    expect(names('bei')).toEqual([
      '北海市',
      '北京市',
      '海北藏族自治州',
      '淮北市',
      '呼伦贝尔市',
      '台北市',
      '台北县',
    ])
    expect(names('Bei')).toEqual([])
    expect(names('长')).toEqual(['长春市', '长沙市', '长治市'])
    const chang = names('chang')
    expect(chang).toHaveLength(11)
    // 长春市 is spelled zhangchunshi, which does not contain "chang", so only its name or the "zhang"
    // spelling leads to it.
    expect(chang).not.toContain('长春市')
    // Every string contains the empty one, so empty input needs its own rule to find nothing
    // instead of the whole table.
    expect(names('')).toEqual([])
  })

  it.each([
    ['area', '区县'],
    ['hot', '热门'],
    ['K', 'K'],
  ] as const)('shows %s on the strip as %s', (key, text) => expect(keyText(key)).toBe(text))
})
