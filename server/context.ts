// What every route module of the demo service shares: the clock, the signed-in member of a
// request, and state stores that a reset puts back to their fixtures.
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

declare module 'fastify' {
  interface FastifyRequest {
    member: Member | null
    rawBody?: string
  }
  interface FastifyContextConfig {
    /** Answered without a login token. */
    public?: boolean
  }
}

export interface StoreOptions {
  /** Kept in the data folder: survives a restart of the service. What members write goes here. */
  persist?: boolean
}

interface StoreEntry {
  init: () => unknown
  value: unknown
  persist: boolean
}

export class DemoContext {
  readonly clock = new Clock()
  private readonly stores = new Map<string, StoreEntry>()
  /** What the data folder held at start, taken by persisted stores as they are declared. */
  private loaded: Record<string, unknown>
  /** The state text last written, so an unchanged state is not written again. */
  private written = ''
  /** Files to remove once the state that no longer names them is on disk. */
  private doomed: string[] = []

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
    if (!this.stores.has(name)) {
      const persist = !!options.persist
      const value = persist && name in this.loaded ? this.loaded[name] : init()
      this.stores.set(name, { init, value, persist })
      if (persist) this.written = this.stateText()
    }
    return () => this.stores.get(name)!.value as T
  }

  /** Stores an uploaded file's bytes under "area/name.ext" (written before the state that names it). */
  putFile(key: string, bytes: Uint8Array): void {
    this.data.putFile(key, bytes)
  }

  readFile(key: string): Buffer | null {
    return this.data.readFile(key)
  }

  /** Removes a file after the next flush, so a crash in between never leaves the state naming a lost file. */
  dropFile(key: string): void {
    this.doomed.push(key)
  }

  private stateText(): string {
    const out: Record<string, unknown> = {}
    for (const [name, s] of this.stores) if (s.persist) out[name] = s.value
    return JSON.stringify(out)
  }

  /** Writes the persisted stores when they changed; called after every request before it is answered. */
  flush(): void {
    const text = this.stateText()
    if (text !== this.written) {
      this.data.writeState(text)
      this.written = text
    }
    for (const key of this.doomed.splice(0)) this.data.removeFile(key)
  }

  /** Back to the fixtures: every store re-initialised and the data folder emptied. */
  reset(): void {
    this.clock.reset()
    this.doomed = []
    this.data.clear()
    this.loaded = {}
    for (const s of this.stores.values()) s.value = s.init()
    this.written = this.stateText()
  }
}

export function memberOf(req: FastifyRequest): Member {
  if (!req.member) throw new Error('route needs a signed-in member')
  return req.member
}

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown
