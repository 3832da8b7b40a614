/*
 * Follows a payment from the service's answer to its outcome, without calling a payment service.
 * Parameters built by toWechatParams are passed on to the runtime's own checker, so the two
 * modules are tested against each other as well as alone. The Alipay order is assembled by hand
 * and read back, and the remaining groups cover the trade verdict and the price arithmetic.
 */
import { describe, expect, it } from 'vitest'
import { perDay, timesPrice, toWechatParams, tradeVerdict } from '../pay'
import { parseAlipayOrder, wechatParamsProblem } from '@/runtime/pay'

describe('WeChat Pay parameters', () => {
  const content = {
    appid: 'wx1',
    noncestr: 'n',
    packageValue: 'Sign=WXPay',
    partnerId: 'p',
    prepayId: 'wx2',
    timestamp: '1767000000',
    sign: 'S',
  }

  it('maps the service fields one to one, values unchanged, nothing added', () => {
    // Only names change: packageValue, partnerId and prepayId become package, partnerid and
    // prepayid. The timestamp stays a text.
    expect(toWechatParams(JSON.stringify(content))).toEqual({
      appid: 'wx1',
      noncestr: 'n',
      package: 'Sign=WXPay',
      partnerid: 'p',
      prepayid: 'wx2',
      timestamp: '1767000000',
      sign: 'S',
    })
    expect(wechatParamsProblem(toWechatParams(JSON.stringify(content)))).toBeNull()
  })

  // "[1]" is valid JSON, so parsing alone is not enough: the content must also be a record.
  it.each([['not json'], [''], ['[1]'], [null]])('gives nothing for %j', (text) => {
    expect(toWechatParams(text)).toBeNull()
  })

  it('is refused by the SDK stand-in when a field is missing or empty', () => {
    const { sign: _s, ...unsigned } = content
    void _s
    expect(wechatParamsProblem(toWechatParams(JSON.stringify(unsigned)))).toMatch(/sign/)
    // The checker wants the exact set of fields, so a surplus one is refused just as a missing one
    // is.
    expect(wechatParamsProblem({ ...toWechatParams(JSON.stringify(content)), extra: 1 })).toBeTruthy()
  })
})

describe('Alipay order string', () => {
  const biz = encodeURIComponent(
    JSON.stringify({ out_trade_no: 't1', total_amount: '599.00', subject: 'VIP5' }),
  )
  // biz_content is percent-encoded JSON inside a query string, so it has to be decoded before it
  // is parsed.
  const order = `app_id=1&biz_content=${biz}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=x&version=1.0&sign=AB`

  it('reads the trade and amount', () => {
    expect(parseAlipayOrder(order)).toEqual({
      appId: '1',
      outTradeNo: 't1',
      totalAmount: '599.00',
      subject: 'VIP5',
    })
  })

  it.each([[''], [order.replace('&sign=AB', '')], [order.replace('alipay.trade.app.pay', 'x')], [42]])(
    'refuses a malformed order %#',
    (text) => {
      // A refusal is a text and a success an object, so the result's type tells them apart.
      expect(typeof parseAlipayOrder(text)).toBe('string')
    },
  )
})

describe('trade query verdict', () => {
  it.each([
    ['wxpay', { tradeState: 'SUCCESS' }, 'paid'],
    ['wxpay', { tradeState: 'USERPAYING' }, 'open'],
    ['wxpay', { tradeState: 'NOTPAY' }, 'open'],
    ['wxpay', { tradeState: 'PAYERROR' }, 'unpaid'],
    ['wxpay', { tradeStatus: 'TRADE_SUCCESS' }, 'unpaid'],
    ['alipay', { tradeStatus: 'TRADE_SUCCESS' }, 'paid'],
    ['alipay', { tradeStatus: 'WAIT_BUYER_PAY' }, 'open'],
    ['alipay', { tradeStatus: 'TRADE_CLOSED' }, 'unpaid'],
    ['alipay', { tradeStatus: 'TRADE_FINISHED' }, 'unpaid'],
    ['alipay', undefined, 'unpaid'],
  ] as const)('%s %j is %s', (provider, rawData, verdict) => {
    // Each provider is judged by its own field: tradeStatus says nothing for wxpay, so that row is
    // 'unpaid'. An answer without rawData is 'unpaid' too, not an error.
    expect(tradeVerdict(provider, rawData ? { rawData } : {})).toBe(verdict)
  })
})

describe('amounts', () => {
  it.each([
    [599, 1, '1.64'],
    ['1102', 2, '1.51'],
    ['abc', 1, ''],
  ])('%s over %s years is %s a day', (price, years, day) => {
    // A year counts as 365 days: 1102 / (2 × 365) = 1.5096, shown as "1.51".
    expect(perDay(price, years)).toBe(day)
  })

  it('multiplies a price without float noise', () => {
    expect(timesPrice('599', 3)).toBe('1797')
    // Plain multiplication would give 0.30000000000000004 here.
    expect(timesPrice(0.1, 3)).toBe('0.3')
  })
})
