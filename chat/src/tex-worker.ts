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

addEventListener('message', (e: MessageEvent<TexRequest>) => {
  const { key, tex, display } = e.data
  let svg = ''
  try {
    svg = texToSvg(tex, display)
  } catch {
    // Left as its source on the screen.
  }
  postMessage({ key, svg } satisfies TexAnswer)
})
