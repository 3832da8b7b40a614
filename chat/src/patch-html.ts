// Shows an answer's HTML in an element, changing only what changed since the last time: blocks that are
// the same stay as they are, and the block still being written is patched in place (its text grows, the
// rest of its nodes stay), so that a render costs the page about the size of what arrived, however long
// the answer already is. Formulas, held in the HTML as their source, are shown typeset as their SVG
// arrives; code the renderer did not highlight is highlighted as it is drawn.
import { onBeforeUnmount, watch, type Ref } from 'vue'
import { blocksOf, highlightCell } from './render'
import { onFormulas, shownFormula, typesetIn } from './formulas'
import { afterFrame } from './frame'

/** Time a frame may spend drawing blocks again with their newly typeset formulas. */
const RETYPESET_MS = 6
/**
 * Blocks kept together in a group once settled, and the last blocks left out of groups (the render may
 * still change those).
 */
const GROUP_BLOCKS = 16
const OPEN_BLOCKS = 4
/**
 * Screens above the view a group's blocks lie before they are grouped: the browser keeps what is left out
 * while out of view drawn for a while around the view, and a group made within that reach would be laid
 * out and drawn whole once, as it is made.
 */
const GROUP_DISTANCE = 3
export const GROUP_CLASS = 'markdown-group'

export interface Shown {
  html: string
  nodes: Node[]
  /** Some of its formulas still show their source while they are typeset. */
  waiting: boolean
}

function sameAttributes(from: Element, to: Element): void {
  for (const name of from.getAttributeNames()) if (!to.hasAttribute(name)) from.removeAttribute(name)
  for (const name of to.getAttributeNames()) {
    const value = to.getAttribute(name)!
    if (from.getAttribute(name) !== value) from.setAttribute(name, value)
  }
}

/**
 * Makes the shown node `from` show what `to` does, keeping whatever already does; gives the node shown in
 * its place. A typeset formula stays for the source span it was made from.
 */
export function patchNode(from: Node, to: Node): Node {
  const formula = shownFormula(from, to)
  if (formula === 'same') return from
  // A typeset formula is never patched into something else: it is replaced.
  if (formula === null) {
    if (from.nodeType === to.nodeType && (from instanceof Text || from instanceof Comment)) {
      if (from.data !== (to as CharacterData).data) from.data = (to as CharacterData).data
      return from
    }
    if (from instanceof HTMLElement && to instanceof HTMLElement && from.tagName === to.tagName) {
      sameAttributes(from, to)
      patchChildren(from, [...to.childNodes])
      return from
    }
    // Drawings and formulas written in the answer are kept only when they are the same.
    if (from.isEqualNode(to)) return from
  }
  from.parentNode?.replaceChild(to, from)
  return to
}

/** Makes `parent`'s children show `next`, node by node. */
export function patchChildren(parent: Node, next: Node[]): void {
  let at = parent.firstChild
  for (const node of next) {
    if (at) at = patchNode(at, node).nextSibling
    else parent.appendChild(node)
  }
  while (at) {
    const after = at.nextSibling
    parent.removeChild(at)
    at = after
  }
}

/** A block's markup as nodes, not yet in the page. */
function parse(html: string): Node[] {
  const t = document.createElement('template')
  t.innerHTML = html
  return [...t.content.childNodes]
}

/**
 * Makes the shown nodes of a block (the first `old`, in `target`) show `next`; gives the nodes shown. New
 * ones go before `before`.
 */
function patchBlock(target: Node, old: Node[], next: Node[], before: Node | null): Node[] {
  const out: Node[] = []
  next.forEach((node, i) => {
    const was = old[i]
    if (was && was.parentNode === target) out.push(patchNode(was, node))
    else {
      target.insertBefore(node, before)
      out.push(node)
    }
  })
  for (const gone of old.slice(next.length)) if (gone.parentNode === target) target.removeChild(gone)
  return out
}

function highlightIn(nodes: Node[]): void {
  for (const n of nodes) if (n instanceof Element) highlightCell(n)
}

/**
 * A shown answer's settled blocks, kept in groups of their own once they are well out of view: the browser
 * then lays out, checks for visibility and draws a long answer's blocks out of view as a few groups, each
 * left out as a whole, instead of block by block in every frame. A group is made out of view and left out
 * at once, at the size its blocks took (read before anything changes, so the read lays nothing out), so
 * that making it lays out none of what it holds.
 */
export function blockGroups(target: HTMLElement) {
  const groups: HTMLElement[] = []
  /** How many of the first shown blocks are in groups. */
  let grouped = 0
  const firstElement = (nodes: Node[]) => nodes.find((n): n is Element => n instanceof Element)
  return {
    get grouped() {
      return grouped
    },
    /** Takes the grouped blocks out of their groups again, in their places. */
    undo() {
      for (const g of groups.splice(0)) if (g.parentNode === target) g.replaceWith(...g.childNodes)
      grouped = 0
    },
    /**
     * Groups the settled blocks of `shown` not yet in a group that lie three screens or more above the
     * view.
     */
    settle(shown: Shown[]) {
      while (shown.length - grouped - OPEN_BLOCKS >= GROUP_BLOCKS) {
        const blocks = shown.slice(grouped, grouped + GROUP_BLOCKS)
        const nodes = blocks.flatMap((b) => b.nodes).filter((n) => n.parentNode === target)
        const first = firstElement(nodes)
        const next = firstElement(shown.slice(grouped + GROUP_BLOCKS).flatMap((b) => b.nodes))
        if (!first || !next || next.parentNode !== target) return
        const top = first.getBoundingClientRect().top
        const end = next.getBoundingClientRect().top
        if (end > -GROUP_DISTANCE * window.innerHeight) return
        grouped += GROUP_BLOCKS
        const group = document.createElement('div')
        group.className = GROUP_CLASS
        group.style.setProperty('contain-intrinsic-size', `auto 100vw auto ${Math.max(0, end - top)}px`)
        // Left out from the start: until the browser has first found it out of view, it would lay out
        // and style every block moved into it, in the task that moves them. Once a frame has passed it is
        // left out while out of view only.
        group.style.setProperty('content-visibility', 'hidden')
        afterFrame(() => group.style.removeProperty('content-visibility'))
        target.insertBefore(group, nodes[0]!)
        for (const n of nodes) group.appendChild(n)
        groups.push(group)
      }
    },
  }
}

export function usePatchedHtml(el: Ref<HTMLElement | null>, html: () => string, scope: () => string): void {
  let shown: Shown[] = []
  let host: HTMLElement | null = null
  let groups: ReturnType<typeof blockGroups> | null = null

  const draw = () => {
    const target = el.value
    const value = html()
    if (!target) {
      host = null
      groups = null
      shown = []
      return
    }
    if (target !== host) {
      host = target
      groups = blockGroups(target)
      shown = []
      target.innerHTML = ''
    }
    // HTML not rendered here lately (a stored answer) is one block.
    const rendered = blocksOf(scope(), value)
    const blocks = rendered ?? (value ? [value] : [])
    // An answer shown whole at once (stored, or ended before its bubble was drawn) leaves its blocks out
    // of view out one by one (chat.css); a streaming one, drawn a block at a time, in groups.
    target.toggleAttribute('data-whole', !rendered || (!shown.length && blocks.length > 1))
    let same = 0
    while (same < shown.length && same < blocks.length && shown[same]!.html === blocks[same]) same++
    // A block that changed inside a group: every block goes back to its place to be patched.
    if (same < groups!.grouped) groups!.undo()
    // Before anything changes, while the page is as last laid out.
    else groups!.settle(shown)
    // The blocks that changed are patched, one for one; those left over go and new ones are added.
    const old = shown.splice(same)
    for (const gone of old.slice(blocks.length - same))
      for (const n of gone.nodes) if (n.parentNode === target) target.removeChild(n)
    blocks.slice(same).forEach((block, i) => {
      const was = old[i]
      const next = parse(block)
      const nodes = was ? patchBlock(target, was.nodes, next, was.nodes.at(-1)?.nextSibling ?? null) : next
      if (!was) target.append(...nodes)
      highlightIn(nodes)
      const waiting = typesetIn(nodes)
      shown.push({ html: block, nodes, waiting })
    })
  }

  // The formulas that have arrived take their place, a few milliseconds of them a frame so that a burst of
  // formulas never holds the page.
  let more: (() => void) | null = null
  const retypeset = () => {
    more?.()
    more = null
    if (!host) return
    const until = performance.now() + RETYPESET_MS
    for (const entry of shown) {
      if (!entry.waiting) continue
      if (performance.now() > until) {
        more = afterFrame(retypeset)
        return
      }
      entry.waiting = typesetIn(entry.nodes)
    }
  }

  const stop = watch([el, html], draw, { flush: 'post', immediate: true })
  const unsubscribe = onFormulas(retypeset)
  onBeforeUnmount(() => {
    more?.()
    stop()
    unsubscribe()
  })
}
