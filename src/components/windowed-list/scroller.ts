import type { InjectionKey, Ref } from 'vue'

/** The scroll container a paged list provides, so rows windowed inside it follow its scrolling. */
export const LIST_SCROLLER: InjectionKey<Ref<HTMLElement | null>> = Symbol('list-scroller')

/**
 * True while the paged list around the rows waits for a page: the frame in which a page is asked for
 * (the request and its loading lines) and the one that lays out its records draw no row of their own.
 */
export const LIST_ASKING: InjectionKey<Readonly<Ref<boolean>>> = Symbol('list-asking')
