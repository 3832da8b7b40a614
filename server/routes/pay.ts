// Membership orders and their payment (admin-api/pay/member-order/..., app-api/pay/order/...), and a
// stand-in of the two payment channels' servers (/demo-pay/...), which the app's payment sheet calls
// the way a channel's SDK would reach its own server.
//
// The service decides everything that matters: the price comes from the fee list, the trade is paid
// only when the channel has taken the order's amount, and a membership is applied only for a paid
// trade of the member's own order, once. How a trade ends is decided here, per trade, when it is
// submitted: paid (default), pending (not final for a few queries, then paid), failed, or cancelled at
// the channel. Tests choose it with /__demo/pay-outcome.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { fixture } from '../fixtures'
import { fail, ok } from '../envelope'
import { memberOf, type DemoContext, type Member } from '../context'
import type { MemberState } from './member'

export type ChannelCode = 'wx_app' | 'alipay_app'
export type PayOutcome = 'paid' | 'pending' | 'failed' | 'cancelled'
const OUTCOMES: readonly PayOutcome[] = ['paid', 'pending', 'failed', 'cancelled']

interface LevelFee {
  id: number
  levelId: number
  year: number
  price: number
}

export interface MemberOrder {
  id: string
  memberId: number
  feeId: number
  levelId: number
  year: number
  /** 元, the fee's price when the order was made. */
  price: number
  createTime: number
  /** The trade that applied the membership, once applied. */
  appliedBy: string | null
}

export interface PayTrade {
  outTradeNo: string
  orderId: string
  memberId: number
  channelCode: ChannelCode
  /** 元 */
  amount: number
  outcome: PayOutcome
  /** WeChat's prepay id of the trade. */
  prepayId: string
  /** created → (channel) paying | paid | failed | cancelled */
  state: 'created' | 'paying' | 'paid' | 'failed' | 'cancelled'
  /** 元 the channel took; 0 before. */
  paidAmount: number
  /** Queries that still answer "not final" for a pending trade. */
  pendingQueries: number
  applied: boolean
}

export interface PayState {
  orders: MemberOrder[]
  trades: PayTrade[]
  nextOrder: number
  /** How the next trades end, and how many queries a pending one stays open. */
  outcome: PayOutcome
  pendingQueries: number
}

// The demo merchant's signing key: made at start, never stored or shown.
const SIGN_KEY = randomBytes(32)
const WX_APPID = 'wxd0000000000demo'
const WX_PARTNER = '1900000109'
const ALIPAY_APPID = '2021000000000000'
const DAY = 24 * 3600 * 1000

const sign = (text: string) => createHmac('sha256', SIGN_KEY).update(text).digest('hex').toUpperCase()

function signMatches(text: string, given: unknown): boolean {
  if (typeof given !== 'string') return false
  const want = Buffer.from(sign(text))
  const got = Buffer.from(given)
  return want.length === got.length && timingSafeEqual(want, got)
}

/** The WeChat Pay app parameters in the order the channel signs them. */
const WX_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const
const wxSignText = (p: Record<string, unknown>) => WX_FIELDS.map((k) => `${k}=${String(p[k])}`).join('&')

/** The Alipay order string without its sign, keys sorted as the channel signs them. */
function alipayUnsigned(fields: Record<string, string>): string {
  return Object.keys(fields)
    .sort()
    .map((k) => `${k}=${encodeURIComponent(fields[k]!)}`)
    .join('&')
}

const yuan = (n: number) => n.toFixed(2)

/** What a trade's query answers, as each channel names its states. */
function channelState(t: PayTrade): string {
  const wx = t.channelCode === 'wx_app'
  switch (t.state) {
    case 'paid':
      return wx ? 'SUCCESS' : 'TRADE_SUCCESS'
    case 'paying':
      return wx ? 'USERPAYING' : 'WAIT_BUYER_PAY'
    case 'failed':
      return wx ? 'PAYERROR' : 'TRADE_CLOSED'
    case 'cancelled':
      return wx ? 'CLOSED' : 'TRADE_CLOSED'
    default:
      return wx ? 'NOTPAY' : 'WAIT_BUYER_PAY'
  }
}

/** Applies a bought level: the level rises to the bought one (never falls) and the term runs on. */
function applyLevel(m: Member, order: MemberOrder, now: number): void {
  const current = Math.min(5, Math.max(1, Math.floor(Number(m.level)) || 1))
  const expiry =
    typeof m.levelExpiredAt === 'number'
      ? m.levelExpiredAt
      : m.levelExpiredAt
        ? Date.parse(`${String(m.levelExpiredAt).slice(0, 10)}T23:59:59+08:00`)
        : 0
  const from = current > 1 && Number.isFinite(expiry) && expiry > now ? expiry : now
  m.level = Math.max(current, order.levelId)
  m.levelExpiredAt = from + order.year * 365 * DAY
}

export function registerPay(app: FastifyInstance, ctx: DemoContext): void {
  const state = ctx.store<PayState>(
    'pay',
    () => ({
      orders: [],
      trades: [],
      nextOrder: 1,
      outcome: 'paid',
      pendingQueries: 1,
    }),
    { persist: true },
  )
  // The member records are the member routes' (registered first); this reads the same store.
  const members = ctx.store<MemberState>('member', () => {
    throw new Error('member routes must be registered before the pay routes')
  })

  const tradeOf = (outTradeNo: unknown) =>
    typeof outTradeNo === 'string' ? state().trades.find((t) => t.outTradeNo === outTradeNo) : undefined
  /** A trade of the order, other than `except`, that has taken its money or is taking it. */
  const takingFor = (orderId: string, except?: PayTrade) =>
    state().trades.find(
      (t) => t.orderId === orderId && t !== except && (t.state === 'paid' || t.state === 'paying'),
    )

  app.post<{ Body: { id?: unknown } }>('/admin-api/pay/member-order/create', async (req) => {
    const member = memberOf(req)
    const fee = fixture<LevelFee[]>('level-fees.json').find((f) => String(f.id) === String(req.body?.id))
    if (!fee) return fail(400, '会员套餐不存在')
    const s = state()
    const order: MemberOrder = {
      id: String(100000 + s.nextOrder++),
      memberId: member.id,
      feeId: fee.id,
      levelId: fee.levelId,
      year: fee.year,
      price: fee.price,
      createTime: ctx.clock.now(),
      appliedBy: null,
    }
    s.orders.push(order)
    return ok(order.id)
  })

  app.post<{ Body: { id?: unknown; channelCode?: unknown } }>('/app-api/pay/order/submit', async (req) => {
    const member = memberOf(req)
    const s = state()
    const order = s.orders.find((o) => o.id === String(req.body?.id ?? ''))
    if (!order || order.memberId !== member.id) return fail(404, '订单不存在')
    if (order.appliedBy || takingFor(order.id)?.state === 'paid') return fail(400, '订单已支付')
    if (takingFor(order.id)) return fail(400, '订单正在支付中，请稍后查看支付结果')
    const channelCode = req.body?.channelCode
    if (channelCode !== 'wx_app' && channelCode !== 'alipay_app') return fail(400, '支付渠道不正确')
    const trade: PayTrade = {
      outTradeNo: randomBytes(12).toString('hex'),
      orderId: order.id,
      memberId: member.id,
      channelCode,
      amount: order.price,
      outcome: s.outcome,
      prepayId: 'wx' + randomBytes(14).toString('hex'),
      state: 'created',
      paidAmount: 0,
      pendingQueries: s.pendingQueries,
      applied: false,
    }
    s.trades.push(trade)
    const timestamp = String(Math.floor(ctx.clock.now() / 1000))
    const noncestr = randomBytes(16).toString('hex')
    if (channelCode === 'wx_app') {
      const params = {
        appid: WX_APPID,
        noncestr,
        package: 'Sign=WXPay',
        partnerid: WX_PARTNER,
        prepayid: trade.prepayId,
        timestamp,
      }
      const displayContent = JSON.stringify({
        appid: params.appid,
        noncestr: params.noncestr,
        packageValue: params.package,
        partnerId: params.partnerid,
        prepayId: params.prepayid,
        timestamp: params.timestamp,
        sign: sign(wxSignText(params)),
      })
      return ok({ outTradeNo: trade.outTradeNo, displayContent })
    }
    const fields: Record<string, string> = {
      app_id: ALIPAY_APPID,
      biz_content: JSON.stringify({
        out_trade_no: trade.outTradeNo,
        total_amount: yuan(trade.amount),
        subject: `VIP${order.levelId}会员 ${order.year}年`,
        product_code: 'QUICK_MSECURITY_PAY',
      }),
      charset: 'utf-8',
      method: 'alipay.trade.app.pay',
      sign_type: 'RSA2',
      timestamp: new Date(ctx.clock.now() + 8 * 3600000).toISOString().slice(0, 19).replace('T', ' '),
      version: '1.0',
    }
    const unsigned = alipayUnsigned(fields)
    return ok({ outTradeNo: trade.outTradeNo, displayContent: `${unsigned}&sign=${sign(unsigned)}` })
  })

  app.get<{ Querystring: { outTradeNo?: string; channelCode?: string } }>(
    '/app-api/pay/order/get-trade-query',
    async (req) => {
      const member = memberOf(req)
      const trade = tradeOf(req.query.outTradeNo)
      if (!trade || trade.memberId !== member.id || trade.channelCode !== req.query.channelCode)
        return fail(404, '交易不存在')
      // A pending trade answers "not final" for its first queries, then the channel settles it.
      if (trade.state === 'paying') {
        if (trade.pendingQueries > 0) trade.pendingQueries--
        else {
          trade.state = 'paid'
          trade.paidAmount = trade.amount
        }
      }
      const value = channelState(trade)
      const rawData =
        trade.channelCode === 'wx_app'
          ? {
              outTradeNo: trade.outTradeNo,
              tradeState: value,
              amount: { total: Math.round(trade.amount * 100) },
            }
          : { outTradeNo: trade.outTradeNo, tradeStatus: value, totalAmount: yuan(trade.amount) }
      return ok({ rawData })
    },
  )

  app.post<{ Querystring: { outTradeNo?: string } }>(
    '/admin-api/pay/member-order/update-member-paid',
    async (req) => {
      const member = memberOf(req)
      const trade = tradeOf(req.query.outTradeNo)
      if (!trade || trade.memberId !== member.id) return fail(404, '交易不存在')
      const order = state().orders.find((o) => o.id === trade.orderId)
      if (!order || order.memberId !== member.id) return fail(404, '订单不存在')
      if (trade.state !== 'paid' || trade.paidAmount !== order.price) return fail(400, '订单未支付')
      if (trade.applied || order.appliedBy) return fail(400, '会员已开通')
      const record = members().members.find((m) => m.id === member.id)
      if (!record) return fail(404, '会员不存在')
      applyLevel(record, order, ctx.clock.now())
      trade.applied = true
      order.appliedBy = trade.outTradeNo
      return ok(true)
    },
  )

  // --- the channels' servers: the payment sheet pays here ---

  /** Settles a trade at the channel; answers what the channel's SDK reports to the app. */
  function payAtChannel(trade: PayTrade | undefined): { result: 'ok' | 'cancel' | 'fail'; msg: string } {
    if (!trade || trade.state !== 'created') return { result: 'fail', msg: '订单无效或已支付' }
    // An order is paid once: a trade submitted before another one was paid is closed, not charged.
    if (takingFor(trade.orderId, trade)) {
      trade.state = 'cancelled'
      return { result: 'fail', msg: '订单已支付，请勿重复支付' }
    }
    switch (trade.outcome) {
      case 'cancelled':
        trade.state = 'cancelled'
        return { result: 'cancel', msg: '用户取消支付' }
      case 'failed':
        trade.state = 'failed'
        return { result: 'ok', msg: '' }
      case 'pending':
        trade.state = 'paying'
        return { result: 'ok', msg: '' }
      default:
        trade.state = 'paid'
        trade.paidAmount = trade.amount
        return { result: 'ok', msg: '' }
    }
  }

  const pub = { config: { public: true } }

  // What the WeChat app shows before the member pays: the prepaid order's amount and subject.
  app.post<{ Body: { prepayid?: unknown } | undefined }>('/demo-pay/wxpay/order', pub, async (req) => {
    const trade = state().trades.find((t) => t.prepayId === req.body?.prepayid && t.channelCode === 'wx_app')
    if (!trade || trade.state !== 'created') return { result: 'fail', msg: '订单无效或已支付' }
    const order = state().orders.find((o) => o.id === trade.orderId)
    return {
      result: 'ok',
      amount: yuan(trade.amount),
      subject: order ? `VIP${order.levelId}会员 ${order.year}年` : '',
    }
  })

  app.post<{ Body: Record<string, unknown> | undefined }>('/demo-pay/wxpay', pub, async (req) => {
    const p = req.body ?? {}
    const keys = Object.keys(p).sort().join(',')
    if (keys !== [...WX_FIELDS, 'sign'].sort().join(',')) return { result: 'fail', msg: '支付参数不完整' }
    if (p.appid !== WX_APPID || p.partnerid !== WX_PARTNER || !signMatches(wxSignText(p), p.sign))
      return { result: 'fail', msg: '支付验证签名失败' }
    return payAtChannel(state().trades.find((t) => t.prepayId === p.prepayid && t.channelCode === 'wx_app'))
  })

  app.post<{ Body: { orderString?: unknown } | undefined }>('/demo-pay/alipay', pub, async (req) => {
    const text = req.body?.orderString
    if (typeof text !== 'string') return { result: 'fail', msg: '订单信息不正确' }
    const at = text.lastIndexOf('&sign=')
    if (at < 0 || !signMatches(text.slice(0, at), decodeURIComponent(text.slice(at + 6))))
      return { result: 'fail', msg: '订单信息验签失败' }
    let tradeNo = ''
    try {
      const biz = JSON.parse(new URLSearchParams(text.slice(0, at)).get('biz_content') ?? '') as {
        out_trade_no?: string
      }
      tradeNo = String(biz.out_trade_no ?? '')
    } catch {
      return { result: 'fail', msg: '订单信息不正确' }
    }
    return payAtChannel(
      state().trades.find((t) => t.outTradeNo === tradeNo && t.channelCode === 'alipay_app'),
    )
  })

  if (ctx.test) {
    app.post<{ Body: { outcome?: PayOutcome; pendingQueries?: number } }>(
      '/__demo/pay-outcome',
      pub,
      async (req) => {
        const s = state()
        if (req.body?.outcome && OUTCOMES.includes(req.body.outcome)) s.outcome = req.body.outcome
        if (typeof req.body?.pendingQueries === 'number') s.pendingQueries = req.body.pendingQueries
        return { outcome: s.outcome, pendingQueries: s.pendingQueries }
      },
    )
    app.get('/__demo/pay-trades', pub, async () => state().trades)
  }
}
