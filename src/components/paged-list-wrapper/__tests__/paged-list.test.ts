import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { usePagedList, type PageAnswer } from '@/composables/use-paged-list'
import PagedListWrapper from '../paged-list-wrapper.vue'
import type { PageRequest, PagedList } from '../types'

afterEach(() => (document.body.innerHTML = ''))

function deferred<T>() {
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
  let paged!: ReturnType<typeof usePagedList<string>>
  const Page = defineComponent({
    setup() {
      paged = usePagedList<string>({
        fetch: (page) => {
          const answer = deferred<PageAnswer<string> | false>()
          asked.push({ ...page, answer })
          return answer.promise
        },
      })
      return () =>
        h(PagedListWrapper, paged.bind, () => paged.records.value.map((r) => h('p', { class: 'rec' }, r)))
    },
  })
  const w = mount(Page, { attachTo: document.body })
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `r${from + i}`)
  return { w, asked, paged: () => paged, rows }
}

describe('paged list wrapper', () => {
  it('asks for nothing until the page resets it, and hands itself over once', async () => {
    const inits: PagedList[] = []
    const ups: PageRequest[] = []
    const w = mount(PagedListWrapper, {
      props: {
        onPagedListInit: (l: PagedList) => inits.push(l),
        onUpCallback: (r: PageRequest) => ups.push(r),
      },
    })
    await flushPromises()
    expect(inits).toHaveLength(1)
    expect(ups).toHaveLength(0)
    expect(w.text()).not.toContain('已经到底了~')
    inits[0].reset()
    expect(ups.map((r) => [r.num, r.size])).toEqual([[1, 10]])
  })

  it('page 1 replaces, later pages append, and the end text shows at the total', async () => {
    const { w, asked, paged, rows } = mountList()
    paged().reload()
    asked[0].answer.resolve({ list: rows(10), total: 12 })
    await flushPromises()
    expect(paged().records.value).toHaveLength(10)
    expect(w.text()).not.toContain('已经到底了~')
    // The next page is asked when the end comes near: drive it as Vant's list would.
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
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
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    asked[1].answer.resolve(false)
    await flushPromises()
    expect(paged().records.value).toEqual(rows(10))
    expect(w.text()).toContain('加载失败，点击重新加载')
    await w.find('.van-list__error-text').trigger('click')
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    expect(asked[2].num).toBe(2)
  })

  it('an empty page 1 with total 0 empties the list and ends paging without the end text', async () => {
    const { w, asked, paged, rows } = mountList()
    paged().reload()
    asked[0].answer.resolve({ list: rows(3), total: 3 })
    await flushPromises()
    paged().reload()
    asked[1].answer.resolve({ list: [], total: 0 })
    await flushPromises()
    expect(paged().records.value).toEqual([])
    expect(w.text()).not.toContain('已经到底了~')
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    expect(asked).toHaveLength(2)
  })

  it('an empty later page ends paging although the total promises more', async () => {
    const { w, asked, paged, rows } = mountList()
    paged().reload()
    asked[0].answer.resolve({ list: rows(10), total: 50 })
    await flushPromises()
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    asked[1].answer.resolve({ list: [], total: 50 })
    await flushPromises()
    expect(paged().records.value).toEqual(rows(10))
    expect(w.text()).toContain('已经到底了~')
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    expect(asked).toHaveLength(2)
  })

  it('asks pages of the size the page binds', async () => {
    const ups: PageRequest[] = []
    const paged = usePagedList<string>({ fetch: async () => null, pageSize: 20 })
    const w = mount(PagedListWrapper, {
      props: { ...paged.bind, onUpCallback: (r: PageRequest) => ups.push(r) },
    })
    await flushPromises()
    paged.reload()
    expect(ups.map((r) => r.size)).toEqual([20])
    w.unmount()
  })

  it('a pull-down is reported and loads nothing by itself', async () => {
    const downs: number[] = []
    const ups: PageRequest[] = []
    const w = mount(PagedListWrapper, {
      props: { onDownCallback: () => downs.push(1), onUpCallback: (r: PageRequest) => ups.push(r) },
    })
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await nextTick()
    await nextTick()
    expect(downs).toHaveLength(1)
    expect(ups).toHaveLength(0)
  })
})
