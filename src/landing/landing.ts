// What the two landing pages share: their settings, opening the app with the download as fallback,
// and a log of what they asked the browser to do (read by tests, like the app's platform log).
// These pages run in any phone browser, outside the app: no app code, no login, no app headers.

/** The app's own link; it opens the app's start page whatever was shared. */
export const APP_LINK = 'kelvra://open?id=1233'
/** How long the page waits for the app before it goes to the download. */
export const FALLBACK_MS = 2000

export interface LandingSettings {
  /** Root of the service's calls on this site. */
  serviceRoot: string
  /** The site's registration number. */
  siteRecordNo: string
}

declare global {
  interface Window {
    __landing?: { log: { kind: string; value: string }[] }
  }
}

export function note(kind: string, value: string): void {
  const box = (window.__landing ??= { log: [] })
  box.log.push({ kind, value })
}

/** The site's settings file; the pages work on with the defaults when it cannot be read. */
export async function loadLandingSettings(): Promise<LandingSettings> {
  const defaults: LandingSettings = { serviceRoot: '/', siteRecordNo: '' }
  try {
    const res = await fetch(new URL('/settings.json', window.location.href), { cache: 'no-store' })
    if (!res.ok) return defaults
    const body = (await res.json()) as Partial<Record<keyof LandingSettings, unknown>>
    return {
      serviceRoot: typeof body.serviceRoot === 'string' ? body.serviceRoot : defaults.serviceRoot,
      siteRecordNo: typeof body.siteRecordNo === 'string' ? body.siteRecordNo : '',
    }
  } catch {
    return defaults
  }
}

/** The download on this site. */
export function downloadUrl(): string {
  return new URL('/tsl.apk', window.location.href).href
}

export function go(url: string): void {
  note('location', url)
  window.location.href = url
}

/** The query value of a key of this page's address; "" when absent. */
export function queryValue(key: string): string {
  return new URLSearchParams(window.location.search).get(key) ?? ''
}

/**
 * Opens the app; when it has not taken over within FALLBACK_MS, goes to the download. A page that
 * went hidden (the app opened over the browser) or away cancels its fallback. Each tap has its own.
 */
export function openAppOrDownload(): void {
  go(APP_LINK)
  const stop = () => {
    clearTimeout(timer)
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('pagehide', onLeave)
  }
  const onVisibility = () => {
    if (document.visibilityState !== 'hidden') return
    note('fallback', 'cancelled')
    stop()
  }
  const onLeave = () => stop()
  document.addEventListener('visibilitychange', onVisibility)
  window.addEventListener('pagehide', onLeave)
  const timer = setTimeout(() => {
    stop()
    go(downloadUrl())
  }, FALLBACK_MS)
}

/** Only a web address is shown as a picture: anything else (a script link, a data text) is dropped. */
export function webPictureAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 4096) return null
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
