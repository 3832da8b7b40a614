// TeX to SVG with MathJax, as the markdown renderer's formula engine. The typesetter's own style sheet is
// written onto the elements it concerns, so every formula needs no outside style and its hidden MathML copy
// (for screen readers) never shows as a second copy of the text.
import { mathjax } from 'mathjax-full/js/mathjax.js'
import { TeX } from 'mathjax-full/js/input/tex.js'
import { SVG } from 'mathjax-full/js/output/svg.js'
import { liteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor.js'
import { RegisterHTMLHandler } from 'mathjax-full/js/handlers/html.js'
import { AssistiveMmlHandler } from 'mathjax-full/js/a11y/assistive-mml.js'
import 'mathjax-full/js/input/tex/base/BaseConfiguration.js'
import 'mathjax-full/js/input/tex/ams/AmsConfiguration.js'
import 'mathjax-full/js/input/tex/newcommand/NewcommandConfiguration.js'
import 'mathjax-full/js/input/tex/noundefined/NoUndefinedConfiguration.js'
import 'mathjax-full/js/input/tex/boldsymbol/BoldsymbolConfiguration.js'
import 'mathjax-full/js/input/tex/color/ColorConfiguration.js'

const adaptor = liteAdaptor()
AssistiveMmlHandler(RegisterHTMLHandler(adaptor))
const doc = mathjax.document('', {
  InputJax: new TeX({ packages: ['base', 'ams', 'newcommand', 'noundefined', 'boldsymbol', 'color'] }),
  // Glyph paths written into each formula: the page holds no shared glyph cache to lose.
  OutputJax: new SVG({ fontCache: 'none' }),
})

// The rules of MathJax's SVG style sheet that a lone formula needs.
const CONTAINER = 'direction:ltr;position:relative'
const CONTAINER_DISPLAY =
  CONTAINER +
  ';display:block;text-align:center;margin:0.6em 0;max-width:100%;overflow-x:auto;overflow-y:hidden'
const SVG_STYLE = 'overflow:visible;min-height:1px;min-width:1px'
const ASSISTIVE =
  'position:absolute;top:0;left:0;clip:rect(1px,1px,1px,1px);padding:1px 0 0 0;border:0;display:block;' +
  'width:1px;height:1px;overflow:hidden;user-select:none;-webkit-user-select:none;-webkit-touch-callout:none'

type LiteNode = ReturnType<typeof adaptor.node>

function addStyle(node: LiteNode, style: string) {
  const had = String(adaptor.getAttribute(node, 'style') ?? '')
  adaptor.setAttribute(node, 'style', had ? `${had.replace(/;?\s*$/, ';')}${style}` : style)
}

export function texToSvg(tex: string, display: boolean): string {
  const node = doc.convert(tex, { display, em: 16, ex: 8, containerWidth: 1280 }) as LiteNode
  addStyle(node, display ? CONTAINER_DISPLAY : CONTAINER)
  for (const child of adaptor.childNodes(node) as LiteNode[]) {
    const kind = adaptor.kind(child)
    if (kind === 'svg') addStyle(child, SVG_STYLE)
    else if (kind === 'mjx-assistive-mml') addStyle(child, ASSISTIVE)
  }
  return adaptor.outerHTML(node)
}
