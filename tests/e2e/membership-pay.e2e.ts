/*
 * Buys memberships through the gift page and the order payment page and follows the whole run:
 * create the order, submit it to a channel, pay in the sheet, query the trade, apply the level.
 * The expected run is compared with the service's own request log, so a test shows which calls
 * were made, in which order, and which were left out. `outcome` and the faults shape the service's
 * answers and must be set before the call they concern. Tests that need several queries use a fake
 * clock and move it on themselves. The stored keys tell the rest: "VIP5" is written after a
 * level-5 purchase was applied and stays unset after a failure.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readStorage, useE2E, type App } from './support/harness'
import { showLevelCard } from './support/level-cards'

const e2e = useE2E()
/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds `server`. Reading the figures from the fixture keeps the expected totals in step with it.
 */
const home = JSON.parse(readFileSync('server/fixtures/home.json', 'utf8')) as {
  indexModuleLevelList: Record<string, { name: string; browseNumDay: number }[]>
}
const FREE = '13800000001'
const BENEFITS = 'pages/work/user/interests'

/**
 * These four are the service's own steps in the order of a successful purchase. They are compared
 * with the logged path as a whole, so they carry no query string, although the trade number is
 * sent in one.
 */
const CREATE = '/admin-api/pay/member-order/create'
const SUBMIT = '/app-api/pay/order/submit'
const QUERY = '/app-api/pay/order/get-trade-query'
const APPLY = '/admin-api/pay/member-order/update-member-paid'

/**
 * Runs the page's clock on until the service has logged `count` calls to `path`. The gap before the
 * next trade query starts only once the page has the answer before it, which may come after the
 * service logged that call, so the clock moves in steps rather than by one gap.
 */
const runClockUntil = (page: Page, path: string, count: number) =>
  expect
    .poll(async () => {
      // `runFor` also fires the timers that fall due on the way. The count must match exactly, so
      // one call too many fails just as one too few does.
      await page.clock.runFor(300)
      return (await e2e.demo.requests(path)).length
    })
    .toBe(count)
/**
 * Whatever isn't listed here is invisible to `payCalls`. A new payment path has to be added, or
 * the tests would not notice calls to it.
 */
const PAY_PATHS = [
  CREATE,
  SUBMIT,
  '/demo-pay/wxpay/order',
  '/demo-pay/wxpay',
  '/demo-pay/alipay',
  QUERY,
  APPLY,
]

type Outcome = 'paid' | 'pending' | 'failed' | 'cancelled'

/**
 * Set this before the payment is confirmed; the value decides how the demo channel and the trade
 * queries answer.
 */
async function outcome(value: Outcome) {
  await fetch(e2e.demo.url + '/__demo/pay-outcome', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ outcome: value }),
  })
}

/** The payment calls in the order the service received them. */
async function payCalls(): Promise<string[]> {
  return (await e2e.demo.requests()).map((r) => r.path).filter((p) => PAY_PATHS.includes(p))
}

const lastToast = (page: Page) => page.locator('.van-toast').last().textContent()

/**
 * Goes the member's way through the benefits page, so a finished purchase has that page to return
 * to. The options are spread last and may replace the page or the account. Waiting for the first
 * fee matters because the pay button is disabled without one.
 */
async function openGift(options: Parameters<typeof e2e.open>[0] = {}): Promise<App> {
  const app = await e2e.open({ hash: BENEFITS, signedIn: FREE, ...options })
  await app.top().locator('[data-bar="upgrade"]').waitFor()
  await app.top().getByText('去升级').click()
  await app.top().locator('.gift__fee').first().waitFor()
  return app
}

/**
 * Stops with the payment sheet open, so each test decides whether to confirm or cancel it. The
 * agreement has to be marked before the tap, or the page answers with a toast and starts no order.
 */
async function payOnGift(app: App, channel: 'wxpay' | 'alipay') {
  const top = app.top()
  await top.locator(`[data-channel="${channel}"]`).click()
  await top.locator('.gift__agree-check').click()
  await top.locator('.gift__pay').click()
}

const sheet = (page: Page) => page.locator('.rt-pay')

describe('membership purchase', () => {
  // WeChat Pay takes two calls: the first is made before the sheet is confirmed, as the test that
  // cancels the sheet shows, and the second follows the confirmation. Alipay takes one.
  const channelCalls = {
    wxpay: ['/demo-pay/wxpay/order', '/demo-pay/wxpay'],
    alipay: ['/demo-pay/alipay'],
  }

  it.each(['wxpay', 'alipay'] as const)(
    'a paid %s trade is queried, applied and refreshes the stored keys',
    async (channel) => {
      const app = await openGift()
      const { page, top } = app
      await payOnGift(app, channel)
      await sheet(page).locator('.rt-pay__confirm').click()
      // Back on the benefits page, which shows the new level.
      await expect
        .poll(() => top().locator('.level-carousel__card.is-current img').first().getAttribute('src'))
        .toBe('/static/images/vip/VIP5_active.png')
      // The exact list also rules out a second query and a second apply: a trade found paid at the
      // first query is applied once.
      expect(await payCalls()).toEqual([CREATE, SUBMIT, ...channelCalls[channel], QUERY, APPLY])

      // The order was for the first level-5 fee, on the chosen channel.
      const [order] = (await e2e.demo.bodies('member-order/create')) as { id: number }[]
      expect(order).toEqual({ id: 10 })
      const [submit] = (await e2e.demo.bodies('pay/order/submit')) as Record<string, unknown>[]
      expect(submit!.channelCode).toBe(channel === 'wxpay' ? 'wx_app' : 'alipay_app')

      // The platform got exactly the channel's order information.
      const payment = (await app.platformLog()).find((c) => c.kind === 'requestPayment')!.payload as {
        provider: string
        orderInfo: unknown
      }
      expect(payment.provider).toBe(channel)
      // WeChat Pay gets an object and Alipay one signed string. The names are sorted on both
      // sides, so only the set of fields counts, not their order.
      if (channel === 'wxpay')
        expect(Object.keys(payment.orderInfo as object).sort()).toEqual(
          ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
        )
      else expect(payment.orderInfo).toMatch(/^app_id=.*&biz_content=.*&sign=[0-9A-F]+$/)

      // The keys a gift purchase writes.
      await expect.poll(() => readStorage(page, 'VIP5')).toBe(true)
      // The list becomes an object from module name to daily number: an entry with name a and
      // browseNumDay 3 gives {a: 3}. If a name came twice, the later entry would win.
      expect(await readStorage(page, 'levelTotal')).toEqual(
        Object.fromEntries(home.indexModuleLevelList['5'].map((m) => [m.name, m.browseNumDay])),
      )
      // "userInfo" is stored as JSON text, so it needs a parse of its own after `readStorage` has
      // unwrapped it.
      await expect
        .poll(async () => JSON.parse(String(await readStorage(page, 'userInfo'))).level)
        .toEqual({ level: 5, name: '黑钻会员' })
      expect(await e2e.demo.requests('module-level-list')).not.toHaveLength(0)
    },
  )

  it.each(['wxpay', 'alipay'] as const)(
    'a %s trade still open at the first query is queried again before it is applied',
    async (channel) => {
      // Must come before the payment. The first query then finds the trade open and the second
      // finds it paid, which gives the two queries expected below.
      await outcome('pending')
      const app = await openGift({ fakeClock: '2026-12-26T10:00:00+08:00' })
      const { page } = app
      await payOnGift(app, channel)
      await sheet(page).locator('.rt-pay__confirm').click()
      // Makes sure that the first answer is under way before the clock is moved, so the open state
      // can be looked at in between.
      await expect.poll(() => e2e.demo.requests(QUERY).then((r) => r.length)).toBe(1)
      // Nothing is told yet and nothing applied while the trade is open.
      expect(await e2e.demo.requests(APPLY)).toHaveLength(0)
      await expect.poll(() => page.locator('.rt-loading', { hasText: '支付结果查询中...' }).count()).toBe(1)
      // Moves through the gap to the second query and on until the level is applied, without
      // waiting in real time.
      await runClockUntil(page, APPLY, 1)
      expect(await payCalls()).toEqual([CREATE, SUBMIT, ...channelCalls[channel], QUERY, QUERY, APPLY])
      await expect.poll(() => readStorage(page, 'VIP5')).toBe(true)
    },
  )

  it.each(['wxpay', 'alipay'] as const)(
    'a failed %s trade says "支付失败" and applies nothing',
    async (channel) => {
      await outcome('failed')
      const app = await openGift()
      const { page, top } = app
      await payOnGift(app, channel)
      await sheet(page).locator('.rt-pay__confirm').click()
      await expect.poll(() => lastToast(page)).toBe('支付失败')
      // One query and no apply: a failed trade is final and, unlike an open one, isn't asked about
      // again.
      expect(await payCalls()).toEqual([CREATE, SUBMIT, ...channelCalls[channel], QUERY])
      expect(await readStorage(page, 'VIP5')).toBeUndefined()
      // The page stays, its choices as they were, ready for another try.
      expect(await top().locator('.gift__agree-check').getAttribute('aria-checked')).toBe('true')
      expect(await top().locator('.gift__pay').isEnabled()).toBe(true)
    },
  )

  it.each(['wxpay', 'alipay'] as const)(
    'a %s payment cancelled at the channel says "取消支付" and queries nothing',
    async (channel) => {
      await outcome('cancelled')
      const app = await openGift()
      const { page } = app
      await payOnGift(app, channel)
      await sheet(page).locator('.rt-pay__confirm').click()
      await expect.poll(() => lastToast(page)).toBe('取消支付')
      // The sheet was confirmed, so the channel's own calls are there. The cancellation came from
      // the channel, and the run ends before any query.
      expect(await payCalls()).toEqual([CREATE, SUBMIT, ...channelCalls[channel]])
    },
  )

  it('tells the member when a paid trade could not be applied', async () => {
    const app = await openGift()
    const { page } = app
    // Only the apply step fails, so the payment itself goes through. The member has paid without
    // getting the level, which is why the message differs from the plain "支付失败".
    await e2e.demo.fault({ path: APPLY, code: 1008, msg: '会员开通失败' })
    await payOnGift(app, 'wxpay')
    await sheet(page).locator('.rt-pay__confirm').click()
    await expect.poll(() => lastToast(page)).toBe('支付已完成，会员开通失败，请联系客服')
    expect(await readStorage(page, 'VIP5')).toBeUndefined()
    // The loading mark may remain in the document while hidden, so only visible ones are counted.
    await expect
      .poll(() =>
        page.locator('.rt-loading', { hasText: '支付结果查询中...' }).filter({ visible: true }).count(),
      )
      .toBe(0)
  })

  it('tells the member when the trade is still open after the last query', async () => {
    // Posts directly because `outcome` can't pass `pendingQueries`. Ten open answers are more than
    // the four queries the page makes, so it gives up before the trade could turn paid.
    await fetch(e2e.demo.url + '/__demo/pay-outcome', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ outcome: 'pending', pendingQueries: 10 }),
    })
    const app = await openGift({ fakeClock: '2026-12-26T10:00:00+08:00' })
    const { page } = app
    await payOnGift(app, 'alipay')
    await sheet(page).locator('.rt-pay__confirm').click()
    await runClockUntil(page, QUERY, 4)
    await expect.poll(() => lastToast(page)).toBe('支付结果确认中，请稍后在会员中心查看')
    // Counted again after the message: the page stopped at four queries and did not go on behind
    // the toast.
    expect(await e2e.demo.requests(QUERY)).toHaveLength(4)
    expect(await e2e.demo.requests(APPLY)).toHaveLength(0)
  })

  it('cancelling the payment sheet pays nothing and queries nothing', async () => {
    const app = await openGift()
    const { page } = app
    await payOnGift(app, 'wxpay')
    await sheet(page).locator('.rt-pay__cancel').click()
    await expect.poll(() => lastToast(page)).toBe('取消支付')
    // WeChat Pay's order was already prepared when the sheet opened, so that call stays in the
    // log. The payment call, which needs the confirmation, is missing.
    expect(await payCalls()).toEqual([CREATE, SUBMIT, '/demo-pay/wxpay/order'])
  })

  it('a second tap while a run is under way starts no second order', async () => {
    const app = await openGift()
    const { page, top } = app
    await payOnGift(app, 'alipay')
    // The open sheet shows that the first run has started. A tap sent earlier would not test the
    // refusal during a run.
    await sheet(page).waitFor()
    // The sheet covers the page on a phone; the button itself refuses as well.
    await top().locator('.gift__pay').dispatchEvent('click')
    await sheet(page).locator('.rt-pay__confirm').click()
    // Waits until the first run has reached its end, so a second order would have had time to show
    // in the log.
    await expect.poll(() => e2e.demo.requests(APPLY).then((r) => r.length)).toBe(1)
    expect(await e2e.demo.requests(CREATE)).toHaveLength(1)
  })

  it('asks for the agreement first, and gives nothing from the gift tab', async () => {
    const { page, top } = await openGift()
    await top().locator('.gift__pay').click()
    await expect.poll(() => lastToast(page)).toBe('请先同意《Tesselo会员用户协议》！')
    await top().getByRole('tab', { name: '赠送好友' }).click()
    await top().locator('.gift__pay').click()
    await expect.poll(() => lastToast(page)).toBe('功能开发中!')
    // Neither tap got as far as creating an order: the first stopped at the agreement, the second
    // at the gift tab.
    expect(await payCalls()).toEqual([])
  })

  it('counts gifts by sharing on the pay button', async () => {
    const { top } = await openGift()
    await top().getByRole('tab', { name: '赠送好友' }).click()
    await top().getByText('分享赠送>').click()
    // The count starts at one, which is also the least it can be.
    expect(await top().locator('[data-step="minus"]').isDisabled()).toBe(true)
    await top().locator('[data-step="plus"]').click()
    await top().locator('[data-step="plus"]').click()
    // Two taps on plus make three gifts: 3 × 599 = 1797. Switching to giving by phone number below
    // brings the price back to that of a single gift.
    expect((await top().locator('.gift__pay').textContent())!.trim()).toBe('立即支付￥1797')
    await top().getByText('手机号赠送>').click()
    expect((await top().locator('.gift__pay').textContent())!.trim()).toBe('立即支付￥599')
  })

  it('keeps the pay button disabled while no fee has loaded', async () => {
    const app = await e2e.open({ hash: 'pages/work/user/gift', signedIn: FREE })
    await e2e.demo.fault({ path: 'admin-api/tsl/level-fee/page', code: 500, msg: '服务繁忙' })
    // Loading again makes the page ask for its fees once more, this time with the fault in place.
    await app.page.reload()
    await app.top().locator('.gift__pay').waitFor()
    // The button names a price even without any fee, so its text doesn't tell whether paying is
    // possible; only the disabled state does.
    expect((await app.top().locator('.gift__pay').textContent())!.trim()).toBe('立即支付￥599')
    expect(await app.top().locator('.gift__pay').isDisabled()).toBe(true)
    expect(await app.top().locator('.gift__fee').count()).toBe(0)
  })
})

describe('order payment page', () => {
  // The card is found at `level - 1`, since cards count from 0. The agreement is marked first
  // because the buy button opens nothing without it, and the price tells that the payment page has
  // its fee.
  async function openVip(level: 3 | 5, member = FREE): Promise<App> {
    const app = await e2e.open({ hash: BENEFITS, signedIn: member })
    const { top } = app
    await top().locator('.level-carousel__card').first().waitFor()
    await showLevelCard(app, level - 1)
    await top().locator(`[data-bar="vip${level}"]`).waitFor()
    await top().locator('.interests__agree-check').click()
    await top().locator('.interests__buy').click()
    await top().locator('.quick-pay__price').waitFor()
    return app
  }

  it('buys VIP3 by Alipay, leaves "VIP5" alone, and the benefits page shows the new level', async () => {
    const app = await openVip(3)
    const { page, top } = app
    expect((await top().locator('.quick-pay__price').textContent())!.trim()).toBe('￥999')
    // A tap on the marked row switches the channel.
    await top().locator('[data-channel="wxpay"]').click()
    // WeChat Pay is the channel marked at the start, so tapping its row moves the mark to Alipay.
    // The call list below confirms that Alipay was really used.
    expect(await top().locator('[data-channel="alipay"]').getAttribute('aria-checked')).toBe('true')
    await top().getByText('确认支付').click()
    await sheet(page).locator('.rt-pay__confirm').click()
    await expect
      .poll(() => top().locator('.level-carousel__card.is-current img').first().getAttribute('src'))
      .toBe('/static/images/vip/VIP3_active.png')
    expect(await payCalls()).toEqual([CREATE, SUBMIT, '/demo-pay/alipay', QUERY, APPLY])
    // Fee 4 is the one shown as ￥999. The key "VIP5" stays unset because this purchase is for
    // another level.
    expect(await e2e.demo.bodies('member-order/create')).toEqual([{ id: 4 }])
    expect(await readStorage(page, 'VIP5')).toBeUndefined()
  })

  it('sets "VIP5" after a VIP5 purchase by WeChat Pay', async () => {
    const app = await openVip(5)
    const { page } = app
    // No channel is tapped here, so the run goes through the one marked at the start, WeChat Pay.
    await app.top().getByText('确认支付').click()
    await sheet(page).locator('.rt-pay__confirm').click()
    await expect.poll(() => readStorage(page, 'VIP5')).toBe(true)
    expect(await payCalls()).toEqual([
      CREATE,
      SUBMIT,
      '/demo-pay/wxpay/order',
      '/demo-pay/wxpay',
      QUERY,
      APPLY,
    ])
  })

  it('shows and charges the service price of the fee id, not the price text of the address', async () => {
    const { page, top } = await e2e.open({
      hash: 'pages/work/user/quickPay?price=0.01&content=VIP5黑钻会员&id=10',
      signedIn: FREE,
    })
    await top().locator('.quick-pay__price').waitFor()
    // The address says 0.01 but names fee 10, whose price at the service is 599. The sheet then
    // shows the same amount with two decimals, so the shown and the charged price agree.
    expect((await top().locator('.quick-pay__price').textContent())!.trim()).toBe('￥599')
    await top().getByText('确认支付').click()
    await expect(sheet(page).locator('.rt-pay__amount').textContent()).resolves.toBe('￥599.00')
  })

  it('refuses an unknown fee id', async () => {
    const { top } = await e2e.open({
      hash: 'pages/work/user/quickPay?price=1&content=VIP3黄金会员&id=999',
      signedIn: FREE,
    })
    await top().getByText('会员套餐不存在或已下架').waitFor()
    // An unknown fee leaves nothing to pay for, so the page gives its message and also locks the
    // button.
    expect(await top().locator('.quick-pay__confirm').isDisabled()).toBe(true)
  })
})

describe('apply the paid membership', () => {
  it('is refused for a forged trade number, and the level stays', async () => {
    const { page, top } = await e2e.open({ hash: BENEFITS, signedIn: FREE })
    // Once the bar is there, the page is signed in and its token is in storage, where the calls
    // below read it.
    await top().locator('[data-bar="upgrade"]').waitFor()
    const answer = await page.evaluate(async () => {
      // Stored values are wrapped in an object, so the token lies under `v`. The request runs
      // inside the page, which makes the relative address and the member's own session apply.
      const token = JSON.parse(localStorage.getItem('tesselo:token')!).v as string
      const res = await fetch('/admin-api/pay/member-order/update-member-paid?outTradeNo=forged0001', {
        method: 'POST',
        headers: { Authorization: token, 'tenant-id': '1' },
      })
      return res.json()
    })
    expect(answer.code).not.toBe(0)
    expect(answer.data).toBeFalsy()
    // The level is fetched anew from the service, so the check doesn't rest on what the page still
    // shows. The outer `level` is an object and the inner one its number; 1 is the free level.
    const me = await page.evaluate(async () => {
      const token = JSON.parse(localStorage.getItem('tesselo:token')!).v as string
      const res = await fetch('/app-api/member/user/get', { headers: { Authorization: token } })
      return (await res.json()).data.level.level
    })
    expect(me).toBe(1)
  })
})
