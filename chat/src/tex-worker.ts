// The TeX typesetter in a worker of its own: MathJax and its SVG font data (most of the chat's script) load
// and run off the page's thread, so neither the first screen nor a streaming answer waits for them.
import { newGlyphs, texToSvg } from './tex'

export interface TexRequest {
  key: string
  tex: string
  display: boolean
}
export interface TexAnswer {
  key: string
  svg: string
}
/** Formulas set, and the outlines of the glyphs they are the first to use. */
export interface TexBatch {
  glyphs: string
  formulas: TexAnswer[]
}

// Formulas set within a few milliseconds of each other go back together.
const BATCH_MS = 24
let outbox: TexAnswer[] = []
let timer: ReturnType<typeof setTimeout> | undefined
let since = 0

function flush() {
  clearTimeout(timer)
  timer = undefined
  if (outbox.length) postMessage({ glyphs: newGlyphs(), formulas: outbox } satisfies TexBatch)
  outbox = []
}

addEventListener('message', (e: MessageEvent<TexRequest>) => {
  const { key, tex, display } = e.data
  let svg = ''
  try {
    svg = texToSvg(tex, display)
  } catch {
    // Left as its source on the screen.
  }
  if (!outbox.length) since = performance.now()
  outbox.push({ key, svg })
  if (performance.now() - since >= BATCH_MS) flush()
  else timer ??= setTimeout(flush, BATCH_MS)
})
