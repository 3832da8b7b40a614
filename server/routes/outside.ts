// Stand-ins of the outside services the app calls straight: the weather service's current weather
// (GET /demo-weather/v7/weather/now?location=<lon>,<lat>&key=) and the map service's reverse geocoding
// (GET /demo-map/v3/geocode/regeo?location=<lon>,<lat>&key=). Both answer without a key (the committed
// settings hold none); a given key must look like one (32 lowercase hex digits).
//   weather:  {code: "200", updateTime, now: {obsTime, temp, feelsLike, icon, text, windDir, windScale,
//             humidity}}; a bad location {code: "400"}, a bad key {code: "401"}
//   regeo:    {status: "1", info: "OK", infocode: "10000", regeocode: {formatted_address, addressComponent:
//             {country, province, city, district, adcode}}}; municipalities answer city [] as the map
//             service does; a bad location {status: "0", info: "INVALID_PARAMS"}, a bad key
//             {status: "0", info: "INVALID_USER_KEY"}
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context'
import { hashOf, keyOk, leadPlaces, type Place } from '../places'

function parseLocation(v: unknown): { lon: number; lat: number } | null {
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(String(v ?? ''))
  if (!m) return null
  const lon = Number(m[1])
  const lat = Number(m[2])
  return Math.abs(lon) <= 180 && Math.abs(lat) <= 90 ? { lon, lat } : null
}

const CONDITIONS = [
  ['晴', '100'],
  ['多云', '101'],
  ['少云', '102'],
  ['晴间多云', '103'],
  ['阴', '104'],
  ['小雨', '305'],
] as const
const WINDS = ['北风', '东北风', '东风', '东南风', '南风', '西南风', '西风', '西北风']

export function registerOutside(app: FastifyInstance, ctx: DemoContext): void {
  const places = leadPlaces()

  app.get<{ Querystring: { location?: string; key?: string } }>(
    '/demo-weather/v7/weather/now',
    async (req) => {
      if (!keyOk(req.query.key)) return { code: '401' }
      const at = parseLocation(req.query.location)
      if (!at) return { code: '400' }
      const now = ctx.clock.now()
      // The same place and hour give the same weather.
      const seed = hashOf(`${at.lon.toFixed(2)},${at.lat.toFixed(2)}@${Math.floor(now / 3600000)}`)
      const [text, icon] = CONDITIONS[seed % CONDITIONS.length]!
      const month = new Date(now + 8 * 3600000).getUTCMonth()
      const base = [2, 5, 11, 17, 23, 28, 30, 29, 24, 17, 9, 3][month]!
      const temp = base - Math.round((at.lat - 35) * 0.6) + ((seed >> 4) % 5) - 2
      const obsTime = new Date(now + 8 * 3600000).toISOString().slice(0, 16) + '+08:00'
      return {
        code: '200',
        updateTime: obsTime,
        now: {
          obsTime,
          temp: String(temp),
          feelsLike: String(temp - 1),
          icon,
          text,
          windDir: WINDS[(seed >> 8) % WINDS.length],
          windScale: String(1 + ((seed >> 12) % 4)),
          humidity: String(35 + ((seed >> 16) % 50)),
        },
      }
    },
  )

  app.get<{ Querystring: { location?: string; key?: string } }>('/demo-map/v3/geocode/regeo', async (req) => {
    if (!keyOk(req.query.key)) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    const at = parseLocation(req.query.location)
    if (!at) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    let best: Place | undefined
    let bestD = Infinity
    for (const p of places) {
      const d = (p.lon - at.lon) ** 2 + (p.lat - at.lat) ** 2
      if (d < bestD) {
        bestD = d
        best = p
      }
    }
    // Far from every known place (abroad, at sea): the map service answers empty components.
    if (!best || bestD > 4) {
      return {
        status: '1',
        info: 'OK',
        infocode: '10000',
        regeocode: {
          formatted_address: [],
          addressComponent: { country: [], province: [], city: [], district: [] },
        },
      }
    }
    const municipality = best.city === best.province
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: best.province + (municipality ? '' : best.city) + best.district,
        addressComponent: {
          country: '中国',
          province: best.province,
          city: municipality ? [] : best.city,
          district: best.district,
          adcode: best.adcode,
        },
      },
    }
  })
}
