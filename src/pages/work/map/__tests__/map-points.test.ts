/*
 * Exercises the pure helpers behind the map page directly, with no component mounted and no
 * service call. The cases follow a query form to the point level and scale it leads to, then turn
 * service lists into labelled markers and recolour them. The last table settles which chosen area
 * names the filter title.
 */
import { describe, expect, it } from 'vitest'
import type { ProjectListQuery } from '@/records/types'
import { areaLabel, pointCovers, pointLevel, projectCovers, recolour, scaleFor } from '../use-map'

const base = { pageNo: '1', pageSize: '999' }

describe('map points', () => {
  it.each<[string, Partial<ProjectListQuery>, number, number]>([
    ['nothing named', {}, 0, 5],
    ['area fields cleared', { pprovinceName: '', pprovince: '', pcityName: '', pcity: '' }, 0, 5],
    ['a tapped province', { pprovinceName: '江苏省', pprovince: '320000' }, 1, 7],
    ['a province chosen in the menu', { pprovinceName: '江苏省' }, 1, 7],
    [
      'a tapped city',
      { pprovinceName: '江苏省', pprovince: '320000', pcityName: '苏州市', pcity: '320500' },
      2,
      12,
    ],
    [
      'districts marked in the menu',
      { pprovinceName: '江苏省', pcityName: '苏州市', pareaName: '常熟市,太仓市' },
      2,
      12,
    ],
  ])('with %s the answer holds points of level %i, shown at scale %i', (_, fields, level, scale) => {
    const form = { ...base, ...fields }
    // The level accepts an id or a name, while the scale reads names only, so a menu choice
    // without ids still gives 1 and 7. Absent and empty fields both count as not named.
    expect(pointLevel(form)).toBe(level)
    expect(scaleFor(form)).toBe(scale)
  })

  it('labels aggregated points as the service sends them, skipping entries without id', () => {
    const covers = pointCovers([
      {
        id: 320000,
        name: '江苏省',
        centerLatitude: 32,
        centerLongitude: 119,
        count: 20,
        totalInvestment: '88.970',
      },
      { id: 0, name: '无', centerLatitude: 1, centerLongitude: 1, count: 1, totalInvestment: 1 },
      { id: '', name: '空', centerLatitude: 1, centerLongitude: 1, count: 1, totalInvestment: 1 },
    ])
    // Ids 0 and '' are both dropped, leaving one of the three entries.
    expect(covers).toHaveLength(1)
    expect(covers[0]).toMatchObject({
      id: 320000,
      name: '江苏省',
      latitude: 32,
      longitude: 119,
      iconPath: '/',
    })
    // The total is inserted as received, so the text '88.970' keeps its trailing zero; converting
    // it to a number would show 88.97.
    expect(covers[0].callout).toEqual({
      content: '江苏省(20个)\n总金额:88.970亿',
      color: '#ffffff',
      bgColor: '#1967FE',
      borderRadius: 4,
      fontSize: 12,
      padding: 7,
      textAlign: 'left',
      display: 'ALWAYS',
    })
  })

  it('labels project points with name and investment, and recolours the tapped one', () => {
    const covers = projectCovers([
      { id: 'a', projectName: '管廊工程', investment: 5330, centerLatitude: 31, centerLongitude: 120 },
      { id: 'b', projectName: '充电站', investment: 12, centerLatitude: 31, centerLongitude: 120 },
    ])
    expect(covers.map((c) => c.callout.content)).toEqual([
      '管廊工程\n投资金额:5330万',
      '充电站\n投资金额:12万',
    ])
    // Every label is recomputed, not just the tapped one, so an earlier orange label turns blue
    // again.
    expect(recolour(covers, 'b').map((c) => c.callout.bgColor)).toEqual(['#1967FE', '#FF632B'])
  })

  // Marked districts win over the city, and the city over the province. One mark shows its own
  // name, two or more show 更多.
  it.each<[string[], string, string, string]>([
    [['常熟市'], '苏州市', '江苏省', '常熟市'],
    [['常熟市', '太仓市'], '苏州市', '江苏省', '更多'],
    [[], '苏州市', '江苏省', '苏州市'],
    [[], '', '江苏省', '江苏省'],
    [[], '', '', '区域选择'],
  ])('area label of %j, %s, %s is %s', (marked, city, province, label) => {
    expect(areaLabel(marked, city, province)).toBe(label)
  })
})
