// What every route module of the demo service shares: the clock, the signed-in member of a
// request, and state stores that a reset puts back to their fixtures.
//
// Persisted stores are kept in one state file. A call that changed one is answered only once its
// change is on disk; the changes of calls that finish together go to disk in one write. A write the
// disk refuses takes back every change not yet on disk, and the calls that made them are answered as
// failed, so what a member was told is saved is exactly what a restart shows.
import { AsyncLocalStorage } from 'node:async_hooks'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { Clock } from './clock'
import type { DataFolder } from './data-folder'

export interface Member {
  id: number
  mobile: string
  /** scrypt hash "salt:hash" (hex); empty for members who only sign in by SMS. */
  passwordHash: string
  nickname: string
  avatar: string
  name: string
  sex: string
  company: string
  position: string
  inviteCode: string
  createTime: number
  /** 1..5; the member record answers it as {level, name}. */
  level: number
  /** "yyyy-MM-dd" (China date) or ms; answered as ms. */
  levelExpiredAt: string | number | null
  useDays: number
  showOnece: number
  [key: string]: unknown
}

/** What one call changed in the persisted stores. */
export interface CallChanges {
  /** A member's write: it must reach the disk, or the call fails. */
  strict: boolean
  /** Only soft stores (logins): kept in memory even when the disk refuses them. */
  soft: boolean
  /** The call wrote into state that a failed write had already taken back. */
  lost: boolean
  /** How many writes had failed when the call first changed a strict store. */
  epoch: number
}

declare module 'fastify' {
  interface FastifyRequest {
    member: Member | null
    rawBody?: string
    changes?: CallChanges
  }
  interface FastifyContextConfig {
    /** Answered without a login token. */
    public?: boolean
  }
}

export interface StoreOptions {
  /** Kept in the data folder: survives a restart of the service. What members write goes here. */
  persist?: boolean
  /**
   * A persisted store whose changes need not wait for the disk: when a write fails they stay in
   * memory and go out with the next write that succeeds (sign-in keeps working on a full disk).
   */
  soft?: boolean
}

export const SAVE_FAILED = '服务暂时无法保存，请稍后再试'

interface StoreEntry {
  name: string
  init: () => unknown
  value: unknown
  /** The value behind a proxy that notes every change (persisted stores only). */
  view: unknown
  persist: boolean
  soft: boolean
  /** The value's JSON as last written (or as loaded): what a failed write goes back to. */
  text: string
  /** Bumped when the value is replaced: changes through older views are changes to lost state. */
  generation: number
}

interface Waiter {
  resolve: () => void
  reject: (e: unknown) => void
}

const calls = new AsyncLocalStorage<CallChanges>()
/** The object behind each change-noting proxy. */
const targets = new WeakMap<object, object>()

/** A value as stored: any proxies inside replaced by what they stand for. */
function plain(v: unknown): unknown {
  if (!v || typeof v !== 'object') return v
  const target = targets.get(v)
  if (target) return target
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = plain(v[i])
  } else {
    const proto = Object.getPrototypeOf(v)
    if (proto === Object.prototype || proto === null)
      for (const k of Object.keys(v))
        (v as Record<string, unknown>)[k] = plain((v as Record<string, unknown>)[k])
  }
  return v
}

export class DemoContext {
  readonly clock = new Clock()
  private readonly stores = new Map<string, StoreEntry>()
  /** What the data folder held at start, taken by persisted stores as they are declared. */
  private loaded: Record<string, unknown>
  private readonly dirty = new Set<StoreEntry>()
  /** Calls waiting for the next write. */
  private waiting: Waiter[] = []
  private writing: Promise<void> | null = null
  private scheduled = false
  /** Files to remove once the state that no longer names them is on disk. */
  private doomed: string[] = []
  private readonly fileOwners: (() => Iterable<string>)[] = []
  private readonly rollbackHooks: (() => void)[] = []
  private readonly deletionHooks: ((m: Member) => void)[] = []
  private readonly inviteHooks: ((inviter: Member, friend: Member) => void)[] = []
  /** Failed writes so far. */
  private rollbacks = 0

  constructor(
    readonly test: boolean,
    readonly say: (line: string) => void,
    readonly data: DataFolder,
  ) {
    this.loaded = data.readState() ?? {}
  }

  /**
   * Declares a piece of state; the getter always returns the current value. The value must be plain
   * JSON data. A persisted store starts from the data folder when it holds one, else from `init`.
   */
  store<T>(name: string, init: () => T, options: StoreOptions = {}): () => T {
    let entry = this.stores.get(name)
    if (!entry) {
      const persist = !!options.persist
      const value = persist && name in this.loaded ? this.loaded[name] : init()
      entry = {
        name,
        init,
        value,
        view: value,
        persist,
        soft: persist && !!options.soft,
        text: persist ? JSON.stringify(value) : '',
        generation: 0,
      }
      if (persist) entry.view = this.track(entry)
      this.stores.set(name, entry)
    }
    const e = entry
    return () => e.view as T
  }

  /** A view of the store's value that notes each change, made through it or anything read from it. */
  private track(entry: StoreEntry): unknown {
    if (!entry.value || typeof entry.value !== 'object') return entry.value
    const generation = entry.generation
    const views = new WeakMap<object, object>()
    const changed = () => this.changed(entry, generation)
    const wrap = (o: object): object => {
      let p = views.get(o)
      if (!p) {
        p = new Proxy(o, handler)
        views.set(o, p)
        targets.set(p, o)
      }
      return p
    }
    const handler: ProxyHandler<object> = {
      get(t, k) {
        const v = Reflect.get(t, k)
        return v && typeof v === 'object' ? wrap(v) : v
      },
      set(t, k, v) {
        changed()
        return Reflect.set(t, k, plain(v))
      },
      deleteProperty(t, k) {
        changed()
        return Reflect.deleteProperty(t, k)
      },
      defineProperty(t, k, d) {
        changed()
        return Reflect.defineProperty(t, k, 'value' in d ? { ...d, value: plain(d.value) } : d)
      },
    }
    return wrap(entry.value)
  }

  private changed(entry: StoreEntry, generation: number): void {
    const call = calls.getStore()
    if (generation !== entry.generation) {
      if (call) call.lost = true
      return
    }
    this.dirty.add(entry)
    if (!call) return
    if (entry.soft) call.soft = true
    else if (!call.strict) {
      call.strict = true
      call.epoch = this.rollbacks
    }
  }

  /** A record of what one call is about to change. */
  newCall(): CallChanges {
    return { strict: false, soft: false, lost: false, epoch: 0 }
  }

  /** Runs one call's work, so that what it changes is known as its own. */
  inCall(changes: CallChanges, work: () => void): void {
    calls.run(changes, work)
  }

  /**
   * Resolves once every change made so far is on disk; rejects when the disk refused it, or when
   * the call's own changes were already taken back by a failed write.
   */
  commit(call?: CallChanges): Promise<void> {
    if (call?.lost || (call?.strict && call.epoch !== this.rollbacks))
      return Promise.reject(new Error('taken back'))
    return new Promise<void>((resolve, reject) => {
      this.waiting.push({ resolve, reject })
      this.schedule()
    })
  }

  private schedule(): void {
    if (this.writing || this.scheduled) return
    this.scheduled = true
    // After the calls that finish in this turn, so they share one write.
    setImmediate(() => {
      this.scheduled = false
      this.writing = this.write().finally(() => {
        this.writing = null
        if (this.waiting.length) this.schedule()
      })
    })
  }

  private async write(): Promise<void> {
    const waiters = this.waiting.splice(0)
    const doomed = this.doomed.splice(0)
    const changed = [...this.dirty]
    this.dirty.clear()
    if (changed.length) {
      let texts: Map<StoreEntry, string>
      try {
        texts = new Map(changed.map((e) => [e, JSON.stringify(e.value)]))
        const parts: string[] = []
        for (const e of this.stores.values())
          if (e.persist) parts.push(`${JSON.stringify(e.name)}:${texts.get(e) ?? e.text}`)
        await this.data.writeState(`{${parts.join(',')}}`)
      } catch (err) {
        this.say(`数据目录写入失败，未保存的改动已撤回：${(err as Error).message}`)
        this.rollBack(changed.filter((e) => e.soft))
        for (const w of waiters) w.reject(err)
        return
      }
      for (const [e, text] of texts) e.text = text
    }
    for (const w of waiters) w.resolve()
    for (const key of doomed) await this.data.removeFile(key)
  }

  /**
   * Back to what is on disk: every strict store not yet written takes its last written value, and the
   * calls still waiting (their changes were made on top of it) fail too. Soft changes stay in memory.
   */
  private rollBack(softChanged: StoreEntry[]): void {
    this.rollbacks++
    for (const e of this.dirty) if (e.soft) softChanged.push(e)
    this.dirty.clear()
    for (const e of this.stores.values()) {
      if (!e.persist || e.soft) continue
      let same = false
      try {
        same = JSON.stringify(e.value) === e.text
      } catch {
        // Not even serialisable: certainly not what is on disk.
      }
      if (same) continue
      e.value = JSON.parse(e.text)
      e.generation++
      e.view = this.track(e)
    }
    for (const e of softChanged) this.dirty.add(e)
    // Files named only by changes now taken back are swept at the next start.
    this.doomed = []
    for (const hook of this.rollbackHooks) hook()
    const err = new Error('taken back')
    for (const w of this.waiting.splice(0)) w.reject(err)
  }

  /** Waits until nothing is being written (a stop, a reset). */
  async settle(): Promise<void> {
    while (this.writing || this.scheduled || this.waiting.length) {
      if (this.writing) await this.writing.catch(() => undefined)
      else await new Promise((r) => setImmediate(r))
    }
  }

  /** Runs after a failed write took changes back (to drop what only they made valid). */
  onRollback(hook: () => void): void {
    this.rollbackHooks.push(hook)
  }

  /**
   * Stores an uploaded file's bytes under "area/name.ext" (before the state that names it is
   * written). False when the disk refused it; the reason is logged.
   */
  async putFile(key: string, bytes: Uint8Array): Promise<boolean> {
    try {
      await this.data.putFile(key, bytes)
      return true
    } catch (e) {
      this.say(`数据目录写入失败，文件未保存：${(e as Error).message}`)
      return false
    }
  }

  readFile(key: string): Buffer | null {
    return this.data.readFile(key)
  }

  /** Removes a file after the next write, so a crash in between never leaves the state naming a lost file. */
  dropFile(key: string): void {
    this.doomed.push(key)
  }

  /** Declares the stored files a module's records name; files nobody names are swept at start. */
  ownsFiles(keys: () => Iterable<string>): void {
    this.fileOwners.push(keys)
  }

  /** Removes what an earlier run left: unfinished temporary files and files that no record names. */
  sweep(): void {
    const named = new Set<string>()
    for (const keys of this.fileOwners) for (const k of keys()) named.add(k)
    const removed = this.data.sweep((key) => named.has(key))
    if (removed) this.say(`数据目录：清理了 ${removed} 个未被引用的文件`)
  }

  /** Runs when a member deletes the account: each module removes what the member owned. */
  onMemberDeleted(hook: (m: Member) => void): void {
    this.deletionHooks.push(hook)
  }

  memberDeleted(m: Member): void {
    for (const hook of this.deletionHooks) hook(m)
  }

  /** Runs when a new member binds a friend's invite code: the friend is credited with the member. */
  onInviteBound(hook: (inviter: Member, friend: Member) => void): void {
    this.inviteHooks.push(hook)
  }

  inviteBound(inviter: Member, friend: Member): void {
    for (const hook of this.inviteHooks) hook(inviter, friend)
  }

  /** Back to the fixtures: every store re-initialised and the data folder emptied. */
  async reset(): Promise<void> {
    await this.settle()
    this.clock.reset()
    this.doomed = []
    this.dirty.clear()
    this.data.clear()
    this.loaded = {}
    for (const s of this.stores.values()) {
      s.value = s.init()
      if (!s.persist) {
        s.view = s.value
        continue
      }
      s.text = JSON.stringify(s.value)
      s.generation++
      s.view = this.track(s)
    }
  }
}

export function memberOf(req: FastifyRequest): Member {
  if (!req.member) throw new Error('route needs a signed-in member')
  return req.member
}

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown
