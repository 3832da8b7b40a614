import type { InjectionKey, Ref } from 'vue'

/** The scroll container a paged list provides, so rows windowed inside it follow its scrolling. */
export const LIST_SCROLLER: InjectionKey<Ref<HTMLElement | null>> = Symbol('list-scroller')
