/*
 * Drives a member's watch list and follow-up list in a browser against a demo service that records
 * the requests it receives. The tests get their page from openLists, which has seed create the
 * records, sets the service's clock, opens the page with the token in storage and waits for the
 * first card of the shown pane. They then act on the page and compare what it shows, or the bodies
 * the service recorded. Since seed empties that record as its last step, the request counts start
 * with the page's own first calls.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './support/harness'
import { followBody, memberCall } from './support/follow-api'

/**
 * seed adds records and removes none, so the exact card counts below need a start without records
 * left over from an earlier test.
 */
const e2e = useE2E()
const MEMBER = '13800000001'
/**
 * The position matters: seed puts the record id of LEADS[i] into ids[i], and the tests pair the
 * two by index when they check a body.
 */
const LEADS = ['2135938915759104259', '2135912688776126722', '2119226589836341476']
/**
 * Compared with toEqual, so a missing, renamed or extra field fails the tests, and applyName has
 * to arrive as null, not as an empty string. The search test spreads this body and replaces
 * projectName alone.
 */
const PAGE_ONE = {
  pageNo: 1,
  pageSize: 10,
  projectName: '',
  projectType: '',
  pArea: '',
  applyName: null,
  projectCategory: '',
  regionList: [],
}

/** A member watching the three leads (the last pinned), with follow-ups on the first two. */
async function seed() {
  const token = await e2e.demo.signIn(MEMBER)
  const ids: string[] = []
  // The records are created one after another, not in parallel, so that ids keeps the order of
  // LEADS and the third record is the newest.
  for (const lead of LEADS)
    ids.push(
      (
        await memberCall<string>(e2e.demo, token, 'POST', '/admin-api/tsl/project-gz/create', {
          fmprojectId: lead,
        })
      ).data,
    )
  // The pin takes both the record's id and the lead's id. With the third record pinned, the watch
  // list reads ids[2], ids[1], ids[0] from the top.
  await memberCall(e2e.demo, token, 'PUT', '/admin-api/tsl/project-gz/update-istop', {
    id: ids[2],
    fmprojectId: LEADS[2],
    isTop: '1',
  })
  const day = 86400000
  // The offset in the string makes this the same instant in any time zone the tests run in.
  // openLists gives the service's clock the same instant, so the reminders lie three days after
  // and three days before it.
  const now = Date.parse('2026-12-30T10:00:00+08:00')
  await memberCall(
    e2e.demo,
    token,
    'POST',
    '/admin-api/tsl/fmproject-follow/create',
    followBody(LEADS[0]!, { followRemindTime: now + 3 * day }),
  )
  // The reminder in the past gives this card the overdue form, while the one above gets the
  // countdown; the countdown test needs one of both.
  await memberCall(
    e2e.demo,
    token,
    'POST',
    '/admin-api/tsl/fmproject-follow/create',
    followBody(LEADS[1]!, { followRemindTime: now - 3 * day, followStage: '3' }),
  )
  // Has to stay last: the sign-in and the calls above would otherwise be counted with those of the
  // page.
  await e2e.demo.clearRequests()
  return { token, ids }
}

/**
 * Returns once the chosen pane has drawn a card. The other pane may still be loading then, which
 * is why tests that count its requests poll for them.
 */
async function openLists(
  active: '0' | '1',
  path = 'pages/work/home/myFollowUp',
  options: Parameters<typeof e2e.open>[0] = {},
) {
  const { token, ids } = await seed()
  await e2e.demo.clock('2026-12-30T10:00:00+08:00', true)
  // options is spread last, so a hash or storage given by a caller replaces the one built here,
  // the token included.
  const app = await e2e.open({ hash: `${path}?active=${active}`, storage: { token }, ...options })
  const pane = active === '0' ? '.fl-pane--watch' : '.fl-pane--follow'
  await app.page.locator(`${pane} .nf-card`).first().waitFor()
  return { ...app, token, ids }
}

/**
 * Limited to the watch pane because the follow-up pane is in the page at the same time and draws
 * its cards with the same class.
 */
const watchCards = (page: import('playwright-core').Page) => page.locator('.fl-pane--watch .nf-card')
/** Title, cancel and confirm button of a dialog of the page. */
const dialogTexts = (page: import('playwright-core').Page, which: 'cancel' | 'unwatch') =>
  Promise.all(
    ['.van-dialog__header', '.van-dialog__cancel', '.van-dialog__confirm'].map((s) =>
      page.locator(`.fl-dialog--${which} ${s}`).innerText(),
    ),
  )

type Box = { x: number; y: number; width: number; height: number }

/** One finger on the screen by the browser's own touch input, held as long as the test wants. */
async function touchScreen(page: import('playwright-core').Page) {
  // A CDP session exists only in Chromium. Playwright's own tap() presses and lifts in one call;
  // with separate calls the test can move the page's clock while the finger is down.
  const cdp = await page.context().newCDPSession(page)
  return {
    down: (at: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] }),
    // The list names the points still on the screen, so it is empty once the single finger has
    // left.
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  }
}

describe('follow-up lists', () => {
  // Both routes must send identical first requests; the tab bar is what the third column expects
  // to differ.
  it.each([
    ['the tab-bar page', 'pages/work/home/myFollowUp', true],
    ['its twin', 'pages/work/followUp/myFollowUp', false],
  ])('%s asks page 1 of both lists with the same body', async (_n, path, tabBar) => {
    const { page } = await openLists('1', path)
    // Polled because openLists waited for the follow-up pane alone. The follow-up request needs no
    // poll: its cards are already drawn.
    await expect.poll(async () => (await e2e.demo.bodies('fm-projectlist/gz-list')).length).toBe(1)
    expect(await e2e.demo.bodies('fmproject-follow/my-follow')).toEqual([PAGE_ONE])
    expect(await e2e.demo.bodies('fm-projectlist/gz-list')).toEqual([PAGE_ONE])
    expect(await page.locator('.tab-bar').count()).toBe(tabBar ? 1 : 0)
    expect(await page.locator('.fl-tab.is-active').textContent()).toContain('我的跟进')
    const follow = page.locator('.fl-pane--follow')
    await expect.poll(() => follow.locator('.fl-stage').allTextContents()).toContain('需求沟通')
    // The follow-up pane is 20 px shorter than the watch pane.
    const [watchBox, followBox] = await Promise.all(
      ['.fl-pane--watch', '.fl-pane--follow'].map((s) => page.locator(s).boundingBox()),
    )
    // With 0 as its precision toBeCloseTo accepts a difference of less than 0.5, so 19.6 passes
    // and 19.4 does not. That leaves room for fractional pixels.
    expect(watchBox!.height - followBox!.height).toBeCloseTo(20, 0)
  })

  it('shows the countdown and the overdue forms on the follow-up cards', async () => {
    const { page } = await openLists('1')
    const rows = page.locator('.fl-pane--follow .fl-remind')
    await expect.poll(() => rows.count()).toBe(2)
    const texts = await rows.allInnerTexts()
    // some() leaves the order of the two cards open, and \s* allows for the white space that
    // innerText puts between the label, the number and the unit.
    expect(texts.some((t) => /超时:\s*3\s*天/.test(t))).toBe(true)
    expect(texts.some((t) => /倒计时:\s*3\s*天/.test(t))).toBe(true)
    expect(await page.locator('.fl-countdown--late .fl-badge--late').textContent()).toBe('3')
  })

  it('searches only the shown list, once, after the pause', async () => {
    const { page } = await openLists('0')
    // The hidden list's first request must be in before the typing starts. Otherwise the later
    // check that its count is still 1 could mistake a late first call for a search, or miss one.
    await expect.poll(async () => (await e2e.demo.bodies('fmproject-follow/my-follow')).length).toBe(1)
    // Sends three separate keystrokes. A page that asked on the first of them would have a second
    // request with 张 as its projectName, and the body check below would fail.
    await page.locator('.fl-search__input').pressSequentially('张家港')
    // One request from the opening plus one for the finished word makes two; the search is
    // therefore at index 1.
    await expect.poll(async () => (await e2e.demo.bodies('fm-projectlist/gz-list')).length).toBe(2)
    expect((await e2e.demo.bodies('fm-projectlist/gz-list'))[1]).toEqual({
      ...PAGE_ONE,
      projectName: '张家港',
    })
    expect(await e2e.demo.bodies('fmproject-follow/my-follow')).toHaveLength(1)
    await expect.poll(() => watchCards(page).count()).toBe(1)

    // A tab change empties the search box; the newly shown list asks without the text.
    await page.locator('.fl-tab', { hasText: '我的跟进' }).click()
    await expect.poll(() => page.locator('.fl-search__input').inputValue()).toBe('')
    // The tab change is the second request of this list, after the one at opening. Its body equals
    // PAGE_ONE again, so the old text went neither into the box nor into the request.
    await expect.poll(async () => (await e2e.demo.bodies('fmproject-follow/my-follow')).length).toBe(2)
    expect((await e2e.demo.bodies('fmproject-follow/my-follow'))[1]).toEqual(PAGE_ONE)
  })

  it('opens the overlay after a press of 1500 ms, not of 1000 ms, then pins and unwatches', async () => {
    // fakeClock puts the page's timers under page.clock, so runFor can bring a press to a chosen
    // length without waiting that long.
    const { page, ids } = await openLists('0', undefined, { fakeClock: '2026-12-30T10:00:00+08:00' })
    const card = watchCards(page).nth(1).locator('.nf-content')
    const box = (await card.boundingBox())!
    // mouse.down presses wherever the pointer is, so it is moved first, 40 px in from the card's
    // corner and onto its content.
    await page.mouse.move(box.x + 40, box.y + 40)
    await page.mouse.down()
    // No overlay after 1000 ms and one after 1000 + 500 ms: the threshold lies above 1000 and not
    // above 1500.
    await page.clock.runFor(1000)
    expect(await page.locator('.nf-overlay').count()).toBe(0)
    await page.clock.runFor(500)
    await page.mouse.up()
    await page.locator('.nf-overlay').waitFor()
    // The pinned third lead comes first; the second card is the second lead.
    await page.locator('.nf-overlay__btn--top').click()
    await expect.poll(async () => (await e2e.demo.bodies('project-gz/update-istop')).length).toBe(1)
    expect((await e2e.demo.bodies('project-gz/update-istop'))[0]).toEqual({
      id: ids[1],
      fmprojectId: LEADS[1],
      isTop: '1',
    })

    // The pin makes the page load the list again, the second request since opening. Pressing
    // before that would aim at cards about to be replaced.
    await expect.poll(async () => (await e2e.demo.bodies('fm-projectlist/gz-list')).length).toBe(2)
    await page.locator('.fl-pane--watch .nf-card').first().locator('.nf-content').hover()
    await page.mouse.down()
    await page.clock.runFor(1500)
    await page.mouse.up()
    await page.locator('.nf-overlay__btn--delete').click()
    await expect.poll(async () => (await e2e.demo.requests('project-gz/delete')).length).toBe(1)
    // Lets timers that became due after the deletion run, since the page's time is moved by the
    // test here.
    await page.clock.runFor(100)
    // The message, not the loading indicator of the reload that follows it.
    await expect.poll(() => page.locator('.rt-toast:visible').last().textContent()).toBe('取消关注')
  })

  // Each row turns the card's box into the point to touch. For a card at x 20, y 200, 300 wide and
  // 100 high, the first gives (60, 240) and the second (20 + 150 - 48, 200 + 50) = (122, 250).
  it.each([
    ["the card's text", (b: Box) => ({ x: b.x + 40, y: b.y + 40 })],
    // Lifting where a button then shows must not press it either.
    ['the spot where 置顶 then shows', (b: Box) => ({ x: b.x + b.width / 2 - 48, y: b.y + b.height / 2 })],
  ])(
    'a touch held 1500 ms on %s keeps the overlay after the lift, and its buttons work by touch',
    async (_, spot) => {
      const { page, ids } = await openLists('0', undefined, { fakeClock: '2026-12-30T10:00:00+08:00' })
      const at = spot((await watchCards(page).nth(1).locator('.nf-content').boundingBox())!)
      const fingers = await touchScreen(page)
      await fingers.down(at)
      await page.clock.runFor(1000)
      expect(await page.locator('.nf-overlay').count()).toBe(0)
      await page.clock.runFor(500)
      // Waited for before the lift: the overlay has to appear while the finger is still down, not
      // as an effect of letting go.
      await page.locator('.nf-overlay').waitFor()
      await fingers.up()
      // The click that follows the lift comes with the touch's end; let any timer it started run.
      await page.clock.runFor(400)
      expect(await page.locator('.nf-overlay').count()).toBe(1)
      // An empty result here shows that the lift did not press the pin button; the next line shows
      // that it did not open the lead, which would have recorded a read.
      expect(await e2e.demo.requests('project-gz/update-istop')).toHaveLength(0)
      expect(await e2e.demo.requests('project-read/create')).toHaveLength(0)

      // A second, separate touch. tap() sends touch events and throws in a browser context without
      // touch support.
      await page.locator('.nf-overlay__btn--top').tap()
      await expect.poll(async () => (await e2e.demo.bodies('project-gz/update-istop')).length).toBe(1)
      expect((await e2e.demo.bodies('project-gz/update-istop'))[0]).toEqual({
        id: ids[1],
        fmprojectId: LEADS[1],
        isTop: '1',
      })
    },
  )

  it('a tap outside the overlay still closes it', async () => {
    const { page } = await openLists('0', undefined, { fakeClock: '2026-12-30T10:00:00+08:00' })
    const box = (await watchCards(page).nth(0).locator('.nf-content').boundingBox())!
    const fingers = await touchScreen(page)
    await fingers.down({ x: box.x + 40, y: box.y + 40 })
    await page.clock.runFor(1500)
    await fingers.up()
    await page.clock.runFor(400)
    // Comes after the lift and the extra 400 ms, so the overlay is known to have outlasted its own
    // touch before the outside tap is tried.
    await page.locator('.nf-overlay').waitFor()
    // The overlay belongs to the first card, so the title of the third lies outside it.
    await watchCards(page).nth(2).locator('.nf-title').tap()
    await expect.poll(() => page.locator('.nf-overlay').count()).toBe(0)
  })

  it('unwatches the ticked entries with a bare array of ids, and a tick never opens the lead', async () => {
    const { page, ids } = await openLists('0')
    await page.locator('.fl-manage').click()
    await watchCards(page).nth(0).locator('.nf-tick').click()
    // A tap on the card itself ticks it in manage mode.
    await watchCards(page).nth(2).locator('.nf-content').click()
    // Outside manage mode a click on a card opens the lead and records a read, so an empty list
    // means that both clicks were taken as ticks.
    expect(await e2e.demo.requests('project-read/create')).toHaveLength(0)
    await page.locator('.fl-bar-btn--ghost').click()
    await page.getByText('取关后商机动态将不再提醒。').waitFor()
    // Title and confirm button carry the same words, which is why the button is clicked by its
    // class and not by its text.
    expect(await dialogTexts(page, 'unwatch')).toEqual(['取消关注', '我再想想', '取消关注'])
    await page.locator('.fl-dialog--unwatch .van-dialog__confirm').click()
    await expect.poll(async () => (await e2e.demo.bodies('project-gz/delete-select')).length).toBe(1)
    // Pinned first: the third lead's record, then the newest, the second ... so ticks 0 and 2 are ids[2] and ids[0].
    expect((await e2e.demo.bodies('project-gz/delete-select'))[0]).toEqual([ids[2], ids[0]])
    // Three watched leads less the two ticked leave one, and the manage bar goes with the
    // deletion.
    await expect.poll(() => watchCards(page).count()).toBe(1)
    expect(await page.locator('.fl-manage-bar').count()).toBe(0)
  })

  it('全选 ticks every entry and a second tap unticks them', async () => {
    const { page } = await openLists('0')
    await page.locator('.fl-manage').click()
    await page.locator('.fl-all').click()
    // The count is of the ticks' aria-checked state, so it covers what assistive technology is
    // told, with one tick for each of the three seeded leads.
    await expect.poll(() => page.locator('.nf-tick[aria-checked="true"]').count()).toBe(3)
    await page.locator('.fl-all').click()
    await expect.poll(() => page.locator('.nf-tick[aria-checked="true"]').count()).toBe(0)
  })

  it('reloads the watch list when coming back from a lead that was unwatched there', async () => {
    const { page, token, ids } = await openLists('0')
    await watchCards(page).first().locator('.nf-content').click()
    await page.locator('.sj-detail__content').first().waitFor()
    // Sent straight to the service, so the open page learns nothing of it and can show two cards
    // only by asking again on return. The first card is the pinned third lead, hence ids[2].
    await memberCall(e2e.demo, token, 'DELETE', `/admin-api/tsl/project-gz/delete?id=${ids[2]}`)
    await page.goBack()
    await expect.poll(() => watchCards(page).count()).toBe(2)
  })
})

describe('follow-up lists: sharing and cancelling', () => {
  it('shares a picture of the ticked projects through the list sheet and leaves manage mode', async () => {
    const { page, platformLog } = await openLists('0')
    await page.locator('.fl-manage').click()
    await watchCards(page).nth(0).locator('.nf-tick').click()
    await watchCards(page).nth(1).locator('.nf-tick').click()
    await page.locator('.fl-bar-btn', { hasText: '分享' }).click()
    // The ticked cards are drawn a second time inside the share box, from which the count of 2
    // comes; the picture follows later and is waited for separately.
    await expect.poll(() => page.locator('.fl-share-box .nf-card').count()).toBe(2)
    const img = page.locator('.share-popup__image')
    await img.waitFor()
    expect(await page.locator('.share-popup [data-share^="card-"]').count()).toBe(0)
    expect(await page.locator('.fl-manage-bar').count()).toBe(0)
    expect(await page.locator('.nf-tick').count()).toBe(0)
    // Kept for the checks below: the payload for QQ and the record of the copied link must both
    // carry this very address.
    const picture = await img.getAttribute('src')
    await page.locator('.share-popup [data-share="image-QQ"]').click()
    await expect
      .poll(async () => (await platformLog()).filter((c) => c.kind === 'share').map((c) => c.payload))
      .toEqual([{ provider: 'qq', type: 2, title: '商机项目', imageUrl: picture, href: picture }])

    // Saving the list picture creates no share record; copying its link creates one for a project.
    await e2e.demo.clearRequests()
    // The success toast is awaited before the requests are counted, so the empty list is read
    // after the saving has finished and not while it is under way.
    await page.locator('.share-popup [data-share="save"]').click()
    await expect.poll(() => page.locator('.rt-toast').last().textContent()).toBe('保存成功!')
    expect(await e2e.demo.requests('data-share/create')).toHaveLength(0)
    await page.locator('.share-popup [data-share="copy"]').click()
    await expect
      .poll(() => e2e.demo.bodies('data-share/create'))
      .toEqual([{ imageUrl: picture, dataId: expect.any(String), type: '1' }])
  })

  it('answers save and copy before the picture exists with the plain toast, and records nothing', async () => {
    // Set before the page opens, so that the upload started by the share button fails and the
    // sheet stays without a picture.
    await e2e.demo.fault({ path: 'admin-api/infra/file/uploadBase64', code: 500, msg: '文件服务暂不可用' })
    const { page } = await openLists('0')
    await page.locator('.fl-manage').click()
    await watchCards(page).nth(0).locator('.nf-tick').click()
    await page.locator('.fl-bar-btn', { hasText: '分享' }).click()
    await expect.poll(() => page.locator('.rt-toast').last().textContent()).toBe('文件服务暂不可用')
    for (const action of ['save', 'copy']) {
      // Both actions answer with the same words. Without removing the old toasts, the check for
      // copy would pass on the one left by save.
      await page.locator('.rt-toast').evaluateAll((els) => els.forEach((el) => el.remove()))
      await page.locator(`.share-popup [data-share="${action}"]`).click()
      await expect
        .poll(() => page.locator('.rt-toast').last().textContent(), { message: action })
        .toBe('图片生成中...')
    }
    expect(await e2e.demo.requests('data-share/create')).toHaveLength(0)
  })

  it('cancels a follow-up from its card after the dialog', async () => {
    const { page } = await openLists('1')
    const cards = page.locator('.fl-pane--follow .nf-card')
    await expect.poll(() => cards.count()).toBe(2)
    await cards.first().locator('.fl-more').click()
    await page.locator('.van-popover__action', { hasText: '取消跟进' }).click()
    await page.getByText('取消后跟进记录将被清空且无法恢复。').waitFor()
    // The roles are turned round here: the dialog's cancel button carries out the cancelling and
    // its confirm button keeps the follow-up. The clicks below follow the classes, so swapping
    // them would reverse the test.
    expect(await dialogTexts(page, 'cancel')).toEqual(['取消跟进', '取消跟进', '继续跟进'])
    // 继续跟进 keeps it.
    await page.locator('.fl-dialog--cancel .van-dialog__confirm').click()
    expect(await e2e.demo.requests('fmproject-follow/delete')).toHaveLength(0)
    await cards.first().locator('.fl-more').click()
    // The popover of the first round can still be in the page though hidden, and a locator that
    // matches two elements makes click() fail; :visible leaves the open one.
    await page.locator('.van-popover__action:visible', { hasText: '取消跟进' }).click()
    await page.locator('.fl-dialog--cancel .van-dialog__cancel').click()
    await expect.poll(async () => (await e2e.demo.requests('fmproject-follow/delete')).length).toBe(1)
    await expect.poll(() => cards.count()).toBe(1)
    // The clicks on 更多 and in the menu lie on the card, yet must not count as opening the lead.
    expect(await e2e.demo.requests('project-read/create')).toHaveLength(0)
  })

  it('a card keeps its 更多 and says so when the menu cannot be loaded, and a later tap opens it', async () => {
    const { page } = await openLists('1')
    // Matches the menu's built script whatever follows the hyphen in its file name. The block is
    // set after the page has opened, so the test relies on the script being fetched no earlier
    // than the first tap.
    const menuCode = /\/assets\/more-menu-[^/]*\.js$/
    await page.route(menuCode, (r) => r.abort())
    const cards = page.locator('.fl-pane--follow .nf-card')
    await expect.poll(() => cards.count()).toBe(2)
    await cards.first().locator('.fl-more').click()
    await expect.poll(() => page.locator('.rt-toast').last().textContent()).toBe('加载失败，请检查网络后重试')
    expect(await cards.first().locator('.fl-more').isVisible()).toBe(true)
    expect(await page.locator('.van-popover__action:visible').count()).toBe(0)
    // With the block gone the next tap has to load the menu; a card that held on to the failed
    // attempt would fail the last wait.
    await page.unroute(menuCode)
    await cards.first().locator('.fl-more').click()
    await page.locator('.van-popover__action:visible', { hasText: '取消跟进' }).waitFor()
  })
})
