// Deciding that "nothing more happened" by signals of the page itself rather than by wall time: the
// page has handled what was queued and drawn its frames, and every service call it started has been
// answered (and so is in the service's log).
import type { Locator, Page, Request } from 'playwright-core'

/** Resolves after the page has drawn `count` frames and then run one more task. */
export function frames(page: Page, count = 2): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left > 0 ? requestAnimationFrame(() => step(left - 1)) : setTimeout(resolve)
        step(n)
      }),
    count,
  )
}

/**
 * One task of the page: under a paused fake clock frames and timers wait for the test, a message
 * does not.
 */
export function oneTask(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve()
        channel.port2.postMessage(0)
      }),
  )
}

const SERVICE_CALL = /^\/(admin-api|app-api|demo-|uploads\/|download\/)/

/**
 * Follows the page's service calls from now on; `settled()` resolves once the page is idle: its queued
 * work done (two frames, or one task under a paused fake clock, where the test moves time itself) and
 * no call open, again after each answer, since an answer may set off the next call.
 */
export function trackCalls(page: Page, { fakeClock = false } = {}) {
  const open = new Set<Request>()
  let wake: (() => void) | null = null
  page.on('request', (r) => {
    if (SERVICE_CALL.test(new URL(r.url()).pathname)) open.add(r)
  })
  const done = (r: Request) => {
    if (open.delete(r) && open.size === 0) wake?.()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  page.on('close', () => {
    open.clear()
    wake?.()
  })

  return async function settled(): Promise<void> {
    for (;;) {
      await (fakeClock ? oneTask(page) : frames(page))
      if (open.size === 0) return
      const answered = new Promise<void>((resolve) => (wake = resolve))
      // A guard against a call that never ends, not a wait for time to pass.
      let guard: ReturnType<typeof setTimeout> | undefined
      const stuck = new Promise<never>((_, reject) => {
        guard = setTimeout(
          () => reject(new Error(`calls still open: ${[...open].map((r) => r.url()).join(', ')}`)),
          20_000,
        )
      })
      try {
        await Promise.race([answered, stuck])
      } finally {
        clearTimeout(guard)
        wake = null
      }
    }
  }
}

/**
 * Resolves once the element and what it holds stand still: every CSS transition and animation on
 * them has finished (a popup leaving is still visible until its leave transition ends).
 */
export async function stillness(locator: Locator): Promise<void> {
  const el = await locator.elementHandle()
  await locator.page().waitForFunction((e) => !e!.getAnimations({ subtree: true }).length, el, {
    polling: 'raf',
  })
  await el?.dispose()
}
