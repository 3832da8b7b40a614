/*
 * Runs a small host page in a browser to check the page stack and the platform services beneath
 * it. Tests steer the stack through functions the host puts on `window`, then compare the
 * lifecycle events recorded there with the expected order, or look at the mounted `.rt-page`
 * elements, the URL and the title. Events pile up until they are cleared, so a test that checks
 * one step clears them just before it. The last group checks storage and request time-outs through
 * the `rt` object on the same host.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useViteHost } from './support/vite-host'
import { VIEWPORT } from './support/harness'
import { frames } from './support/settle'

const host = useViteHost()

type Nav = 'push' | 'replace' | 'back' | 'relaunch'

/**
 * `browser.newPage` makes a new browser context, so storage and history start empty for the
 * calling test. Waiting for the first `.rt-page` matters because the helpers below read globals
 * that exist once the host's scripts have run.
 */
async function openHost(hash = ''): Promise<Page> {
  const page = await host.browser.newPage({ viewport: VIEWPORT })
  await page.goto(`${host.url}/tests/e2e/stack-host/index.html${hash}`)
  await page.locator('.rt-page').first().waitFor()
  return page
}

const events = (page: Page) =>
  page.evaluate(() => (window as unknown as { __events: string[] }).__events.slice())
/**
 * `splice(0)` empties the array in place, so code in the host that holds the same array goes on
 * recording into it. `void` keeps the removed entries from being sent back.
 */
const clearEvents = (page: Page) =>
  page.evaluate(() => void (window as unknown as { __events: string[] }).__events.splice(0))
/**
 * `evaluate` passes a single argument into the page, hence the pair. It also waits for the
 * promise, so the caller gets the boolean that tells whether the navigation took place.
 */
const nav = (page: Page, kind: Nav, arg?: string | number) =>
  page.evaluate(
    ([k, a]) => (window as unknown as { nav: Record<string, (x?: unknown) => Promise<boolean>> }).nav[k](a),
    [kind, arg] as const,
  )
const top = (page: Page) => page.locator('.rt-page:not(.rt-page--covered)')

describe('page stack', () => {
  it('fires the lifecycle in order for push, back, replace and relaunch', async () => {
    const page = await openHost()
    // An entry reads page, `#`, the `n` of its query, then the event. Page a is opened without a
    // query, so nothing follows its `#`.
    expect(await events(page)).toEqual(['a#:load', 'a#:show', 'a#:ready'])

    await clearEvents(page)
    await nav(page, 'push', '/pages/b?n=1')
    await page.locator('.test-b').waitFor()
    expect(await events(page)).toEqual(['a#:hide', 'b#1:load', 'b#1:show', 'b#1:ready'])

    await clearEvents(page)
    await nav(page, 'replace', '/pages/c?n=2')
    await page.locator('.test-c').waitFor()
    // Replace unloads the old top before the new page loads. Page a beneath is silent, since it
    // was hidden before and stays hidden.
    expect(await events(page)).toEqual(['b#1:hide', 'b#1:unload', 'c#2:load', 'c#2:show', 'c#2:ready'])

    await clearEvents(page)
    await nav(page, 'back')
    // Page a gets a show but no second load or ready, because it stayed mounted under the others.
    expect(await events(page)).toEqual(['c#2:hide', 'c#2:unload', 'a#:show'])

    await nav(page, 'push', '/pages/b?n=3')
    await page.locator('.test-b').waitFor()
    // Cleared after the push, so the list below holds the events of the relaunch alone.
    await clearEvents(page)
    await nav(page, 'relaunch', '/pages/c?n=4')
    await page.locator('.test-c').waitFor()
    // Relaunch unloads from the top down. Page a has no hide here because it already had one when
    // b covered it.
    expect(await events(page)).toEqual([
      'b#3:hide',
      'b#3:unload',
      'a#:unload',
      'c#4:load',
      'c#4:show',
      'c#4:ready',
    ])
    expect(await page.locator('.rt-page').count()).toBe(1)
  })

  it('keeps a covered page mounted with its state and scroll position', async () => {
    const page = await openHost()
    await page.locator('.test-a .inc').click()
    await page.locator('.test-a .inc').click()
    await page.locator('.test-a .field').fill('保留的文字')
    // The scroll position belongs to the `.rt-page` element and not to the window, so it can
    // outlast another page lying on top.
    await page
      .locator('.rt-page')
      .first()
      .evaluate((el) => (el.scrollTop = 900))
    await nav(page, 'push', '/pages/b')
    await page.locator('.test-b').waitFor()
    // Covered: hidden and inert, not unmounted.
    await expect.poll(() => page.locator('.test-a').isVisible()).toBe(false)
    expect(await page.locator('.test-a').count()).toBe(1)
    await nav(page, 'back')
    await expect.poll(() => page.locator('.test-a .inc').isVisible()).toBe(true)
    expect(await page.locator('.test-a .inc').textContent()).toBe('count 2')
    expect(await page.locator('.test-a .field').inputValue()).toBe('保留的文字')
    expect(
      await page
        .locator('.rt-page')
        .first()
        .evaluate((el) => el.scrollTop),
    ).toBe(900)
  })

  it('holds two live copies of one page side by side', async () => {
    const page = await openHost()
    await nav(page, 'push', '/pages/b?n=1')
    // Clicking before the second push sets the copies apart: b#1 stands at 1 while the new b#2
    // starts at 0. Shared state would show the same count in both.
    await page.locator('.test-b .inc').click()
    await nav(page, 'push', '/pages/b?n=2')
    await expect.poll(() => page.locator('.test-b').count()).toBe(2)
    expect(await top(page).locator('.inc').textContent()).toBe('count 0')
    await nav(page, 'back')
    expect(await top(page).locator('h1').textContent()).toBe('b#1')
    expect(await top(page).locator('.inc').textContent()).toBe('count 1')
  })

  it('pops on the browser back button and stays on the bottom page', async () => {
    const page = await openHost()
    await nav(page, 'push', '/pages/b?n=7')
    await page.locator('.test-b').waitFor()
    expect(page.url()).toContain('#/pages/b?n=7')
    expect(await page.title()).toBe('页面乙')
    await page.goBack()
    await expect.poll(() => page.locator('.test-b').count()).toBe(0)
    expect(page.url()).toContain('#/pages/a')
    expect(await page.title()).toBe('页面甲')
    // The stack is down to its bottom page, so this step back has nothing to pop. Since no visible
    // change is expected, the test lets some frames pass before it looks.
    await page.goBack()
    await frames(page)
    expect(await page.locator('.test-a').count()).toBe(1)
    expect(page.url()).toContain('/tests/e2e/stack-host/index.html')
  })

  it('opens the page named in the hash alone, with its decoded query', async () => {
    // `%20` and `%26` must decode inside the value, giving `济南 A&B`, and the `&` must not split
    // the query. `50%` is not valid percent-encoding, and `decodeURIComponent` throws on it, so
    // such a value has to come through as written.
    const page = await openHost('#/pages/b?n=5&word=%E6%B5%8E%E5%8D%97%20A%26B&raw=50%')
    await page.locator('.test-b').waitFor()
    expect(await page.locator('.rt-page').count()).toBe(1)
    expect(JSON.parse((await page.locator('.test-b .query').textContent()) ?? '{}')).toEqual({
      n: '5',
      word: '济南 A&B',
      raw: '50%',
    })
    expect(await events(page)).toContain('b#5:load(济南 A&B)')
  })

  it('leaves the stack unchanged and says so when a page is not built', async () => {
    const page = await openHost()
    // A refused push resolves to false and does not reject, so callers have to look at the result.
    expect(await nav(page, 'push', '/pages/unbuilt')).toBe(false)
    expect(await nav(page, 'push', '/pages/nowhere')).toBe(false)
    expect(await page.locator('.rt-page').count()).toBe(1)
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('页面不存在')
  })

  it('closes the splash once the first page has rendered', async () => {
    const page = await openHost()
    await expect.poll(() => page.locator('#splash').count()).toBe(0)
  })

  it('hides and shows the top page with the document visibility', async () => {
    const page = await openHost()
    await clearEvents(page)
    const setVisibility = (state: string) =>
      page.evaluate((s) => {
        // `visibilityState` is a getter inherited from the prototype; an own property on
        // `document` hides it. Without `configurable: true` the second call, which sets `visible`,
        // would throw.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await setVisibility('hidden')
    await setVisibility('visible')
    expect(await events(page)).toEqual(['a#:hide', 'a#:show'])
  })
})

describe('platform services', () => {
  it('keeps false as false across a reload', async () => {
    const page = await openHost()
    await page.evaluate(() => {
      const { storage } = (window as unknown as { rt: { storage: { set(k: string, v: unknown): void } } }).rt
      storage.set('login', false)
      storage.set('count', 0)
    })
    // The reload discards everything held in memory, so the values read next come from what was
    // persisted. A store that treated falsy values as absent would turn false and 0 into the empty
    // string given for a missing key.
    await page.reload()
    await page.locator('.rt-page').first().waitFor()
    const values = await page.evaluate(() => {
      const { storage } = (window as unknown as { rt: { storage: { get(k: string): unknown } } }).rt
      return [storage.get('login'), storage.get('count'), storage.get('missing')]
    })
    expect(values).toEqual([false, 0, ''])
  })

  it('fails a request that gets no answer within the time-out', async () => {
    const page = await host.browser.newPage({ viewport: VIEWPORT })
    // Routes have to be in place before `goto`, because the settings are fetched while the host
    // starts; `openHost` would load too early. The second handler neither answers nor continues
    // the request, which leaves it pending.
    await page.route('**/settings.json', (route) =>
      route.fulfill({ json: { serviceRoot: '/', tenantId: '1', requestTimeoutMs: 400 } }),
    )
    // The call is held and never answered.
    await page.route('**/never-answers', () => undefined)
    await page.goto(`${host.url}/tests/e2e/stack-host/index.html`)
    await page.locator('.rt-page').first().waitFor()
    const outcome = await page.evaluate(async () => {
      const { http } = (window as unknown as { rt: { http: { request(r: object): Promise<unknown> } } }).rt
      const started = Date.now()
      try {
        await http.request({ url: '/never-answers' })
        return { kind: 'answered', ms: Date.now() - started }
      } catch (err) {
        return { kind: (err as { kind: string }).kind, ms: Date.now() - started }
      }
    })
    expect(outcome.kind).toBe('timeout')
    // The bounds enclose the configured 400 ms: 350 tolerates an early timer, and 5000 allows for
    // a slow machine while still ruling out a much longer time-out.
    expect(outcome.ms).toBeGreaterThanOrEqual(350)
    expect(outcome.ms).toBeLessThan(5000)
  })
})
