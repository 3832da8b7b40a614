// Boots the runtime: settings, routes, the first page, the splash and the browser bindings.
import { createApp, type App, type Component } from 'vue'
import { loadSettings } from './settings'
import { defineRoutes, relaunch, type RouteDef } from './page-stack'
import { bindBrowserHistory, startUrlFromHash } from './browser-history'
import { watchVisibility } from './app-events'
import { log } from './log'
import { platformLog } from './platform-log'
import { storage } from './storage'

export interface StartOptions {
  root: Component
  routes: RouteDef[]
  entry: string
  install?: (app: App) => void
}

function closeSplash() {
  document.getElementById('splash')?.remove()
}

/** The document read to its end: the entry is asked for early, and may run while it is still read. */
function documentRead(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve()
  return new Promise((done) => document.addEventListener('DOMContentLoaded', () => done(), { once: true }))
}

export async function startRuntime(options: StartOptions): Promise<App> {
  await Promise.all([loadSettings(), documentRead()])
  defineRoutes(options.routes)
  const app = createApp(options.root, { onFirstRender: closeSplash })
  options.install?.(app)
  // A hook for tests and support: read-only views of what the app did.
  Object.assign(window, {
    __tesselo: { platformLog, log: log.entries, storageKeys: storage.keys },
  })
  app.mount('#app')
  const first = startUrlFromHash(window.location.hash, options.entry)
  bindBrowserHistory()
  watchVisibility()
  if (!(await relaunch(first)) && first !== options.entry) await relaunch(options.entry)
  return app
}
