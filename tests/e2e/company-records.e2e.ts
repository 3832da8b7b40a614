/*
 * Checks the company record pages, which are opened by company name and share one frame with a
 * title, a content area and, on list pages, a count line. openRecord opens a page and waits until
 * the frame is there and exactly one details request has been logged; the tests then read the
 * drawn entries. Because that log carries on within a test, it must be cleared before a second
 * page is opened. The filled company checks values, order and folding, and the sparse one
 * fallbacks. An unknown company, a missing name and a failed request each have their own expected
 * view.
 */
import { describe, expect, it } from 'vitest'
import { useE2E, type App } from './support/harness'
import { frames, stillness } from './support/settle'

const e2e = useE2E()
const MEMBER = '13800000001'
const FULL = '泰安岱岳城乡发展集团有限公司（示例）'
const SPARSE = '东平县城镇建设开发有限公司'

async function openRecord(page: string, name: string): Promise<App> {
  const app = await e2e.open({
    hash: `pages/work/investment/${page}?name=${encodeURIComponent(name)}`,
    signedIn: MEMBER,
  })
  await app.top().locator('.record-frame').waitFor()
  // Exactly one request is expected, not at least one. If a test has already opened a page without
  // calling clearRequests, the count starts at 1, goes to 2 and this poll fails. A request
  // answered with an error counts as well.
  await expect.poll(() => e2e.demo.requests('gs-base/getGSDetails').then((r) => r.length)).toBe(1)
  return app
}
const content = (app: App) => app.top().locator('.record-frame__content')
const count = (app: App) => app.top().locator('.record-frame__count')
/**
 * Labels and values fall on separate lines in innerText. Collapsing the white space turns a card
 * into one line, where an empty value shows up as two labels side by side.
 */
const cardTexts = async (app: App) =>
  (await app.top().locator('.record-card').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())

// The list pages: header, count line on the filled company, and what the first card shows.
const LISTS = [
  ['changes', '企业变更', '共 4 条企业变更信息'],
  ['allows', '行政许可', '共 3 条行政许可信息'],
  ['exceptions', '经营异常', '共 2 条经营异常信息'],
  ['punishes', '行政处罚', '共 2 条行政处罚信息'],
  ['shiXinItems', '失信信息', '共 2 条失信信息'],
  ['pledges', '股权出质', '共 2 条股权出质信息'],
  ['spotchecks', '抽查检查', '共 2 条抽查检查信息'],
  ['mPledges', '动产抵押', '共 2 条动产抵押信息'],
] as const

describe('company record pages', () => {
  it.each(LISTS)('%s shows its count line and cards on the filled company', async (page, title, line) => {
    const app = await openRecord(page, FULL)
    expect(await app.top().locator('.van-nav-bar__title').textContent()).toBe(title)
    // The count line is polled because openRecord returns when the request has been logged, which
    // can be before its answer is drawn.
    await expect.poll(() => count(app).innerText()).toBe(line)
    expect(await content(app).innerText()).not.toMatch(/NaN|undefined|null/)
  })

  it.each(LISTS)('%s shows a count of 0 and no card on the sparse company', async (page, title) => {
    const app = await openRecord(page, SPARSE)
    expect(await app.top().locator('.van-nav-bar__title').textContent()).toBe(title)
    // Only the start is compared, because the noun after the number differs from page to page.
    await expect.poll(() => count(app).innerText()).toMatch(/^共 0 条/)
    // Changes and pledges have card classes of their own, so .record-card alone would not prove
    // those pages empty.
    expect(await app.top().locator('.record-card, .change, .pledge').count()).toBe(0)
  })

  it.each(['business', 'partners', 'employees', 'branches', 'taxcredititems'])(
    '%s on the sparse company shows no entry and no placeholder text',
    async (page) => {
      const app = await openRecord(page, SPARSE)
      // Of these five pages, only business has to draw something for the sparse company.
      await expect
        .poll(() => content(app).locator('> *').count())
        .toBeGreaterThanOrEqual(page === 'business' ? 1 : 0)
      expect(await app.top().locator('.partner, .branch, .tax, .employee').count()).toBe(0)
      expect(await content(app).innerText()).not.toMatch(/NaN|undefined|null/)
      // The executives page shows its number in .list__count instead of the frame's count line.
      if (page === 'employees') expect(await app.top().locator('.list__count').textContent()).toBe('0')
    },
  )

  it('shows the registration page with the capital in 亿 and a folded business scope', async () => {
    const app = await openRecord('business', FULL)
    const top = app.top()
    await top.locator('.head__name').waitFor()
    expect(await top.locator('.tag').textContent()).toBe('国有企业')
    // The capital of 5,000万 divided by 10,000, with two decimals; the unit is not part of this
    // element.
    expect(await top.locator('.hl').textContent()).toBe('0.50')
    // This page shows the status as delivered.
    expect(await content(app).innerText()).toContain('在业（2024年10月迁入）')
    // The \s* allows for a line break between label and value in innerText.
    expect(await content(app).innerText()).toMatch(/是否上市\s*是/)
    expect(await content(app).innerText()).toMatch(/营业结束日期\s*--/)
    const fold = top.locator('.scope .text-fold')
    await expect.poll(() => fold.getAttribute('class')).toContain('is-folded')
    expect(await top.locator('.fold-btn').textContent()).toBe('更多 >')
    // getComputedStyle reports colours in rgb() form, so a name or hex value would not match here.
    expect(await top.locator('.fold-btn').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)')
    await top.locator('.fold-btn').click()
    await expect.poll(() => top.locator('.fold-btn').textContent()).toBe('收起')
  })

  it('shows shareholders with their share and the controller tag above one half', async () => {
    const app = await openRecord('partners', FULL)
    const partners = app.top().locator('.partner')
    await expect.poll(() => partners.count()).toBe(3)
    // The tag depends on the share: 50.01% carries it and 49.99% does not.
    expect(await partners.nth(0).locator('.tag').textContent()).toBe('实际控制人')
    expect(await partners.nth(0).locator('.hl').textContent()).toBe('50.01%')
    expect(await partners.nth(1).locator('.tag').count()).toBe(0)
    expect(await partners.nth(1).locator('.hl').textContent()).toBe('49.99%')
    // A missing share reads "--", while the box checked further down stays blank, so the fallback
    // belongs to the single field and not to the page.
    expect(await partners.nth(2).locator('.hl').textContent()).toBe('--')
    expect(await partners.nth(2).locator('.badge').textContent()).toBe('泰安')
    // A box without a stated fallback stays empty.
    expect(await partners.nth(2).locator('.box__value').first().textContent()).toBe('')
    expect(await partners.nth(1).innerText()).toMatch(/认缴出资时间\s*--/)
  })

  it('lists executives in the fixed position order, unlisted ones last in the service order', async () => {
    const app = await openRecord('employees', FULL)
    const rows = app.top().locator('.employee')
    await expect.poll(() => rows.count()).toBe(7)
    // All rows are read in one call inside the browser, after the poll has seen all seven, so
    // names and positions belong to the same drawing.
    const shown = await rows.evaluateAll((els) =>
      els.map((e) => [
        e.querySelector('.employee__name')!.textContent,
        e.querySelector('.employee__position')!.textContent,
      ]),
    )
    // The position text is not ranked by its opening words: 总经理，董事 comes last although 总经理 stands
    // before 监事. The last two rows are the unlisted ones.
    expect(shown).toEqual([
      ['王建国', '董事长'],
      ['刘文博', '董事长'],
      ['赵秀英', '执行公司事务的董事,经理,董事长'],
      ['李海燕', '总经理'],
      ['周立新', '监事'],
      ['陈晓东', '首席执行官'],
      ['杨明远', '总经理，董事'],
    ])
    // People get the first character of their name as a badge, where a company shareholder has two
    // characters.
    expect(await rows.first().locator('.badge').textContent()).toBe('王')
    expect(await app.top().locator('.list__count').textContent()).toBe('7')
  })

  it('shows branches and pledges with their fallbacks', async () => {
    const branches = await openRecord('branches', FULL)
    await expect.poll(() => branches.top().locator('.branch').count()).toBe(2)
    expect(await branches.top().locator('.branch').nth(1).innerText()).toMatch(/注册号\s*--/)

    // openRecord waits for a log of exactly one request, so the one made by the branches page has
    // to go first.
    await e2e.demo.clearRequests()
    const pledges = await openRecord('pledges', FULL)
    const cards = pledges.top().locator('.pledge')
    await expect.poll(() => cards.count()).toBe(2)
    // A missing number reads 无 here, not "--" as the registration number of a branch does.
    expect(await cards.nth(1).locator('.pledge__title').textContent()).toBe('登记编号 无')
    expect(await cards.nth(1).locator('.status-tag').getAttribute('class')).toContain('is-void')
    expect(await cards.nth(0).locator('.status-tag').getAttribute('class')).not.toContain('is-void')
    // The third party of the first pledge is the company itself, hence the comparison with the
    // name the page was opened with.
    expect(await cards.nth(0).locator('.party').nth(2).locator('.party__value').textContent()).toBe(FULL)
  })

  it('folds long changes and cuts their field names before "（"', async () => {
    const app = await openRecord('changes', FULL)
    const cards = app.top().locator('.change')
    await expect.poll(() => cards.count()).toBe(4)
    const titles = await app.top().locator('.change__title').allTextContents()
    // The cut is made at the full-width bracket only, so the ASCII brackets in 投资人(股权)变更 survive.
    // The last two changes have an empty title and still count as cards.
    expect(titles).toEqual(['经营范围变更', '投资人(股权)变更', '', ''])
    expect(await cards.nth(0).locator('.change__date').textContent()).toBe('2024-10-12')
    expect(await cards.nth(3).locator('.change__date').textContent()).toBe('--')
    // The first is folded, with "..." on both columns; the third has one empty column, without "...".
    const toggle = cards.nth(0).locator('.change__toggle')
    await expect.poll(() => toggle.textContent()).toMatch(/查看更多 >/)
    expect(await cards.nth(0).locator('.change__dots').count()).toBe(2)
    expect(await cards.nth(2).locator('.change__dots').count()).toBe(1)
    // A short change fits without folding and therefore gets no toggle.
    expect(await cards.nth(1).locator('.change__toggle').count()).toBe(0)
    const folded = await cards
      .nth(0)
      .locator('.change__content')
      .evaluate((el) => el.getBoundingClientRect().height)
    // The expected height is 179.2 * 390 / 750 = 93.184 pixels. Precision 0 accepts a difference
    // of less than half a pixel, which leaves room for layout rounding.
    expect(folded).toBeCloseTo((179.2 * 390) / 750, 0)
    await toggle.click()
    await expect.poll(() => toggle.textContent()).toMatch(/收起/)
    expect(
      await cards
        .nth(0)
        .locator('.change__content')
        .evaluate((el) => el.getBoundingClientRect().height),
    ).toBeGreaterThan(folded)
    // The second tap proves that the toggle works both ways.
    await toggle.click()
    await expect.poll(() => toggle.textContent()).toMatch(/查看更多 >/)
  })

  it('shows the card lines with dates, "--" and blank spot-check values, and grey tags for 无效', async () => {
    const exceptions = await openRecord('exceptions', FULL)
    await expect.poll(() => cardTexts(exceptions).then((t) => t.length)).toBe(2)
    const [first, empty] = await cardTexts(exceptions)
    // The label 决定机关 occurs twice on a card, once for the listing and once for the removal, so
    // both authorities are checked to catch a mix-up.
    expect(first).toContain('决定机关 泰安市岱岳区市场监督管理局')
    expect(first).toContain('决定机关 泰安市市场监督管理局')
    // A record without values keeps all its labels, each followed by "--", and 无 stands in for the
    // heading.
    expect(empty).toBe('无 列入原因 -- 列入时间 -- 决定机关 -- 移出原因 -- 移出时间 -- 决定机关 --')

    await e2e.demo.clearRequests()
    const allows = await openRecord('allows', FULL)
    await expect.poll(() => cardTexts(allows).then((t) => t.length)).toBe(3)
    // A date with a time shows the date alone.
    expect((await cardTexts(allows))[2]).toContain('有效期至 2026-03-31')

    await e2e.demo.clearRequests()
    const checks = await openRecord('spotchecks', FULL)
    await expect.poll(() => cardTexts(checks).then((t) => t.length)).toBe(2)
    // Nothing follows the two labels at the end: these values stay blank, while the one before
    // them reads "--".
    expect((await cardTexts(checks))[1]).toBe('无 -- 检查实施机关 检查结果')

    for (const page of ['shiXinItems', 'mPledges']) {
      await e2e.demo.clearRequests()
      const app = await openRecord(page, FULL)
      const tags = app.top().locator('.status-tag')
      await expect.poll(() => tags.count()).toBe(2)
      // Both pages list the void record first, so one tag must be grey and the other must not.
      // That rules out a class set on every tag.
      expect(await tags.nth(0).getAttribute('class')).toContain('is-void')
      expect(await tags.nth(1).getAttribute('class')).not.toContain('is-void')
      if (page === 'shiXinItems') {
        const texts = await cardTexts(app)
        expect(texts[1]).toMatch(/^失信 有效 公司名称 --/)
        expect(texts[0]).toContain('立案日期 2021-03-02')
      } else expect((await cardTexts(app))[1]).toMatch(/^抵押 有效/)
    }
  })

  it('shows each tax level with its caption and opens its explanation', async () => {
    const app = await openRecord('taxcredititems', FULL)
    const cards = app.top().locator('.tax')
    await expect.poll(() => cards.count()).toBe(6)
    // N has no caption element; the optional chaining with ?? null turns that into null, which
    // sets it apart from an empty caption.
    const captions = await cards.evaluateAll((els) =>
      els.map((e) => [
        e.querySelector('.tax__level')!.textContent!.replace(/\s+/g, ' ').trim(),
        e.querySelector('.tax__why')?.textContent?.trim() ?? null,
      ]),
    )
    expect(captions).toEqual([
      ['A级 (2024年度)', '纳税信用模范企业'],
      ['B级 (2023年度)', '纳税信用良好企业'],
      ['M级 (2022年度)', '纳税信用新设或评价无记录企业'],
      ['C级 (2021年度)', '纳税信用一般企业'],
      ['D级 (2020年度)', '纳税信用不合格企业'],
      ['N级 (2019年度)', null],
    ])
    expect(await cards.nth(0).locator('.tax__band').getAttribute('class')).toContain('tone--green')
    expect(await cards.nth(4).locator('.tax__band').getAttribute('class')).toContain('tone--orange')
    expect(await cards.nth(5).locator('.tax__band').getAttribute('class')).toContain('tone--none')
    expect(await cards.nth(2).locator('.badge').textContent()).toBe('岱岳')

    await cards.nth(4).locator('.tax__why').click()
    const popup = app.page.locator('.tax-popup')
    await popup.waitFor()
    // The popup words its title differently from the card (不及格 against 不合格), so the two texts are
    // not interchangeable.
    expect(await popup.locator('.tax-popup__title').textContent()).toBe('纳税信用不及格企业')
    expect(await popup.locator('.tax-popup__score').textContent()).toBe('年度得分40分以下或有判D情形')
    // The decisive parts of the score line are set in bold, and the order of the <b> elements
    // follows the text.
    expect(await popup.locator('.tax-popup__score b').allTextContents()).toEqual(['40', 'D'])
    // Only its own control closes it: a tap on the mask leaves it open.
    await app.page.mouse.click(10, 10)
    // A popup that had closed on the tap would have left by now.
    await frames(app.page)
    await stillness(popup)
    expect(await popup.isVisible()).toBe(true)
    await popup.locator('.tax-popup__ok').click()
    await expect.poll(() => popup.isVisible()).toBe(false)
    // The same popup is used again for another level. The poll gives the note time to change from
    // the D text to the A text.
    await cards.nth(0).locator('.tax__why').click()
    await expect
      .poll(() => popup.locator('.tax-popup__note').textContent())
      .toBe('[说明] 纳税诚信度最高，严格遵守税法')
  })

  it('returns a scrolled list to the top', async () => {
    const app = await openRecord('exceptions', FULL)
    await app.top().locator('.record-card').first().waitFor()
    const box = content(app)
    // The two cards alone may not fill the box, so a tall block is added to make 1200 a reachable
    // scroll position. The event is sent by hand so that the page's scroll handler runs straight
    // away.
    await box.evaluate((el) => {
      const pad = document.createElement('div')
      pad.style.height = '2000px'
      el.appendChild(pad)
      el.scrollTop = 1200
      el.dispatchEvent(new Event('scroll'))
    })
    const button = app.top().locator('.record-frame__top')
    await button.waitFor()
    await button.click()
    // Polled, so that a smooth scroll back to the top passes as well as a jump.
    await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBe(0)
  })

  it.each(['changes', 'branches', 'business'])(
    '%s shows its no-data view for a company the service does not have',
    async (page) => {
      const app = await openRecord(page, '并无此公司')
      await content(app).locator('.no-data').waitFor()
      expect(await content(app).locator('.no-data__tip').textContent()).toBe('暂无数据~')
      // An unknown company gets no count line at all, whereas a known one without entries shows 共
      // 0 条.
      expect(await app.top().locator('.record-frame__count, .record-card').count()).toBe(0)
    },
  )

  it('shows its no-data view when opened without a company name, asking nothing', async () => {
    // openRecord would wait for a details request that never comes without a name, so the page is
    // opened directly.
    const app = await e2e.open({ hash: 'pages/work/investment/allows', signedIn: MEMBER })
    await content(app).locator('.no-data').waitFor()
    expect(await e2e.demo.requests('gs-base/getGSDetails')).toHaveLength(0)
  })

  it('keeps the header alone when the record request fails', async () => {
    await e2e.demo.fault({ path: '/admin-api/tsl/gs-base/getGSDetails', status: 500 })
    // openRecord still returns, because the failed request is in the log. The fault must be set
    // before it, as the page asks while opening.
    const app = await openRecord('changes', FULL)
    await app.settled()
    expect(await app.top().locator('.van-nav-bar__title').textContent()).toBe('企业变更')
    // A failure leaves the content empty, without even the no-data view, so it cannot be mistaken
    // for a company that does not exist.
    expect(await content(app).innerText()).toBe('')
  })
})
