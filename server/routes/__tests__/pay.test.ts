// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService } from './demo-service'

/**
 * Follows a membership payment through its steps: create an order, submit it to get a trade, pay
 * at the demo channel, query the trade and apply it. Paying alone does not raise the level;
 * applying the trade does. Two members are signed in so that one can try to use the other's trade.
 * The last group checks that one order cannot take money twice.
 */
const demo = useDemoService(['13800000001', '13800000002'])

const call = (method: 'GET' | 'POST', url: string, payload?: object, who = '13800000001') =>
  demo.call(method, url, payload, who)

/**
 * Chooses how a payment at the channel ends. The tests here call it before they submit the order.
 */
async function outcome(value: string) {
  await demo.server.app.inject({ method: 'POST', url: '/__demo/pay-outcome', payload: { outcome: value } })
}

/** Orders fee 10 (or submits the given order again) by WeChat Pay; the trade number and the app parameters. */
async function submitted(who = '13800000001', orderId?: string) {
  // Passing an existing order id skips the creation, so the same order gets a second trade.
  const id = orderId ?? (await call('POST', '/admin-api/pay/member-order/create', { id: 10 }, who)).data
  const sub = await call('POST', '/app-api/pay/order/submit', { id, channelCode: 'wx_app' }, who)
  const c = JSON.parse(sub.data.displayContent)
  // The app content spells some names differently from what the channel expects, such as
  // packageValue for package, so they are mapped one by one. The result has to hold exactly the
  // signed fields.
  const params = {
    appid: c.appid,
    noncestr: c.noncestr,
    package: c.packageValue,
    partnerid: c.partnerId,
    prepayid: c.prepayId,
    timestamp: c.timestamp,
    sign: c.sign,
  }
  return { orderId: id as string, outTradeNo: sub.data.outTradeNo as string, params }
}

const payAtChannel = (params: object) =>
  demo.server.app.inject({ method: 'POST', url: '/demo-pay/wxpay', payload: params }).then((r) => r.json())
const apply = (tradeNo: string, who = '13800000001') =>
  call('POST', '/admin-api/pay/member-order/update-member-paid?outTradeNo=' + tradeNo, undefined, who)
const query = (tradeNo: string, who = '13800000001') =>
  call('GET', `/app-api/pay/order/get-trade-query?outTradeNo=${tradeNo}&channelCode=wx_app`, undefined, who)
const levelOf = async (who = '13800000001') =>
  (await call('GET', '/app-api/member/user/get', undefined, who)).data.level.level

describe('applying a paid membership', () => {
  it('applies a paid trade of the member once and raises the level', async () => {
    const { outTradeNo, params } = await submitted()
    expect((await payAtChannel(params)).result).toBe('ok')
    expect((await query(outTradeNo)).data.rawData.tradeState).toBe('SUCCESS')
    expect(await apply(outTradeNo)).toMatchObject({ code: 0, data: true })
    expect(await levelOf()).toBe(5)
    // Once only.
    expect((await apply(outTradeNo)).code).not.toBe(0)
  })

  // The cases are functions because the table is evaluated before the server exists; each trade is
  // made inside its own test.
  it.each([
    ['a trade number nobody was given', async () => ({ tradeNo: 'forged', who: '13800000001' })],
    [
      'a trade the channel has not been paid',
      async () => ({ tradeNo: (await submitted()).outTradeNo, who: '13800000001' }),
    ],
    [
      "another member's paid trade",
      async () => {
        // The trade is truly paid, but by the second member, while the first one applies it. Only
        // the ownership is wrong.
        const t = await submitted('13800000002')
        await payAtChannel(t.params)
        return { tradeNo: t.outTradeNo, who: '13800000001' }
      },
    ],
    [
      'a failed trade',
      async () => {
        await outcome('failed')
        const t = await submitted()
        await payAtChannel(t.params)
        return { tradeNo: t.outTradeNo, who: '13800000001' }
      },
    ],
    [
      'a pending trade before the channel settled it',
      async () => {
        await outcome('pending')
        const t = await submitted()
        // No query is made between paying and applying, so the trade is still pending when apply
        // is called.
        await payAtChannel(t.params)
        return { tradeNo: t.outTradeNo, who: '13800000001' }
      },
    ],
  ])('refuses %s', async (_, make) => {
    const { tradeNo, who } = await make()
    const res = await apply(tradeNo, who)
    expect(res.code).not.toBe(0)
    expect(res.data).toBeFalsy()
    // A refusal must also leave the level where it started, at 1.
    expect(await levelOf(who)).toBe(1)
  })

  it('a pending trade answers "not final" at its first query and paid at the next', async () => {
    await outcome('pending')
    const { outTradeNo, params } = await submitted()
    await payAtChannel(params)
    // The two calls are identical, and the first one moves the trade on: it answers USERPAYING and
    // the next finds it paid.
    expect((await query(outTradeNo)).data.rawData.tradeState).toBe('USERPAYING')
    expect((await query(outTradeNo)).data.rawData.tradeState).toBe('SUCCESS')
    expect((await apply(outTradeNo)).data).toBe(true)
  })

  it('the channel refuses parameters that were changed after signing', async () => {
    const { params } = await submitted()
    const answer = await payAtChannel({ ...params, prepayid: params.prepayid + '0' })
    expect(answer.result).toBe('fail')
    // The signed values are intact here and only a field is added, so the check must cover the set
    // of fields as well as their values.
    const extra = await payAtChannel({ ...params, amount: 1 })
    expect(extra.result).toBe('fail')
  })

  it('keeps its state as plain data', async () => {
    const { params } = await submitted()
    await payAtChannel(params)
    const state = demo.server.ctx.store('pay', () => null)()
    // A Date would come back from JSON as a string and a Map as an empty object, so either one in
    // the state makes this comparison fail.
    expect(JSON.parse(JSON.stringify(state))).toEqual(state)
  })
})

describe('paying an order once', () => {
  const trades = async () =>
    (await demo.server.app.inject({ method: 'GET', url: '/__demo/pay-trades' })).json() as {
      outTradeNo: string
      paidAmount: number
    }[]

  it.each([
    ['paid', '订单已支付'],
    ['pending', '订单正在支付中，请稍后查看支付结果'],
  ])('an order whose first trade is %s refuses another payment', async (first, refusal) => {
    await outcome(first)
    const one = await submitted()
    // A second trade submitted before the first was paid, as from a second tap or phone.
    const two = await submitted('13800000001', one.orderId)
    expect((await payAtChannel(one.params)).result).toBe('ok')
    // The second trade is turned away even while the first is only pending, not just once it is
    // paid.
    expect(await payAtChannel(two.params)).toEqual({ result: 'fail', msg: '订单已支付，请勿重复支付' })
    expect((await query(two.outTradeNo)).data.rawData.tradeState).toBe('CLOSED')
    // Submitting the order again through a different channel must not get around the refusal. The
    // message depends on whether the first trade is paid or still pending.
    const again = await call('POST', '/app-api/pay/order/submit', {
      id: one.orderId,
      channelCode: 'alipay_app',
    })
    expect(again).toMatchObject({ code: 400, msg: refusal, data: null })
    // A pending trade settles after its first queries: the money is taken once, by the first trade.
    for (let i = 0; i < 3; i++) await query(one.outTradeNo)
    const paid = (await trades()).map((t) => [t.outTradeNo, t.paidAmount > 0])
    expect(paid).toEqual([
      [one.outTradeNo, true],
      [two.outTradeNo, false],
    ])
  })

  // A failed or cancelled trade leaves its order open. The outcome is switched to paid before the
  // second submission, and the new trade of the same order can then be paid and applied.
  it.each(['failed', 'cancelled'])('an order whose first trade %s can be paid again', async (first) => {
    await outcome(first)
    const one = await submitted()
    await payAtChannel(one.params)
    await outcome('paid')
    const two = await submitted('13800000001', one.orderId)
    expect((await payAtChannel(two.params)).result).toBe('ok')
    expect(await apply(two.outTradeNo)).toMatchObject({ code: 0, data: true })
  })
})
