// Typesetting of the formulas that an answer's HTML holds as their source (render.ts): the typesetter runs
// in a worker, started when the page is idle after its first screen or when the first formula is to be
// shown; each SVG, cleaned once, is kept by its source. Bubbles replace the source spans by the SVG as the
// formulas arrive, so what an answer keeps and stores stays near the size of its Markdown.
import { cleanFormulas } from './render'
import type { TexAnswer, TexRequest } from './tex-worker'

const FORMULA_LIMIT = 800
// The typeset formula by source, cleaned and parsed once, copied wherever it shows; null for one the
// typesetter could not set (its source stays shown).
const typeset = new Map<string, Element | null>()
const asked = new Set<string>()
const listeners = new Set<() => void>()
let worker: Worker | null = null
let broken = false
let notifying = 0

const formulaKey = (tex: string, display: boolean) => (display ? 'D' : 'I') + tex

function notify() {
  // However many formulas arrive in a frame, the bubbles redraw once.
  if (notifying) return
  const run = () => {
    cancelAnimationFrame(notifying)
    clearTimeout(fallback)
    notifying = 0
    for (const l of [...listeners]) l()
  }
  notifying = requestAnimationFrame(run)
  // Frames do not come to a hidden page.
  const fallback = setTimeout(run, 100)
}

function giveUp() {
  broken = true
  worker?.terminate()
  worker = null
  asked.clear()
  notify()
}

/** Starts the typesetter's worker (once); formulas asked for before it is ready wait in its queue. */
export function startTypesetter(): void {
  if (worker || broken) return
  if (typeof Worker === 'undefined') return giveUp()
  try {
    worker = new Worker(new URL('./tex-worker.ts', import.meta.url), { type: 'module' })
  } catch {
    return giveUp()
  }
  worker.addEventListener('message', (e: MessageEvent<TexAnswer[]>) => {
    const done = e.data.filter((a) => a.svg)
    const elements = cleanFormulas(done.map((a) => a.svg))
    for (const a of e.data) {
      asked.delete(a.key)
      typeset.set(a.key, null)
    }
    done.forEach((a, i) => typeset.set(a.key, elements[i] ?? null))
    while (typeset.size > FORMULA_LIMIT) typeset.delete(typeset.keys().next().value as string)
    notify()
  })
  // The worker's script did not load: formulas stay as their source.
  worker.addEventListener('error', giveUp)
}

/** Starts the typesetter once the page has drawn its first screen and is idle. */
export function startTypesetterWhenIdle(): void {
  const start = () => startTypesetter()
  const idle = () =>
    'requestIdleCallback' in window ? requestIdleCallback(start, { timeout: 3000 }) : setTimeout(start, 1000)
  if (document.readyState === 'complete') idle()
  else addEventListener('load', idle, { once: true })
}

/** The typeset formula; undefined while it is being set (and asked for), null when it cannot be. */
export function formulaElement(tex: string, display: boolean): Element | null | undefined {
  const key = formulaKey(tex, display)
  const el = typeset.get(key)
  if (el !== undefined) {
    // Used again: last in the line for eviction.
    typeset.delete(key)
    typeset.set(key, el)
    return el
  }
  if (broken) return null
  if (!asked.has(key)) {
    startTypesetter()
    if (!worker) return null
    asked.add(key)
    worker.postMessage({ key, tex, display } satisfies TexRequest)
  }
  return undefined
}

/** Called (at most once a frame) when formulas have arrived; gives back the unsubscribe. */
export function onFormulas(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** A formula's source span (render.ts) made into the typeset formula, when it is there. */
function typesetSpan(span: Element): Element | null | undefined {
  const display = span.classList.contains('tex-pending--block')
  const source = span.textContent ?? ''
  const mark = display ? '$$' : '$'
  if (!source.startsWith(mark) || !source.endsWith(mark) || source.length < mark.length * 2) return null
  return formulaElement(source.slice(mark.length, -mark.length), display)
}

/**
 * Replaces, in the given nodes and inside them, every formula source span whose formula is typeset by a
 * copy of it; a top-level node so replaced is replaced in `nodes` too. Gives true while some are still
 * being typeset.
 */
export function typesetIn(nodes: Node[]): boolean {
  let waiting = false
  const swap = (span: Element): Element | null => {
    const el = typesetSpan(span)
    if (el === undefined) waiting = true
    if (!el) return null
    const copy = el.cloneNode(true) as Element
    span.replaceWith(copy)
    return copy
  }
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i]!
    if (!(node instanceof Element)) continue
    if (node.classList.contains('tex-pending')) {
      const copy = swap(node)
      if (copy) nodes[i] = copy
      continue
    }
    if (!node.getElementsByClassName('tex-pending').length) continue
    for (const span of [...node.querySelectorAll('.tex-pending')]) swap(span)
  }
  return waiting
}
