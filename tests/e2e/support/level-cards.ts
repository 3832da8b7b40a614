// The benefits page's level cards as a member handles them: taps on the neighbour that shows at an
// edge, and finger drags by the browser's own touch input.
import { expect } from 'vitest'
import type { App } from './harness'

export const levelCard = (app: App, i: number) =>
  app.top().locator(`.level-carousel__card[data-index="${i}"]`)

/** The index of the card in view. */
export const cardInView = async (app: App) =>
  Number(await app.top().locator('.level-carousel__card.is-current').getAttribute('data-index'))

/** Brings card i into view one card at a time, each by a tap on the neighbour on its side. */
export async function showLevelCard(app: App, i: number): Promise<void> {
  for (let at = await cardInView(app); at !== i; at = await cardInView(app)) {
    const next = at + Math.sign(i - at)
    await levelCard(app, next).click()
    await expect.poll(() => cardInView(app)).toBe(next)
  }
}

/** One finger from the middle of the card in view, moved by (dx, dy) in ten steps, then lifted. */
export async function dragCards(app: App, dx: number, dy: number): Promise<void> {
  const box = (await app.top().locator('.level-carousel__card.is-current').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await app.context.newCDPSession(app.page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ ...at, id: 1 }] : [] })
  await touch('touchStart', { x, y })
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', { x: x + (dx * step) / 10, y: y + (dy * step) / 10 })
  }
  await touch('touchEnd')
  await cdp.detach()
}
