// Patching a shown block into its next render: the result shows the new markup, and the nodes that show
// the same as before are the ones that were there (so the page lays out and draws only what changed).
import { describe, expect, it } from 'vitest'
import { patchChildren } from '../patch-html'

function shown(html: string): HTMLElement {
  const div = document.createElement('div')
  div.innerHTML = html
  return div
}
const nodes = (html: string) => [...shown(html).childNodes]
/** Every node under `root`, in document order. */
const all = (root: Node) => {
  const out: Node[] = []
  const walk = (n: Node) => n.childNodes.forEach((c) => (out.push(c), walk(c)))
  walk(root)
  return out
}

describe('patching a block into its next render', () => {
  it.each([
    ['the text of the last paragraph grows', '<p>第一段</p><p>第二</p>', '<p>第一段</p><p>第二段更长</p>', 4],
    ['a paragraph is added', '<p>一</p>', '<p>一</p><p>二</p>', 2],
    ['a list gains an item', '<ul><li>a</li></ul>', '<ul><li>a</li><li>b</li></ul>', 3],
    ['bold text closes inside the line', '<p>前 **粗</p>', '<p>前 <strong>粗</strong></p>', 2],
    [
      'code grows in its block',
      '<pre><code class="x">a\n</code></pre>',
      '<pre><code class="x">a\nb\n</code></pre>',
      3,
    ],
    ['the last block is gone', '<p>一</p><p>二</p>', '<p>一</p>', 2],
    ['a block changes its kind', '<p>一</p><p>- 二</p>', '<p>一</p><ul><li>二</li></ul>', 2],
  ])('%s: shows the new markup, keeping %i nodes', (_, before, after, kept) => {
    const root = shown(before)
    const old = all(root)
    patchChildren(root, nodes(after))
    expect(root.innerHTML).toBe(after)
    expect(all(root).filter((n) => old.includes(n))).toHaveLength(kept)
  })

  it.each([
    ['changed', '<a href="/a" class="x">链接</a>', '<a href="/b" class="x">链接</a>'],
    ['added', '<a href="/a">链接</a>', '<a href="/a" target="_blank">链接</a>'],
    ['removed', '<code class="hljs">x</code>', '<code>x</code>'],
  ])('attributes %s on an element that stays', (_, before, after) => {
    const root = shown(before)
    const el = root.firstChild
    patchChildren(root, nodes(after))
    expect(root.innerHTML).toBe(after)
    expect(root.firstChild).toBe(el)
  })

  it.each([
    [
      'the same drawing stays',
      '<svg width="2"><circle r="1"></circle></svg>',
      '<svg width="2"><circle r="1"></circle></svg>',
      true,
    ],
    [
      'another drawing takes its place',
      '<svg width="2"><circle r="1"></circle></svg>',
      '<svg width="3"><circle r="1"></circle></svg>',
      false,
    ],
  ])('%s', (_, before, after, same) => {
    const root = shown(before)
    const svg = root.firstChild
    patchChildren(root, nodes(after))
    expect(root.innerHTML).toBe(after)
    expect(root.firstChild === svg).toBe(same)
  })

  it('the hidden copy of a code block follows the code', () => {
    const root = shown('<pre><textarea id="copy-target-1">a\n</textarea></pre>')
    patchChildren(root, nodes('<pre><textarea id="copy-target-2">a\nb\n</textarea></pre>'))
    const copy = root.querySelector('textarea')!
    expect(copy.id).toBe('copy-target-2')
    expect(copy.value).toBe('a\nb\n')
  })
})
