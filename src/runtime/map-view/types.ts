// Shapes of the map view: what a page hands it and what it reports.

/** The always-visible label of a marker. */
export interface MapCallout {
  /** Lines separated by "\n"; drawn as text, never as markup. */
  content: string
  color: string
  bgColor: string
  borderRadius: number
  fontSize: number
  padding: number
  textAlign: 'left' | 'center' | 'right'
  /** "ALWAYS": shown at all times; "BYCLICK": only after a tap on the marker. */
  display: 'ALWAYS' | 'BYCLICK'
}

export interface MapMarker {
  id: string | number
  latitude: number
  longitude: number
  /** Picture of the marker; "/" or empty draws none, only the label. */
  iconPath?: string
  callout: MapCallout
}

export interface MapRegion {
  /** The map's current scale (fractional). */
  scale: number
  latitude: number
  longitude: number
}

/** What a frame keeps clear and how far it may zoom. */
export interface MapFrameOptions {
  /** Pixels at each edge of the view that something covers (a header, a bar). */
  insets?: { top?: number; right?: number; bottom?: number; left?: number }
  /** The frame zooms in no further than this. */
  maxScale?: number
  /** Nor out further than this. */
  minScale?: number
}

/** The operations a page may call on its map. */
export interface MapOps {
  /** Centres the map there without changing the scale; reports no region change. */
  moveTo(latitude: number, longitude: number): void
  /** Shows these markers in place of all shown ones. */
  replaceMarkers(markers: MapMarker[]): void
  /** The map's current scale, as the user left it. */
  getScale(): number
  /**
   * Moves and zooms so that every shown marker and its whole label lie inside the view, clear of the
   * insets; reports no region change. Answers the scale it set (the current one when nothing shows).
   */
  frameMarkers(options?: MapFrameOptions): number
}
