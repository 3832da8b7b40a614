// Answer rendering: Markdown (markdown-it) with highlighted code blocks that carry their own copy control,
// TeX formulas typeset to SVG, and one cleaning step before any of it reaches the page.
import MarkdownIt from 'markdown-it'
import hljs from 'highlight.js/lib/common'
import dockerfile from 'highlight.js/lib/languages/dockerfile'
import powershell from 'highlight.js/lib/languages/powershell'
import nginx from 'highlight.js/lib/languages/nginx'
import latex from 'highlight.js/lib/languages/latex'
import DOMPurify from 'dompurify'
import { texToSvg } from './tex'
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
// once. Only the block still being written changes and is highlighted anew.
const codeBlocks = boundedCache<string>(400)

function copyTargetNumber(): number {
  return Date.now() + Math.floor(Math.random() * 10_000_000)
}

export function highlightCodeBlock(code: string, lang: string): string {
  const name = (lang || '').trim()
  const cacheKey = name + '\u0000' + code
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

// A formula enters the answer's markup as a placeholder; after cleaning, each placeholder is replaced by
// the formula's SVG, cleaned once when it was typeset. The long SVG markup is so not cleaned again with
// every piece of the answer.
interface Formula {
  id: string
  svg: string
}
let formulaCount = 0
const PLACEHOLDER = /<mjx-ph data-f="(f\d+)"><\/mjx-ph>/g
const FORMULA_LIMIT = 800
const formulaBySource = new Map<string, Formula>()
const formulaById = new Map<string, string>()
// While an answer streams, new formulas are typeset only until this moment of a render; the rest show their
// source and are typeset by a later render, so that one render never holds the page for long.
let typesetUntil = Infinity
let typesetLeft = false

function typeset(tex: string, display: boolean): string {
  const key = (display ? 'D' : 'I') + tex
  let f = formulaBySource.get(key)
  if (f) {
    // Used again: it goes to the end of the line for eviction.
    formulaBySource.delete(key)
    formulaBySource.set(key, f)
  } else {
    if (performance.now() > typesetUntil) {
      typesetLeft = true
      const source = escapeHtml(display ? `$$${tex}$$` : `$${tex}$`)
      return `<span class="tex-pending${display ? ' tex-pending--block' : ''}">${source}</span>`
    }
    f = { id: 'f' + ++formulaCount, svg: clean(texToSvg(tex, display)) }
    formulaBySource.set(key, f)
    formulaById.set(f.id, f.svg)
    if (formulaBySource.size > FORMULA_LIMIT) {
      const [oldKey, old] = formulaBySource.entries().next().value as [string, Formula]
      formulaBySource.delete(oldKey)
      formulaById.delete(old.id)
    }
  }
  return `<mjx-ph data-f="${f.id}"></mjx-ph>`
}

function fillFormulas(html: string): string {
  return html.replace(PLACEHOLDER, (_, id: string) => formulaById.get(id) ?? '')
}

const md = new MarkdownIt({
  breaks: true,
  html: true,
  linkify: true,
  typographer: true,
  highlight: (code, lang) => highlightCodeBlock(code, lang),
})
texMarks(md, typeset)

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

DOMPurify.addHook('uponSanitizeElement', (node, data) => {
  // The only text fields an answer holds are the code blocks' hidden copies.
  if (data.tagName === 'textarea' && !/^copy-target-\d+$/.test((node as Element).id ?? '')) {
    node.parentNode?.removeChild(node)
  }
})
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  // Links in answers open beside the chat instead of replacing it.
  if (node.nodeName === 'A' && (node as Element).hasAttribute('href')) {
    ;(node as Element).setAttribute('target', '_blank')
    ;(node as Element).setAttribute('rel', 'noopener noreferrer')
  }
})

export function clean(html: string): string {
  return DOMPurify.sanitize(html, purifyConfig) as unknown as string
}

/**
 * What the renderer is given: line ends made plain, and the "\[ … \]" and "\( … \)" formula marks that
 * models often write turned into "$$" and "$" outside code.
 */
export function prepareAnswer(text: string): string {
  const lines = text.replace(/\r\n?/g, '\n').split('\n')
  let fence: string | null = null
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
  return lines.join('\n')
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
  return renderWithin(text, Infinity).html
}

// The cleaned markup of each top-level block (a paragraph, a list, a code block, a formula), by its
// markup before cleaning: while an answer streams only its last block changes, and only that one is
// cleaned again.
const cleanedBlocks = boundedCache<string>(1000)
// The blocks of the latest renders, so the page can redraw only the blocks that changed.
const blocksByHtml = boundedCache<string[]>(8)

/** The top-level blocks of a rendered answer, when it was rendered lately. */
export function blocksOf(html: string): string[] | undefined {
  return blocksByHtml.get(html)
}

/**
 * The same, giving new formulas at most `typesetMs` of typesetting; `pending` tells that some still show
 * their source and want another render.
 */
export function renderWithin(text: string, typesetMs: number): { html: string; pending: boolean } {
  if (!text) return { html: '', pending: false }
  typesetUntil = performance.now() + typesetMs
  typesetLeft = false
  try {
    const env = {}
    const tokens = md.parse(text, env)
    const blocks: string[] = []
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
      const raw = md.renderer.render(tokens.slice(i, end + 1), md.options, env)
      let cleaned = cleanedBlocks.get(raw)
      if (cleaned === undefined) {
        cleaned = fillFormulas(clean(raw))
        cleanedBlocks.set(raw, cleaned)
      }
      blocks.push(cleaned)
      i = end + 1
    }
    const html = blocks.join('')
    blocksByHtml.set(html, blocks)
    return { html, pending: typesetLeft }
  } finally {
    typesetUntil = Infinity
  }
}

/** Highlights in place the code of a message cell that the renderer did not write (raw or indented code). */
export function highlightCell(cell: Element | null | undefined): void {
  if (!cell) return
  for (const el of cell.querySelectorAll<HTMLElement>('pre code:not(.hljs)')) hljs.highlightElement(el)
}
