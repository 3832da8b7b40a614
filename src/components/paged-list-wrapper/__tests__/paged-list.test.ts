/*
 * Drives the wrapper, its inner list and usePagedList together, with both the page requests and
 * the intersection observer in the test's hands. mountList keeps each request in `asked` as an
 * open promise, and scrollEnd changes the shared `view` and tells the observers. A test then
 * resolves an answer, flushes, and checks the records, the text shown and which requests followed.
 * An answer can only be resolved once its request is in `asked`, so the order of reload, scroll
 * and answer matters. `view` and FakeObserver.all are shared by the tests and set back before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { usePagedList, type PageAnswer } from '@/composables/use-paged-list'
import PagedListWrapper from '../paged-list-wrapper.vue'
import PagedList from '../paged-list.vue'

/**
 * The browser's intersection observer, played by the test: `endInView` is whether the mark after the
 * rows lies within the observer's margin of the view's end. As in the browser, observing a target
 * answers once with its present state, and a change of it is told to every observer of it.
 */
const view = { endInView: false, height: 800 }
class FakeObserver {
  /**
   * Holds the observers made since the last beforeEach, so that scrollEnd can reach the ones the
   * components create for themselves.
   */
  static all: FakeObserver[] = []
  targets = new Set<Element>()
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.targets.add(el)
    // The first answer comes after observe() has returned, and is dropped if the element was
    // unobserved in the meantime.
    queueMicrotask(() => this.targets.has(el) && this.tell(el))
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
  tell(el: Element) {
    // The third part of rootMargin is the bottom one: '0px 0px 200px 0px' gives '200px' and so
    // 200. With no rootMargin there is no third part and the margin is 0.
    const margin = parseFloat(String(this.options.rootMargin).split(' ')[2] ?? '0')
    // The bounds include the margin, as in the browser. A view of height 0 with a 200px margin is
    // therefore reported as 200 high, so a list that wants to recognise a hidden pane has to allow
    // for its own margin.
    const entry = {
      target: el,
      isIntersecting: view.endInView,
      rootBounds: { height: view.height + margin },
    } as unknown as IntersectionObserverEntry
    this.callback([entry], this as unknown as IntersectionObserver)
  }
}
/** The member scrolls the end of the list into (or out of) the observer's reach. */
async function scrollEnd(inView = true) {
  view.endInView = inView
  // Every target is told even when the state is the same as before, so calling scrollEnd() twice
  // running delivers "in view" twice.
  for (const o of FakeObserver.all) for (const el of o.targets) o.tell(el)
  await flushPromises()
}

beforeEach(() => {
  view.endInView = false
  view.height = 800
  FakeObserver.all = []
  // The stub has to be in place before a list is mounted, because the list builds its observer
  // from the global.
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => {
  vi.unstubAllGlobals()
  // mountList attaches its page to the body and the tests using it do not unmount it, so the
  // markup is cleared here.
  document.body.innerHTML = ''
})

function deferred<T>() {
  // The promise runs its callback at once, so `resolve` is set before the function returns; the
  // `!` tells the compiler so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** A page over the wrapper with usePagedList; each page request waits for the test to answer it. */
function mountList() {
  const asked: {
    num: number
    size: number
    answer: ReturnType<typeof deferred<PageAnswer<string> | false>>
  }[] = []
  // Filled in by Page's setup, which runs during mount, so it is set by the time mountList
  // returns.
  let paged!: ReturnType<typeof usePagedList<string>>
  const Page = defineComponent({
    setup() {
      paged = usePagedList<string>({
        fetch: (page) => {
          const answer = deferred<PageAnswer<string> | false>()
          // Requests are kept in the order they were asked: asked[0] is the first, whichever is
          // answered first.
          asked.push({ ...page, answer })
          return answer.promise
        },
      })
      // The slot reads records.value while rendering, so a landed page redraws the rows without
      // any further wiring.
      return () =>
        h(PagedListWrapper, paged.bind, () => paged.records.value.map((r) => h('p', { class: 'rec' }, r)))
    },
  })
  const w = mount(Page, { attachTo: document.body })
  // Row names count on from `from`: rows(2, 10) gives r10 and r11, which join rows(10) to equal
  // rows(12).
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `r${from + i}`)
  return { w, asked, paged: () => paged, rows }
}

describe('paged list wrapper', () => {
  it('asks for nothing until the page reloads it, and hands its scroller over once', async () => {
    const { w, asked, paged } = mountList()
    // Read straight after mounting, so `ready` must already have been emitted during the mount
    // itself.
    const ready = w.findComponent(PagedListWrapper).emitted('ready')
    await flushPromises()
    expect(ready).toHaveLength(1)
    expect(asked).toHaveLength(0)
    expect(w.text()).not.toContain('已经到底了~')
    // Before the first reload the end coming near asks nothing either.
    await scrollEnd()
    expect(asked).toHaveLength(0)
    await scrollEnd(false)
    paged().reload()
    // Nothing is awaited after reload(), so the request must go out within the call. The size of
    // 10 is the default, as mountList sets none.
    expect(asked.map((r) => [r.num, r.size])).toEqual([[1, 10]])
  })

  it('page 1 replaces, later pages append, and the end text shows at the total', async () => {
    const { w, asked, paged, rows } = mountList()
    paged().reload()
    // Ten rows of 12 leave the list unfinished; the two rows of page 2 bring it to 12, which is
    // when the end text may show.
    asked[0].answer.resolve({ list: rows(10), total: 12 })
    await flushPromises()
    expect(paged().records.value).toHaveLength(10)
    expect(w.text()).not.toContain('已经到底了~')
    // The next page is asked when the end comes near.
    expect(asked).toHaveLength(1)
    await scrollEnd()
    expect(asked[1]).toMatchObject({ num: 2, size: 10 })
    asked[1].answer.resolve({ list: rows(2, 10), total: 12 })
    await flushPromises()
    expect(paged().records.value).toEqual(rows(12))
    expect(w.text()).toContain('已经到底了~')
    paged().reload()
    asked[2].answer.resolve({ list: ['only'], total: 1 })
    await flushPromises()
    expect(paged().records.value).toEqual(['only'])
    expect(paged().total.value).toBe(1)
  })

  it('an answer to an older query never lands in the list of a newer one', async () => {
    const { asked, paged } = mountList()
    paged().reload()
    paged().reload()
    // The second reload is answered first and the first one last, so a list that simply took the
    // latest arrival would end up with the old rows and a total of 30.
    asked[1].answer.resolve({ list: ['new'], total: 1 })
    await flushPromises()
    asked[0].answer.resolve({ list: ['old1', 'old2'], total: 30 })
    await flushPromises()
    expect(paged().records.value).toEqual(['new'])
    expect(paged().total.value).toBe(1)
  })

  it('a failed page keeps the records and asks the same page again', async () => {
    const { w, asked, paged, rows } = mountList()
    paged().reload()
    asked[0].answer.resolve({ list: rows(10), total: 30 })
    await flushPromises()
    await scrollEnd()
    // An answer of false stands for a failed request; an empty list is a proper answer and is
    // handled differently.
    asked[1].answer.resolve(false)
    await flushPromises()
    expect(paged().records.value).toEqual(rows(10))
    expect(w.text()).toContain('加载失败，点击重新加载')
    // The end still in view does not ask again on its own until the line is tapped.
    await scrollEnd()
    expect(asked).toHaveLength(2)
    await w.find('.van-list__error-text').trigger('click')
    await flushPromises()
    // The retry asks for page 2 again, so the failure must not have moved the page count on.
    expect(asked[2].num).toBe(2)
  })

  it('an empty page 1 with total 0 empties the list and ends paging without the end text', async () => {
    const { w, asked, paged, rows } = mountList()
    paged().reload()
    asked[0].answer.resolve({ list: rows(3), total: 3 })
    await flushPromises()
    paged().reload()
    // The three old rows have to go, since page 1 replaces the list even when it brings nothing.
    asked[1].answer.resolve({ list: [], total: 0 })
    await flushPromises()
    expect(paged().records.value).toEqual([])
    expect(w.text()).not.toContain('已经到底了~')
    await scrollEnd()
    expect(asked).toHaveLength(2)
  })

  it('an empty later page ends paging although the total promises more', async () => {
    const { w, asked, paged, rows } = mountList()
    paged().reload()
    // Only 10 of the promised 50 rows arrive. Without a stop on the empty page, the end still in
    // view would keep asking for pages that bring no rows.
    asked[0].answer.resolve({ list: rows(10), total: 50 })
    await flushPromises()
    await scrollEnd()
    asked[1].answer.resolve({ list: [], total: 50 })
    await flushPromises()
    expect(paged().records.value).toEqual(rows(10))
    expect(w.text()).toContain('已经到底了~')
    await scrollEnd()
    expect(asked).toHaveLength(2)
  })

  it('asks pages of the size the page binds', async () => {
    const sizes: number[] = []
    const paged = usePagedList<string>({
      // Notes the size and answers null; only the size asked for matters here.
      fetch: async (p) => (sizes.push(p.size), null),
      pageSize: 20,
    })
    const w = mount(PagedListWrapper, { props: paged.bind })
    await flushPromises()
    paged.reload()
    expect(sizes).toEqual([20])
    w.unmount()
  })

  it('a pull-down reloads page 1 and its indicator stays until the answer', async () => {
    const { w, asked, paged, rows } = mountList()
    paged().reload()
    asked[0].answer.resolve({ list: rows(10), total: 30 })
    await flushPromises()
    await scrollEnd()
    asked[1].answer.resolve({ list: rows(10, 10), total: 30 })
    // Puts the end out of view before page 2 lands, as the flush comes after the change. Otherwise
    // page 3 would be asked next and be under way when the pull starts.
    await scrollEnd(false)
    const pull = w.findComponent({ name: 'van-pull-refresh' })
    // The pull is played by emitting the component's own event, as no touch gesture is made.
    pull.vm.$emit('update:modelValue', true)
    await nextTick()
    const again = asked.at(-1)!
    expect(again.num).toBe(1)
    // The answer is still open here, so the indicator has to follow the request and not the end of
    // the gesture.
    expect(pull.props('modelValue')).toBe(true)
    again.answer.resolve({ list: ['fresh'], total: 1 })
    await flushPromises()
    expect(paged().records.value).toEqual(['fresh'])
    expect(pull.props('modelValue')).toBe(false)
  })

  it('a page asked while another is under way is not asked twice', async () => {
    const { w, asked, paged, rows } = mountList()
    paged().reload()
    asked[0].answer.resolve({ list: rows(10), total: 30 })
    await flushPromises()
    await scrollEnd()
    await scrollEnd(false)
    await scrollEnd()
    // The end came into view twice while page 2 was open, yet only one request for it went out.
    expect(asked.map((a) => a.num)).toEqual([1, 2])
    expect(w.find('.van-list__loading').isVisible()).toBe(true)
    asked[1].answer.resolve({ list: rows(10, 10), total: 30 })
    // With the end still in view the landed page would lead straight to page 3, and the loading
    // line would stay visible.
    await scrollEnd(false)
    expect(w.find('.van-list__loading').isVisible()).toBe(false)
  })

  it('asks the next page at once while an arrived page leaves the end in view, judged anew each time', async () => {
    const { asked, paged, rows } = mountList()
    view.endInView = true
    paged().reload()
    asked[0].answer.resolve({ list: rows(10), total: 30 })
    await flushPromises()
    expect(asked.map((a) => a.num)).toEqual([1, 2])
    // This page pushes the end out of reach: nothing more until the member scrolls.
    view.endInView = false
    // The view changed without the observers being told, so the list can learn of it only by
    // observing the mark again after the page lands. Relying on the earlier "in view" would ask
    // for page 3 here.
    asked[1].answer.resolve({ list: rows(10, 10), total: 30 })
    await flushPromises()
    expect(asked).toHaveLength(2)
    await scrollEnd()
    expect(asked.map((a) => a.num)).toEqual([1, 2, 3])
  })

  it('a list laid out with no height (a hidden pane) is not near its end', async () => {
    const { asked, paged, rows } = mountList()
    paged().reload()
    asked[0].answer.resolve({ list: rows(10), total: 30 })
    await flushPromises()
    view.height = 0
    // The observer still reports the mark as in view; only the height of 0 tells the list to hold
    // back.
    await scrollEnd()
    expect(asked).toHaveLength(1)
    view.height = 600
    await scrollEnd()
    expect(asked).toHaveLength(2)
  })
})

describe('paged list: where the next page is asked', () => {
  it.each([
    ['the wrapper', () => mount(PagedListWrapper, { attachTo: document.body }), '0px 0px 200px 0px'],
    [
      'a list with its own offset',
      () => mount(PagedList, { props: { offset: 50 }, attachTo: document.body }),
      '0px 0px 50px 0px',
    ],
  ])('%s watches the end within its offset of the view, inside its own scroller', async (_, make, margin) => {
    const w = make()
    await flushPromises()
    const [observer] = FakeObserver.all
    // The offset becomes the bottom margin: 50 gives '0px 0px 50px 0px', and the wrapper, given
    // none, uses 200.
    expect(observer.options.rootMargin).toBe(margin)
    // The margin widens the observer's root, so the root has to be the list's own scroller for the
    // offset to count from its bottom edge.
    expect(observer.options.root).toBe(w.find('.paged-list').element)
    expect([...observer.targets]).toEqual([w.find('.van-list__placeholder').element])
    w.unmount()
    // The observer must let go of the mark on unmount, whether by unobserve or by disconnect.
    expect(observer.targets.size).toBe(0)
  })
})
