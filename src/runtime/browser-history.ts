// Ties the page stack to the browser: the hash mirrors the top page, and the browser's back
// button (or swipe) calls back(). One guard entry sits above the base entry so every back press
// comes to us instead of leaving the app.
import { back, onNavigate, stack } from './page-stack'

function hashOf(): string {
  const t = stack.value[stack.value.length - 1]?.ctx
  if (!t) return ''
  const qs = Object.entries(t.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `#/${t.path}${qs ? '?' + qs : ''}`
}

/** The page url to start with: "#/<page path>?<query>" opens that page alone on the stack. */
export function startUrlFromHash(hash: string, fallback: string): string {
  const h = hash.replace(/^#/, '')
  return h.startsWith('/') && h.length > 1 ? h : fallback
}

export function bindBrowserHistory(win: Window = window): void {
  const guard = { tesselo: 'guard' }
  win.history.replaceState({ tesselo: 'base' }, '', win.location.href)
  win.history.pushState(guard, '', win.location.href)
  onNavigate(() => win.history.replaceState(guard, '', hashOf() || win.location.hash))
  win.addEventListener('popstate', () => {
    win.history.pushState(guard, '', hashOf() || win.location.hash)
    void back()
  })
}
