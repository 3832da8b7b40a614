import { settings } from './settings'

export type Platform = 'android' | 'ios' | 'web'

// Identity of the installed app; the boot page compares versionName with the newest published one.
export const appInfo = {
  appName: 'Tesselo',
  versionName: import.meta.env.VITE_APP_VERSION ?? '0.0.41',
  versionCode: 184,
}

export function detectPlatform(userAgent: string): Platform {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

export function platform(): Platform {
  const forced = String(settings().platform || '').toLowerCase()
  if (forced === 'android' || forced === 'ios' || forced === 'web') return forced
  return detectPlatform(typeof navigator === 'undefined' ? '' : navigator.userAgent)
}

let statusBar: number | null = null

/** Height of the status bar drawn over the page, in CSS px (the safe-area inset in a browser). */
export function statusBarHeight(): number {
  if (statusBar != null) return statusBar
  if (typeof document === 'undefined') return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
  document.body.appendChild(probe)
  statusBar = probe.getBoundingClientRect().height || 0
  probe.remove()
  return statusBar
}

export function systemInfo() {
  return {
    ...appInfo,
    platform: platform(),
    statusBarHeight: statusBarHeight(),
    windowWidth: typeof window === 'undefined' ? 0 : window.innerWidth,
    windowHeight: typeof window === 'undefined' ? 0 : window.innerHeight,
  }
}
