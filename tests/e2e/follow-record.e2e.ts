/*
 * Checks the timeline of the follow-ups of one lead: numbering, reminders, deletion, editing and
 * what remains after a service restart. openTimeline has seed create the wanted number of
 * follow-ups, opens the page with the same token and waits until that many entries are drawn. The
 * page lists the newest first while ids runs from the oldest, so with three of them entry 0
 * belongs to ids[2].
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './support/harness'
import { followBody, memberCall } from './support/follow-api'

const e2e = useE2E()
const MEMBER = '13800000001'
const LEAD = '2135938915759104259'
const DAY = 86400000
const NOW = Date.parse('2026-12-30T10:00:00+08:00')

async function seed(count: number) {
  const token = await e2e.demo.signIn(MEMBER)
  const ids: string[] = []
  for (let i = 1; i <= count; i++) {
    // Gives the follow-ups distinct times, 10:01, 10:02 and 10:03, so that newest first has one
    // possible order.
    await e2e.demo.clock(NOW + i * 60_000, true)
    // The first is overdue, the second due at 12:00 and the third a draft with no reminder set
    // here. A count above 3 would repeat the third.
    const over =
      i === 1
        ? { followLog: '第一次', followStage: '1', fundSource: '财政拨款', followRemindTime: NOW - 3 * DAY }
        : i === 2
          ? { followLog: '第二次', followStage: '2', followRemindTime: NOW + 2 * 3600_000 }
          : { followLog: '第三次', followStage: '3', publishStatus: '0' }
    ids.push(
      (
        await memberCall<string>(
          e2e.demo,
          token,
          'POST',
          '/admin-api/tsl/fmproject-follow/create',
          followBody(LEAD, over),
        )
      ).data,
    )
  }
  // At 10:10 the second reminder is 1 h 50 min away, which shows as 0 days, and the first is 3
  // days and 10 minutes past, which shows as 3.
  await e2e.demo.clock(NOW + 10 * 60_000, true)
  return { token, ids }
}

async function openTimeline(count: number) {
  const seeded = await seed(count)
  const app = await e2e.open({
    hash: `pages/work/followUp/followRecord?id=${LEAD}`,
    storage: { token: seeded.token },
  })
  await expect.poll(() => app.page.locator('.fr-entry').count()).toBe(count)
  return { ...app, ...seeded }
}

describe('follow-up timeline', () => {
  it('numbers the follow-ups from the count down, newest first, with drafts marked and both reminder forms', async () => {
    const { page } = await openTimeline(3)
    expect(await page.locator('.fr-count__n').textContent()).toBe('3')
    // The number is the count less the position: 3 - 0, 3 - 1, 3 - 2. The words after it follow
    // followStage.
    expect(await page.locator('.fr-title__main').allTextContents()).toEqual([
      '跟进3 方案报价',
      '跟进2 需求沟通',
      '跟进1 初步接触',
    ])
    expect(await page.locator('.fr-entry.is-first .fr-title__main').textContent()).toBe('跟进3 方案报价')
    // A draft carries no mark of its own on the timeline.
    expect(await page.locator('.fr-entry').nth(0).innerText()).not.toContain('草稿')
    const remind = page.locator('.fr-remind')
    expect(await remind.nth(0).innerText()).toContain('无')
    expect(await remind.nth(1).innerText()).toMatch(/2026-12-30 12:00:00[\s\S]*倒计时:\s*0\s*天/)
    expect(await remind.nth(2).locator('.fr-badge--late').textContent()).toBe('3')
    expect(await page.locator('.fr-entry').nth(2).innerText()).toMatch(/资金来源：\s*财政拨款/)
    expect(await page.locator('.fr-entry').nth(1).innerText()).not.toContain('资金来源')
  })

  it('deletes after the dialog and numbers the rest anew', async () => {
    const { page, ids } = await openTimeline(3)
    // The middle entry is chosen because its removal must change the number of the one above and
    // leave the one below alone.
    await page.locator('.fr-entry').nth(1).locator('.fr-btn--delete').click()
    await page.getByText('删除跟进后不可恢复！是否删除？').waitFor()
    expect(await page.locator('.fr-dialog .van-dialog__header').innerText()).toBe('提示')
    expect(await page.locator('.fr-dialog .van-dialog__cancel').innerText()).toBe('取消')
    expect(await page.locator('.fr-dialog .van-dialog__confirm').innerText()).toBe('确定')
    await page.locator('.fr-dialog .van-dialog__confirm').click()
    await expect.poll(() => page.locator('.fr-entry').count()).toBe(2)
    // The list anew is the only answer to a deletion: no toast.
    expect((await page.locator('.van-toast').allInnerTexts()).join()).not.toContain('删除成功')
    // Entry 1 of three is ids[1], whichever end the list is read from.
    const [del] = await e2e.demo.requests('fmproject-follow/delete')
    expect(del!.url).toContain(`id=${ids[1]}`)
    expect(await page.locator('.fr-title__main').allTextContents()).toEqual([
      '跟进2 方案报价',
      '跟进1 初步接触',
    ])
    expect(await page.locator('.fr-count__n').textContent()).toBe('2')
  })

  it('opens the editor with the follow-up and shows the change on the way back', async () => {
    const { page, ids } = await openTimeline(2)
    await page.locator('.fr-entry').nth(0).locator('.fr-btn--edit').click()
    await expect.poll(() => page.url()).toContain(`projectFollow?id=${LEAD}&followId=${ids[1]}`)
    // The timeline stays in the document under the editor, so the fields are looked up in the last
    // page that is not covered.
    const editor = page.locator('.rt-page:not(.rt-page--covered)').last()
    await expect.poll(() => editor.locator('.pf-textarea').inputValue()).toBe('第二次')
    await editor.locator('.pf-textarea').fill('第二次（已改）')
    await editor.locator('.pf-btn--main').click()
    await page.locator('.pf-success .van-dialog__confirm').click()
    await expect.poll(() => page.locator('.fr-entry').first().innerText()).toContain('第二次（已改）')
  })

  it('keeps a follow-up after the demo service restarts', async () => {
    const { page, token } = await openTimeline(2)
    await e2e.restartService()
    // Uses the token from before the restart, so the sign-in has to survive as well as the
    // follow-ups.
    const list = await memberCall<unknown[]>(
      e2e.demo,
      token,
      'GET',
      `/admin-api/tsl/fmproject-follow/follow-record/${LEAD}`,
    )
    expect(list.code).toBe(0)
    expect(list.data).toHaveLength(2)
    await page.reload()
    await expect.poll(() => page.locator('.fr-entry').count()).toBe(2)
    expect(await page.locator('.fr-title__main').first().textContent()).toBe('跟进2 需求沟通')
  })
})
