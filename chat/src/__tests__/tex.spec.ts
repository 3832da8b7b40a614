// The typesetter's drawings are made smaller (tex.ts): each glyph, rule and text must still be drawn where,
// and as, MathJax itself draws it.
import { describe, expect, it } from 'vitest'
import { mathjax } from 'mathjax-full/js/mathjax.js'
import { TeX } from 'mathjax-full/js/input/tex.js'
import { SVG } from 'mathjax-full/js/output/svg.js'
import { liteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor.js'
import type { LiteElement } from 'mathjax-full/js/adaptors/lite/Element.js'
import 'mathjax-full/js/input/tex/base/BaseConfiguration.js'
import 'mathjax-full/js/input/tex/ams/AmsConfiguration.js'
import 'mathjax-full/js/input/tex/color/ColorConfiguration.js'
import { texToSvg } from '../tex'

type Affine = [number, number, number, number, number, number]
const IDENTITY: Affine = [1, 0, 0, 1, 0, 0]

function multiply(m: Affine, n: Affine): Affine {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ]
}

/** An SVG transform attribute as one matrix (translate, scale and matrix steps). */
function affine(transform: string | null): Affine {
  let m = IDENTITY
  for (const [, kind, args] of (transform ?? '').matchAll(/(\w+)\(([^)]*)\)/g)) {
    const a = args!
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number)
    if (kind === 'translate') m = multiply(m, [1, 0, 0, 1, a[0]!, a[1] ?? 0])
    else if (kind === 'scale') m = multiply(m, [a[0]!, 0, 0, a[1] ?? a[0]!, 0, 0])
    else if (kind === 'matrix') m = multiply(m, a as Affine)
    else throw new Error(`unexpected transform ${kind}`)
  }
  return m
}

/**
 * Every drawn element of a formula's drawing, in order: what it is, where it ends up (its transforms and
 * its groups' together) and the other attributes it and its groups carry.
 */
function drawing(markup: string): string[] {
  const holder = document.createElement('div')
  holder.innerHTML = markup
  const svg = holder.querySelector('svg')!
  const out: string[] = []
  const walk = (el: Element, m: Affine, inherited: string) => {
    const here = multiply(m, affine(el.getAttribute('transform')))
    const own = el
      .getAttributeNames()
      .filter((n) => n !== 'transform' && !n.startsWith('data-'))
      .map((n) => `${n}=${el.getAttribute(n)}`)
      .join(' ')
    const kind = el.tagName.toLowerCase()
    if (kind === 'g') {
      for (const c of el.children) walk(c, here, own ? `${inherited}|${own}` : inherited)
      return
    }
    out.push(`${kind} ${here.map((v) => v.toFixed(1)).join(',')} ${own} ${inherited} ${el.textContent}`)
    if (kind === 'svg') for (const c of el.children) walk(c, IDENTITY, '')
  }
  for (const c of svg.children) walk(c, IDENTITY, '')
  return out
}

// MathJax's own drawing of the same formula, as it writes it.
const adaptor = liteAdaptor()
const reference = mathjax.document('', {
  InputJax: new TeX({ packages: ['base', 'ams', 'color'] }),
  OutputJax: new SVG({ fontCache: 'global' }),
})
const asMathJaxDraws = (tex: string, display: boolean) =>
  adaptor.outerHTML(reference.convert(tex, { display, em: 16, ex: 8, containerWidth: 1280 }) as LiteElement)

describe('formula drawings', () => {
  it.each([
    ['NPV_1 = \\sum_{t=1}^{n} \\frac{R_t}{(1+r)^t} - I_1', true],
    ['\\sqrt[3]{x^2 + y_{i,j}^{2}}', false],
    ['\\begin{pmatrix} a & b \\\\ c & \\frac{1}{d} \\end{pmatrix}', true],
    ['\\left( \\int_0^1 f(x)\\,dx \\right)^2 \\ne \\color{red}{\\overbrace{a+b}^{k}}', true],
    ['\\text{面积} = \\pi r^2, \\quad r \\approx 8\\%', false],
  ])('%s: drawn as MathJax draws it, with fewer groups', (tex, display) => {
    const ours = texToSvg(tex, display)
    const theirs = asMathJaxDraws(tex, display)
    expect(drawing(ours)).toEqual(drawing(theirs))
    const groups = (markup: string) => (markup.match(/<g[\s>]/g) ?? []).length
    expect(groups(ours)).toBeLessThan(groups(theirs))
    // No group is left that only moves what it holds.
    const holder = document.createElement('div')
    holder.innerHTML = ours
    for (const g of holder.querySelectorAll('svg g')) {
      const names = g.getAttributeNames()
      if (names.length === 1 && names[0] === 'transform')
        expect([...g.children].some((c) => c.tagName.toLowerCase() === 'svg')).toBe(true)
    }
  })
})
