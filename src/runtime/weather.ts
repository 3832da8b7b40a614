// The weather service's current-weather call, sent straight to the service (not the request layer):
// GET <weatherRoot>/v7/weather/now?location=<lon>,<lat>&key=<weatherKey>.
import { joinUrl, settings } from './settings'
import { request as httpRequest } from './http'

export interface WeatherNow {
  text?: string
  temp?: string | number
  [key: string]: unknown
}

/** The answer's `now`, or null when the service gave none; rejects only when no answer came. */
export async function weatherNow(longitude: number, latitude: number): Promise<WeatherNow | null> {
  const s = settings()
  const query = [`location=${encodeURIComponent(`${longitude},${latitude}`)}`]
  const key = String(s.weatherKey ?? '')
  if (key) query.push(`key=${encodeURIComponent(key)}`)
  const url = joinUrl(String(s.weatherRoot ?? ''), 'v7/weather/now') + '?' + query.join('&')
  const res = await httpRequest<{ code?: string; now?: WeatherNow }>({ url, method: 'GET' })
  const now = res.statusCode === 200 ? res.data?.now : undefined
  return now && typeof now === 'object' ? now : null
}
