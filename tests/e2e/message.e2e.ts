/*
 * Drives the message tab in a browser and checks that it renders as an empty page and calls no
 * service. Both tests open it by hash as a signed-in member and wait for the empty state, which
 * marks the page as rendered, before they act. One then reads texts, icons and the request log;
 * the other reads navigation from the platform log.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './support/harness'

const e2e = useE2E()
const MSG = 'pages/work/message/msg'

describe('message center', () => {
  it('shows its empty state and calls no service', async () => {
    const app = await e2e.open({ hash: MSG, signedIn: '13800000001' })
    await app.top().locator('.msg-page__empty').waitFor()
    expect(await app.top().locator('.msg-page__title').innerText()).toContain('消息中心')
    expect(await app.top().locator('.msg-page__empty').innerText()).toBe('暂无消息~')
    expect(await app.top().locator('.msg-page__empty img').getAttribute('src')).toBe(
      '/static/images/nodata/qs_zwgj_img@2x.png',
    )
    expect(await app.top().locator('.msg-list__row').count()).toBe(0)
    // The one group has its heading switched off.
    expect(await app.top().locator('.msg-list__heading').count()).toBe(0)
    const active = app.top().locator('.tab-bar__item--active')
    expect(await active.getAttribute('data-tab')).toBe('message')
    expect(await active.locator('img').getAttribute('src')).toBe(
      '/static/images/index/hp_xiaoxi_s_icon@2x.png',
    )

    // A pull-down loads nothing.
    const list = app.top().locator('.paged-list-wrapper')
    const box = (await list.boundingBox())!
    await app.page.mouse.move(box.x + box.width / 2, box.y + 20)
    await app.page.mouse.down()
    // The drag runs 200 px downwards, from 20 to 220 below the list's top edge. The 12 steps
    // produce intermediate move events, so the list sees a gesture and not one jump.
    await app.page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 12 })
    await app.page.mouse.up()
    await app.settled()
    expect(await app.top().locator('.msg-page__empty').isVisible()).toBe(true)
    expect(await e2e.demo.requests()).toEqual([])
  })

  it('does nothing on its own tab and opens the follow-up list on 跟进', async () => {
    const app = await e2e.open({ hash: MSG, signedIn: '13800000001' })
    await app.top().locator('.msg-page__empty').waitFor()
    await app.top().locator('[data-tab="message"]').click()
    await app.top().locator('[data-tab="follow"]').click()
    // The filtered log must equal one push, so a push caused by the earlier click on the active
    // tab would fail here too.
    await expect
      .poll(async () =>
        (await app.platformLog())
          .filter((c) => c.kind === 'navigate' && (c.payload as { kind: string }).kind === 'push')
          .map((c) => c.payload),
      )
      .toEqual([{ kind: 'push', url: '/pages/work/home/myFollowUp?active=1' }])
  })
})
