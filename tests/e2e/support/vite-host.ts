// A Vite dev server over the project, for tests that mount parts of the app on a host page of their own.
import type { AddressInfo } from 'node:net'
import { createServer, type ViteDevServer } from 'vite'

export async function startViteHost(): Promise<{ url: string; close: () => Promise<void> }> {
  const server: ViteDevServer = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false, proxy: {} },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  await server.listen()
  const { port } = server.httpServer!.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() }
}
