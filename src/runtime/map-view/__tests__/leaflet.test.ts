/*
 * Builds real maps in the document and checks that the hand-picked library modules are enough for
 * them. One case reads the handlers installed on a map, the other adds layers and looks for the
 * elements they draw. Both share the container variable, which each case fills anew.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Polygon } from 'geojson'
import { L } from '../leaflet'

describe('the parts of the map library the map view loads', () => {
  let el: HTMLElement
  // Runs even when an assertion fails before map.remove(), so no container leaks into the next
  // case.
  afterEach(() => el.remove())

  it("makes maps a member moves with a finger, a double tap and the keys, and none of a desktop's zooms", () => {
    el = document.body.appendChild(document.createElement('div'))
    const map = L.map(el, { zoomControl: false, attributionControl: false }).setView([35.5, 104.5], 5)
    expect([map.dragging, map.touchZoom, map.doubleClickZoom, map.keyboard].map((h) => h?.enabled())).toEqual(
      [true, true, true, true],
    )
    // Undefined rather than disabled: a handler whose module was never imported leaves no property
    // on the map.
    expect([map.boxZoom, map.scrollWheelZoom]).toEqual([undefined, undefined])
    map.remove()
  })

  it('draws shapes, markers and the scale on a map', () => {
    el = document.body.appendChild(document.createElement('div'))
    const map = L.map(el).setView([35.5, 104.5], 5)
    const square: Polygon = {
      type: 'Polygon',
      coordinates: [
        [
          [104, 35],
          [105, 35],
          [105, 36],
          [104, 35],
        ],
      ],
    }
    L.geoJSON(square).addTo(map)
    expect(el.querySelectorAll('.leaflet-overlay-pane svg path')).toHaveLength(1)
    L.circleMarker([35.5, 104.5]).addTo(map)
    // The group is already on the map, so the marker is drawn as soon as it joins.
    L.marker([35.5, 104.5], { icon: L.divIcon({ html: '<b>label</b>' }) }).addTo(L.layerGroup().addTo(map))
    L.control.scale({ imperial: false }).addTo(map)
    // The polygon and the circle marker give one path each; the marker's label is HTML in another
    // pane.
    expect(el.querySelectorAll('.leaflet-overlay-pane svg path')).toHaveLength(2)
    expect(el.querySelector('.leaflet-marker-pane b')?.textContent).toBe('label')
    expect(el.querySelector('.leaflet-control-scale-line')).not.toBeNull()
    map.remove()
  })
})
