/*
 * Checks the outline decoder from a single ring up to the whole packaged map. The hand-made ring
 * pins the arithmetic, the real data is tested by count, names and bounds, and the last case
 * covers rejected input.
 */
import { describe, expect, it } from 'vitest'
import type { Position } from 'geojson'
import { decodeRing, loadChinaOutlines, outlinesFrom } from '../outlines'

describe('province outlines', () => {
  it('decodes zig-zag deltas from the offset', () => {
    // "@@" is no move; "B@" is +1 on x, "A@" is -1 on x, "@B" is +1 on y.
    expect(decodeRing('@@B@A@@B', [1024, 2048])).toEqual([
      [1, 2],
      [1025 / 1024, 2],
      [1, 2],
      [1, 2049 / 1024],
    ])
  })

  it('reads every province of the shipped data, inside China', async () => {
    const fc = await loadChinaOutlines()
    expect(fc.features).toHaveLength(34)
    const names = fc.features.map((f) => (f.properties as { name: string }).name)
    expect(names).toEqual(expect.arrayContaining(['北京', '江苏', '新疆', '台湾', '香港', '澳门']))
    const points: Position[] = fc.features
      .flatMap((f) => {
        const g = f.geometry as { type: string; coordinates: unknown }
        // A lone polygon is wrapped to match a multipolygon's nesting; flat(2) then strips
        // polygons and rings but keeps each coordinate pair whole.
        return (g.type === 'Polygon' ? [g.coordinates] : g.coordinates) as Position[][][]
      })
      .flat(2)
    const lons = points.map((p) => p[0])
    const lats = points.map((p) => p[1])
    expect(points.length).toBeGreaterThan(1000)
    // Precision 0 allows a difference below 0.5.
    expect([Math.min(...lons), Math.max(...lons)]).toEqual([expect.closeTo(73.5, 0), expect.closeTo(135, 0)])
    expect(Math.min(...lats)).toBeGreaterThan(3)
    expect(Math.max(...lats)).toBeLessThan(54)
  })

  it('refuses a text without outline data', () => {
    expect(() => outlinesFrom('nothing here')).toThrow()
  })
})
