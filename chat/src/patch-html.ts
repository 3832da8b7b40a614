// Shows an answer's HTML in an element, redrawing only the blocks that changed since the last time: a long
// answer that streams in is not parsed and laid out again whole with every piece. Formulas, held in the
// HTML as their source, are shown typeset as their SVG arrives.
import { onBeforeUnmount, watch, type Ref } from 'vue'
import { blocksOf } from './render'
import { onFormulas, typesetIn } from './formulas'

/** Time a frame may spend drawing blocks again with their newly typeset formulas. */
const RETYPESET_MS = 6

interface Shown {
  html: string
  nodes: Node[]
  /** Some of its formulas still show their source while they are typeset. */
  waiting: boolean
}

export function usePatchedHtml(el: Ref<HTMLElement | null>, html: () => string, scope: () => string): void {
  let shown: Shown[] = []
  let host: HTMLElement | null = null

  const draw = () => {
    const target = el.value
    const value = html()
    if (!target) {
      host = null
      shown = []
      return
    }
    if (target !== host) {
      host = target
      shown = []
      target.innerHTML = ''
    }
    // HTML not rendered here lately (a stored answer) is one block.
    const blocks = blocksOf(scope(), value) ?? (value ? [value] : [])
    let same = 0
    while (same < shown.length && same < blocks.length && shown[same]!.html === blocks[same]) same++
    for (const gone of shown.splice(same))
      for (const n of gone.nodes) if (n.parentNode === target) target.removeChild(n)
    for (const block of blocks.slice(same)) {
      const t = document.createElement('template')
      t.innerHTML = block
      const nodes = [...t.content.childNodes]
      const waiting = typesetIn(nodes)
      target.append(...nodes)
      shown.push({ html: block, nodes, waiting })
    }
  }

  // The formulas that have arrived take their place, a few milliseconds of them a frame so that a burst of
  // formulas never holds the page.
  let more = 0
  const retypeset = () => {
    more = 0
    if (!host) return
    const until = performance.now() + RETYPESET_MS
    for (const entry of shown) {
      if (!entry.waiting) continue
      if (performance.now() > until) {
        more = requestAnimationFrame(retypeset)
        return
      }
      entry.waiting = typesetIn(entry.nodes)
    }
  }

  const stop = watch([el, html], draw, { flush: 'post', immediate: true })
  const unsubscribe = onFormulas(retypeset)
  onBeforeUnmount(() => {
    cancelAnimationFrame(more)
    stop()
    unsubscribe()
  })
}
