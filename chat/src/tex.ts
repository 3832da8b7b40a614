// TeX to SVG with MathJax, as the markdown renderer's formula engine. The typesetter's own style sheet is
// written onto the elements it concerns, so every formula needs no outside style and its hidden MathML copy
// (for screen readers) never shows as a second copy of the text. Each glyph's outline is written once, for
// a page-wide set of glyphs (`newGlyphs`), and the formulas draw it from there: a formula is then a few
// kilobytes of markup to clean and lay out instead of ten times that.
import { mathjax } from 'mathjax-full/js/mathjax.js'
import { TeX } from 'mathjax-full/js/input/tex.js'
import { SVG } from 'mathjax-full/js/output/svg.js'
import { liteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor.js'
import type { LiteElement as LiteNode } from 'mathjax-full/js/adaptors/lite/Element.js'
import type { LiteText } from 'mathjax-full/js/adaptors/lite/Text.js'
import type { LiteDocument } from 'mathjax-full/js/adaptors/lite/Document.js'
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
const output = new SVG<LiteNode, LiteText, LiteDocument>({ fontCache: 'global' })
const doc = mathjax.document('', {
  InputJax: new TeX({ packages: ['base', 'ams', 'newcommand', 'noundefined', 'boldsymbol', 'color'] }),
  OutputJax: output,
})

// The rules of MathJax's SVG style sheet that a lone formula needs. Each formula holds its hidden copy
// (placed absolutely): laid out with the formula, never again with the whole answer.
const CONTAINER = 'direction:ltr;position:relative'
const CONTAINER_DISPLAY =
  CONTAINER +
  ';display:block;text-align:center;margin:0.6em 0;max-width:100%;overflow-x:auto;overflow-y:hidden'
const SVG_STYLE = 'overflow:visible;min-height:1px;min-width:1px'
const ASSISTIVE =
  'position:absolute;top:0;left:0;clip:rect(1px,1px,1px,1px);padding:1px 0 0 0;border:0;display:block;' +
  'width:1px;height:1px;overflow:hidden;user-select:none;-webkit-user-select:none;-webkit-touch-callout:none'

function setStyle(node: LiteNode, style: string) {
  adaptor.setAttribute(node, 'style', style)
}

function addStyle(node: LiteNode, style: string) {
  const had = String(adaptor.getAttribute(node, 'style') ?? '')
  setStyle(node, had ? `${had.replace(/;?\s*$/, ';')}${style}` : style)
}

/** A move that only shifts and scales, as MathJax's groups do: x' = sx·x + tx, y' = sy·y + ty. */
interface Move {
  sx: number
  sy: number
  tx: number
  ty: number
}

const STEP = /\s*(translate|scale)\(\s*(-?[\d.]+(?:e-?\d+)?)(?:[\s,]+(-?[\d.]+(?:e-?\d+)?))?\s*\)/y

/** The move a transform attribute makes, when it is made of translations and scalings only. */
function parseMove(transform: string): Move | null {
  const m: Move = { sx: 1, sy: 1, tx: 0, ty: 0 }
  STEP.lastIndex = 0
  let at = 0
  while (at < transform.length) {
    STEP.lastIndex = at
    const step = STEP.exec(transform)
    if (!step) return transform.slice(at).trim() ? null : m
    at = STEP.lastIndex
    const a = Number(step[2])
    const b = step[3] === undefined ? undefined : Number(step[3])
    if (step[1] === 'translate') {
      m.tx += m.sx * a
      m.ty += m.sy * (b ?? 0)
    } else {
      m.sx *= a
      m.sy *= b ?? a
    }
  }
  return m
}

const num = (n: number) => String(Math.round(n * 1000) / 1000)

function writeMove(m: Move): string {
  const parts: string[] = []
  if (m.tx || m.ty) parts.push(`translate(${num(m.tx)},${num(m.ty)})`)
  if (m.sx !== 1 || m.sy !== 1)
    parts.push(m.sx === m.sy ? `scale(${num(m.sx)})` : `scale(${num(m.sx)},${num(m.sy)})`)
  return parts.join(' ')
}

/** The transform of `outer` followed by `inner`'s, as one (written as one move when both are moves). */
function joinTransforms(outer: string, inner: string): string {
  const a = parseMove(outer)
  const b = parseMove(inner)
  if (!a || !b) return `${outer} ${inner}`
  return writeMove({ sx: a.sx * b.sx, sy: a.sy * b.sy, tx: a.tx + a.sx * b.tx, ty: a.ty + a.sy * b.ty })
}

const isElement = (node: LiteNode) => adaptor.kind(node) !== '#text' && adaptor.kind(node) !== '#comment'

/**
 * The drawing with fewer elements, drawn the same: MathJax's own bookkeeping (data-mml-node, data-c …),
 * which nothing on the page reads, goes; a group that does nothing gives way to what it holds, and a group
 * that only moves what it holds gives way to it too, each element it held moved by the group's transform
 * before its own. Every element saved is one fewer to clean and to lay out in each copy of the formula.
 */
function simplify(node: LiteNode) {
  for (const { name } of adaptor.allAttributes(node))
    if (name.startsWith('data-')) adaptor.removeAttribute(node, name)
  for (const child of [...(adaptor.childNodes(node) as LiteNode[])]) {
    if (!isElement(child)) continue
    simplify(child)
    if (adaptor.kind(child) !== 'g') continue
    const names = adaptor.allAttributes(child).map((a) => a.name)
    const inner = adaptor.childNodes(child) as LiteNode[]
    const move = names.length === 1 && names[0] === 'transform'
    // A nested <svg> takes no transform of its own: a group around one stays.
    const movable = inner.every((n) => isElement(n) && adaptor.kind(n) !== 'svg')
    if (names.length > 0 && !(move && movable)) continue
    const transform = move ? String(adaptor.getAttribute(child, 'transform')) : ''
    for (const n of [...inner]) {
      if (transform) {
        const own = adaptor.getAttribute(n, 'transform')
        adaptor.setAttribute(n, 'transform', own ? joinTransforms(transform, String(own)) : transform)
      }
      adaptor.insert(n, child)
    }
    adaptor.remove(child)
  }
}

export function texToSvg(tex: string, display: boolean): string {
  const node = doc.convert(tex, { display, em: 16, ex: 8, containerWidth: 1280 }) as LiteNode
  setStyle(node, display ? CONTAINER_DISPLAY : CONTAINER)
  for (const child of adaptor.childNodes(node) as LiteNode[]) {
    const kind = adaptor.kind(child)
    if (kind === 'svg') {
      addStyle(child, SVG_STYLE)
      simplify(child)
    } else if (kind === 'mjx-assistive-mml') addStyle(child, ASSISTIVE)
  }
  return adaptor.outerHTML(node)
}

let glyphsGiven = 0

/**
 * The outlines (`<path id d>`) of the glyphs that formulas set since the last call have used for the first
 * time: the page keeps them in one hidden set of glyphs that every formula's `<use>` points into.
 */
export function newGlyphs(): string {
  const glyphs = adaptor.childNodes(output.fontCache.getCache()) as LiteNode[]
  const fresh = glyphs.slice(glyphsGiven).map((g) => adaptor.outerHTML(g))
  glyphsGiven = glyphs.length
  return fresh.join('')
}
