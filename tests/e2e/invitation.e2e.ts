/*
 * Drives the invitation page in a browser against a demo server and checks both what the user sees
 * and what the page did. Copies and shares are read back from the app's platform log, uploads and
 * notice updates from the demo server's request log. A test begins by opening the page as one of
 * two members, whose differing invitee counts decide which texts are expected. Both logs
 * accumulate during a test, so exact array comparisons and counts also catch a call made twice.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pullDown } from './support/pull'
import { useE2E, type App } from './support/harness'

const e2e = useE2E()
const PAGE = 'pages/work/user/invitation'
const INVITER = '13800000002' // 25 invitees, rewards not yet acknowledged
const NEWCOMER = '13800000001' // no invitees
const TITLE = 'Tesselo - 快半步，赢全局！'
const SUMMARY = '全国投资项目实时查询，精准数据助力决策，推荐你也试试！'

/**
 * An earlier toast may still be in the document, so the last match is read to get the newest
 * message.
 */
const lastToast = (page: Page) => page.locator('.van-toast').last().textContent()
/**
 * Returns the copied texts in log order since the app was opened. Tests compare the whole array,
 * so a surplus copy fails them too.
 */
const clipboardTexts = async (app: App) =>
  (await app.platformLog())
    .filter((c) => c.kind === 'setClipboard')
    .map((c) => (c.payload as { text: string }).text)

async function open(mobile: string): Promise<App> {
  const app = await e2e.open({ hash: PAGE, signedIn: mobile })
  // The code element can exist before it is filled. Tests read it once without polling and build
  // the expected link from it, so opening waits until the text is no longer empty.
  await expect.poll(() => app.top().locator('[data-code]').textContent()).not.toBe('')
  return app
}

describe('invitation page', () => {
  it('copies the code alone and, from the link sheet, the landing link alone', async () => {
    const app = await open(NEWCOMER)
    const { page, top } = app
    const code = (await top().locator('[data-code]').textContent())!.trim()
    expect(await top().locator('.invitation__qr').getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    // Role names match by substring unless exact is set, so without it a button with a longer name
    // containing 复制 would match as well.
    await top().getByRole('button', { name: '复制', exact: true }).click()
    await expect.poll(() => lastToast(page)).toBe('已复制成功')
    await top().getByRole('button', { name: '分享链接' }).click()
    await page.locator('[data-share="copy"]').click()
    await expect
      .poll(() => clipboardTexts(app))
      .toEqual([code, `${e2e.demo.url}/invite/invition.html?inviteCode=${code}`])
    // The link sheet offers cards and copy, no picture, and creates no share record.
    expect(await page.locator('[data-share="image-微信"]').count()).toBe(0)
    // Tapped on the sheet that is still open after the copy. The comparison below covers the whole
    // list of share calls, so one tap must give one call with these fields.
    await page.locator('[data-share="card-微信"]').click()
    await expect
      .poll(async () => (await app.platformLog()).filter((c) => c.kind === 'share').map((c) => c.payload))
      .toEqual([
        {
          provider: 'weixin',
          scene: 'WXSceneSession',
          type: 0,
          href: `${e2e.demo.url}/invite/invition.html?inviteCode=${code}`,
          imageUrl: `${e2e.demo.url}/tsl_icon.png`,
          title: TITLE,
          summary: SUMMARY,
        },
      ])
    expect(await e2e.demo.requests('data-share/create')).toHaveLength(0)
  })

  it('draws and uploads the invitation card once, and shares that picture', async () => {
    const app = await open(NEWCOMER)
    const { page, top } = app
    // A slow upload: the picture share chosen meanwhile waits for the card.
    await e2e.demo.fault({ path: 'admin-api/infra/file/uploadBase64', delayMs: 1500, times: 1 })
    // The delayed upload leaves about 1.5 s in which the loading text, the save refusal and the
    // early share tap all have to happen. Checks that belong to this window must stay ahead of the
    // wait for the share.
    await top().getByRole('button', { name: '生成邀请卡' }).click()
    const card = page.locator('#shareImageBox')
    await card.waitFor()
    expect(await card.textContent()).toContain('立即扫码，免费获得30天VIP5黑钻会员')
    expect(await page.locator('[data-share="copy"]').count()).toBe(0)
    await expect.poll(() => page.locator('.rt-loading', { hasText: '邀请卡片生成中' }).count()).toBe(1)
    // The loading mask covers the sheet on a phone; the taps go to the buttons themselves.
    await page.locator('[data-share="save"]').dispatchEvent('click')
    await expect.poll(() => lastToast(page)).toBe('图片生成中...')
    // Chosen while no picture is stored yet. The tap must be remembered and turn into a single
    // share once the upload has answered.
    await page.locator('[data-share="image-朋友圈"]').dispatchEvent('click')
    await expect.poll(() => e2e.demo.requests('file/uploadBase64').then((r) => r.length)).toBe(1)
    const shares = async () =>
      (await app.platformLog()).filter((c) => c.kind === 'share').map((c) => c.payload)
    await expect.poll(shares).toHaveLength(1)
    const [shared] = (await shares()) as { imageUrl: string; type: number; scene: string }[]
    expect(shared!.type).toBe(2)
    expect(shared!.scene).toBe('WXSceneTimeline')
    // The share carries the address of the uploaded file on the demo server, not image data drawn
    // in the page.
    expect(shared!.imageUrl).toMatch(new RegExp('^' + e2e.demo.url + '/uploads/share/.+\\.png$'))
    // The stored picture is the card.
    const picture = await fetch(shared!.imageUrl)
    expect(picture.headers.get('content-type')).toBe('image/png')

    // Opened again: no new drawing, no loading, no second upload.
    await page.locator('.share-sheet__cancel').click()
    // The card has to leave the document first, otherwise the next wait would be met by the old
    // sheet instead of the reopened one.
    await expect.poll(() => card.count()).toBe(0)
    await top().getByRole('button', { name: '生成邀请卡' }).click()
    await card.waitFor()
    await page.locator('[data-share="save"]').click()
    await expect.poll(() => lastToast(page)).toBe('保存成功!')
    // Counts uploads over the whole test, so 1 means the second opening reused the first picture.
    expect(await e2e.demo.requests('file/uploadBase64')).toHaveLength(1)
    expect(await e2e.demo.requests('data-share/create')).toHaveLength(0)
  })

  it('shows the counted rewards and acknowledges the notice once when the dialog closes', async () => {
    const app = await open(INVITER)
    const { page, top } = app
    const dialog = page.locator('.reward-dialog')
    await dialog.waitFor()
    // Whitespace is stripped because textContent also returns the spacing between nested elements,
    // which would split the sentence.
    expect((await dialog.textContent())!.replace(/\s+/g, '')).toContain('您的25位好友已成功注册')
    await expect.poll(() => dialog.locator('.reward-dialog__date').textContent()).toBe('2027年06月30日')
    const overview = top().locator('[data-pane="overview"]')
    expect((await overview.textContent())!.replace(/\s+/g, '')).toContain(
      '🎉恭喜您！已成功邀请25位好友，累计获得以下奖励',
    )
    const tile = (caption: string) =>
      overview
        .locator(`[data-tile="${caption}"]`)
        .textContent()
        .then((t) => t!.replace(/\s+/g, ''))
    // The total and its calculation run together once whitespace is gone. 750天 is 30天 X 25,
    // 2500100X25 reads as 2500 followed by 100X25, and 150060X25 as 1500 followed by 60X25.
    expect(await tile('黑钻会员')).toBe('750天30天X25黑钻会员')
    expect(await tile('成长值')).toBe('2500100X25成长值')
    expect(await tile('积分')).toBe('150060X25积分')

    await dialog.getByRole('button', { name: '继续邀请' }).click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    expect(await e2e.demo.requests('update-notice-status')).toHaveLength(1)
    await page.reload()
    await top().locator('[data-code]').waitFor()
    // The log spans both page loads, so a count above 1 shows that the reloaded page has asked for
    // the rewards again. Only after that does a missing dialog prove anything.
    await expect.poll(() => e2e.demo.requests('invite-reward-list').then((r) => r.length)).toBeGreaterThan(1)
    await app.settled()
    expect(await page.locator('.reward-dialog').filter({ visible: true }).count()).toBe(0)
  })

  /** The inviter's page on its records tab, its first ten invitees drawn. */
  async function openRecords() {
    const app = await open(INVITER)
    const { page, top } = app
    // This member is greeted by the reward dialog, which has to be closed before the tabs are
    // used.
    await page.locator('.reward-dialog .reward-dialog__close').click()
    await top().getByRole('tab', { name: '邀请记录' }).click()
    const rows = top().locator('[data-pane="records"] .invite-row')
    await expect.poll(() => rows.count()).toBe(10)
    return { app, page, top, rows }
  }

  it('pages the invitees inside the records pane, masked, until all 25 are shown', async () => {
    const { page, top, rows } = await openRecords()
    expect(await rows.first().locator('.invite-row__mobile').textContent()).toMatch(/^\d{3}\*{4}\d{4}$/)
    expect(await rows.first().locator('img').getAttribute('src')).toBe(
      '/static/images/user/me_morentouxiang_icon@2x.png',
    )
    // Ten rows are drawn already, so the next page brings 20 and the last one adds the remaining
    // 5. Waiting for the count in each pass lets the next scroll work on the grown list.
    for (const n of [20, 25]) {
      await top()
        .locator('[data-pane="records"] .invitation__records')
        .evaluate((box) => {
          // The scrolling element is found by measuring: the first descendant whose content is
          // more than 4 px taller than its box. If none overflows, nothing is scrolled and the
          // count below times out.
          const el = Array.from(box.querySelectorAll<HTMLElement>('*')).find(
            (e) => e.scrollHeight > e.clientHeight + 4,
          )
          if (el) el.scrollTop = el.scrollHeight
        })
      await expect.poll(() => rows.count()).toBe(n)
    }
    await expect.poll(() => top().locator('[data-pane="records"]').textContent()).toContain('已经到底了~')
    // A number that is not a mobile stays as it is.
    expect(await rows.allTextContents()).toEqual(
      expect.arrayContaining([expect.stringContaining('0531-8812')]),
    )
    // Remembers how many requests the pane has made, so that the slice below holds just those of
    // the full list.
    const before = (await e2e.demo.requests('invite-reward-list')).length
    await top().getByText('查看全部 >').click()
    // The full list starts again from page 1; a tall screen may fill itself with the next page.
    const listRows = page.locator('.invitation-list .invite-row')
    await expect.poll(() => listRows.count()).toBeGreaterThanOrEqual(10)
    const asked = (await e2e.demo.requests('invite-reward-list')).slice(before)
    expect(asked[0]!.url).toMatch(/pageNo=1&pageSize=10/)
    expect(await listRows.first().locator('.invite-row__mobile').textContent()).toMatch(/^\d{3}\*{4}\d{4}$/)
  })

  it('asks the next page of invitees only within 50 px of the end, and has no pull-down', async () => {
    const { app, top, rows } = await openRecords()
    const list = top().locator('[data-pane="records"] .paged-list')
    const asked = async () => (await e2e.demo.requests('invite-reward-list')).length
    const before = await asked()
    await pullDown(list)
    await app.settled()
    expect(await asked()).toBe(before)
    // Leaves px between the visible bottom and the end of the list. The event is dispatched by
    // hand so the handler runs at once. The browser reports the same move itself, so the later
    // count of one extra request also covers repeated events.
    const scrollToEndLess = (px: number) =>
      list.evaluate((el, gap) => {
        el.scrollTop = el.scrollHeight - el.clientHeight - gap
        el.dispatchEvent(new Event('scroll'))
      }, px)
    // 120 px lies outside the 50 px limit and must ask nothing; 30 px lies inside it and must ask
    // for one page.
    await scrollToEndLess(120)
    await app.settled()
    expect(await asked()).toBe(before)
    await scrollToEndLess(30)
    await expect.poll(() => rows.count()).toBe(20)
    expect(await asked()).toBe(before + 1)
  })

  it('shows the zero forms for a member without invitees', async () => {
    const { top } = await open(NEWCOMER)
    const overview = top().locator('[data-pane="overview"]')
    await expect.poll(() => overview.textContent()).toContain('每成功邀请1位好友，您和好友即可领取奖励！')
    // Without invitees the tile shows the reward for one invitation, with no total and no
    // multiplier.
    expect((await overview.locator('[data-tile="黑钻会员"]').textContent())!.replace(/\s+/g, '')).toBe(
      '30天黑钻会员',
    )
    await top().getByRole('tab', { name: '邀请记录' }).click()
    expect((await top().locator('[data-pane="records"]').textContent())!.replace(/\s+/g, '')).toBe(
      '暂无邀请记录快去发出您的第一个邀请吧～',
    )
    await top().getByRole('button', { name: '规则' }).click()
    // Searches the whole page, not just the part that top() covers.
    await expect
      .poll(() => top().page().locator('.invitation-rules').textContent())
      .toContain('六、 重要规则说明')
  })
})
