// The page stack: several live pages, covered ones hidden but kept alive, opened by "/path?query".
// A phone runtime owns this; in the browser it is ours, mirrored into the address hash.
import { markRaw, shallowRef, type Component } from 'vue'
import { toast } from './ui'
import { log } from './log'
import { recordPlatformCall } from './platform-log'

export interface RouteDef {
  /** Page path without a leading "/", e.g. "pages/work/sj/detail". */
  path: string
  /** Document title; empty where the page draws its own header text. */
  title?: string
  /** Back on this page quits the app (the boot page). */
  quitOnBack?: boolean
  /** Drawn natively on a phone (the map page). */
  native?: boolean
  /** Pull-down refresh of the page itself; off unless a page asks for it. */
  pullDownRefresh?: boolean
  /** The page's scroll container does not bounce. */
  noBounce?: boolean
  /** Lazy page component; absent for pages that are not built yet. */
  load?: () => Promise<Component | { default: Component }>
}

export type Query = Record<string, string>
export type HookName = 'load' | 'show' | 'hide' | 'ready' | 'unload'
type Hook = (query: Query) => void

export interface PageContext {
  readonly uid: number
  readonly path: string
  readonly query: Query
  readonly route: RouteDef
  /** The page's own scroll container, once mounted. */
  el: HTMLElement | null
  hooks: Record<HookName, Hook[]>
  loaded: boolean
  visible: boolean
  title: string
  /** What other pages handed to this one (handBelow), until it takes it. */
  inbox?: Record<string, unknown>
}

export interface PageEntry {
  uid: number
  component: Component
  ctx: PageContext
}

export type NavKind = 'push' | 'replace' | 'back' | 'relaunch'
export interface NavEvent {
  kind: NavKind
  path: string
  query: Query
}

let routes = new Map<string, RouteDef>()
let uidSeq = 0
let appName = 'Tesselo'
const navListeners: ((e: NavEvent) => void)[] = []

/** The live stack, bottom first. */
export const stack = shallowRef<PageEntry[]>([])

export function defineRoutes(table: RouteDef[], name = appName): void {
  routes = new Map(table.map((r) => [r.path, r]))
  appName = name
}

export function routeOf(path: string): RouteDef | undefined {
  return routes.get(path.replace(/^\/+/, ''))
}

export function hasRoute(path: string): boolean {
  return !!routeOf(splitUrl(path).path)
}

export function onNavigate(fn: (e: NavEvent) => void): () => void {
  navListeners.push(fn)
  return () => navListeners.splice(navListeners.indexOf(fn) >>> 0, 1)
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // Some callers hand over values that are not percent-encoded at all.
    return text
  }
}

export function parseQuery(qs: string): Query {
  const out: Query = {}
  for (const pair of qs.replace(/^\?/, '').split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const k = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
    out[k] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
  }
  return out
}

export function splitUrl(url: string): { path: string; qs: string } {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^#?\/+/, '')
  return { path, qs: q < 0 ? '' : url.slice(q + 1) }
}

function fire(ctx: PageContext, name: HookName): void {
  for (const fn of ctx.hooks[name].slice()) {
    try {
      fn(ctx.query)
    } catch (err) {
      log.error(`page ${ctx.path} ${name} hook failed`, err)
    }
  }
}

export function fireHook(ctx: PageContext, name: HookName): void {
  if (name === 'load') {
    if (ctx.loaded) return
    ctx.loaded = true
  }
  if (name === 'show') {
    if (ctx.visible) return
    ctx.visible = true
  }
  if (name === 'hide') {
    if (!ctx.visible) return
    ctx.visible = false
  }
  fire(ctx, name)
}

async function resolveEntry(url: string): Promise<PageEntry | null> {
  const { path, qs } = splitUrl(url)
  const route = routes.get(path)
  if (!route) {
    log.warn('no such page', path)
    toast('页面不存在')
    return null
  }
  if (!route.load) {
    toast('该功能暂未开放，敬请期待')
    return null
  }
  let mod: Component | { default: Component }
  try {
    mod = await route.load()
  } catch (err) {
    log.error('page failed to load', path, err)
    toast('页面加载失败，请检查网络后重试')
    return null
  }
  const component = (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Component
  const uid = ++uidSeq
  const ctx: PageContext = {
    uid,
    path,
    query: Object.freeze(parseQuery(qs)),
    route,
    el: null,
    hooks: { load: [], show: [], hide: [], ready: [], unload: [] },
    loaded: false,
    visible: false,
    title: route.title ?? '',
    inbox: {},
  }
  return { uid, component: markRaw(component), ctx }
}

function top(): PageEntry | undefined {
  return stack.value[stack.value.length - 1]
}

function emit(kind: NavKind) {
  const t = top()
  if (!t) return
  for (const fn of navListeners.slice()) fn({ kind, path: t.ctx.path, query: t.ctx.query })
}

// Navigations run one after another: a second tap while a page is loading waits its turn.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const next = queue.then(job, job)
  queue = next.catch(() => undefined)
  return next
}

export function push(url: string): Promise<boolean> {
  recordPlatformCall('navigate', { kind: 'push', url })
  return serial(async () => {
    const entry = await resolveEntry(url)
    if (!entry) return false
    const prev = top()
    if (prev) fireHook(prev.ctx, 'hide')
    stack.value = [...stack.value, entry]
    emit('push')
    return true
  })
}

export function replace(url: string): Promise<boolean> {
  recordPlatformCall('navigate', { kind: 'replace', url })
  return serial(async () => {
    const entry = await resolveEntry(url)
    if (!entry) return false
    const prev = top()
    if (prev) {
      fireHook(prev.ctx, 'hide')
      fireHook(prev.ctx, 'unload')
    }
    stack.value = [...stack.value.slice(0, -1), entry]
    emit('replace')
    return true
  })
}

export function relaunch(url: string): Promise<boolean> {
  recordPlatformCall('navigate', { kind: 'relaunch', url })
  return serial(async () => {
    const entry = await resolveEntry(url)
    if (!entry) return false
    for (const e of stack.value.slice().reverse()) {
      fireHook(e.ctx, 'hide')
      fireHook(e.ctx, 'unload')
    }
    stack.value = [entry]
    emit('relaunch')
    return true
  })
}

/** Closes `delta` pages; on the bottom page it does nothing (a phone app would quit). */
export function back(delta = 1): Promise<boolean> {
  recordPlatformCall('navigate', { kind: 'back', delta })
  return serial(async () => {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.value.length - 1)
    if (n <= 0) return false
    const popped = stack.value.slice(-n).reverse()
    for (const e of popped) {
      fireHook(e.ctx, 'hide')
      fireHook(e.ctx, 'unload')
    }
    stack.value = stack.value.slice(0, -n)
    const t = top()
    if (t && t.ctx.loaded) fireHook(t.ctx, 'show')
    emit('back')
    return true
  })
}

/** The page right below the page `uid` on the stack, if any. */
export function pageBelow(uid: number): PageContext | null {
  const list = stack.value
  const at = list.findIndex((e) => e.uid === uid)
  return at > 0 ? list[at - 1]!.ctx : null
}

export function currentPages(): PageContext[] {
  return stack.value.map((e) => e.ctx)
}

/** Tests start from an empty stack. */
export function resetStack(): void {
  for (const e of stack.value.slice().reverse()) fireHook(e.ctx, 'unload')
  stack.value = []
  queue = Promise.resolve()
}

export function appTitle(): string {
  return appName
}

export function attachElement(ctx: PageContext, el: HTMLElement | null): void {
  ctx.el = el
}
