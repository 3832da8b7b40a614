// Shows an answer's HTML in an element, redrawing only the blocks that changed since the last time: a long
// answer that streams in is not parsed and laid out again whole with every piece. Formulas, held in the
// HTML as their source, are shown typeset as their SVG arrives.
import { onBeforeUnmount, watch, type Ref } from 'vue'
import { blocksOf } from './render'
import { onFormulas, typesetHtml } from './formulas'

interface Shown {
  html: string
  /** The HTML as drawn, with the formulas typeset so far. */
  drawn: string
  nodes: Node[]
  /** Some of its formulas still show their source while they are typeset. */
  waiting: boolean
}

export function usePatchedHtml(el: Ref<HTMLElement | null>, html: () => string, scope: () => string): void {
  let shown: Shown[] = []
  let host: HTMLElement | null = null

  const build = (block: string, typeset = typesetHtml(block)): Shown & { fragment: DocumentFragment } => {
    const t = document.createElement('template')
    t.innerHTML = typeset.html
    const nodes = [...t.content.childNodes]
    return { html: block, drawn: typeset.html, nodes, waiting: typeset.waiting, fragment: t.content }
  }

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
      const { fragment, ...entry } = build(block)
      target.appendChild(fragment)
      shown.push(entry)
    }
  }

  // Blocks whose formulas have arrived are drawn again in their place.
  const retypeset = () => {
    const target = host
    if (!target) return
    shown = shown.map((entry) => {
      if (!entry.waiting) return entry
      const typeset = typesetHtml(entry.html)
      if (typeset.html === entry.drawn) return { ...entry, waiting: typeset.waiting }
      const next = build(entry.html, typeset)
      const anchor = entry.nodes.find((n) => n.parentNode === target) ?? null
      target.insertBefore(next.fragment, anchor)
      for (const n of entry.nodes) if (n.parentNode === target) target.removeChild(n)
      return { html: next.html, drawn: next.drawn, nodes: next.nodes, waiting: next.waiting }
    })
  }

  const stop = watch([el, html], draw, { flush: 'post', immediate: true })
  const unsubscribe = onFormulas(retypeset)
  onBeforeUnmount(() => {
    stop()
    unsubscribe()
  })
}
