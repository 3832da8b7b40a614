// Typesetting of the formulas that an answer's HTML holds as their source (render.ts): the typesetter runs
// in a worker, started when the page is idle after its first screen or when the first formula is to be
// shown; each SVG, cleaned once, is kept by its source. Bubbles replace the source spans by the SVG as the
// formulas arrive, so what an answer keeps and stores stays near the size of its Markdown.
import { cleanFormula } from './render'
import type { TexAnswer, TexRequest } from './tex-worker'

const FORMULA_LIMIT = 800
// The typeset SVG by source; "" for a formula the typesetter could not set (its source stays shown).
const typeset = new Map<string, string>()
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
  worker.addEventListener('message', (e: MessageEvent<TexAnswer>) => {
    const { key, svg } = e.data
    asked.delete(key)
    typeset.set(key, svg ? cleanFormula(svg) : '')
    if (typeset.size > FORMULA_LIMIT) typeset.delete(typeset.keys().next().value as string)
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

/** The typeset SVG of a formula; undefined while it is being set (and asked for), "" when it cannot be. */
export function formulaSvg(tex: string, display: boolean): string | undefined {
  const key = formulaKey(tex, display)
  const svg = typeset.get(key)
  if (svg !== undefined) {
    // Used again: last in the line for eviction.
    typeset.delete(key)
    typeset.set(key, svg)
    return svg
  }
  if (broken) return ''
  if (!asked.has(key)) {
    startTypesetter()
    if (!worker) return ''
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

const SPAN = /<span class="tex-pending( tex-pending--block)?">([^<]*)<\/span>/g
const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&nbsp;': '\u00a0',
}

/**
 * The HTML with every formula source span whose SVG is there replaced by it; `waiting` when some are
 * still being typeset.
 */
export function typesetHtml(html: string): { html: string; waiting: boolean } {
  if (!html.includes('tex-pending')) return { html, waiting: false }
  let waiting = false
  const out = html.replace(SPAN, (span, block: string | undefined, text: string) => {
    const display = !!block
    const source = text.replace(/&(amp|lt|gt|quot|nbsp);/g, (e) => ENTITIES[e]!)
    const mark = display ? '$$' : '$'
    if (!source.startsWith(mark) || !source.endsWith(mark) || source.length < mark.length * 2) return span
    const svg = formulaSvg(source.slice(mark.length, -mark.length), display)
    if (svg === undefined) waiting = true
    return svg || span
  })
  return { html: out, waiting }
}
