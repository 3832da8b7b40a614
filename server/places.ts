// The demo's gazetteer for the outside map and weather services: one place per district that the
// leads' sites name, with its centre, plus the small helpers both stand-ins share.
import { fixture } from './fixtures'
import type { ProjectLead } from './fixtures/types'

export interface Place {
  province: string
  city: string
  district: string
  adcode: string
  lon: number
  lat: number
}

let cached: Place[] | null = null

/** Districts of the leads' sites, longest name first so a district wins over a bare city. */
export function leadPlaces(): Place[] {
  if (cached) return cached
  const places: Place[] = []
  const seen = new Set<string>()
  for (const l of fixture<ProjectLead[]>('leads.json')) {
    const key = l.pprovinceName + l.pcityName + l.pareaName
    if (!l.pprovinceName || seen.has(key) || !Number.isFinite(l.centerLongitude)) continue
    seen.add(key)
    places.push({
      province: l.pprovinceName,
      city: l.pcityName,
      district: l.pareaName,
      adcode: l.parea,
      lon: l.centerLongitude,
      lat: l.centerLatitude,
    })
  }
  places.sort((a, b) => (b.province + b.city + b.district).length - (a.province + a.city + a.district).length)
  cached = places
  return places
}

/** A stable small hash, so the same question gets the same made-up answer. */
export function hashOf(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0
  return h
}

/** The demo takes an empty key (the committed settings hold none); a given key must look like one. */
export const keyOk = (k: unknown): boolean => k === undefined || k === '' || /^[0-9a-f]{32}$/.test(String(k))
