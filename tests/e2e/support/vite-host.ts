// A Vite dev server over the project, for tests that mount parts of the app on a host page of their own.
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll } from 'vitest'
import type { Browser } from 'playwright-core'
import { createServer, type ViteDevServer } from 'vite'
import { launchChromium } from '../../support/chromium'

// The same key as the project's own proxy entry, so a test's target replaces it.
const SERVICE_PATHS = '^/(admin-api|app-api|demo-weather|demo-map|demo-chat|uploads|download)'

export interface ViteHost {
  url: string
  close: () => Promise<void>
}

/** Starts the dev server; with `proxyTo`, service calls go to that demo service. */
export async function startViteHost(options: { proxyTo?: string } = {}): Promise<ViteHost> {
  const server: ViteDevServer = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: {
      host: '127.0.0.1',
      port: 0,
      hmr: false,
      proxy: options.proxyTo ? { [SERVICE_PATHS]: options.proxyTo } : {},
    },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  await server.listen()
  const { port } = server.httpServer!.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() }
}

/** A dev server and Chromium for the calling test file, closed after it. */
export function useViteHost() {
  let host: ViteHost
  let browser: Browser
  beforeAll(async () => {
    host = await startViteHost()
    browser = await launchChromium()
  })
  afterAll(async () => {
    await browser?.close()
    await host?.close()
  })
  return {
    get url() {
      return host.url
    },
    get browser() {
      return browser
    },
  }
}
