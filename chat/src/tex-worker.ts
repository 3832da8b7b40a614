// The TeX typesetter in a worker of its own: MathJax and its SVG font data (most of the chat's script) load
// and run off the page's thread, so neither the first screen nor a streaming answer waits for them. Each
// message asks for the formulas that one task of the page met, oldest first.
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

// Formulas go back as soon as they are set, together with those set within a few milliseconds of them:
// a long list asked at once (a stored answer opened) shows as it is set, not only at its end.
const BATCH_MS = 24

// The typesetter's first formulas take several times as long as later ones (its code is made ready as it
// first runs): a formula of the common kinds is set once as the worker starts, off the page's thread, and
// the first formulas of an answer do not wait for that.
try {
  texToSvg('x_1 = \\frac{a^2}{\\sqrt{b}} + \\sum_{t=1}^{n} (1+r)^t', true)
  texToSvg('y_t', false)
} catch {
  // Set again when asked.
}

addEventListener('message', (e: MessageEvent<TexRequest[]>) => {
  let outbox: TexAnswer[] = []
  let since = performance.now()
  for (const { key, tex, display } of e.data) {
    let svg = ''
    try {
      svg = texToSvg(tex, display)
    } catch {
      // Left as its source on the screen.
    }
    outbox.push({ key, svg })
    if (performance.now() - since < BATCH_MS) continue
    postMessage({ glyphs: newGlyphs(), formulas: outbox } satisfies TexBatch)
    outbox = []
    since = performance.now()
  }
  if (outbox.length) postMessage({ glyphs: newGlyphs(), formulas: outbox } satisfies TexBatch)
})
