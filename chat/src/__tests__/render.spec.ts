// The cleaning step needs a real browser's parser (it runs in the end-to-end tests); these cover the
// markup the renderer writes before cleaning.
import { describe, expect, it } from 'vitest'
import { answerPreparer, countFormulas, highlightCodeBlock, prepareAnswer, renderAnswer } from '../render'
import { newGlyphs, texToSvg } from '../tex'

function dom(html: string): HTMLElement {
  const div = document.createElement('div')
  div.innerHTML = html
  return div
}
/**
 * The selector is looked up inside `el`, not in the document, since the parsed fragment is never
 * attached to the page. A control that points at nothing makes `.value` throw, which fails the
 * test.
 */
const hiddenCopy = (el: HTMLElement, control: Element) =>
  el.querySelector<HTMLTextAreaElement>(control.getAttribute('data-clipboard-target')!)!

describe('code blocks', () => {
  it('a known language is highlighted, with its copy control, hidden copy and label', () => {
    const el = dom(highlightCodeBlock('const a = 1 < 2 && "x"\n', 'js'))
    const pre = el.querySelector('pre.code-container')!
    const code = pre.querySelector('code')!
    expect(code.className).toBe('language-js hljs')
    expect(code.querySelector('.hljs-keyword')?.textContent).toBe('const')
    const control = pre.querySelector('.copy-code-mobile')!
    expect(control.textContent).toBe('复制')
    expect(pre.querySelector('.lang-name')?.textContent).toBe('js')
    expect(hiddenCopy(el, control).value).toBe('const a = 1 < 2 && "x"\n')
  })

  it.each([
    ['no language', '', 'language- hljs'],
    ['an unknown language', 'foo-lang', 'language-foo-lang hljs'],
    ['a language name holding markup', '"><b>x', 'language-&quot;&gt;&lt;b&gt;x hljs'],
  ])('%s shows the code escaped, no label', (_, lang, cls) => {
    const html = highlightCodeBlock('plain <b>\n', lang)
    // Checked on the raw string, because parsing decodes `&quot;` back into a quote and would hide
    // how the name was escaped.
    expect(html).toContain(`class="${cls}"`)
    const el = dom(html)
    expect(el.querySelector('code')!.textContent).toBe('plain <b>\n')
    expect(el.querySelector('b')).toBeNull()
    expect(el.querySelector('.lang-name')).toBeNull()
    expect(el.querySelector('.copy-code-mobile')).not.toBeNull()
  })

  // Both texts change if they are put into a textarea as they are: the first closes it early, the
  // second loses one level of escaping. `&lt;` has to be written `&amp;lt;` for the value to read
  // `&lt;` again.
  it.each([
    ['a closing textarea tag', 'x = "</textarea><img src=x onerror=alert(1)>"\n'],
    ['escaped entities', 'a &lt; b &amp;&amp; c &gt; d\n'],
  ])('code holding %s copies back exactly', (_, code) => {
    const el = dom(highlightCodeBlock(code, 'python'))
    expect(el.querySelector('img')).toBeNull()
    expect(hiddenCopy(el, el.querySelector('.copy-code-mobile')!).value).toBe(code)
  })

  it('every block has its own hidden copy; a finished block is highlighted once and reused', () => {
    const a = highlightCodeBlock('first()\n', 'js')
    const b = highlightCodeBlock('second()\n', 'js')
    const id = (h: string) => /id="(copy-target-\d+)"/.exec(h)![1]
    expect(id(a)).not.toBe(id(b))
    // Ids differ from block to block, so an equal string means the earlier markup came back, id
    // included.
    expect(highlightCodeBlock('first()\n', 'js')).toBe(a)
  })

  it('identical blocks of one answer each copy from their own hidden copy, kept from render to render', () => {
    const text = '```js\nsame()\n```\n\n```js\nsame()\n```\n'
    // Reuse by code alone would give both blocks one id, and both controls would then find the
    // first hidden copy. The scope passed here is what ties the ids to one answer.
    const ids = (scope: string) =>
      [...renderAnswer(text, scope).html.matchAll(/id="(copy-target-\d+)"/g)].map((m) => m[1])
    const first = ids('answer-1')
    expect(first).toHaveLength(2)
    expect(new Set(first).size).toBe(2)
    expect(ids('answer-1')).toEqual(first)
    // Another answer holding the same code has copies of its own.
    expect(ids('answer-2').filter((id) => first.includes(id))).toEqual([])
  })
})

describe('formulas', () => {
  // Shared by both cases: `newGlyphs` gives an outline once, so glyphs handed over in the first
  // case do not come again in the second. A fresh string per case could leave the second case's
  // references without their paths.
  let given = ''
  it.each([
    [false, null],
    [true, 'true'],
  ])('display %s: SVG with the style it needs and a hidden MathML copy', (display, attr) => {
    const el = dom(texToSvg('\\frac{a}{b}', display))
    const c = el.querySelector('mjx-container')!
    expect(c.getAttribute('display')).toBe(attr)
    // Each glyph is drawn from the page's set of glyphs, whose outline the typesetter gives once.
    given += newGlyphs()
    const glyphs = dom(`<svg><defs>${given}</defs></svg>`)
    const uses = [...c.querySelectorAll('svg use')].map((u) => u.getAttribute('xlink:href'))
    // Without this the loop below would pass on a formula that drew no glyphs.
    expect(uses.length).toBeGreaterThan(0)
    for (const href of uses)
      expect(glyphs.querySelector(`path[id="${href!.slice(1)}"]`)?.getAttribute('d')).toBeTruthy()
    expect(c.querySelector('svg path')).toBeNull()
    expect(c.querySelector('[data-mml-node], [data-c]')).toBeNull()
    // No group that does nothing: each holds a transform or a style of its own.
    expect([...c.querySelectorAll('svg g')].filter((g) => g.attributes.length === 0)).toEqual([])
    expect(c.querySelector('mjx-assistive-mml math')).not.toBeNull()
    expect(c.querySelector('mjx-assistive-mml')!.getAttribute('style')).toContain(
      'clip:rect(1px,1px,1px,1px)',
    )
    expect(c.getAttribute('style')).toContain(display ? 'display:block' : 'position:relative')
  })

  it.each([
    ['\\[ x^2 \\]', '$$ x^2 $$'],
    ['a \\(x\\) b', 'a $x$ b'],
    ['`\\(x\\)` stays', '`\\(x\\)` stays'],
    ['```\nre = /\\(x\\)/\n```\n\\(y\\)', '```\nre = /\\(x\\)/\n```\n$y$'],
    ['crlf\r\nline', 'crlf\nline'],
  ])('prepareAnswer(%j)', (src, out) => {
    expect(prepareAnswer(src)).toBe(out)
  })

  // In the first text the `~~~` inside the backtick block does not close it, so `\[b\]` is still
  // code. The second mixes `\r\n`, a lone `\r` and `\n\r`, so some steps end between a `\r` and
  // its `\n`.
  it.each([
    [
      'marks around code blocks',
      '前 \\(a\\)\n```\nre = /\\(x\\)/\n~~~\n\\[b\\]\n```\n后 \\(y\\) `\\(z\\)`\n~~~\n\\(w\\)\n~~~\n\\[v\\]',
    ],
    ['line ends of every kind', '一\r\n```\r二 \\(p\\)\r```\r\n三 \\(q\\)\n\r四'],
  ])('a growing text is prepared as a whole one at every step: %s', (_, text) => {
    const prepare = answerPreparer()
    // One preparer sees each prefix in turn, from the empty text to the full one, so cuts also
    // fall between a backslash and its bracket. What it keeps between calls must not show: a fresh
    // `prepareAnswer` of the same prefix is the measure.
    for (let i = 0; i <= text.length; i++) {
      const part = text.slice(0, i)
      expect(prepare(part), JSON.stringify(part)).toBe(prepareAnswer(part))
    }
    // A text that did not grow from the last one is prepared whole, not after the old one's lines.
    expect(prepare('```\n\\(x\\)\n')).toBe('```\n\\(x\\)\n')
    // The text before left a code block open; if that state were carried over, `\(x\)` would be
    // taken for code and stay unconverted.
    expect(prepare('新 \\(x\\)\n')).toBe('新 $x$\n')
  })
})

describe('formula marks', () => {
  // `$5 与 $6` holds two marks but no formula: the second follows a space and precedes a digit, so
  // it does not close the first. A `$$` pair counts as display even in the middle of a paragraph.
  it.each([
    ['an inline formula', '面积 $a^2$ 米', 1, 0],
    ['a display formula on lines of its own', '$$\n\\frac{1}{2}\n$$', 0, 1],
    ['a display formula inside a paragraph', '见 $$x$$ 处', 0, 1],
    ['prices', '价格 $5 与 $6', 0, 0],
    ['a formula still missing its end', '开始 $$\n\\frac{1}{2}', 0, 0],
    ['a formula inside code', '`$x$`', 0, 0],
  ])('%s', (_, src, inline, display) => {
    expect(countFormulas(src)).toEqual({ inline, display })
  })
})

describe('an answer rendered as it grows', () => {
  // The two renders compared below use different scopes, so their copy ids differ; the numbers are
  // levelled first.
  const ids = (html: string) => html.replace(/copy-target-\d+/g, 'copy-target-n')
  // Here later characters bear on what stands earlier: `[说明][a]` is plain text until its
  // definition arrives at the end, a blank line does not finish an open `$$`, and `2.` carries the
  // list on across a blank line. A block kept from an earlier step must not miss such a change.
  it.each([
    [
      'paragraphs, code, lists and formulas',
      '## 测算\n\n按 $I_1$ 估算：\n\n$$NPV = \\sum_t \\frac{R_t}{(1+r)^t}$$\n\n```python\nprint(1)\n\n\nprint(2)\n```\n\n- 一\n- 二\n\n  续\n\n- 三\n\n结论。\n',
    ],
    ['a display formula open across blank lines', '前文\n\n$$\na\n\nb\n$$\n\n后文\n\n再后\n'],
    ['a quote and an HTML block', '> 引用\n\n<div>\n\n**粗**\n\n</div>\n\n尾\n'],
    ['a numbered list after a blank line', '1. 一\n\n2. 二\n\n文字\n\n3) 三\n'],
    ['a link reference defined below', '见 [说明][a]。\n\n更多\n\n[a]: https://example.com\n'],
  ])('%s: every step is drawn as the whole text would be', (_, text) => {
    const chars = Array.from(text)
    for (let i = 1; i <= chars.length; i++) {
      const part = chars.slice(0, i).join('')
      expect(ids(renderAnswer(part, 'growing').html), JSON.stringify(part)).toBe(ids(renderAnswer(part).html))
    }
  })
})
