// The map service's address geocoding, GET /demo-map/v3/geocode/geo?address=&key=, answered in the
// shape of the AMap web service (v3):
//   found:      {status: "1", info: "OK", infocode: "10000", count: "1", geocodes: [{formatted_address,
//               country, province, citycode, city, district, adcode, location: "lng,lat", level}]}
//   not found:  {status: "1", info: "OK", infocode: "10000", count: "0", geocodes: []}
//   bad key:    {status: "0", info: "INVALID_USER_KEY", infocode: "10001"}
//   no address: {status: "0", info: "MISSING_REQUIRED_PARAMS", infocode: "20001"}
// Places are resolved from the leads' sites: an address that starts with a lead's province, city and
// district lands near that district's centre, a little apart per street address. The demo takes an
// empty key (the committed settings hold none); a given key must look like one (32 hex digits).
import type { FastifyInstance } from 'fastify'
import { fixture } from '../fixtures'
import type { DemoContext } from '../context'
import type { ProjectLead } from '../fixtures/types'

interface Place {
  province: string
  city: string
  district: string
  adcode: string
  lng: number
  lat: number
}

function hashOf(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0
  return h
}

export function registerGeocode(app: FastifyInstance, ctx: DemoContext): void {
  void ctx
  const places: Place[] = []
  const seen = new Set<string>()
  for (const l of fixture<ProjectLead[]>('leads.json')) {
    const key = l.pprovinceName + l.pcityName + l.pareaName
    if (!l.pprovinceName || seen.has(key)) continue
    seen.add(key)
    places.push({
      province: l.pprovinceName,
      city: l.pcityName,
      district: l.pareaName,
      adcode: l.parea,
      lng: l.centerLongitude,
      lat: l.centerLatitude,
    })
  }
  // Longest prefix first, so a district wins over a bare city of the same name.
  places.sort((a, b) => (b.province + b.city + b.district).length - (a.province + a.city + a.district).length)

  app.get<{ Querystring: { address?: string; key?: string } }>(
    '/demo-map/v3/geocode/geo',
    { config: { public: true } },
    async (req) => {
      const key = String(req.query.key ?? '')
      if (key && !/^[0-9a-f]{32}$/.test(key))
        return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
      const address = String(req.query.address ?? '').trim()
      if (!address) return { status: '0', info: 'MISSING_REQUIRED_PARAMS', infocode: '20001' }
      const place = places.find((p) => address.startsWith(p.province + p.city + p.district))
      if (!place) return { status: '1', info: 'OK', infocode: '10000', count: '0', geocodes: [] }
      const h = hashOf(address)
      const lng = place.lng + ((h % 2001) - 1000) / 50000
      const lat = place.lat + (((h >>> 11) % 2001) - 1000) / 50000
      return {
        status: '1',
        info: 'OK',
        infocode: '10000',
        count: '1',
        geocodes: [
          {
            formatted_address: address,
            country: '中国',
            province: place.province,
            citycode: [],
            city: place.city,
            district: place.district,
            adcode: place.adcode,
            location: `${lng.toFixed(6)},${lat.toFixed(6)}`,
            level: '门牌号',
          },
        ],
      }
    },
  )
}
