// Mounts a page's composable as the page stack would: inside a page context whose hooks the test
// fires (load before the first render, then show and hide as the stack would).
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { pageKey } from '@/runtime/page'
import { fireHook, type PageContext, type Query } from '@/runtime/page-stack'

export function mountPage<T>(setup: () => T, query: Query = {}) {
  setActivePinia(createPinia())
  const ctx: PageContext = {
    uid: 1,
    path: 'test',
    query,
    route: { path: 'test' },
    el: null,
    hooks: { load: [], show: [], hide: [], ready: [], unload: [] },
    loaded: false,
    visible: false,
    title: '',
  }
  let state!: T
  const Child = defineComponent({
    setup() {
      state = setup()
      return () => h('div')
    },
  })
  const Host = defineComponent({
    setup() {
      provide(pageKey, ctx)
      return () => h(Child)
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return {
    state,
    wrapper,
    show: () => fireHook(ctx, 'show'),
    hide: () => fireHook(ctx, 'hide'),
    unmount: () => wrapper.unmount(),
  }
}
