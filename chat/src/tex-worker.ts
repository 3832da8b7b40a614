// The TeX typesetter in a worker of its own: MathJax and its SVG font data (most of the chat's script) load
// and run off the page's thread, so neither the first screen nor a streaming answer waits for them.
import { texToSvg } from './tex'

export interface TexRequest {
  key: string
  tex: string
  display: boolean
}
export interface TexAnswer {
  key: string
  svg: string
}

// Formulas set within a few milliseconds of each other go back together: the page cleans them in one pass.
const BATCH_MS = 24
let outbox: TexAnswer[] = []
let timer: ReturnType<typeof setTimeout> | undefined
let since = 0

function flush() {
  clearTimeout(timer)
  timer = undefined
  if (outbox.length) postMessage(outbox)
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
