// The markdown renderer's TeX marks: "$…$" is an inline formula, "$$…$$" a display formula (on lines of its
// own or inside a paragraph). A "$" before a digit or beside a space is a price, not a formula.
import type { MarkdownIt, StateBlock, StateInline } from 'markdown-it'

export type Typeset = (tex: string, display: boolean) => string

function closingDollar(src: string, from: number, double: boolean): number {
  for (let i = from; i < src.length; i++) {
    const c = src[i]
    if (c === '\\') {
      i++
      continue
    }
    if (c !== '$') continue
    if (double) {
      if (src[i + 1] === '$') return i
      continue
    }
    return i
  }
  return -1
}

function inlineMath(state: StateInline, silent: boolean): boolean {
  const src = state.src
  const start = state.pos
  if (src[start] !== '$') return false
  const double = src[start + 1] === '$'
  const open = start + (double ? 2 : 1)
  if (!double) {
    const next = src[open]
    if (next === undefined || next === ' ' || next === '\t' || next === '\n') return false
  }
  const close = closingDollar(src, open, double)
  if (close < 0 || close === open) return false
  if (!double) {
    const before = src[close - 1]
    const after = src[close + 1]
    if (before === ' ' || before === '\t' || before === '\n') return false
    if (after !== undefined && after >= '0' && after <= '9') return false
  }
  if (!silent) {
    const token = state.push(double ? 'math_display' : 'math_inline', 'math', 0)
    token.markup = double ? '$$' : '$'
    token.content = src.slice(open, close)
  }
  state.pos = close + (double ? 2 : 1)
  return true
}

function blockMath(state: StateBlock, startLine: number, endLine: number, silent: boolean): boolean {
  let pos = state.bMarks[startLine]! + state.tShift[startLine]!
  let max = state.eMarks[startLine]!
  if (state.sCount[startLine]! - state.blkIndent >= 4) return false
  if (!state.src.startsWith('$$', pos)) return false
  pos += 2
  let first = state.src.slice(pos, max)
  let content: string
  let line = startLine
  if (first.trim().endsWith('$$')) {
    content = first.trim().slice(0, -2)
    // "$$a$$ and more" is a formula inside a paragraph, not a block.
    if (content.includes('$$')) return false
  } else {
    const parts = first.trim() ? [first] : []
    let found = false
    while (++line < endLine) {
      pos = state.bMarks[line]! + state.tShift[line]!
      max = state.eMarks[line]!
      if (pos < max && state.sCount[line]! < state.blkIndent) break
      const text = state.src.slice(pos, max)
      const end = text.indexOf('$$')
      if (end >= 0) {
        if (text.slice(end + 2).trim()) return false
        if (text.slice(0, end).trim()) parts.push(text.slice(0, end))
        found = true
        break
      }
      parts.push(text)
    }
    // An opening mark without its closing one, still streaming in, stays text until it is closed.
    if (!found) return false
    content = parts.join('\n')
    first = ''
  }
  if (silent) return true
  const token = state.push('math_block', 'math', 0)
  token.block = true
  token.content = content
  token.markup = '$$'
  token.map = [startLine, line + 1]
  state.line = line + 1
  return true
}

export function texMarks(md: MarkdownIt, typeset: Typeset): void {
  md.inline.ruler.after('escape', 'math_inline', inlineMath)
  md.block.ruler.after('blockquote', 'math_block', blockMath, {
    alt: ['paragraph', 'reference', 'blockquote', 'list'],
  })
  md.renderer.rules.math_inline = (tokens, idx) => typeset(tokens[idx]!.content, false)
  md.renderer.rules.math_display = (tokens, idx) => typeset(tokens[idx]!.content, true)
  md.renderer.rules.math_block = (tokens, idx) => typeset(tokens[idx]!.content, true) + '\n'
}
