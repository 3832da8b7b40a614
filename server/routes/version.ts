// Published app versions (newest first, each with the SHA-256 of its installer) and the installer
// file itself, served at the app's configured installer address.
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { fixture } from '../fixtures'
import { ok, paginate, type PageQuery } from '../envelope'
import type { DemoContext } from '../context'

export const INSTALLER_PATH = '/download/tesselo.apk'
/** 5.5 MB, so the update panel shows a size with one decimal. */
export const INSTALLER_BYTES = 5.5 * 1048576

export interface AppVersionEntry {
  version: string
  content: string
  isForce: number | string
  createTime: number
  sha256?: string
}

/** A stand-in installer: a zip signature and deterministic filler bytes. */
function buildInstaller(size: number): Buffer {
  const buf = Buffer.alloc(size)
  buf.write('PK\u0003\u0004', 0, 'latin1')
  let x = 0x2545f491
  for (let i = 4; i < size; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    buf[i] = x & 0xff
  }
  return buf
}

export const installer = buildInstaller(INSTALLER_BYTES)
export const installerSha256 = createHash('sha256').update(installer).digest('hex')

function withDigest(list: AppVersionEntry[]): AppVersionEntry[] {
  return list.map((v) => ({ ...v, sha256: v.sha256 ?? installerSha256 }))
}

export function registerVersion(app: FastifyInstance, ctx: DemoContext): void {
  const state = ctx.store('version', () => ({
    versions: withDigest(fixture<AppVersionEntry[]>('versions.json')),
  }))
  const pub = { config: { public: true } }

  app.get<{ Querystring: PageQuery }>('/admin-api/tsl/app-version/page', pub, async (req) =>
    ok(paginate(state().versions, req.query)),
  )

  app.get(INSTALLER_PATH, async (_req, reply) =>
    reply.type('application/vnd.android.package-archive').header('cache-control', 'no-store').send(installer),
  )

  if (ctx.test) {
    // Tests publish their own versions; an entry without sha256 gets the installer's real digest.
    app.post<{ Body: { list: AppVersionEntry[] } }>('/__demo/versions', pub, async (req) => {
      state().versions = withDigest(req.body?.list ?? [])
      return { ok: true, sha256: installerSha256 }
    })
  }
}
