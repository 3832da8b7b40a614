// What every route module of the demo service shares: the clock, the signed-in member of a
// request, and state stores that a reset puts back to their fixtures.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { Clock } from './clock'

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

export class DemoContext {
  readonly clock = new Clock()
  private readonly stores = new Map<string, { init: () => unknown; value: unknown }>()

  constructor(
    readonly test: boolean,
    readonly say: (line: string) => void,
  ) {}

  /** Declares a piece of state; the getter always returns the current value. */
  store<T>(name: string, init: () => T): () => T {
    if (!this.stores.has(name)) this.stores.set(name, { init, value: init() })
    return () => this.stores.get(name)!.value as T
  }

  reset(): void {
    this.clock.reset()
    for (const s of this.stores.values()) s.value = s.init()
  }
}

export function memberOf(req: FastifyRequest): Member {
  if (!req.member) throw new Error('route needs a signed-in member')
  return req.member
}

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown
