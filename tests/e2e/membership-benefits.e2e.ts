/*
 * Drives the benefits page and the comparison page in a real browser: which level card is in view,
 * which picture it has and which bottom bar goes with it. A test that needs a higher level signs
 * in a member who has it, or has `bought` order, pay and apply one at the service before the page
 * opens. `open` waits for the current card's picture, so the checks start from a drawn page. The
 * bar and the large picture follow the card in view, so tests move first and wait for the new card
 * or bar before they read. Cards are counted from 0 and levels from 1: card 4 is VIP5.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E, type App } from './support/harness'
import { cardInView, dragCards, levelCard, showLevelCard } from './support/level-cards'

const e2e = useE2E()
const BENEFITS = 'pages/work/user/interests'

const lastToast = (page: Page) => page.locator('.van-toast').last().textContent()
const card = levelCard
/**
 * Tests use the number of bars as the answer: 0 where the level in view offers this member nothing
 * to buy, otherwise 1.
 */
const bar = (app: App) => app.top().locator('.interests__bar')

/** Buys a level for a member straight at the service, as a finished purchase would have. */
async function bought(mobile: string, feeId: number): Promise<void> {
  const token = await e2e.demo.signIn(mobile)
  // The token goes in as `signIn` returned it, with no prefix. A missing body stays undefined, so
  // the submit of a trade number sends none. The answer is parsed whatever its status.
  const call = async (method: string, path: string, body?: unknown) =>
    (
      await fetch(e2e.demo.url + path, {
        method,
        headers: { authorization: token, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json()
  // `feeId` names a fee, not a level: 4 buys VIP3 in the test below.
  const order = await call('POST', '/admin-api/pay/member-order/create', { id: feeId })
  const sub = await call('POST', '/app-api/pay/order/submit', { id: order.data, channelCode: 'alipay_app' })
  await fetch(e2e.demo.url + '/demo-pay/alipay', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderString: sub.data.displayContent }),
  })
  const applied = await call(
    'POST',
    '/admin-api/pay/member-order/update-member-paid?outTradeNo=' + sub.data.outTradeNo,
  )
  // Stops here if the purchase didn't go through. Otherwise the test would fail later on a wrong
  // card, far from the cause.
  expect(applied.data).toBe(true)
}

async function open(mobile: string): Promise<App> {
  const app = await e2e.open({ hash: BENEFITS, signedIn: mobile })
  // The current card and its picture exist only after the member's level is known, so this is the
  // sign that the page is ready to be read.
  await app.top().locator('.level-carousel__card.is-current .level-carousel__img').waitFor()
  return app
}

/** Each card's picture; null for a card far from any the member has had in view (not loaded yet). */
const pictures = (app: App) =>
  app
    .top()
    .locator('.level-carousel__card')
    .evaluateAll((cards) =>
      cards.map((c) => c.querySelector('.level-carousel__img')?.getAttribute('src') ?? null),
    )

describe('benefits page', () => {
  it('a free member starts on VIP1 and sees each higher level with its first fee', async () => {
    const app = await open('13800000001')
    const { page, top } = app
    expect(await top().locator('.interests__offer').count()).toBe(1)
    // The text is spread over several elements, so all white space is removed before it is
    // compared.
    expect((await bar(app).textContent())!.replace(/\s+/g, '')).toBe('¥599直升VIP5免任务烦恼去升级')
    // Only the card in view and its neighbour have a picture so far. The endings tell the state:
    // `_active` for the member's own level, `_none` for one not reached, and, in the VIP3 test,
    // `_actived` for one already passed.
    expect(await pictures(app)).toEqual([
      '/static/images/vip/VIP1_active.png',
      '/static/images/vip/VIP2_none.png',
      null,
      null,
      null,
    ])
    // Keyed by card, not by level, so 1 stands for VIP2. The last one also gives the daily price:
    // 599 / 365 = 1.64.
    const prices: Record<number, string> = { 1: '499', 2: '999', 3: '1499', 4: '599' }
    // The cards are visited in order because each step brings the next one near and so gets its
    // picture loaded. Waiting for the new bar keeps the price from being read off the previous
    // card.
    for (const i of [1, 2, 3, 4]) {
      await card(app, i).click()
      await top()
        .locator(`[data-bar="vip${i + 1}"]`)
        .waitFor()
      expect((await top().locator('.interests__buy').textContent())!.replace(/\s+/g, '')).toBe(
        `同意协议并支付¥${prices[i]}` + (i === 4 ? '每天仅1.64元' : ''),
      )
      expect(await top().locator('[data-picture="quanyi"]').getAttribute('src')).toBe(
        `/static/images/vip/VIP${i + 1}_quanyi.png`,
      )
    }
    // Each card shows its picture once it has come near.
    expect(await pictures(app)).toEqual([
      '/static/images/vip/VIP1_active.png',
      '/static/images/vip/VIP2_none.png',
      '/static/images/vip/VIP3_none.png',
      '/static/images/vip/VIP4_none.png',
      '/static/images/vip/VIP5_none.png',
    ])
    // Without the agreement nothing opens.
    await top().locator('.interests__buy').click()
    await expect.poll(() => lastToast(page)).toBe('请先同意用户协议！')
    expect(await page.locator('.rt-page').count()).toBe(1)
    // The mark set on one card's bar holds on the next.
    await top().locator('.interests__agree-check').click()
    // Moves back from VIP5 to VIP4. That card has its own bar, so a mark found there must be kept
    // for the page and not for one bar.
    await card(app, 3).click()
    await top().locator('[data-bar="vip4"]').waitFor()
    expect(await top().locator('.interests__agree-check').getAttribute('aria-checked')).toBe('true')
    // The offer banner closes for good.
    await top().locator('.interests__offer-close').click()
    expect(await top().locator('.interests__offer').count()).toBe(0)
  })

  it('a VIP3 member has no bar up to VIP3 and one for VIP4 and VIP5', async () => {
    await bought('13800000001', 4)
    const app = await open('13800000001')
    await expect.poll(() => card(app, 2).getAttribute('class')).toContain('is-current')
    // VIP3 is in view, so the cards on both sides of it are loaded, while the two outer ones are
    // still too far away.
    expect(await pictures(app)).toEqual([
      null,
      '/static/images/vip/VIP2_actived.png',
      '/static/images/vip/VIP3_active.png',
      '/static/images/vip/VIP4_none.png',
      null,
    ])
    // Pairs of card and whether it has a bar. Cards 0 to 2 are levels this member already holds,
    // so nothing is sold there. `as const` keeps each pair a tuple, so `i` stays a number and
    // `shown` a boolean.
    for (const [i, shown] of [
      [0, false],
      [1, false],
      [2, false],
      [3, true],
      [4, true],
    ] as const) {
      await showLevelCard(app, i)
      // `is-current` marks the card in view, not the level owned. It must have moved before the
      // bar is counted, since `count()` doesn't wait.
      await expect.poll(() => card(app, i).getAttribute('class')).toContain('is-current')
      expect(await bar(app).count()).toBe(shown ? 1 : 0)
    }
    expect(await pictures(app)).toEqual([
      '/static/images/vip/VIP1_actived.png',
      '/static/images/vip/VIP2_actived.png',
      '/static/images/vip/VIP3_active.png',
      '/static/images/vip/VIP4_none.png',
      '/static/images/vip/VIP5_none.png',
    ])
  })

  it('moves one card per sideways swipe, stops at the ends and ignores an upward drag', async () => {
    const app = await open('13800000001')
    const carousel = app.top().locator('.level-carousel')
    // A page opened without a swipe isn't animated, and the class at the end of the test must come
    // from the swipes.
    expect(await carousel.getAttribute('class')).not.toContain('is-animated')
    // [finger's move, card then in view, bottom bar then shown]
    const swipes: [number, number, number, string][] = [
      [-200, 0, 1, 'vip2'],
      [-200, 0, 2, 'vip3'],
      [0, -160, 2, 'vip3'],
      [-200, 0, 3, 'vip4'],
      [200, 0, 2, 'vip3'],
      [200, 0, 1, 'vip2'],
      [200, 0, 0, 'upgrade'],
      [200, 0, 0, 'upgrade'],
    ]
    // The rows form one chain, each starting where the last one ended. A negative sideways move
    // goes to the next card: 0, 1, 2, then still 2 after the upward drag, then 3 and back to 0,
    // where another move to the right changes nothing.
    for (const [dx, dy, shown, shownBar] of swipes) {
      await dragCards(app, dx, dy)
      await expect.poll(() => cardInView(app)).toBe(shown)
      await expect.poll(() => app.top().locator('[data-bar]').getAttribute('data-bar')).toBe(shownBar)
      expect(await app.top().locator('[data-picture="quanyi"]').getAttribute('src')).toBe(
        `/static/images/vip/VIP${shown + 1}_quanyi.png`,
      )
    }
    // Once swiped, the cards grow and shrink as they come and go.
    expect(await carousel.getAttribute('class')).toContain('is-animated')
  })

  it('a VIP5 member sees no offer and no bar, and on the VIP5 card the renewal and the expiry', async () => {
    const app = await open('13800000002')
    const { top } = app
    await expect.poll(() => card(app, 4).getAttribute('class')).toContain('is-current')
    // Read after the VIP5 card is current, so the missing offer and bar are those of a loaded
    // page.
    expect(await top().locator('.interests__offer').count()).toBe(0)
    expect(await bar(app).count()).toBe(0)
    expect((await card(app, 4).locator('.level-carousel__expiry').textContent())!.trim()).toBe(
      '有效期截止 2027-06-30',
    )
    expect((await top().locator('.interests__renew').textContent())!.replace(/\s+/g, '')).toContain(
      '您已累计畅享298天黑钻特权！',
    )
    // The renewal leads to the gift page; its first fee is the sign that it has opened and loaded.
    await top().getByText('续费锁价 >').click()
    await app.page.locator('.gift__fee').first().waitFor()
  })
})

describe('comparison page', () => {
  it('keeps the label column in place while the level columns scroll', async () => {
    const { top } = await e2e.open({ hash: 'pages/work/user/comparison', signedIn: '13800000001' })
    const table = top().locator('[data-table="benefits"]')
    await table.waitFor()
    // The label column comes first, then the levels from the highest to the lowest, so the first
    // `td` of a row used below belongs to the VIP5 column.
    const heads = await table.locator('thead th').allTextContents()
    expect(heads.map((t) => t.trim())).toEqual([
      '会员权益',
      '黑钻会员',
      '铂金会员',
      '黄金会员',
      '白银会员',
      '普通会员',
    ])
    const label = table.locator('tbody th').first()
    // Both positions are measured before scrolling, as the starting points for the two comparisons
    // below.
    const before = (await label.boundingBox())!.x
    const vip5 = table.locator('tbody td').first()
    const vip5Before = (await vip5.boundingBox())!.x
    await table.locator('.comparison__scroll').evaluate((el) => (el.scrollLeft = 200))
    // The scroll asks for 200 pixels, but a browser stops at the end of the content, so a shift of
    // more than 100 is enough. The label must not move by even a pixel.
    await expect.poll(async () => (await vip5.boundingBox())!.x).toBeLessThan(vip5Before - 100)
    expect((await label.boundingBox())!.x).toBe(before)
    expect(await top().locator('[data-table="points"] tbody tr').count()).toBe(7)
  })
})
