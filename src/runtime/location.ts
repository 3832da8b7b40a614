// Device location with reverse geocoding, as the phone runtime gives it: the browser's position
// (WGS-84) converted to the GCJ-02 coordinates that Chinese map services use, and the place names
// from the map service's reverse geocoding, called straight and not through the request layer.
import { joinUrl, settings } from './settings'
import { request as httpRequest } from './http'
import { recordPlatformCall } from './platform-log'

export interface LocationAddress {
  country: string
  province: string
  city: string
  district: string
}

export interface LocationAnswer {
  longitude: number
  latitude: number
  address: LocationAddress
}

export interface LocationFailure {
  errMsg: string
}

export type PermissionState = 'granted' | 'denied' | 'prompt'

// ---- WGS-84 → GCJ-02 (the published offset model; outside mainland China coordinates stay as they are)
const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lon: number, lat: number): boolean {
  return lon < 72.004 || lon > 137.8347 || lat < 0.8293 || lat > 55.8271
}
function tLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}
function tLon(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

export function wgs84ToGcj02(lon: number, lat: number): { longitude: number; latitude: number } {
  if (outOfChina(lon, lat)) return { longitude: lon, latitude: lat }
  let dLat = tLat(lon - 105, lat - 35)
  let dLon = tLon(lon - 105, lat - 35)
  const radLat = (lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLon = (dLon * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { longitude: round6(lon + dLon), latitude: round6(lat + dLat) }
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6

// ---- position
let inFlight: Promise<GeolocationPosition> | null = null

function position(timeoutMs = 15000): Promise<GeolocationPosition> {
  // The permission explanation and the location request share one system prompt.
  if (inFlight) return inFlight
  inFlight = new Promise<GeolocationPosition>((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('geolocation unavailable'))
      return
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: false,
      timeout: timeoutMs,
      maximumAge: 60000,
    })
  }).finally(() => {
    inFlight = null
  })
  return inFlight
}

/** The system's current answer for location, without asking. */
export async function locationPermission(): Promise<PermissionState> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
    return (status?.state as PermissionState | undefined) ?? 'prompt'
  } catch {
    return 'prompt'
  }
}

/** Asks the system for location and reports whether it was granted. */
export async function requestLocationPermission(): Promise<boolean> {
  recordPlatformCall('requestPermission', { permission: 'ACCESS_FINE_LOCATION' })
  const state = await locationPermission()
  if (state !== 'prompt') return state === 'granted'
  try {
    await position()
    return true
  } catch {
    return false
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** Reverse geocoding through the map service; names are empty when it cannot answer. */
export async function reverseGeocode(longitude: number, latitude: number): Promise<LocationAddress> {
  const s = settings()
  const query = [`location=${encodeURIComponent(`${longitude},${latitude}`)}`]
  const key = String(s.mapKey ?? '')
  if (key) query.push(`key=${encodeURIComponent(key)}`)
  const url = joinUrl(String(s.mapRoot ?? ''), 'v3/geocode/regeo') + '?' + query.join('&')
  const res = await httpRequest<{
    status?: string
    regeocode?: { addressComponent?: Record<string, unknown> }
  }>({
    url,
    method: 'GET',
  })
  const comp =
    res.statusCode === 200 && res.data?.status === '1' ? res.data.regeocode?.addressComponent : undefined
  if (!comp) throw new Error(`reverse geocoding failed (HTTP ${res.statusCode})`)
  const province = text(comp.province)
  // Municipalities answer no city name (an empty list): the province stands for the city.
  const city = text(comp.city) || province
  return { country: text(comp.country) || '中国', province, city, district: text(comp.district) }
}

/**
 * Geocoding of an address through the map service: the first place's "longitude,latitude" text, ""
 * when the answer names none, null when the service refuses. Rejects when no answer came.
 */
export async function geocodeAddress(address: string): Promise<string | null> {
  const { mapRoot, mapKey } = settings()
  const url =
    joinUrl(String(mapRoot ?? ''), '/v3/geocode/geo') +
    `?key=${encodeURIComponent(String(mapKey ?? ''))}&address=${encodeURIComponent(address)}`
  const res = await httpRequest<unknown>({ url, method: 'GET' })
  const answer = (res.data && typeof res.data === 'object' ? res.data : {}) as {
    status?: unknown
    geocodes?: { location?: unknown }[]
  }
  if (String(answer.status) !== '1') return null
  const location = Array.isArray(answer.geocodes) ? answer.geocodes[0]?.location : undefined
  return typeof location === 'string' ? location : ''
}

/**
 * The device location in "gcj02" coordinates with its address. Rejects with {errMsg} when the member
 * refuses, the position cannot be found, or the address cannot be looked up.
 */
export async function getLocation(
  options: { type?: 'gcj02'; geocode?: boolean } = {},
): Promise<LocationAnswer> {
  recordPlatformCall('getLocation', { type: options.type ?? 'gcj02', geocode: !!options.geocode })
  let pos: GeolocationPosition
  try {
    pos = await position()
  } catch (err) {
    const reason = err && typeof err === 'object' && 'message' in err ? String(err.message) : String(err)
    throw { errMsg: `getLocation:fail ${reason}` } satisfies LocationFailure
  }
  const { longitude, latitude } = wgs84ToGcj02(pos.coords.longitude, pos.coords.latitude)
  const empty: LocationAddress = { country: '中国', province: '', city: '', district: '' }
  if (!options.geocode) return { longitude, latitude, address: empty }
  try {
    return { longitude, latitude, address: await reverseGeocode(longitude, latitude) }
  } catch (err) {
    throw {
      errMsg: `getLocation:fail ${String(err instanceof Error ? err.message : err)}`,
    } satisfies LocationFailure
  }
}
