// The parts of the map library this view uses, taken from its modules. Its whole build also carries
// popups, tooltips, image and video overlays, the layer switcher and the box and wheel zooms of a
// desktop, which the phone's map never shows: some 8 KB (compressed) that the map page would load before
// it can draw its first markers.
import type * as Leaflet from 'leaflet'
import { createMap } from 'leaflet/src/map/Map.js'
// Each handler adds itself to every map made from here on.
import 'leaflet/src/map/handler/Map.Drag.js'
import 'leaflet/src/map/handler/Map.TouchZoom.js'
import 'leaflet/src/map/handler/Map.DoubleClickZoom.js'
import 'leaflet/src/map/handler/Map.Keyboard.js'
// A vector layer asks the map for the renderer to draw with.
import 'leaflet/src/layer/vector/Renderer.getRenderer.js'
import { scale } from 'leaflet/src/control/Control.Scale.js'
import { toLatLng } from 'leaflet/src/geo/LatLng.js'
import { toLatLngBounds } from 'leaflet/src/geo/LatLngBounds.js'
import { toPoint } from 'leaflet/src/geometry/Point.js'
import { geoJSON } from 'leaflet/src/layer/GeoJSON.js'
import { layerGroup } from 'leaflet/src/layer/LayerGroup.js'
import { divIcon } from 'leaflet/src/layer/marker/DivIcon.js'
import { marker } from 'leaflet/src/layer/marker/Marker.js'
import { GridLayer } from 'leaflet/src/layer/tile/GridLayer.js'
import { tileLayer } from 'leaflet/src/layer/tile/TileLayer.js'
import { circleMarker } from 'leaflet/src/layer/vector/CircleMarker.js'

type Parts = Pick<
  typeof Leaflet,
  | 'map'
  | 'latLng'
  | 'latLngBounds'
  | 'point'
  | 'geoJSON'
  | 'layerGroup'
  | 'divIcon'
  | 'marker'
  | 'GridLayer'
  | 'tileLayer'
  | 'circleMarker'
> & { control: Pick<typeof Leaflet.control, 'scale'> }

export const L: Parts = {
  map: createMap,
  latLng: toLatLng,
  latLngBounds: toLatLngBounds,
  point: toPoint,
  geoJSON,
  layerGroup,
  divIcon,
  marker,
  GridLayer,
  tileLayer,
  circleMarker,
  control: { scale },
}
