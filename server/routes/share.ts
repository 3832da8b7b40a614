// Share pictures and share records: the base64 picture upload (served back at the answered
// address), the share records behind landing links, and the anonymous look-up of the landing page.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope'
import { memberOf, SAVE_FAILED, type DemoContext } from '../context'
import type { MemberState } from './member'

/** Decoded picture size the service accepts. */
export const MAX_PICTURE_BYTES = 8 * 1024 * 1024
/**
 * Pictures kept per member. Over it, the member's own oldest pictures that no record names make
 * room; when every one is named (an avatar, a share record), the upload is refused.
 */
export const MAX_PICTURES_PER_MEMBER = 200
export const TOO_MANY_PICTURES = '保存的图片已达上限，无法继续上传'
const PICTURE_PATH = '/uploads/share/'

const SIGNATURES: Record<string, { ext: string; magic: number[] }> = {
  'image/png': { ext: 'png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  'image/jpeg': { ext: 'jpg', magic: [0xff, 0xd8, 0xff] },
}

/** A picture's record; its bytes are the data folder's file "share/<name>". */
interface StoredPicture {
  mime: string
  memberId: number
}

export interface StoredShare {
  id: string
  imageUrl: string | null
  dataId: string | number
  type: '1' | '3'
  memberId: number
  createTime: number
}

interface ShareState {
  /** By file name, oldest first. */
  pictures: Record<string, StoredPicture>
  shares: Record<string, StoredShare>
}

const own = <T>(map: Record<string, T>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined

/** Parses an image data URL; null unless it is a PNG or JPEG of sane size whose bytes match its type. */
export function parsePictureDataUrl(content: unknown): { mime: string; bytes: Buffer } | null {
  if (typeof content !== 'string') return null
  const m = /^data:(image\/(?:png|jpeg));base64,([A-Za-z0-9+/]+={0,2})$/.exec(content)
  if (!m) return null
  const mime = m[1]
  // Base64 grows 4/3; reject before decoding what cannot fit.
  if (m[2].length > Math.ceil(MAX_PICTURE_BYTES / 3) * 4) return null
  const bytes = Buffer.from(m[2], 'base64')
  const { magic } = SIGNATURES[mime]
  if (bytes.length <= magic.length || bytes.length > MAX_PICTURE_BYTES) return null
  if (!magic.every((b, i) => bytes[i] === b)) return null
  return { mime, bytes }
}

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
}

/** The picture file an address of ours names, or null. */
function pictureNamed(address: unknown): string | null {
  if (typeof address !== 'string' || !address) return null
  let path: string
  try {
    path = new URL(address, 'http://x').pathname
  } catch {
    return null
  }
  return path.startsWith(PICTURE_PATH) ? path.slice(PICTURE_PATH.length) : null
}

/** The file name in the address of a share picture of this service's form; null for any other address. */
export function pictureNameOf(address: string): string | null {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.username || url.password || url.search || url.hash) return null
  if (!url.pathname.startsWith(PICTURE_PATH)) return null
  const name = url.pathname.slice(PICTURE_PATH.length)
  return /^[0-9a-f]{32}\.(?:png|jpg)$/.test(name) ? name : null
}

export function registerShare(app: FastifyInstance, ctx: DemoContext): void {
  const state = ctx.store<ShareState>('share', () => ({ pictures: {}, shares: {} }), { persist: true })
  // The member records are the member routes' (registered first): their avatars name pictures too.
  const members = ctx.store<MemberState>('member', () => {
    throw new Error('member routes must be registered before the share routes')
  })
  ctx.ownsFiles(() => Object.keys(state().pictures).map((name) => `share/${name}`))

  /** The pictures a member record or a share record names. */
  function namedPictures(): Set<string> {
    const named = new Set<string>()
    for (const m of members().members) {
      const name = pictureNamed(m.avatar)
      if (name) named.add(name)
    }
    for (const share of Object.values(state().shares)) {
      const name = pictureNamed(share.imageUrl)
      if (name) named.add(name)
    }
    return named
  }

  function dropPicture(name: string): void {
    delete state().pictures[name]
    ctx.dropFile(`share/${name}`)
  }

  ctx.onMemberDeleted((m) => {
    const s = state()
    for (const [id, share] of Object.entries(s.shares)) if (share.memberId === m.id) delete s.shares[id]
    for (const [name, picture] of Object.entries(s.pictures)) if (picture.memberId === m.id) dropPicture(name)
  })

  app.post<{ Body: { content?: unknown } }>('/admin-api/infra/file/uploadBase64', async (req, reply) => {
    const member = memberOf(req)
    const picture = parsePictureDataUrl(req.body?.content)
    if (!picture) return fail(400, '图片格式不正确或超过大小限制')
    // Oldest first: the pictures map keeps the order they came in.
    const mine = Object.entries(state().pictures)
      .filter(([, p]) => p.memberId === member.id)
      .map(([name]) => name)
    let room: string[] = []
    if (mine.length >= MAX_PICTURES_PER_MEMBER) {
      const named = namedPictures()
      room = mine.filter((name) => !named.has(name)).slice(0, mine.length - MAX_PICTURES_PER_MEMBER + 1)
      if (mine.length - room.length >= MAX_PICTURES_PER_MEMBER) return fail(400, TOO_MANY_PICTURES)
    }
    const name = `${randomBytes(16).toString('hex')}.${SIGNATURES[picture.mime].ext}`
    if (!(await ctx.putFile(`share/${name}`, picture.bytes)))
      return reply.code(500).send(fail(500, SAVE_FAILED))
    for (const old of room) dropPicture(old)
    state().pictures[name] = { mime: picture.mime, memberId: member.id }
    return ok({ url: originOf(req) + PICTURE_PATH + name })
  })

  app.get<{ Params: { name: string } }>(`${PICTURE_PATH}:name`, async (req, reply) => {
    const picture = own(state().pictures, req.params.name)
    const bytes = picture ? ctx.readFile(`share/${req.params.name}`) : null
    if (!picture || !bytes) return reply.code(404).send('Not found')
    return reply
      .type(picture.mime)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(bytes)
  })

  app.post<{ Body: { imageUrl?: unknown; dataId?: unknown; type?: unknown } }>(
    '/admin-api/tsl/data-share/create',
    async (req) => {
      const member = memberOf(req)
      const { imageUrl = null, dataId, type } = req.body ?? {}
      if (type !== '1' && type !== '3') return fail(400, '分享类型不正确')
      const idOk =
        (typeof dataId === 'string' && dataId.trim() !== '' && dataId.length <= 64) ||
        (typeof dataId === 'number' && Number.isFinite(dataId))
      if (!idOk) return fail(400, '分享内容不存在')
      // Only a picture uploaded here, at the address the upload answered: the public landing page
      // shows it, and must never show an outside picture in the service's name.
      const picture = typeof imageUrl === 'string' && imageUrl.length <= 2048 ? pictureNameOf(imageUrl) : null
      const ownAddress =
        picture !== null &&
        new URL(imageUrl as string).origin === new URL(originOf(req)).origin &&
        own(state().pictures, picture) !== undefined
      if (imageUrl !== null && !ownAddress) return fail(400, '图片地址不正确')
      // Random ids: a landing link must not lead to anybody else's shares by counting.
      const id = randomBytes(12).toString('base64url')
      state().shares[id] = {
        id,
        imageUrl: imageUrl as string | null,
        dataId: dataId as string | number,
        type,
        memberId: member.id,
        createTime: ctx.clock.now(),
      }
      return ok(id)
    },
  )

  // Read by the share landing page in a phone browser, without the app's login.
  app.get<{ Querystring: { id?: string } }>(
    '/admin-api/tsl/data-share/get',
    { config: { public: true } },
    async (req) => {
      const share = typeof req.query.id === 'string' ? own(state().shares, req.query.id) : undefined
      if (!share) return fail(404, '分享不存在或已失效')
      // The picture's address on the origin the reader asked, whatever Host the creator's call named.
      const picture = share.imageUrl ? pictureNameOf(share.imageUrl) : null
      const imageUrl = picture ? originOf(req) + PICTURE_PATH + picture : null
      return ok({ id: share.id, imageUrl, dataId: share.dataId, type: share.type })
    },
  )
}
