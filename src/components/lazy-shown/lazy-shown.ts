// A dialog or popup whose code loads when it first shows (its `show` turns true), for those most
// visits never open: a page's first paint then carries none of it. Once shown it stays, so it closes
// with its own animation. Its props, listeners and slots pass through, and it opens with its enter
// transition although it mounts already shown. Should its code fail to arrive, the member is told,
// the show is handed back as false, and the next show tries again.
import { defineComponent, h, shallowRef, watch, type Component } from 'vue'
import { toast } from '@/runtime'

export const LOAD_FAILED = '加载失败，请检查网络后重试'

/**
 * A component's code, loaded at the first ask and kept: asks while it loads share the one load, and a
 * load that fails leaves the next ask to try again.
 */
export function componentLoader<C extends Component>(load: () => Promise<{ default: C }>) {
  let loaded: C | null = null
  let loading: Promise<C> | null = null
  return {
    get loaded() {
      return loaded
    },
    fetch: (): Promise<C> =>
      (loading ??= load()
        .then((m) => (loaded = m.default))
        .finally(() => (loading = null))),
  }
}

export function lazyShown(load: () => Promise<{ default: Component }>, name: string) {
  const code = componentLoader(load)

  return defineComponent({
    name,
    inheritAttrs: false,
    props: { show: { type: Boolean, default: false } },
    emits: { 'update:show': (value: boolean) => typeof value === 'boolean' },
    setup(props, { attrs, slots, emit }) {
      // The loaded component once this one has shown, in a box: a ref does not take a component type as is.
      const drawn = shallowRef<{ component: Component } | null>(null)
      watch(
        () => props.show,
        async (shown) => {
          if (!shown || drawn.value) return
          if (code.loaded) return void (drawn.value = { component: code.loaded })
          try {
            drawn.value = { component: await code.fetch() }
          } catch {
            toast(LOAD_FAILED)
            emit('update:show', false)
          }
        },
        { immediate: true },
      )
      const update = (value: boolean) => emit('update:show', value)
      return () =>
        drawn.value
          ? h(
              drawn.value.component,
              { ...attrs, show: props.show, transitionAppear: true, 'onUpdate:show': update },
              slots,
            )
          : null
    },
  })
}
