// The map library's own modules ship without types: what the map view takes from them, as the library's
// whole build types it (each from its module, src/runtime/map-view/leaflet.ts; the handlers and the
// renderer lookup are imported for what they add to every map).
type Leaflet = typeof import('leaflet')

declare module 'leaflet/src/*' {
  export const createMap: Leaflet['map']
  export const scale: Leaflet['control']['scale']
  export const toLatLng: Leaflet['latLng']
  export const toLatLngBounds: Leaflet['latLngBounds']
  export const toPoint: Leaflet['point']
  export const geoJSON: Leaflet['geoJSON']
  export const layerGroup: Leaflet['layerGroup']
  export const divIcon: Leaflet['divIcon']
  export const marker: Leaflet['marker']
  export const GridLayer: Leaflet['GridLayer']
  export const tileLayer: Leaflet['tileLayer']
  export const circleMarker: Leaflet['circleMarker']
}
