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
import type { DemoContext } from '../context'
import { hashOf, keyOk, leadPlaces } from '../places'

export function registerGeocode(app: FastifyInstance, ctx: DemoContext): void {
  void ctx
  const places = leadPlaces()

  app.get<{ Querystring: { address?: string; key?: string } }>(
    '/demo-map/v3/geocode/geo',
    { config: { public: true } },
    async (req) => {
      if (!keyOk(req.query.key)) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
      const address = String(req.query.address ?? '').trim()
      if (!address) return { status: '0', info: 'MISSING_REQUIRED_PARAMS', infocode: '20001' }
      const place = places.find((p) => address.startsWith(p.province + p.city + p.district))
      if (!place) return { status: '1', info: 'OK', infocode: '10000', count: '0', geocodes: [] }
      const h = hashOf(address)
      const lng = place.lon + ((h % 2001) - 1000) / 50000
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
