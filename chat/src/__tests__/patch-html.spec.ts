// Patching a shown block into its next render: the result shows the new markup, and the nodes that show
// the same as before are the ones that were there (so the page lays out and draws only what changed).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { GROUP_CLASS, patchChildren, usePatchedHtml } from '../patch-html'

// The blocks of the answer last shown, as the renderer gives them.
const rendered = vi.hoisted(() => ({ blocks: [] as string[] }))
vi.mock('../render', () => ({
  blocksOf: (_: string, html: string) => (html === rendered.blocks.join('') ? rendered.blocks : undefined),
  highlightCell: () => undefined,
}))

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
  ])('%s: shows the new markup, keeping the nodes that stay the same', (_, before, after, kept) => {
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

describe('an answer shown as it grows', () => {
  // Where each paragraph "第 n 段" lies, from the top of the window.
  let place = (n: number) => -100_000 + n * 50
  beforeEach(() => {
    place = (n) => -100_000 + n * 50
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const n = Number(/第 (\d+) 段/.exec(this.textContent ?? '')?.[1] ?? 0)
      return { top: place(n), bottom: place(n) + 40 } as DOMRect
    })
  })
  afterEach(() => void vi.restoreAllMocks())

  /** A bubble showing `blocks`, as the chat's bubbles show an answer's render. */
  function bubble() {
    const html = ref('')
    const wrapper = mount(
      defineComponent({
        setup() {
          const el = ref<HTMLElement | null>(null)
          usePatchedHtml(
            el,
            () => html.value,
            () => 'grows',
          )
          return () => h('div', { ref: el })
        },
      }),
    )
    const host = wrapper.element as HTMLElement
    return {
      host,
      show: async (blocks: string[]) => {
        rendered.blocks = blocks
        html.value = blocks.join('')
        await nextTick()
        return html.value
      },
      /** Shows HTML the renderer did not render for this bubble. */
      showHtml: async (value: string) => {
        html.value = value
        await nextTick()
      },
      /** What the bubble shows with its groups taken away. */
      ungrouped: () => {
        const copy = host.cloneNode(true) as HTMLElement
        for (const g of copy.querySelectorAll('.' + GROUP_CLASS)) g.replaceWith(...g.childNodes)
        return copy.innerHTML
      },
    }
  }
  const paragraphs = (n: number, first = '') =>
    Array.from({ length: n }, (_, i) => `<p>第 ${i + 1} 段：${i ? '说明' : first}。</p>`)
  const groupsOf = (host: HTMLElement) =>
    [...host.children].filter((c) => c.classList.contains(GROUP_CLASS)) as HTMLElement[]

  it('keeps its settled blocks far out of view in groups, showing what the render holds at every step', async () => {
    const b = bubble()
    let firstShown: Element | null = null
    for (let n = 1; n <= 40; n++) {
      const html = await b.show(paragraphs(n))
      expect(b.ungrouped()).toBe(html)
      firstShown ??= b.host.querySelector('p')
    }
    const groups = groupsOf(b.host)
    expect(groups.map((g) => g.children.length)).toEqual([16, 16])
    // The groups come first; the last blocks, which the render may still change, stay out of them.
    expect([...b.host.children].slice(0, 2)).toEqual(groups)
    expect(b.host.children).toHaveLength(2 + 8)
    // Grouped blocks are the ones first drawn, moved, not drawn again; a group keeps its blocks' size.
    expect(groups[0]!.firstElementChild).toBe(firstShown)
    expect(groups[1]!.style.getPropertyValue('contain-intrinsic-size')).toBe('auto 100vw auto 800px')
  })

  it('blocks within three screens of the view stay out of groups', async () => {
    place = (n) => (n - 20) * 50 - 2.5 * window.innerHeight
    const b = bubble()
    for (let n = 1; n <= 40; n++) await b.show(paragraphs(n))
    expect(groupsOf(b.host)).toEqual([])
  })

  it('a group is left out from the moment it is made, then only while out of view', async () => {
    const b = bubble()
    for (let n = 1; n <= 20; n++) await b.show(paragraphs(n))
    expect(groupsOf(b.host)).toEqual([])
    await b.show(paragraphs(21))
    const [group] = groupsOf(b.host)
    expect(group!.style.getPropertyValue('content-visibility')).toBe('hidden')
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 10)))
    expect(group!.style.getPropertyValue('content-visibility')).toBe('')
  })

  // A streaming answer's blocks are drawn one by one and left out in groups; an answer shown whole at once
  // leaves its blocks out one by one (the style sheet reads the mark).
  it.each([
    [
      'a streaming answer',
      async (b: ReturnType<typeof bubble>) => {
        for (let n = 1; n <= 3; n++) await b.show(paragraphs(n))
      },
      false,
    ],
    [
      'a stored answer (not rendered here)',
      async (b: ReturnType<typeof bubble>) => {
        rendered.blocks = []
        await b.showHtml(paragraphs(3).join(''))
      },
      true,
    ],
    [
      'an answer rendered before its bubble was drawn',
      async (b: ReturnType<typeof bubble>) => {
        await b.show(paragraphs(3))
      },
      true,
    ],
  ] as const)('%s: marked as shown whole: %s', async (_, show, whole) => {
    const b = bubble()
    await show(b)
    expect(b.host.hasAttribute('data-whole')).toBe(whole)
  })

  it('a change inside a group is shown, and the blocks are grouped again', async () => {
    const b = bubble()
    for (let n = 1; n <= 40; n++) await b.show(paragraphs(n))
    const html = await b.show(paragraphs(40, '改过了'))
    expect(b.ungrouped()).toBe(html)
    expect(b.host.querySelector('p')!.textContent).toBe('第 1 段：改过了。')
    await b.show(paragraphs(41, '改过了'))
    expect(groupsOf(b.host).map((g) => g.children.length)).toEqual([16, 16])
    // Fewer blocks than a group holds: none is grouped.
    const short = await b.show(paragraphs(5))
    expect(b.host.innerHTML).toBe(short)
  })
})
