// A pull-down on a list, sent as the touches a phone sends (Vant's pull-refresh follows touches only).
import type { Locator } from 'playwright-core'

export async function pullDown(list: Locator, distance = 240): Promise<void> {
  await list.evaluate(async (root, d) => {
    // The touches go to the refresh track if the list holds one, and to the root itself otherwise.
    const track = root.querySelector<HTMLElement>('.van-pull-refresh__track') ?? root
    const box = track.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y0 = box.top + 10
    const touch = (y: number) =>
      new Touch({ identifier: 1, target: track, clientX: x, clientY: y, pageX: x, pageY: y })
    // A lifted finger is no longer on the screen, so touchend carries it in changedTouches alone.
    const send = (type: string, y: number) =>
      track.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          targetTouches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      )
    send('touchstart', y0)
    // One move per frame, each d / 12 further: at the default 240 the steps are 20 px, and the
    // last lands where touchend does.
    for (let i = 1; i <= 12; i++) {
      send('touchmove', y0 + (d * i) / 12)
      await new Promise((r) => requestAnimationFrame(r))
    }
    send('touchend', y0 + d)
  }, distance)
}
