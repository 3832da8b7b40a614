// One press timer for a whole list: a press held still for `ms` fires once; lifting or moving the
// finger earlier cancels it. A few pixels of finger jitter do not count as moving.
import { onBeforeUnmount } from 'vue'

const SLOP_PX = 8

export function useLongPress(ms: number, onLong: (index: number) => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let origin: { x: number; y: number } | null = null
  let fired = false

  function cancel() {
    if (timer !== null) clearTimeout(timer)
    timer = null
    origin = null
  }

  function start(index: number, e: { clientX: number; clientY: number; button?: number }) {
    if (e.button !== undefined && e.button > 0) return
    cancel()
    fired = false
    origin = { x: e.clientX, y: e.clientY }
    timer = setTimeout(() => {
      timer = null
      origin = null
      fired = true
      onLong(index)
    }, ms)
  }

  function move(e: { clientX: number; clientY: number }) {
    if (!origin) return
    if (Math.abs(e.clientX - origin.x) > SLOP_PX || Math.abs(e.clientY - origin.y) > SLOP_PX) cancel()
  }

  /** True once after a long press fired: the tap that ends it is not a tap. */
  function consumeFired(): boolean {
    const was = fired
    fired = false
    return was
  }

  onBeforeUnmount(cancel)
  return { start, move, cancel, consumeFired }
}
