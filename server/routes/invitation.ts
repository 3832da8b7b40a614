// Invitations (admin-api/tsl/invite-record/..., invite-reward-record/...): the member's invite code with
// its QR picture, the invitees with the reward summary, and the reward notice that the member
// acknowledges. Invitees and notices start from server/fixtures/invitations.json, keyed by member id.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import { fixture } from '../fixtures'
import { ok, paginate, type PageQuery } from '../envelope'
import { memberOf, type DemoContext } from '../context'
import { formatDate } from '../clock'
import { inviteCodeFor } from './member'
import { INSTALLER_PATH } from './version'

export interface Invitee {
  mobile: string
  avatar: string
  /** Display text "yyyy-MM-dd HH:mm:ss". */
  createTime: string
}

interface InviteBook {
  /** "0" rewards granted and not yet acknowledged, "1" acknowledged. */
  noticeStatus: '0' | '1'
  invitees: Invitee[]
}

type InviteState = Record<string, InviteBook>

function siteOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
}

export function registerInvitation(app: FastifyInstance, ctx: DemoContext): void {
  const state = ctx.store<InviteState>('invitation', () => fixture<InviteState>('invitations.json'), {
    persist: true,
  })
  const bookOf = (memberId: number): InviteBook =>
    (state()[String(memberId)] ??= { noticeStatus: '1', invitees: [] })

  // A friend who bound the member's code joins the member's invitees, newest first, and the reward
  // it brought waits to be acknowledged.
  ctx.onInviteBound((inviter, friend) => {
    const book = bookOf(inviter.id)
    book.invitees.unshift({
      mobile: friend.mobile,
      avatar: friend.avatar,
      createTime: formatDate(ctx.clock.now()),
    })
    book.noticeStatus = '0'
  })
  ctx.onMemberDeleted((m) => {
    delete state()[String(m.id)]
  })

  app.get('/admin-api/tsl/invite-record/getInviteCode', async (req) => {
    const member = memberOf(req)
    // The member's own code; the record's inviteCode is the friend's code the member entered.
    const inviteCode = inviteCodeFor(member.id)
    // The member page's scanner reads {type: "2", url} and takes the code from the url's query.
    const url = `${siteOf(req)}/invite/invition.html?inviteCode=${encodeURIComponent(inviteCode)}`
    const qrCodeBase64 = await QRCode.toDataURL(JSON.stringify({ type: '2', url }), {
      margin: 1,
      width: 360,
      errorCorrectionLevel: 'M',
    })
    return ok({ inviteCode, qrCodeBase64 })
  })

  app.get<{ Querystring: PageQuery }>(
    '/admin-api/tsl/invite-reward-record/invite-reward-list',
    async (req) => {
      const book = bookOf(memberOf(req).id)
      const { list, total } = paginate(book.invitees, req.query)
      return ok({ list, count: total, noticeStatus: book.noticeStatus })
    },
  )

  app.put('/admin-api/tsl/invite-reward-record/update-notice-status', async (req) => {
    bookOf(memberOf(req).id).noticeStatus = '1'
    return ok(true)
  })

  // The landing pages' download address: the site's installer.
  app.get('/tsl.apk', { config: { public: true } }, async (_req, reply) => reply.redirect(INSTALLER_PATH))
}
