// usePage(): what a page component knows of its place on the stack.
import { inject, onBeforeMount, type InjectionKey } from 'vue'
import { fireHook, pageBelow, type HookName, type PageContext, type Query } from './page-stack'

export const pageKey: InjectionKey<PageContext> = Symbol('tesselo-page')

export interface PageApi {
  uid: number
  path: string
  query: Query
  onLoad(fn: (query: Query) => void): void
  onShow(fn: () => void): void
  onHide(fn: () => void): void
  onReady(fn: () => void): void
  onUnload(fn: () => void): void
  /** Sets the document title while this page is on top. */
  setTitle(title: string): void
  /** Scrolls the page's own container. */
  scrollTo(top: number, duration?: number): void
  scrollTop(): number
  /**
   * Hands `value` under `key` to the page right below this one (what a phone runtime's page list
   * lets a page write into the previous page). Returns that page's path, or null when there is none.
   */
  handBelow(key: string, value: unknown): string | null
  /** The path of the page right below this one, or null. */
  pathBelow(): string | null
  /** Takes (and forgets) what another page handed to this one under `key`; undefined when nothing. */
  takeHandover(key: string): unknown
}

const detached: PageContext = {
  uid: 0,
  path: '',
  query: {},
  route: { path: '' },
  el: null,
  hooks: { load: [], show: [], hide: [], ready: [], unload: [] },
  loaded: true,
  visible: true,
  title: '',
  inbox: {},
}

export function usePage(): PageApi {
  const ctx = inject(pageKey, detached)
  // The first component of a page to ask fires load just before the page first renders,
  // once its setup has registered its hooks.
  if (!ctx.loaded && ctx !== detached) onBeforeMount(() => fireHook(ctx, 'load'))
  const add = (name: HookName) => (fn: (q: Query) => void) => void ctx.hooks[name].push(fn)
  return {
    uid: ctx.uid,
    path: ctx.path,
    query: ctx.query,
    onLoad: add('load'),
    onShow: add('show'),
    onHide: add('hide'),
    onReady: add('ready'),
    onUnload: add('unload'),
    setTitle(title: string) {
      ctx.title = title
      if (ctx.visible && typeof document !== 'undefined') document.title = title
    },
    scrollTo(top: number, duration = 0) {
      const el = ctx.el
      if (!el) return
      if (duration > 0 && typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' })
      else el.scrollTop = top
    },
    scrollTop: () => ctx.el?.scrollTop ?? 0,
    handBelow(key: string, value: unknown) {
      const below = pageBelow(ctx.uid)
      if (!below) return null
      below.inbox = { ...below.inbox, [key]: value }
      return below.path
    },
    pathBelow: () => pageBelow(ctx.uid)?.path ?? null,
    takeHandover(key: string) {
      const inbox = ctx.inbox
      if (!inbox || !(key in inbox)) return undefined
      const value = inbox[key]
      delete inbox[key]
      return value
    },
  }
}
