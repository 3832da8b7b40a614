// The shared widgets in real Chromium, where layout, scrolling and timing matter. A Vite dev server
// serves a small host page that mounts one widget per ?w=.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frames } from './support/settle'
import { useViteHost } from './support/vite-host'

/**
 * Called at the top level so that its hooks cover the whole file. `url` and `browser` are getters
 * that have a value only after beforeAll has run, so read them inside a test.
 */
const host = useViteHost()

/** With `fakeClock`, the page's timers move only with page.clock.runFor(), however slow the machine. */
async function open(widget: string, query = '', { fakeClock = false } = {}): Promise<Page> {
  // A context for each page keeps storage apart: the region host writes an area tree that no other
  // test should find. Tests therefore close the context and not just the page. `hasTouch` is
  // required by tap(), which Playwright refuses in a context without touch.
  const context = await host.browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  if (fakeClock) {
    // Installed a minute early and paused at once, as the app tests' harness does.
    const now = Date.now()
    // Both clock calls come before goto, so the page's scripts meet the fake timers from their
    // first line. pauseAt can only jump forward, hence the start 60,000 ms before the moment it
    // stops at.
    await page.clock.install({ time: now - 60_000 })
    await page.clock.pauseAt(now)
  }
  // `query` is added straight after the widget's name, so it has to begin with "&", as in
  // "&lines=5".
  await page.goto(`${host.url}/tests/e2e/widget-host/index.html?w=${widget}${query}`)
  await page.waitForSelector('#app > *')
  return page
}

type Ev = { name: string; args: unknown[] }
/**
 * Returns a copy of the log as it stands now; call it again to see later events.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as { __events: Ev[] }).__events)
/**
 * boundingBox() gives null for an element that is not visible, and the caller then fails on
 * reading a property, so wait for the element first. The numbers are CSS pixels from the
 * viewport's corner.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!

describe('text-fold', () => {
  it('shows five lines or fewer whole, without button or "..."', async () => {
    const page = await open('fold', '&lines=5')
    // Measured: folded (a class) or shown whole (no fixed height left).
    await page.waitForFunction(() => {
      const fold = document.querySelector<HTMLElement>('.text-fold')!
      return fold.classList.contains('is-folded') || !fold.style.height
    })
    // Checked after the wait above, because before the text is measured a missing button would say
    // nothing about whether it fits.
    expect(await page.locator('.text-fold__btn').count()).toBe(0)
    expect(await page.locator('.text-fold__dots').count()).toBe(0)
    expect(await page.locator('.text-fold').innerText()).toContain('第5行项目概况')
    await page.context().close()
  })

  it('folds six lines to 210 rpx with "..." and the button at the end of the fifth line, and toggles', async () => {
    const page = await open('fold', '&lines=6')
    await page.waitForSelector('.text-fold__btn')
    // The full width is 750 rpx, so 210 rpx is 210 * 390 / 750 = 109.2 px here; toBeCloseTo with 0
    // digits accepts a difference below 0.5.
    const outer = await box(page, '.text-fold')
    // 210 rpx at 390 px wide.
    expect(outer.height).toBeCloseTo((210 * 390) / 750, 0)
    const btn = await box(page, '.text-fold__btn')
    expect(btn.x + btn.width).toBeCloseTo(outer.x + outer.width, 0)
    expect(btn.y + btn.height).toBeLessThanOrEqual(outer.y + outer.height + 1)
    // Of five equal lines the last begins at 80% of the height, so a top edge beyond 70% puts the
    // button on that line with some tolerance.
    expect(btn.y).toBeGreaterThan(outer.y + outer.height * 0.7)
    const dots = await box(page, '.text-fold__dots')
    expect(dots.x).toBeLessThan(btn.x)
    expect(await page.locator('.text-fold__btn').innerText()).toBe('展开全文')
    // The whole text stays in the page, only clipped.
    expect(await page.locator('.text-fold').textContent()).toContain('第6行项目概况')

    await page.locator('.text-fold__btn').click()
    const open6 = await box(page, '.text-fold')
    // A folded line is about 109.2 / 5 = 21.8 px high, so 15 px more asks for most of the sixth
    // line without fixing the exact height.
    expect(open6.height).toBeGreaterThan(outer.height + 15)
    expect(await page.locator('.text-fold__dots').count()).toBe(0)
    expect(await page.locator('.text-fold__btn').innerText()).toBe('收起全文')
    // The first click's event. Its heights are in CSS pixels, so initHeight can be compared
    // directly with the box measured while folded.
    const [toggle] = await events(page)
    const heights = toggle.args[0] as { initHeight: number; maxHeight: number }
    expect(heights.initHeight).toBeCloseTo(outer.height, 0)
    expect(heights.maxHeight).toBeGreaterThan(heights.initHeight)

    await page.locator('.text-fold__btn').click()
    expect((await box(page, '.text-fold')).height).toBeCloseTo(outer.height, 0)
    // One event for each click, folding as well as unfolding.
    expect(await events(page)).toHaveLength(2)
    await page.context().close()
  })

  it('with ellipsisPos "after" the "..." follows the button', async () => {
    const page = await open('fold', '&lines=8&pos=after')
    await page.waitForSelector('.text-fold__btn')
    // Compares left edges alone; the default order is tested above by the opposite comparison.
    expect((await box(page, '.text-fold__dots')).x).toBeGreaterThan(
      (await box(page, '.text-fold__btn-box')).x,
    )
    await page.context().close()
  })

  it('a foldbtn slot replaces the default button and gets the status', async () => {
    const page = await open('fold', '&lines=7&btn=slot')
    await page.waitForSelector('.mine')
    expect(await page.locator('.text-fold__btn').count()).toBe(0)
    expect(await page.locator('.mine').innerText()).toBe('更多 >')
    await page.locator('.mine').click()
    expect(await page.locator('.mine').innerText()).toBe('收起')
    await page.context().close()
  })
})

describe('windowed list', () => {
  /**
   * The ids of the rows in the page, and whether they cover the list's viewport without a gap: from
   * its top to its bottom, or to the end of the list where the end text shows below the last row.
   */
  const drawn = (page: Page) =>
    page.evaluate(() => {
      const box = document.querySelector('.paged-list')!.getBoundingClientRect()
      const listEnd = document.querySelector('.windowed-list')!.getBoundingClientRect().bottom
      const rows = [...document.querySelectorAll<HTMLElement>('.row')]
      const rects = rows.map((r) => r.getBoundingClientRect())
      // Rows drawn beyond the box's edges are dropped here but still count for `gapless`. At least
      // one row has to be in view, since `covered` reads the first and last of these.
      const seen = rects.filter((r) => r.bottom > box.top && r.top < box.bottom)
      // Rows follow each other 10 px apart: no hole where a row should be.
      const gapless = rects.every((r, i) => i === 0 || Math.abs(r.top - rects[i - 1]!.bottom - 10) < 1)
      // A row's rectangle leaves out its 10 px margin, so that is added back at the bottom, and 1
      // px is allowed for fractions. If the box ends at 600 and the list at 580, the last row in
      // view must reach 580 - 1 - 10 = 569.
      return {
        ids: rows.map((r) => Number(r.dataset.id)),
        heights: rows.map((r, i) => [Number(r.dataset.id), Math.round(rects[i]!.height)] as const),
        covered:
          gapless && seen[0]!.top <= box.top && seen.at(-1)!.bottom + 10 >= Math.min(box.bottom, listEnd) - 1,
      }
    })

  it('keeps only the rows near the viewport, of their own heights, wherever the list is scrolled', async () => {
    const page = await open('windowed', '&total=300')
    await page.evaluate(() => (window as unknown as { __paged: { reload(): void } }).__paged.reload())
    await page.locator('.row').first().waitFor()
    const list = page.locator('.paged-list')
    // Scrolled to the end, frame after frame, until every page has arrived.
    await page.waitForFunction(
      () => {
        const el = document.querySelector('.paged-list')!
        // The browser limits scrollTop to the end reached so far. Each page that arrives moves
        // that end down, so the scroll is repeated every frame until the last row, id 299, is in
        // the page.
        el.scrollTop = el.scrollHeight
        return !!document.querySelector('.row[data-id="299"]')
      },
      undefined,
      { polling: 'raf' },
    )
    const end = await drawn(page)
    expect(end.ids).toContain(299)
    // With margins a row takes 130 px on average, so about five fill the 600 px box. Fewer than 30
    // leaves room for rows kept beyond its edges, yet is far from the 300 loaded.
    expect(end.ids.length).toBeLessThan(30)
    expect(end.covered).toBe(true)
    // Each row keeps its own height.
    expect(end.heights.every(([id, height]) => height === 60 + (id % 4) * 40)).toBe(true)

    // Back to the middle: the rows there are drawn, the others are not.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2))
    await expect.poll(async () => (await drawn(page)).covered).toBe(true)
    const middle = await drawn(page)
    // Four rows in turn take 70 + 110 + 150 + 190 = 520 px all along the list, so half the height
    // falls near row 150; the bounds leave 30 rows on either side for heights still estimated.
    expect(Math.min(...middle.ids)).toBeGreaterThan(120)
    expect(Math.max(...middle.ids)).toBeLessThan(180)
    // The rows' order in the page must follow their ids. sort() changes its array in place, so
    // without slice() both sides would be the same sorted array and always agree.
    expect(middle.ids).toEqual(middle.ids.slice().sort((a, b) => a - b))
    await page.context().close()
  })
})

describe('paged list', () => {
  it('asks nothing until reset, appends pages while scrolled until the total, then shows the end text', async () => {
    const page = await open('paged', '&total=25')
    // Gives a request set off by mounting the time to appear; read at once, the empty log would
    // prove little.
    await frames(page)
    expect(await page.evaluate(() => (window as unknown as { __asked: number[] }).__asked)).toEqual([])
    await page.evaluate(() => (window as unknown as { __paged: { reload(): void } }).__paged.reload())
    await page.waitForFunction(() => document.querySelectorAll('.rec').length === 10)
    expect(await page.locator('text=已经到底了~').count()).toBe(0)
    // Each round scrolls to the end and waits for more: 10, 20, then 25 records. The limit of 20
    // rounds stops the loop if the end text shows too early, and the count after it then fails.
    for (let i = 0; i < 20 && (await page.locator('.rec').count()) < 25; i++) {
      const shown = await page.locator('.rec').count()
      await page.locator('.paged-list').evaluate((el) => (el.scrollTop = el.scrollHeight))
      // The next page lands (or the end shows), however slow the machine.
      await page.waitForFunction(
        (n) =>
          document.querySelectorAll('.rec').length > n || document.body.innerText.includes('已经到底了~'),
        shown,
      )
    }
    expect(await page.locator('.rec').count()).toBe(25)
    await page.locator('text=已经到底了~').waitFor()
    // 25 records at 10 a page make three pages: none asked for twice, and no fourth one after the
    // total is reached.
    expect(await page.evaluate(() => (window as unknown as { __asked: number[] }).__asked)).toEqual([1, 2, 3])

    // scroll back to the top over 300 ms after a reload; page 1 replaces the list.
    // Every frame's position is sampled until the list is back at the top: the scroll passes through
    // positions between, so it is animated, not a jump.
    const { from, samples } = await page.evaluate(
      () =>
        new Promise<{ from: number; samples: number[] }>((resolve) => {
          const w = window as unknown as { __paged: { reload(): void; scrollTo(t: number, d: number): void } }
          const el = document.querySelector('.paged-list') as HTMLElement
          const from = el.scrollTop
          const samples: number[] = []
          // Reload and scroll start in the same task as the sampling, so no frame between them is
          // missed, as could happen with separate calls from the test.
          w.__paged.reload()
          w.__paged.scrollTo(0, 300)
          const sample = () => {
            samples.push(el.scrollTop)
            // 600 samples, about ten seconds at 60 frames a second, end the wait if the list never
            // gets back; the last sample is then not 0 and the first check below fails.
            if (el.scrollTop === 0 || samples.length > 600) resolve({ from, samples })
            else requestAnimationFrame(sample)
          }
          requestAnimationFrame(sample)
        }),
    )
    expect(samples.at(-1)).toBe(0)
    // A jump would leave just `from` and 0 in the samples, so one value strictly between them is
    // enough to show movement.
    expect(samples.some((t) => t > 0 && t < from)).toBe(true)
    // Page 1 replaced the list (the list may have gone on to page 2 while the end was near).
    const texts = await page.locator('.rec').allInnerTexts()
    expect(texts.slice(0, 10)).toEqual(Array.from({ length: 10 }, (_, i) => `记录 ${i + 1}`))
    // Every text carries its record's number, so an old page left beside the new one would show up
    // as a duplicate.
    expect(new Set(texts).size).toBe(texts.length)
    // The log is not emptied by a reload: indexes 0 to 2 hold the first three pages, which makes
    // index 3 the reload's own request.
    expect((await page.evaluate(() => (window as unknown as { __asked: number[] }).__asked))[3]).toBe(1)
    await page.context().close()
  })

  it('a short first page fills the list and ends paging at once', async () => {
    const page = await open('paged', '&total=4')
    await page.evaluate(() => (window as unknown as { __paged: { reload(): void } }).__paged.reload())
    await page.locator('text=已经到底了~').waitFor()
    expect(await page.locator('.rec').count()).toBe(4)
    // Four records leave the list's end in view, where a list with more to come would ask again;
    // the frames give such a request time to be logged.
    await frames(page)
    expect(await page.evaluate(() => (window as unknown as { __asked: number[] }).__asked)).toEqual([1])
    await page.context().close()
  })
})

describe('filter-dropdown', () => {
  it('opens a panel under the bar over a mask, one at a time, and removes it 300 ms after closing', async () => {
    const page = await open('dropdown', '', { fakeClock: true })
    await page.locator('.fdd__cell').nth(0).tap()
    await page.locator('.area-panel').waitFor()
    await page.clock.runFor(350)
    const bar = await box(page, '.fdd__bar')
    // The panel slides in by a CSS transition, which runs on the real clock.
    await expect
      .poll(async () => Math.abs((await box(page, '.fdd__panel')).y - (bar.y + bar.height)))
      .toBeLessThan(0.5)
    const panel = await box(page, '.fdd__panel')
    expect(panel.y).toBeCloseTo(bar.y + bar.height, 0)
    // The area panel's content is only 240 px high, so more than 600 px shows that the mask covers
    // the page below it too.
    expect((await box(page, '.fdd__mask')).height).toBeGreaterThan(600)

    await page.locator('.fdd__cell').nth(1).tap()
    await page.locator('.fdd-cell').waitFor()
    // The clock has not been moved since the tap: switching menus replaces the panel at once, and
    // the 300 ms apply to closing alone.
    expect(await page.locator('.area-panel').count()).toBe(0)
    expect(await page.locator('.fdd-cell__label').allInnerTexts()).toEqual(['不限', '住宅', '工业'])

    // Close by the mask, reopen within the delay: the new panel stays.
    await page.mouse.click(200, 700)
    // Half the delay, so the removal set off by closing is still to come. The 450 ms run after
    // reopening carry the clock past it, to 150 + 450 = 600, and would take the new panel away if
    // that removal still applied.
    await page.clock.runFor(150)
    await page.locator('.fdd__cell').nth(0).tap()
    await page.clock.runFor(450)
    expect(await page.locator('.area-panel').isVisible()).toBe(true)

    await page.locator('.fdd__cell').nth(0).tap()
    // Tapping the open menu's own cell closes it. After 200 ms the panel must still be there; 250
    // more make 450, past the 300, and it must be gone.
    await page.clock.runFor(200)
    expect(await page.locator('.area-panel').count()).toBe(1)
    await page.clock.runFor(250)
    expect(await page.locator('.area-panel').count()).toBe(0)
    const names = (await events(page)).map((e) => `${e.name}:${e.args[0]}`)
    // Going from menu 0 straight to menu 1 logs open:1 with no close:0 before it; close is
    // reported when the bar shuts, by mask or by cell.
    expect(names).toEqual(['open:0', 'open:1', 'close:1', 'open:0', 'close:0'])
    await page.context().close()
  })
})

describe('region picker in the area menu', () => {
  it('picks, confirms, reopens with the same value, and resets with an empty change', async () => {
    const page = await open('region', '', { fakeClock: true })
    await page.locator('.fdd__cell').nth(0).tap()
    await page.locator('.region-picker').waitFor()
    expect(await page.locator('.region-picker__column').count()).toBe(3)
    // A tap on the row shows the city's districts without picking it, as the host passes
    // `checkOnClickNode: false`; the taps on checkboxes below do the picking.
    await page.locator('.region-picker__row[data-id="3701"]').tap()
    await page.locator('.region-picker__row[data-id="370103"] .van-checkbox').tap()
    await page.locator('.region-picker__row[data-id="3702"] .van-checkbox').tap()
    await page.locator('button.confirm').tap()
    await page.clock.runFor(350)
    expect(await page.locator('.region-picker').count()).toBe(0)
    const reloads = () => page.evaluate(() => (window as unknown as { __reloads: unknown[] }).__reloads)
    // A city picked whole comes as one entry with a blank areaName, not as one entry for each of
    // its districts.
    expect((await reloads())[0]).toEqual([
      { provinceName: '山东省', cityName: '济南市', areaName: '市中区' },
      { provinceName: '山东省', cityName: '青岛市', areaName: '' },
    ])
    const title = page.locator('.fdd__cell').nth(0).locator('.fdd__title')
    // The host's themeColor #0169FF as computed style gives it: 01, 69 and FF are 1, 105 and 255.
    expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(1, 105, 255)')

    await page.locator('.fdd__cell').nth(0).tap()
    await page.locator('.region-picker').waitFor()
    // The rows are read in document order, column by column, so the city 3702 comes before the
    // district 370103 although it was picked after it.
    expect(
      await page
        .locator('.region-picker__row.is-all')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-id'))),
    ).toEqual(['3702', '370103'])
    // The province holds picked places but is not picked whole, so it gets the partial mark.
    expect(await page.locator('.region-picker__row[data-id="37"]').getAttribute('class')).toContain('is-some')

    await page.locator('button.reset').tap()
    await page.clock.runFor(350)
    // Picking logged changes as well, so the reset's own is the last of them.
    const changes = (await events(page)).filter((e) => e.name === 'change')
    expect((changes.at(-1)!.args[0] as { firstIds: string[]; regionList: unknown[] }).firstIds).toEqual([])
    // Index 0 is the entry from confirm and index 1 the one from reset, which must hold the
    // emptied list and not the regions confirmed before.
    expect((await reloads())[1]).toEqual([])
    expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(51, 51, 51)')
    await page.context().close()
  })

  it('a broken stored area tree shows empty columns', async () => {
    const page = await open('region', '&area=broken')
    await page.locator('.fdd__cell').nth(0).tap()
    await page.locator('.region-picker').waitFor()
    // The picker itself still has to appear first; zero rows then mean an empty tree and not a
    // panel that is yet to be drawn.
    expect(await page.locator('.region-picker__row').count()).toBe(0)
    await page.context().close()
  })
})
