// Typesetting of the formulas that an answer's HTML holds as their source (render.ts): the typesetter runs
// in a worker, started when the page is idle after its first screen or when the first formula is to be
// shown; each SVG, cleaned once, is kept by its source. Bubbles replace the source spans by the SVG as the
// formulas arrive, so what an answer keeps and stores stays near the size of its Markdown. The glyphs the
// formulas draw are kept once for the page, in a hidden set of glyphs at the start of the document.
import { cleanFormulas, cleanGlyphs } from './render'
import type { TexAnswer, TexBatch, TexRequest } from './tex-worker'
import { soon } from './frame'

const FORMULA_LIMIT = 800
/** Time one task may spend cleaning arrived formulas before it lets the page draw. */
const CLEAN_MS = 8
/** Markup cleaned in one pass of the cleaner at most (each pass parses a document of its own). */
const CLEAN_CHARS = 12_000
// Milliseconds the cleaner took per character of markup, as last measured.
let cleanPace = 0.002
/** While formulas are still being cleaned, how often the bubbles take those already done. */
const SHOW_EVERY_MS = 150
let lastShown = 0
/**
 * A formula asked for this long ago is late: once cleaned it takes its place in the same task instead of
 * one of its own, which on a busy page waits behind the page's renders and frames.
 */
const LATE_MS = 150
// The typeset formula by source, cleaned and parsed once, copied wherever it shows; null for one the
// typesetter could not set (its source stays shown).
const typeset = new Map<string, Element | null>()
// Formulas asked of the typesetter and not yet back, with when they were asked.
const asked = new Map<string, number>()
// Asked for in the running task, sent together at its end.
let requests: TexRequest[] = []
const listeners = new Set<() => void>()
let worker: Worker | null = null
let broken = false
let notifying: (() => void) | null = null
// Formulas set by the worker, waiting to be cleaned.
let arrived: TexAnswer[] = []
let cleaning: (() => void) | null = null
let glyphSet: Element | null = null
// The typeset copies shown, by the source they stand for.
const shownSource = new WeakMap<Element, string>()

const formulaKey = (tex: string, display: boolean) => (display ? 'D' : 'I') + tex

function tellListeners() {
  notifying?.()
  notifying = null
  for (const l of [...listeners]) l()
}

function notify() {
  // However many formulas a task sets, the bubbles redraw once, in a task of their own.
  notifying ??= soon(tellListeners)
}

function giveUp() {
  broken = true
  worker?.terminate()
  worker = null
  asked.clear()
  requests = []
  arrived = []
  notify()
}

function keepGlyphs(markup: string) {
  if (!markup) return
  if (!glyphSet) {
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg')
    svg.setAttribute('aria-hidden', 'true')
    svg.style.display = 'none'
    glyphSet = document.createElementNS('http://www.w3.org/2000/svg', 'defs')
    svg.append(glyphSet)
    // First in the document: an answer's own markup cannot stand in for a glyph.
    document.body.prepend(svg)
  }
  glyphSet.append(...cleanGlyphs(markup))
}

/** Cleans arrived formulas a few milliseconds a task, so that a burst of them never holds the page. */
function cleanArrived() {
  cleaning = null
  const t0 = performance.now()
  const until = t0 + CLEAN_MS
  let late = false
  while (arrived.length && performance.now() < until) {
    // As much markup as the time left allows at the pace of the last pass (one formula at least).
    const room = Math.min(CLEAN_CHARS, Math.max(0, (until - performance.now()) / cleanPace))
    let size = 0
    let n = 0
    while (n < arrived.length && (n === 0 || size + arrived[n]!.svg.length <= room))
      size += arrived[n++]!.svg.length
    const batch = arrived.splice(0, n)
    const started = performance.now()
    const done = batch.filter((a) => a.svg)
    const elements = cleanFormulas(done.map((a) => a.svg))
    for (const a of batch) {
      if (t0 - (asked.get(a.key) ?? t0) >= LATE_MS) late = true
      asked.delete(a.key)
      typeset.set(a.key, null)
    }
    done.forEach((a, i) => typeset.set(a.key, elements[i] ?? null))
    if (size) cleanPace = Math.max(0.0001, (performance.now() - started) / size)
  }
  while (typeset.size > FORMULA_LIMIT) typeset.delete(typeset.keys().next().value as string)
  // As the browser's performance panel and the chat benchmark see it.
  performance.measure?.('chat:formulas', { start: t0 })
  // The bubbles take the formulas cleaned so far in one frame now and then, not after every pass: each
  // frame that puts formulas in place lays out and draws the page again.
  if (late) {
    lastShown = performance.now()
    tellListeners()
  } else if (!arrived.length || performance.now() - lastShown >= SHOW_EVERY_MS) {
    lastShown = performance.now()
    notify()
  }
  if (arrived.length) cleaning = soon(cleanArrived)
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
  worker.addEventListener('message', (e: MessageEvent<TexBatch>) => {
    keepGlyphs(e.data.glyphs)
    arrived.push(...e.data.formulas)
    // Cleaned at once, in the task that brought them: a task of its own would wait behind the page's.
    if (!cleaning) cleanArrived()
  })
  // The worker's script did not load: formulas stay as their source.
  worker.addEventListener('error', giveUp)
}

/**
 * Runs each of `steps` in an idle moment of its own once the page has drawn its first screen: one after
 * another, never two in one task, so that none of them holds the page for long. Gives back the stop, which
 * drops the steps not yet run.
 */
export function whenIdle(steps: (() => void)[]): () => void {
  const queue = [...steps]
  const next = () => {
    const step = queue.shift()
    if (!step) return
    const run = () => {
      if (stopped) return
      step()
      next()
    }
    if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 3000 })
    else setTimeout(run, 200)
  }
  let stopped = false
  if (document.readyState === 'complete') next()
  else addEventListener('load', next, { once: true })
  return () => {
    stopped = true
    queue.length = 0
  }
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
    asked.set(key, performance.now())
    if (!requests.length) queueMicrotask(sendRequests)
    requests.push({ key, tex, display })
  }
  return undefined
}

/** Whether formulas asked of the typesetter are still on their way back. */
export function typesetting(): boolean {
  return asked.size > 0
}

/** The formulas the task asked for, to the typesetter in one message. */
function sendRequests() {
  const batch = requests
  requests = []
  if (batch.length) worker?.postMessage(batch)
}

/** Formulas longer than this are left to the render to find. */
const FORESEE_CHARS = 2000

/**
 * Follows a text as it streams in and asks the typesetter for each formula the moment its closing mark
 * arrives, before the text is rendered (a frame or more later): by the time the render shows the formula
 * it is typeset, or nearly. It reads the marks as the renderer does (tex-rule.ts), leaving out code blocks
 * and code spans; where it reads them otherwise, the render asks for what it finds, and the formula asked
 * for here is never shown.
 */
export function formulaLookout(
  ask: (tex: string, display: boolean) => void = (tex, display) => void formulaElement(tex, display),
): (text: string) => void {
  let from = 0
  let open: { at: number; double: boolean } | null = null
  let fence: string | null = null
  let lineStart = true
  let codeSpan = false
  const blank = (c: string | undefined) => c === ' ' || c === '\t' || c === '\n'
  return (text) => {
    // The last character waits for the next piece: what follows a mark decides what it is.
    const end = text.length - 1
    let i = from
    for (; i < end; i++) {
      if (lineStart) {
        // A line that opens or closes a code block is passed whole, once it has all arrived.
        const eol = text.indexOf('\n', i)
        const mark = /^ {0,3}(`{3,}|~{3,})/.exec(text.slice(i, eol < 0 ? undefined : eol))
        if (mark || (eol < 0 && end - i < 4)) {
          if (eol < 0) break
          const kind = mark![1]![0]!
          if (fence === null) fence = kind
          else if (kind === fence) fence = null
          open = null
          codeSpan = false
          i = eol
          continue
        }
        lineStart = false
      }
      const c = text[i]!
      if (c === '\n') {
        lineStart = true
        // A blank line ends a paragraph and any inline formula or code span left open in it.
        if (text[i + 1] === '\n') {
          codeSpan = false
          if (!open?.double) open = null
        }
        continue
      }
      if (fence !== null) continue
      if (c === '\\') {
        i++
        continue
      }
      if (c === '`' && !open) {
        codeSpan = !codeSpan
        continue
      }
      if (codeSpan || c !== '$') continue
      const double = text[i + 1] === '$'
      if (!open) {
        if (double) open = { at: i + 2, double }
        else if (!blank(text[i + 1])) open = { at: i + 1, double }
        if (double) i++
        continue
      }
      if (open.double) {
        if (!double) continue
        const tex = text.slice(open.at, i).trim()
        if (tex && tex.length <= FORESEE_CHARS) ask(tex, true)
        open = null
        i++
        continue
      }
      const tex = text.slice(open.at, i)
      open = null
      if (blank(text[i - 1]) || /\d/.test(text[i + 1]!)) {
        // Not a closing mark after all: it may open the next formula.
        i--
        continue
      }
      if (tex.length <= FORESEE_CHARS) ask(tex, false)
    }
    from = Math.max(from, i)
  }
}

/** Called (at most once a frame) when formulas have arrived; gives back the unsubscribe. */
export function onFormulas(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** What a formula's source span (render.ts) stands for: its kind and source. */
function spanSource(span: Element): string {
  return (span.classList.contains('tex-pending--block') ? 'D' : 'I') + (span.textContent ?? '')
}

/** A formula's source span made into the typeset formula, when it is there. */
function typesetSpan(span: Element): Element | null | undefined {
  const display = span.classList.contains('tex-pending--block')
  const source = span.textContent ?? ''
  const mark = display ? '$$' : '$'
  if (!source.startsWith(mark) || !source.endsWith(mark) || source.length < mark.length * 2) return null
  return formulaElement(source.slice(mark.length, -mark.length), display)
}

/**
 * For a node shown: whether it is a typeset copy of a formula, and if so whether it is the one that the
 * source span `span` stands for.
 */
export function shownFormula(shown: Node, span: Node): 'same' | 'other' | null {
  const source = shown instanceof Element ? shownSource.get(shown) : undefined
  if (source === undefined) return null
  return span instanceof Element && span.classList.contains('tex-pending') && source === spanSource(span)
    ? 'same'
    : 'other'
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
    shownSource.set(copy, spanSource(span))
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
