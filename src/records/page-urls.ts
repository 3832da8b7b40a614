// Page addresses that code below the pages builds (the route table itself sits above every layer,
// since it loads the pages). Query values are always encoded, so an id or a name holding "&", "#"
// or "=" arrives whole.

export const ENTRY_PAGE = 'pages/index/index'
/** The sign-in page opened for a member without a login. */
export const SIGN_IN_URL = '/pages/account/login-withoutpwd?type=smsCode'
export const HOME_URL = '/pages/work/home/home'

type QueryValue = string | number | boolean | null | undefined

/** "/path?k=v&…" with every value encoded; null and undefined values are left out. */
export function pageUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const base = '/' + path.replace(/^\/+/, '')
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${base}?${pairs.join('&')}` : base
}
