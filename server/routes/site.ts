// Files of the service site that are made per request: the download QR code of the about page, which
// points at the site's own installer download.
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import type { DemoContext } from '../context'
import { INSTALLER_PATH } from './version'

export function registerSite(app: FastifyInstance, _ctx: DemoContext): void {
  void _ctx
  app.get('/download_qrcode.png', async (req, reply) => {
    const site = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
    const png = await QRCode.toBuffer(site + INSTALLER_PATH, {
      width: 360,
      margin: 2,
      color: { dark: '#1a1a1a' },
    })
    return reply.type('image/png').header('cache-control', 'no-cache').send(png)
  })
}
