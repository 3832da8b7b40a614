/*
 * Checks the pure steps behind the land list and the land detail on plain values, without mounting
 * a component or calling the service. Filter input goes through moreFilterOf, which either returns
 * the ranges to apply or a refusal message. findDistrictPath and selectionOf are the two steps by
 * which the list narrows itself to a district: names to a path of codes, then a code to the
 * picker's change. nearbyQuery and nearbyOf are the two ends of the detail's nearby load, and
 * detailRows turns a record into labelled text.
 */
import { describe, expect, it } from 'vitest'
import { findDistrictPath } from '@/records/area-tree'
import { selectionOf } from '@/components/region-picker'
import { AREA } from '@/components/region-picker/__tests__/area-fixture'
import { END_PLACEHOLDER as END, moreFilterOf, START_PLACEHOLDER as START } from '../use-land-list'
import { detailRows, nearbyOf, nearbyQuery } from '../use-land-detail'

describe('更多筛选 确认', () => {
  // Equal bounds pass, for areas and dates alike, because only a minimum above the maximum or a
  // start after the end is refused.
  it.each([
    [
      { min: '', max: '', start: START, end: END },
      { landArea: null, transactionTime: null, marked: false },
    ],
    [
      { min: '100000', max: '', start: START, end: END },
      { landArea: ['100000', ''], marked: true },
    ],
    [
      { min: '', max: ' 800 ', start: START, end: END },
      { landArea: ['', '800'], marked: true },
    ],
    [{ min: '500', max: '500', start: START, end: END }, { landArea: ['500', '500'] }],
    [
      { min: '', max: '', start: '2026-01-01', end: '2026-01-01' },
      { landArea: null, transactionTime: ['2026-01-01', '2026-01-01'], marked: true },
    ],
  ])('applies %j', (input, applied) => {
    expect(moreFilterOf(input)).toMatchObject({ ok: true, ...applied })
  })

  // One bad part refuses the whole input: in the first row the area 100 is sound, yet the lone
  // start date stops it. "1e3" is a number to Number() but fails the digits-only pattern.
  it.each([
    [{ min: '100', max: '', start: '2026-01-01', end: END }, '请选择日期'],
    [{ min: '', max: '', start: START, end: '2026-01-01' }, '请选择日期'],
    [{ min: '', max: '', start: '2026-02-01', end: '2026-01-01' }, '开始日期不能晚于结束日期'],
    [{ min: '5000', max: '1000', start: START, end: END }, '最小面积不能大于最大面积'],
    [{ min: '1e3', max: '', start: START, end: END }, '请输入正确的面积'],
    [{ min: '-5', max: '', start: START, end: END }, '请输入正确的面积'],
  ])('refuses %j with "%s"', (input, message) => {
    expect(moreFilterOf(input)).toEqual({ ok: false, message })
  })
})

describe('the district handed back to the list', () => {
  it.each([
    [{ provinceName: '山东省', cityName: '济南市', areaName: '市中区' }, ['37', '3701', '370103']],
    [{ areaName: '东城区' }, ['11', '1101', '110101']],
    [{ provinceName: '山东省', cityName: '青岛市', areaName: '历下区' }, null],
    [{ provinceName: '', cityName: '', areaName: '不存在区' }, null],
  ])('finds %j at %j', (place, path) => expect(findDistrictPath(AREA, place)).toEqual(path))

  it('reports a chosen district as the picker would', () => {
    // Only the district's code goes in; the province and city labels must come from the tree.
    const change = selectionOf(['370103'], AREA)
    expect(change.regionList).toEqual([{ provinceName: '山东省', cityName: '济南市', areaName: '市中区' }])
    expect(change).toMatchObject({
      firstLabels: ['山东省'],
      secondLabels: ['济南市'],
      lastChildLabels: ['市中区'],
    })
  })
})

describe('nearby records', () => {
  const r = (id: number | string, t = '2025-03-01 10:00:00') => ({ id, transactionTime: t })
  // The query asks for three records because one may be the shown one, which still leaves two.
  it.each([
    ['the shown record and two others', [r(15), r(16), r(17)], ['16', '17']],
    ['three others', [r(16), r(17), r(18)], ['16', '17']],
    ['only the shown record, its id as text', [r('15')], []],
    ['no list', null, []],
  ])('keeps the first two others of %s', (_, list, ids) => {
    expect(nearbyOf(list, 15).map((l) => String(l.id))).toEqual(ids)
  })

  it('cuts their contract time to the day', () => {
    expect(nearbyOf([r(16, '2024-05-20 17:00:00'), r(17, '')], 15).map((l) => l.transactionTime)).toEqual([
      '2024-05-20',
      '',
    ])
  })

  it.each([
    [{ areaName: '历下区' }, { pageNo: 1, pageSize: 3, areaName: '历下区' }],
    [{ areaName: '' }, { pageNo: 1, pageSize: 3 }],
    [{}, { pageNo: 1, pageSize: 3 }],
  ])('asks with %j as %j', (record, body) => {
    const sent = nearbyQuery(record)
    expect(sent).toEqual(body)
    // toEqual ignores keys that are undefined, so the key lists are compared too: an areaName of
    // undefined would fail here.
    expect(Object.keys(sent)).toEqual(Object.keys(body))
  })
})

describe('detail rows', () => {
  const value = (rows: { label: string; value: string; unit?: string }[], label: string) => {
    const row = rows.find((x) => x.label === label)!
    return row.value + (row.unit ?? '')
  }
  it('shows the bounds, the per-mu price and the dates with their placeholders', () => {
    const rows = detailRows({
      id: 1,
      plot1Down: 1.2,
      transactionPrice: 1200,
      landArea: 8000,
      endApplyTime: '2024-05-20',
      duration: null,
    })
    expect(value(rows.supply, '约定容积率：')).toBe('1.2 ≤ 地下容积率 ≤ --')
    // 8000㎡ is 12 mu (666.67㎡ each), and 1200 / 12 gives 100.00.
    expect(value(rows.notice, '亩均价：')).toBe('100.00万元，同区县排名 --')
    expect(value(rows.offer, '报名截止日期：')).toBe('2024-05-20 > ')
    expect(value(rows.offer, '招拍挂开始日期：')).toBe('--')
    expect(value(rows.data, '出让年限：')).toBe('-- 年')
    // An absent competitor is blank in this row, not dashes, since detailRows bypasses landValue
    // here.
    expect(value(rows.notice, '受让单位：')).toBe('')
  })
})
