// The platform layer: everything a page needs of the phone, reached only through here.
import { defineAsyncComponent } from 'vue'
export * from './settings'
export { log, redact } from './log'
export { storage, useStorageBackend } from './storage'
export * from './ui'
export { yieldToMain } from './yield'
// The HTTP module is the request layer's: it alone calls the service. Other code downloads files and
// opens them through the two platform services below.
export * as http from './http'
export { HttpFailure, download as downloadFile, openDocument } from './http'
export type { HttpResponse, HttpRequest, Progress } from './http'
export * from './system'
export * from './device'
export { recordPlatformCall, platformLog, clearPlatformLog } from './platform-log'
export {
  defineRoutes,
  hasRoute,
  routeOf,
  push,
  replace,
  back,
  relaunch,
  currentPages,
  onNavigate,
  parseQuery,
  splitUrl,
  type RouteDef,
  type Query,
} from './page-stack'
export { usePage, type PageApi } from './page'
export { onAppShow, onAppHide } from './app-events'
export { default as PageHost } from './PageHost.vue'
export {
  getLocation,
  geocodeAddress,
  reverseGeocode,
  requestLocationPermission,
  locationPermission,
  wgs84ToGcj02,
  type LocationAnswer,
  type LocationAddress,
  type LocationFailure,
} from './location'
export { weatherNow, type WeatherNow } from './weather'
export {
  systemShare,
  dingtalkPlugin,
  weworkPlugin,
  localFilePath,
  ALL_SHARE_APPS,
  type ShareApp,
  type SystemShareOptions,
  type ShareOutcome,
  type PluginResult,
} from './share'

/** The native map view; its code (the map library and its base layer) loads with the page that shows it. */
export const MapView = defineAsyncComponent(() => import('./map-view/MapView.vue'))
export type { MapMarker, MapCallout, MapOps, MapRegion } from './map-view/types'
export type { PayProvider, WechatPayParams, PaymentOutcome } from './pay'

// The payment stand-in and the code scanner load with their first use, so the start of the app
// carries neither.
/** Pays an order with the channel's SDK (stood in for): how the payment ended. */
export async function requestPayment(...args: Parameters<typeof import('./pay').requestPayment>) {
  return (await import('./pay')).requestPayment(...args)
}
/** Opens the scanner; the text of the first code read, or null when cancelled. */
export async function scanCode() {
  return (await import('./scanner')).scanCode()
}
/** Decodes the QR code in a picture, or null when none is found. */
export async function decodePicture(...args: Parameters<typeof import('./scanner').decodePicture>) {
  return (await import('./scanner')).decodePicture(...args)
}
export { chooseImage, pathToBase64, type PickedPicture } from './pictures'
export { wechatAuthorize, type WechatAuthorisation } from './wechat'
