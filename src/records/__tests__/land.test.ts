/*
 * Checks how land records are displayed: price per mu, placeholder dashes, days cut from
 * date-times, districts and places. The fields are typed unknown in most tables because numbers,
 * numeric text, null and absent values all have to be handled. The rules differ in what counts as
 * missing, above all for zero.
 */
import { describe, expect, it } from 'vitest'
import { dayOf, districtOf, landAddress, landDay, landValue, pricePerMu, sameId, withDays } from '../land'

describe('land record display', () => {
  // A mu is 2000/3 square metres, so 8000 ㎡ are 12 mu and 1200 / 12 gives 100.00. A price of 0 is
  // a real price, but the area is the divisor and has to be above 0. A thousands comma makes the
  // area unreadable.
  it.each<[unknown, unknown, string]>([
    [1200, 8000, '100.00'],
    [35, 1000, '23.33'],
    ['1200', '8000', '100.00'],
    [1200, ' 8000 ', '100.00'],
    [undefined, 8000, '--'],
    [null, 8000, '--'],
    ['', 8000, '--'],
    [0, 8000, '0.00'],
    ['0', 8000, '0.00'],
    [1200, undefined, '--'],
    [1200, null, '--'],
    [1200, 0, '--'],
    [1200, '0', '--'],
    [1200, '', '--'],
    [1200, '八千', '--'],
    [1200, '8,000', '--'],
    [1200, -5, '--'],
    ['abc', 8000, '--'],
  ])('price %s for %s ㎡ makes %s 万元 per mu', (price, area, shown) => {
    expect(pricePerMu(price, area)).toBe(shown)
  })

  // Zero counts as not given here, as number and as text, unlike the price above.
  it.each<[unknown, string]>([
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    ['  ', '--'],
    [0, '--'],
    ['0', '--'],
    [1.2, '1.2'],
    ['≤60米', '≤60米'],
  ])('shows %s as %s', (v, shown) => expect(landValue(v)).toBe(shown))

  it.each<[unknown, string]>([
    ['2024-05-20 17:00:00', '2024-05-20'],
    ['2024-05-20', '2024-05-20'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('cuts %s to %s', (v, day) => {
    expect(dayOf(v)).toBe(day)
    // Both make the same cut; they differ only when there is no day, where dayOf gives "" and
    // landDay dashes.
    expect(landDay(v)).toBe(day || '--')
  })

  it('cuts the five date-time fields of a record and keeps the rest', () => {
    expect(
      withDays({
        id: 1,
        transactionTime: '2025-01-02 09:00:00',
        beginListTime: null,
        endApplyTime: '2024-05-20 17:00:00',
        landCode: 'A 1',
      }),
    ).toEqual({
      id: 1,
      transactionTime: '2025-01-02',
      beginListTime: '',
      endApplyTime: '2024-05-20',
      landCode: 'A 1',
    })
  })

  // areaName alone decides: without it the result is null, and with it absent province or city
  // names become "".
  it('hands over the district only when the record names one', () => {
    expect(districtOf({ provinceName: '山东省', cityName: '济南市', areaName: '历下区' })).toEqual({
      provinceName: '山东省',
      cityName: '济南市',
      areaName: '历下区',
    })
    expect(districtOf({ areaName: '历下区' })).toEqual({ provinceName: '', cityName: '', areaName: '历下区' })
    expect(districtOf({ areaName: '' })).toBeNull()
    expect(districtOf(null)).toBeNull()
  })

  // The 19-digit id lies beyond the exact range of a number, where neighbouring ids would merge,
  // so ids are compared as text. Two absent ids are not the same record.
  it.each<[unknown, unknown, boolean]>([
    [15, '15', true],
    ['1790001797782400020', '1790001797782400020', true],
    [15, 16, false],
    [undefined, undefined, false],
  ])('takes ids %s and %s as the same record: %s', (a, b, same) => expect(sameId(a, b)).toBe(same))
})

describe('a card place', () => {
  // The province is required. A missing city leaves the hyphen at the end, but a missing province
  // drops the city as well.
  it.each([
    [{ provinceName: '山东省', cityName: '济南市' }, '山东省-济南市'],
    [{ provinceName: '山东省' }, '山东省-'],
    [{ provinceName: '', cityName: '济南市' }, '--'],
    [{}, '--'],
  ])('%o reads %s', (item, shown) => expect(landAddress(item)).toBe(shown))
})
