// One drawn row of a windowed list: a component of its own, so a change of the drawn range mounts and
// unmounts the rows at its edges and leaves the others as they are. The row reports its element once
// mounted, for the list to measure.
import { defineComponent, h, onMounted, ref, type PropType, type VNodeArrayChildren } from 'vue'

export const WindowRow = defineComponent({
  name: 'WindowRow',
  props: {
    index: { type: Number, required: true },
    item: { type: null as unknown as PropType<unknown>, required: true },
    row: { type: Function as PropType<(p: { item: unknown; index: number }) => unknown>, required: true },
    onShown: { type: Function as PropType<(el: Element) => void>, required: true },
  },
  setup(props) {
    const el = ref<HTMLElement | null>(null)
    onMounted(() => el.value && props.onShown(el.value))
    return () =>
      h(
        'div',
        { ref: el, class: 'windowed-list__row', 'data-index': props.index },
        props.row({ item: props.item, index: props.index }) as VNodeArrayChildren,
      )
  },
})
