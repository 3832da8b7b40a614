// The map library's own modules, which ship without types: each as its whole build types it.
type Leaflet = typeof import('leaflet')

declare module 'leaflet/src/map/Map.js' {
  export const createMap: Leaflet['map']
}
declare module 'leaflet/src/control/Control.Scale.js' {
  export const scale: Leaflet['control']['scale']
}
declare module 'leaflet/src/geo/LatLng.js' {
  export const toLatLng: Leaflet['latLng']
}
declare module 'leaflet/src/geo/LatLngBounds.js' {
  export const toLatLngBounds: Leaflet['latLngBounds']
}
declare module 'leaflet/src/geometry/Point.js' {
  export const toPoint: Leaflet['point']
}
declare module 'leaflet/src/layer/GeoJSON.js' {
  export const geoJSON: Leaflet['geoJSON']
}
declare module 'leaflet/src/layer/LayerGroup.js' {
  export const layerGroup: Leaflet['layerGroup']
}
declare module 'leaflet/src/layer/marker/DivIcon.js' {
  export const divIcon: Leaflet['divIcon']
}
declare module 'leaflet/src/layer/marker/Marker.js' {
  export const marker: Leaflet['marker']
}
declare module 'leaflet/src/layer/tile/GridLayer.js' {
  export const GridLayer: Leaflet['GridLayer']
}
declare module 'leaflet/src/layer/tile/TileLayer.js' {
  export const tileLayer: Leaflet['tileLayer']
}
declare module 'leaflet/src/layer/vector/CircleMarker.js' {
  export const circleMarker: Leaflet['circleMarker']
}
declare module 'leaflet/src/map/handler/Map.Drag.js'
declare module 'leaflet/src/map/handler/Map.TouchZoom.js'
declare module 'leaflet/src/map/handler/Map.DoubleClickZoom.js'
declare module 'leaflet/src/map/handler/Map.Keyboard.js'
declare module 'leaflet/src/layer/vector/Renderer.getRenderer.js'
