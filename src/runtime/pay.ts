// The phone's payment service: one request with a provider ("wxpay" with the WeChat Pay app
// parameters, "alipay" with the Alipay order string) that reports success or failure; a payment the
// member cancels counts as failure. On a phone the channel's SDK takes over the screen. Here a sheet
// stands in for it: it checks the order information the way the SDK would (a malformed order never
// opens the sheet), shows what is being paid, and on "确认支付" pays at the channel's stand-in server
// (setting payRoot), which decides the trade as the real channel would.
import { recordPlatformCall } from './platform-log'
import { joinUrl, settings } from './settings'
import { request } from './http'

export type PayProvider = 'wxpay' | 'alipay'

/** The WeChat Pay app-payment parameters, exactly these seven. */
export interface WechatPayParams {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export interface PaymentOutcome {
  ok: boolean
  errMsg: string
}

export const WECHAT_PAY_FIELDS = [
  'appid',
  'noncestr',
  'package',
  'partnerid',
  'prepayid',
  'timestamp',
  'sign',
] as const

const FAIL = (why: string): PaymentOutcome => ({ ok: false, errMsg: `requestPayment:fail ${why}` })
const CANCELLED = FAIL('cancel')

/** Why the WeChat SDK would refuse these parameters; null when they are well formed. */
export function wechatParamsProblem(info: unknown): string | null {
  if (!info || typeof info !== 'object' || Array.isArray(info)) return '支付参数不是对象'
  const keys = Object.keys(info).sort()
  const want = [...WECHAT_PAY_FIELDS].sort()
  if (keys.join(',') !== want.join(',')) return '支付参数字段不正确'
  for (const k of WECHAT_PAY_FIELDS) {
    const v = (info as Record<string, unknown>)[k]
    if (typeof v !== 'string' || v.trim() === '') return `支付参数 ${k} 为空`
  }
  if (!/^\d{10}$/.test((info as WechatPayParams).timestamp)) return '支付参数 timestamp 不正确'
  return null
}

export interface AlipayOrder {
  appId: string
  outTradeNo: string
  totalAmount: string
  subject: string
}

/** Reads an Alipay order string as the SDK would; a text answers why it is refused. */
export function parseAlipayOrder(info: unknown): AlipayOrder | string {
  if (typeof info !== 'string' || info.trim() === '') return '订单信息为空'
  const q = new URLSearchParams(info)
  const required = ['app_id', 'biz_content', 'method', 'charset', 'sign_type', 'timestamp', 'version', 'sign']
  for (const k of required) if (!q.get(k)) return `订单信息缺少 ${k}`
  if (q.get('method') !== 'alipay.trade.app.pay') return '订单信息 method 不正确'
  let biz: Record<string, unknown>
  try {
    biz = JSON.parse(q.get('biz_content')!) as Record<string, unknown>
  } catch {
    return '订单信息 biz_content 不正确'
  }
  const amount = String(biz.total_amount ?? '')
  if (!biz.out_trade_no || !/^\d+(\.\d{1,2})?$/.test(amount)) return '订单信息 biz_content 不完整'
  return {
    appId: q.get('app_id')!,
    outTradeNo: String(biz.out_trade_no),
    totalAmount: amount,
    subject: String(biz.subject ?? ''),
  }
}

interface ChannelAnswer {
  result?: string
  msg?: string
  amount?: string
  subject?: string
}

async function channel(path: string, body: unknown): Promise<ChannelAnswer | null> {
  try {
    const res = await request<ChannelAnswer>({
      url: joinUrl(String(settings().payRoot || '/demo-pay'), path),
      method: 'POST',
      data: body,
    })
    return res.statusCode === 200 && res.data && typeof res.data === 'object' ? res.data : null
  } catch {
    return null
  }
}

/** Pays one order; resolves once the member has paid, cancelled or the channel refused. */
export async function requestPayment(provider: PayProvider, orderInfo: unknown): Promise<PaymentOutcome> {
  recordPlatformCall('requestPayment', { provider, orderInfo })
  if (provider === 'wxpay') {
    const problem = wechatParamsProblem(orderInfo)
    if (problem) return FAIL(problem)
    const params = orderInfo as WechatPayParams
    const preview = await channel('wxpay/order', { prepayid: params.prepayid })
    if (!preview?.amount) return FAIL('订单不存在或已支付')
    const choice = await openSheet('微信支付', preview.amount, preview.subject ?? '')
    if (!choice) return CANCELLED
    return settle(await channel('wxpay', params))
  }
  if (provider === 'alipay') {
    const order = parseAlipayOrder(orderInfo)
    if (typeof order === 'string') return FAIL(order)
    const choice = await openSheet('支付宝', order.totalAmount, order.subject)
    if (!choice) return CANCELLED
    return settle(await channel('alipay', { orderString: orderInfo }))
  }
  return FAIL('不支持的支付方式')
}

function settle(answer: ChannelAnswer | null): PaymentOutcome {
  const outcome: PaymentOutcome = !answer
    ? FAIL('网络错误')
    : answer.result === 'ok'
      ? { ok: true, errMsg: 'requestPayment:ok' }
      : answer.result === 'cancel'
        ? CANCELLED
        : FAIL(answer.msg || '支付失败')
  recordPlatformCall('requestPayment.result', outcome)
  return outcome
}

// --- the sheet: what the channel's own screen would show ---

function el(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

let styled = false
function addStyles(): void {
  if (styled) return
  styled = true
  const style = document.createElement('style')
  style.textContent = `
.rt-pay{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;justify-content:flex-end;background:rgba(0,0,0,.5);font-family:inherit}
.rt-pay__sheet{background:#fff;border-radius:16px 16px 0 0;padding:18px 20px calc(20px + env(safe-area-inset-bottom));text-align:center;color:#1f2329}
.rt-pay__head{display:flex;align-items:center;justify-content:center;gap:8px;font-size:16px;font-weight:600}
.rt-pay__mark{width:22px;height:22px;border-radius:6px;color:#fff;font-size:13px;line-height:22px}
.rt-pay__subject{margin:18px 0 4px;font-size:14px;color:#646a73}
.rt-pay__amount{font-size:34px;font-weight:700;margin-bottom:6px}
.rt-pay__amount small{font-size:20px;margin-right:2px}
.rt-pay__note{font-size:12px;color:#8f959e;margin-bottom:22px}
.rt-pay__confirm{display:block;width:100%;height:46px;border:0;border-radius:23px;color:#fff;font-size:16px;font-weight:600}
.rt-pay__cancel{display:block;width:100%;height:40px;margin-top:8px;border:0;background:none;color:#646a73;font-size:15px}`
  document.head.appendChild(style)
}

/** Resolves true when the member confirms, false when they cancel. */
function openSheet(channelName: string, amount: string, subject: string): Promise<boolean> {
  addStyles()
  const color = channelName === '支付宝' ? '#1677ff' : '#07c160'
  return new Promise((resolve) => {
    const mask = el('div', 'rt-pay')
    mask.setAttribute('role', 'dialog')
    mask.setAttribute('aria-label', channelName)
    const sheet = el('div', 'rt-pay__sheet')
    const head = el('div', 'rt-pay__head')
    const mark = el('span', 'rt-pay__mark', channelName === '支付宝' ? '支' : '微')
    mark.style.background = color
    head.append(mark, el('span', '', channelName))
    const amountLine = el('div', 'rt-pay__amount')
    amountLine.append(el('small', '', '￥'), document.createTextNode(amount))
    const confirm = el('button', 'rt-pay__confirm', '确认支付')
    confirm.setAttribute('type', 'button')
    confirm.style.background = color
    const cancel = el('button', 'rt-pay__cancel', '取消')
    cancel.setAttribute('type', 'button')
    sheet.append(
      head,
      el('div', 'rt-pay__subject', subject || 'Tesselo 会员'),
      amountLine,
      el('div', 'rt-pay__note', '演示支付，不会产生真实扣款'),
      confirm,
      cancel,
    )
    mask.appendChild(sheet)
    const done = (paid: boolean) => {
      mask.remove()
      resolve(paid)
    }
    confirm.addEventListener('click', () => done(true), { once: true })
    cancel.addEventListener('click', () => done(false), { once: true })
    mask.addEventListener('click', (e) => e.target === mask && done(false))
    document.body.appendChild(mask)
  })
}
