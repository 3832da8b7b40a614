// The weather page asks the weather service once, at load, for the current weather at the stored
// location; it shows none of it (the home page does). No coordinates stored: no request.
import { ref, shallowRef } from 'vue'
import { log, usePage, weatherNow, type WeatherNow } from '@/runtime'
import { readLocation } from '@/stores/stored-keys'
import type { StoredLocation } from '@/records/types'

export function useWeather() {
  const page = usePage()
  const location = shallowRef<StoredLocation | null>(null)
  const now = ref<WeatherNow | null>(null)

  async function getqweather() {
    const here = location.value
    if (!here || !Number.isFinite(here.longitude) || !Number.isFinite(here.latitude)) return
    try {
      const answer = await weatherNow(here.longitude!, here.latitude!)
      if (answer) now.value = answer
    } catch (err) {
      // Not shown to the member: the page looks the same either way.
      log.warn('weather request failed', String(err))
    }
  }

  page.onLoad(() => {
    location.value = readLocation()
    void getqweather()
  })

  return { location, now }
}
