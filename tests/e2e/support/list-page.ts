// What the tests of a list page with a filter bar read: the bodies of its list requests, its menu
// cells and their marks, the open menu's pane and the last toast.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { App, useE2E } from './harness'

type Body = Record<string, unknown>

/** The request bodies the service logged for one path ("land-deal/app-page"). */
export function requestBodies<B = Body>(e2e: ReturnType<typeof useE2E>, path: string) {
  const bodies = () => e2e.demo.bodies(path) as Promise<B[]>
  const lastBody = async () => (await bodies()).at(-1)!
  const waitForBodies = (n: number) => expect.poll(() => bodies().then((b) => b.length)).toBe(n)
  return { bodies, lastBody, waitForBodies }
}

/** A cell of the filter bar, by its title or its place. */
export const menuCell = (app: App, which: string | number) =>
  typeof which === 'number'
    ? app.top().locator('.fdd__cell').nth(which)
    : app.top().locator('.fdd__cell', { hasText: which })
export const isMarked = async (app: App, which: string | number) =>
  (await menuCell(app, which).getAttribute('class'))!.includes('is-chosen')
/** The pane of the open menu. */
export const menuPane = (app: App) => app.top().locator('.fdd .pane')
export const lastToast = (page: Page) => page.locator('.van-toast').last().textContent()

/**
 * How many records a windowed list holds: only the cards near the viewport are in the page, and the
 * list tells its length on its root (data-count).
 */
export async function loadedCount(cards: Locator): Promise<number> {
  if (!(await cards.count())) return 0
  return cards.first().evaluate((el) => Number(el.closest('.windowed-list')?.getAttribute('data-count') ?? 0))
}

/**
 * Opens the start day's calendar of the menu cell's date pane, goes eight years back a year at a time
 * (expecting no earliest day to stop it) and picks the 10th.
 */
export async function pickStartEightYearsBack(app: App, cell: string): Promise<void> {
  await menuCell(app, cell).click()
  await menuPane(app).locator('.date-start').click()
  const prevYear = app.page.locator('.van-calendar__header-action').first()
  for (let i = 0; i < 8; i++) await prevYear.click()
  expect(await app.page.locator('.van-calendar__header-action--disabled').count()).toBe(0)
  await app.page.locator('.van-calendar__day', { hasText: /^10$/ }).click()
  await app.page.locator('.van-calendar__confirm').click()
}
