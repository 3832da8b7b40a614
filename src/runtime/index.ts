// The platform layer: everything a page needs of the phone, reached only through here.
import { defineAsyncComponent } from 'vue'
export * from './settings'
export { log, redact } from './log'
export { storage, useStorageBackend } from './storage'
export * from './ui'
export { yieldToMain } from './yield'
export * as http from './http'
export { HttpFailure } from './http'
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
export {
  requestPayment,
  wechatParamsProblem,
  parseAlipayOrder,
  WECHAT_PAY_FIELDS,
  type PayProvider,
  type WechatPayParams,
  type PaymentOutcome,
} from './pay'
export { scanCode, decodePicture } from './scanner'
export { chooseImage, pathToBase64, type PickedPicture } from './pictures'
export { wechatAuthorize, type WechatAuthorisation } from './wechat'
