// Every address, key and switch of the app comes from public/settings.json, fetched before mount,
// so one build can be pointed at another service by replacing that file.
export interface Settings {
  /** Root under which every service path is requested. */
  serviceRoot: string
  /** Sent as the "tenant-id" header. */
  tenantId: string
  /** The service's web site: agreements, landing pages, downloads. */
  siteUrl: string
  /** Installer download address of the forced update. */
  installerUrl: string
  /** "android" | "ios" | "web"; empty takes the user agent's. */
  platform: string
  requestTimeoutMs: number
  /** Root of the map service's web interface (address geocoding). */
  mapRoot: string
  /** Key of the map service's web interface; empty for the demo service. */
  mapKey: string
  /** Tile address of the map view ({z}/{x}/{y}, optional {s}); empty: the built-in province outlines. */
  mapTileUrl?: string
  /** Root of the weather service (current weather); the demo service answers under "/demo-weather". */
  weatherRoot: string
  /** Key of the weather service (32 lowercase hex characters); empty for the demo service. */
  weatherKey: string
  /** Enterprise WeChat registration of the share plugin: scheme, corporation id, agent id. */
  weworkScheme?: string
  weworkCorpId?: string
  weworkAgentId?: string
  /** Origin that serves follow-up attachments; empty: the service root's origin. */
  fileHost?: string
  /** Root of the payment channels' servers that the payment stand-in pays at (the demo service's "/demo-pay"). */
  payRoot?: string
  /** The web site's registration number shown on the invitation landing page. */
  siteRecordNo?: string
  /** Root of WeChat's authorisation; the demo service stands in for it under "/demo-wechat". */
  wechatAuthRoot?: string
  /** The customer-service e-mail address of the contact page. */
  serviceEmail?: string
  /** Browser stand-in only: the share apps the phone has ("weixin", "qq", "dingtalk", "wework"); absent: all. */
  standInShareApps?: string[]
  [key: string]: unknown
}

export const defaultSettings: Settings = {
  serviceRoot: '/',
  tenantId: '1',
  siteUrl: '',
  installerUrl: '',
  platform: '',
  requestTimeoutMs: 60000,
  mapRoot: '/demo-map',
  mapKey: '',
  weatherRoot: '/demo-weather',
  weatherKey: '',
}

let current: Settings = { ...defaultSettings }

export function settings(): Readonly<Settings> {
  return current
}

/** Replaces settings wholesale; used at start and by tests. */
export function applySettings(values: Partial<Settings>): Settings {
  current = { ...defaultSettings, ...values }
  return current
}

/** index.html starts the settings fetch before any script of ours has arrived; it is taken once. */
function takeEarlySettings(url: string): Promise<Response> | undefined {
  if (url !== 'settings.json' || typeof window === 'undefined') return undefined
  const w = window as { __tesselo_settings?: Promise<Response> }
  const early = w.__tesselo_settings
  delete w.__tesselo_settings
  return early
}

export async function loadSettings(
  url = 'settings.json',
  fetchImpl: typeof fetch = fetch,
): Promise<Settings> {
  try {
    const res = await (takeEarlySettings(url) ?? fetchImpl(url, { cache: 'no-store' }))
    if (!res.ok) throw new Error(`settings: HTTP ${res.status}`)
    const body = (await res.json()) as Partial<Settings>
    return applySettings(body)
  } catch (err) {
    // Without settings the app still starts against the same origin; the failure is logged, not hidden.
    console.error('[tesselo] settings could not be loaded', err)
    return applySettings({})
  }
}

/** Joins a root and a path with exactly one slash between them. */
export function joinUrl(root: string, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path
  if (!root) return path
  return root.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

function siteRoot(): URL {
  const site = String(settings().siteUrl ?? '').trim()
  return new URL(site || '/', window.location.href)
}

/** A page or file of the service site: its configured address followed by the path. */
export function siteAddress(path: string): string {
  const root = siteRoot()
  const base = root.href.replace(/\/+$/, '')
  return base + '/' + path.replace(/^\/+/, '')
}

/** True only for an http(s) address on the configured service site (its origin and below its path). */
export function isOnSite(address: string): boolean {
  let url: URL
  try {
    url = new URL(address, window.location.href)
  } catch {
    return false
  }
  const root = siteRoot()
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
  if (url.origin !== root.origin) return false
  const below = root.pathname.replace(/\/+$/, '') + '/'
  return (url.pathname + '/').startsWith(below)
}
