// Shows an answer's HTML in an element, redrawing only the blocks that changed since the last time: a long
// answer that streams in is not parsed and laid out again whole with every piece.
import { onBeforeUnmount, watch, type Ref } from 'vue'
import { blocksOf } from './render'

const WHOLE = '\u0000'

interface Shown {
  html: string
  nodes: Node[]
}

export function usePatchedHtml(el: Ref<HTMLElement | null>, html: () => string): void {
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
    const blocks = blocksOf(value)
    if (!blocks) {
      // HTML not rendered here lately (a stored answer): drawn whole.
      if (shown.length === 1 && shown[0]!.html === WHOLE + value) return
      target.innerHTML = value
      shown = [{ html: WHOLE + value, nodes: [...target.childNodes] }]
      return
    }
    let same = 0
    while (same < shown.length && same < blocks.length && shown[same]!.html === blocks[same]) same++
    for (const gone of shown.splice(same))
      for (const n of gone.nodes) if (n.parentNode === target) target.removeChild(n)
    for (const block of blocks.slice(same)) {
      const t = document.createElement('template')
      t.innerHTML = block
      const nodes = [...t.content.childNodes]
      target.appendChild(t.content)
      shown.push({ html: block, nodes })
    }
  }

  const stop = watch([el, html], draw, { flush: 'post', immediate: true })
  onBeforeUnmount(stop)
}
