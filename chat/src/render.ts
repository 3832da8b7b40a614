// Answer rendering: Markdown (markdown-it) with highlighted code blocks that carry their own copy control,
// TeX formulas kept as their source in a marked span (typeset to SVG only where they are shown, by
// formulas.ts), and one cleaning step before any of it reaches the page.
import MarkdownIt from 'markdown-it'
import hljs from 'highlight.js/lib/common'
import dockerfile from 'highlight.js/lib/languages/dockerfile'
import powershell from 'highlight.js/lib/languages/powershell'
import nginx from 'highlight.js/lib/languages/nginx'
import latex from 'highlight.js/lib/languages/latex'
import DOMPurify from 'dompurify'
import { texMarks } from './tex-rule'

hljs.registerLanguage('dockerfile', dockerfile)
hljs.registerLanguage('powershell', powershell)
hljs.registerLanguage('nginx', nginx)
hljs.registerLanguage('latex', latex)
// Code elements that already hold highlighted markup are passed on purpose.
hljs.configure({ ignoreUnescapedHTML: true })

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** Small bounded caches: the newest entries stay, the oldest go first. */
function boundedCache<V>(limit: number) {
  const map = new Map<string, V>()
  return {
    get: (k: string) => map.get(k),
    set(k: string, v: V) {
      map.set(k, v)
      if (map.size > limit) map.delete(map.keys().next().value as string)
    },
  }
}

// A finished code block reaches the renderer again with every later piece of the answer; it is highlighted
// once. Only the block still being written changes and is highlighted anew. Each block of a render has its
// own hidden copy, kept from one render of the same answer to the next: two identical blocks differ by
// their place among the identical ones, and blocks of different answers by the answer's scope.
const codeBlocks = boundedCache<string>(400)
let renderScope = ''
// Identical blocks met so far in the top-level block being rendered (by its first line); null outside a
// render.
let seenBlocks: Map<string, number> | null = null
let blockLine = 0

function copyTargetNumber(): number {
  return Date.now() + Math.floor(Math.random() * 10_000_000)
}

export function highlightCodeBlock(code: string, lang: string): string {
  const name = (lang || '').trim()
  const same = `${renderScope}\u0000${blockLine}\u0000${name}\u0000${code}`
  const nth = seenBlocks?.get(same) ?? 0
  seenBlocks?.set(same, nth + 1)
  const cacheKey = same + '\u0000' + nth
  const cached = codeBlocks.get(cacheKey)
  if (cached) return cached
  const n = copyTargetNumber()
  // The hidden copy escapes every "&", "<" and ">", so the field's text is exactly the code.
  const copy =
    `<span class="copy-code-mobile" data-clipboard-target="#copy-target-${n}">复制</span>` +
    `<textarea id="copy-target-${n}" class="copy-target" tabindex="-1" aria-hidden="true" ` +
    `style="position:absolute;left:-9999px;top:-9999px;z-index:-9999">${escapeHtml(code)}</textarea>`
  const cls = `language-${escapeHtml(name)} hljs`
  let html: string
  if (name && hljs.getLanguage(name)) {
    const body = hljs.highlight(code, { language: name, ignoreIllegals: true }).value
    html = `<pre class="code-container"><code class="${cls}">${body}</code>${copy} <span class="lang-name">${escapeHtml(name)}</span></pre>`
  } else {
    html = `<pre class="code-container"><code class="${cls}">${escapeHtml(code)}</code>${copy}</pre>`
  }
  codeBlocks.set(cacheKey, html)
  return html
}

/**
 * A formula as the answer's HTML holds it: its source between its marks, in a span that the bubbles replace
 * by the typeset SVG (formulas.ts). What is kept and stored of an answer so stays near the size of its
 * Markdown; the SVG, some fifty times larger, lives only on the screen.
 */
export function formulaSpan(tex: string, display: boolean): string {
  const source = escapeHtml(display ? `$$${tex}$$` : `$${tex}$`)
  return `<span class="tex-pending${display ? ' tex-pending--block' : ''}">${source}</span>`
}

const md = new MarkdownIt({
  breaks: true,
  html: true,
  linkify: true,
  typographer: true,
  highlight: (code, lang) => highlightCodeBlock(code, lang),
})
texMarks(md, formulaSpan)

// Cleaning: what Markdown, the code blocks and the formula SVG consist of stays; scripts, event handlers,
// script addresses, forms and their controls, frames, embedded objects and style blocks go.
const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'link',
  'meta',
  'base',
  'portal',
]
const purifyConfig = {
  FORBID_TAGS,
  FORBID_ATTR: ['action', 'formaction', 'srcdoc'],
  CUSTOM_ELEMENT_HANDLING: {
    tagNameCheck: /^mjx-[a-z-]+$/,
    attributeNameCheck: /^(jax|display|justify|width|unselectable)$/,
    allowCustomizedBuiltInElements: false,
  },
}

// Set once: a configuration passed with every call would be parsed again with every call.
DOMPurify.setConfig(purifyConfig)
// The same cleaning, giving the cleaned nodes rather than their markup.
const toNodes = DOMPurify(window)
toNodes.setConfig({ ...purifyConfig, RETURN_DOM_FRAGMENT: true })

function addHooks(purify: typeof DOMPurify) {
  purify.addHook('uponSanitizeElement', (node, data) => {
    // The only text fields an answer holds are the code blocks' hidden copies.
    if (data.tagName === 'textarea' && !/^copy-target-\d+$/.test((node as Element).id ?? '')) {
      node.parentNode?.removeChild(node)
    }
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
    // Links in answers open beside the chat instead of replacing it.
    if (node.nodeName === 'A' && (node as Element).hasAttribute('href')) {
      ;(node as Element).setAttribute('target', '_blank')
      ;(node as Element).setAttribute('rel', 'noopener noreferrer')
    }
    // Nothing in an answer is placed against the window: it stays inside its bubble.
    // (Only an element's own style can place it: style blocks are never kept. Most elements have none.)
    if (!(node as Element).hasAttribute?.('style')) return
    const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined
    if (style && /^(fixed|sticky)$/i.test(style.position)) style.removeProperty('position')
  })
}
addHooks(DOMPurify)
addHooks(toNodes)

// The typesetter's formulas draw each glyph with a <use> of the page's set of glyphs, an element the
// cleaner otherwise removes (it can point at outside documents): kept here, in the typesetter's markup
// only, and only where it points at an element of the page itself.
const formulaNodes = DOMPurify(window)
formulaNodes.setConfig({ ...purifyConfig, ADD_TAGS: ['use'], RETURN_DOM_FRAGMENT: true })
addHooks(formulaNodes)
formulaNodes.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName.toLowerCase() !== 'use') return
  const el = node as Element
  const target = el.getAttribute('href') ?? el.getAttribute('xlink:href') ?? ''
  if (!/^#[\w-]+$/.test(target)) el.remove()
})

// A raw <svg> or <math> with nothing inside draws an empty box (or a black bar) where the member expects
// text: it goes.
function dropEmptyGraphics(holder: Element): void {
  for (const el of holder.querySelectorAll('svg, math')) {
    if (el.closest('mjx-container')) continue
    if (!el.firstElementChild && !el.textContent?.trim()) el.remove()
  }
}

/**
 * Several pieces of markup cleaned in one pass of the cleaner (each pass parses a document of its own): each
 * piece in a holder of its own. Markup that breaks out of its holder is cleaned on its own instead.
 */
export function cleanEach(pieces: string[]): string[] {
  if (pieces.length < 2) return pieces.map(clean)
  const fragment = toNodes.sanitize(
    pieces.map((p) => `<div data-chat-piece="">${p}</div>`).join(''),
  ) as unknown as DocumentFragment
  const holders = [...fragment.childNodes]
  const whole =
    holders.length === pieces.length &&
    holders.every((h) => h instanceof Element && h.tagName === 'DIV' && h.hasAttribute('data-chat-piece'))
  if (!whole) return pieces.map(clean)
  return (holders as Element[]).map((h) => {
    dropEmptyGraphics(h)
    return h.innerHTML
  })
}

/** The typesetter's markup of formulas, cleaned in one pass, as elements to be copied wherever they show. */
export function cleanFormulas(svgs: string[]): (Element | null)[] {
  const fragment = formulaNodes.sanitize(
    svgs.map((svg) => `<div data-chat-piece="">${svg}</div>`).join(''),
  ) as unknown as DocumentFragment
  const holders = [...fragment.children]
  if (holders.length !== svgs.length)
    return svgs.map((svg) => (formulaNodes.sanitize(svg) as unknown as DocumentFragment).firstElementChild)
  return holders.map((h) => h.firstElementChild)
}

/** Glyph outlines (`<path id d>`) from the typesetter, cleaned, as elements for the page's set of glyphs. */
export function cleanGlyphs(markup: string): Element[] {
  const fragment = toNodes.sanitize(`<svg><defs>${markup}</defs></svg>`) as unknown as DocumentFragment
  return [...(fragment.querySelector('defs')?.children ?? [])]
}

export function clean(html: string): string {
  if (!/<(svg|math)\b/i.test(html)) return DOMPurify.sanitize(html) as unknown as string
  const holder = document.createElement('div')
  holder.append(toNodes.sanitize(html) as unknown as DocumentFragment)
  dropEmptyGraphics(holder)
  return holder.innerHTML
}

/**
 * What the renderer is given: line ends made plain, and the "\[ … \]" and "\( … \)" formula marks that
 * models often write turned into "$$" and "$" outside code.
 */
export function prepareAnswer(text: string): string {
  return prepareLines(text, null).text
}

/** `prepareAnswer` of lines that follow lines left inside a code block opened by `fence` (or outside). */
function prepareLines(text: string, fence: string | null): { text: string; fence: string | null } {
  const lines = text.replace(/\r\n?/g, '\n').split('\n')
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!
    const mark = /^\s*(`{3,}|~{3,})/.exec(line)
    if (mark) {
      if (fence === null) fence = mark[1]![0]!
      else if (mark[1]![0] === fence) fence = null
      continue
    }
    if (fence !== null || !line.includes('\\')) continue
    lines[i] = line
      .split(/(`[^`]*`)/)
      .map((part, k) =>
        k % 2 === 1
          ? part
          : part
              .replace(/\\\[/g, '$$$$')
              .replace(/\\\]/g, '$$$$')
              .replace(/\\\(\s*/g, '$$')
              .replace(/\s*\\\)/g, '$$'),
      )
      .join('')
  }
  return { text: lines.join('\n'), fence }
}

/**
 * `prepareAnswer` of a text that grows: the lines that were whole at the last call are prepared once, and
 * only those added since (and the line being written) again. A text that did not grow from the last one is
 * prepared whole.
 */
export function answerPreparer(): (text: string) => string {
  let whole = ''
  let prepared = ''
  let fence: string | null = null
  return (text) => {
    if (!text.startsWith(whole)) {
      whole = prepared = ''
      fence = null
    }
    const lineEnd = text.lastIndexOf('\n') + 1
    if (lineEnd > whole.length) {
      const next = prepareLines(text.slice(whole.length, lineEnd), fence)
      prepared += next.text
      fence = next.fence
      whole = text.slice(0, lineEnd)
    }
    return prepared + prepareLines(text.slice(whole.length), fence).text
  }
}

/** How many inline and display formulas the renderer finds in a text. */
export function countFormulas(text: string): { inline: number; display: number } {
  const out = { inline: 0, display: 0 }
  for (const t of md.parse(text, {})) {
    if (t.type === 'math_block') out.display++
    for (const c of t.children ?? []) {
      if (c.type === 'math_inline') out.inline++
      else if (c.type === 'math_display') out.display++
    }
  }
  return out
}

/** Markdown text in, cleaned HTML out. */
export function renderMarkdown(text: string): string {
  return renderAnswer(text).html
}

// The cleaned markup of each top-level block (a paragraph, a list, a code block, a formula), by its
// markup before cleaning: while an answer streams only its last block changes, and only that one is
// cleaned again.
const cleanedBlocks = boundedCache<string>(1000)
// The blocks of each answer's latest render, by the answer's scope, so that its bubble redraws only the
// blocks that changed.
const latestBlocks = boundedCache<{ html: string; blocks: string[] }>(16)

/** The top-level blocks of the HTML last rendered under `scope`, when `html` is that render. */
export function blocksOf(scope: string, html: string): string[] | undefined {
  const latest = latestBlocks.get(scope)
  return latest && latest.html === html ? latest.blocks : undefined
}

// What a streaming answer's last render left: the text of its finished blocks and their cleaned markup.
// While the answer grows, only the text after them is parsed again.
interface Settled {
  text: string
  lines: number
  blocks: string[]
  /** The text it was taken from held no link reference definition. */
  plain: boolean
}
const settled = boundedCache<Settled>(16)

/**
 * A line that begins a block which no later text can join to the blocks before it: not indented, and not
 * (or not yet, while its first characters stream in) a list item or a quote.
 */
const FRESH_START = /^(?![ \t]|[-+*>]|\d|\s*$)/
const REFERENCE = /^ {0,3}\[[^\]]+\]:/m

/**
 * Markdown text in, cleaned HTML out, cut into its top-level blocks. Under a `scope` (one answer's text or
 * reasoning), its code blocks keep their hidden copies from one render to the next and its blocks are
 * kept for `blocksOf`; and where the text only grew since the last render, the blocks that a blank line
 * and a fresh start have closed are taken as they were, and only the rest is parsed. The HTML is the same
 * as a render of the whole text (a text holding link reference definitions is always rendered whole).
 */
export function renderAnswer(text: string, scope = ''): { html: string; blocks: string[] } {
  if (!text) return { html: '', blocks: [] }
  const before = scope ? settled.get(scope) : undefined
  // Only the new text is looked through for reference definitions: what came before was, as it came.
  const reuse =
    !!before?.plain && text.startsWith(before.text) && !REFERENCE.test(text.slice(before.text.length))
  const base: Settled = reuse ? before! : { text: '', lines: 0, blocks: [], plain: true }
  const src = text.slice(base.text.length)
  const plain = reuse || !REFERENCE.test(text)
  renderScope = scope
  try {
    const env = {}
    const tokens = md.parse(src, env)
    const lines = src.split('\n')
    const lineStarts: number[] = [0]
    for (let i = 0, at = 0; i < lines.length; i++) lineStarts.push((at += lines[i]!.length + 1))
    const raws: string[] = []
    const blocks: string[] = []
    // The latest block start that closes the blocks before it.
    let cut: { line: number; blocks: number } | null = null
    let displayMarks = 0
    let counted = 0
    for (let i = 0; i < tokens.length;) {
      // A block runs from a top-level token to the token that closes it.
      let end = i
      if (tokens[i]!.nesting === 1) {
        let depth = 0
        for (; end < tokens.length; end++) {
          depth += tokens[end]!.nesting
          if (depth === 0) break
        }
      }
      const start = tokens[i]!.map?.[0]
      if (start !== undefined && start > 0 && raws.length > 0) {
        // A "$$" left open before here could still close below and take the lines between.
        for (; counted < start; counted++) displayMarks += lines[counted]!.split('$$').length - 1
        if (!lines[start - 1]!.trim() && FRESH_START.test(lines[start]!) && displayMarks % 2 === 0)
          cut = { line: start, blocks: raws.length }
      }
      blockLine = base.lines + (start ?? 0)
      seenBlocks = new Map()
      const raw = md.renderer.render(tokens.slice(i, end + 1), md.options, env)
      raws.push(raw)
      i = end + 1
    }
    // Blocks not cleaned before (the one still being written, and those new since the last render) are
    // cleaned together.
    const fresh = [...new Set(raws.filter((raw) => cleanedBlocks.get(raw) === undefined))]
    cleanEach(fresh).forEach((cleaned, k) => cleanedBlocks.set(fresh[k]!, cleaned))
    for (const raw of raws) blocks.push(cleanedBlocks.get(raw)!)
    const all = base.blocks.concat(blocks)
    const html = all.join('')
    if (scope) {
      latestBlocks.set(scope, { html, blocks: all })
      settled.set(
        scope,
        cut
          ? {
              text: base.text + src.slice(0, lineStarts[cut.line]),
              lines: base.lines + cut.line,
              blocks: base.blocks.concat(blocks.slice(0, cut.blocks)),
              plain,
            }
          : { ...base, plain },
      )
    }
    return { html, blocks: all }
  } finally {
    renderScope = ''
    seenBlocks = null
    blockLine = 0
  }
}

// What a first answer commonly holds, in pieces, each rendered once unseen in a task of its own: the first
// real answer does not then wait while the renderer, the highlighter (one language at a time) and the
// cleaner run for the first time, and no piece holds the page for long while the member starts typing.
const WARM_UP = [
  '## 标题\n\n按 **粗体** 与 `代码` 计算：',
  '见 [链接](https://example.com) 与 example.com',
  '按 $x_1$ 计算：\n\n$$\\frac{a}{b}$$',
  '```python\ndef f(x):\n    return x + 1  # 注释\n```',
  '```js\nconst a = [1, "b"]\n```',
  '- 一\n- 二\n\n1. 三\n\n> 引用',
  '| a | b |\n|---|---|\n| 1 | 2 |',
]

// A typeset formula of the shape the typesetter writes, for the formula cleaner's first run.
const FORMULA_SAMPLE =
  '<mjx-container jax="SVG" display="true" style="display:block"><svg xmlns="http://www.w3.org/2000/svg" ' +
  'width="7.491ex" height="4.104ex" role="img" focusable="false" viewBox="0 -1117 3311.1 1814" ' +
  'xmlns:xlink="http://www.w3.org/1999/xlink" aria-hidden="true"><g stroke="currentColor" fill="currentColor" ' +
  'stroke-width="0" transform="scale(1,-1)"><use xlink:href="#MJX-TEX-I-1D465"></use><use xlink:href="#MJX-TEX-N-31" ' +
  'transform="translate(605,-150) scale(0.707)"></use><rect width="729" height="60" x="120" y="220"></rect></g></svg>' +
  '<mjx-assistive-mml unselectable="on" display="block" style="position:absolute"><math ' +
  'xmlns="http://www.w3.org/1998/Math/MathML" display="block"><msub><mi>x</mi><mn>1</mn></msub><mo>=</mo><mfrac>' +
  '<mi>a</mi><mi>b</mi></mfrac></math></mjx-assistive-mml></mjx-container>'

/**
 * Steps that each render a small piece of an answer once, unseen (and clean a typeset formula once), so the
 * renderer and the cleaners are ready for the first answer.
 */
export function rendererWarmUps(): (() => void)[] {
  return [
    ...WARM_UP.map((text) => () => void renderAnswer(prepareAnswer(text))),
    () => void cleanFormulas([FORMULA_SAMPLE, FORMULA_SAMPLE]),
  ]
}

/** Highlights in place the code of a message cell that the renderer did not write (raw or indented code). */
export function highlightCell(cell: Element | null | undefined): void {
  if (!cell) return
  for (const el of cell.querySelectorAll<HTMLElement>('pre code:not(.hljs)')) hljs.highlightElement(el)
}
