// Test-only control routes under /__demo/: reset, clock, request log and faults per path.
// Registered only when the service starts with the test flag.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoContext } from './context'

export interface LoggedRequest {
  at: number
  method: string
  path: string
  url: string
  headers: Record<string, string | string[] | undefined>
  body: string
}

export interface Fault {
  path: string
  method?: string
  delayMs?: number
  status?: number
  code?: number
  msg?: string
  /** How many calls it affects; absent means until cleared. */
  times?: number
}

export class Recorder {
  requests: LoggedRequest[] = []
  faults: Fault[] = []
  /** Counts the resets: a call belongs to the round it arrived in. */
  private round = 0
  private arrivals = new WeakMap<FastifyRequest, number>()

  /** Notes the round a call arrives in. */
  arrive(req: FastifyRequest): void {
    this.arrivals.set(req, this.round)
  }

  /**
   * True for a call that arrived before the last reset and reached its handling only after it (a page
   * of a closed browser whose call was still on its way): it belongs to no test since.
   */
  stale(req: FastifyRequest): boolean {
    const round = this.arrivals.get(req)
    return round !== undefined && round !== this.round
  }

  record(req: FastifyRequest): void {
    const url = req.url
    const path = url.split('?')[0]
    if (path.startsWith('/__demo/') || !/^\/(admin-api|app-api|demo-)/.test(path)) return
    this.requests.push({
      at: Date.now(),
      method: req.method,
      path,
      url,
      headers: { ...req.headers },
      body: req.rawBody ?? '',
    })
    if (this.requests.length > 2000) this.requests.shift()
  }

  faultFor(method: string, path: string): Fault | null {
    const f = this.faults.find(
      (x) =>
        (x.path === path || path.endsWith('/' + x.path.replace(/^\/+/, ''))) &&
        (!x.method || x.method === method),
    )
    if (!f) return null
    if (f.times !== undefined && --f.times <= 0) this.faults.splice(this.faults.indexOf(f), 1)
    return f
  }

  clear(): void {
    this.requests = []
    this.faults = []
    this.round++
  }
}

export function registerDemoControl(app: FastifyInstance, ctx: DemoContext, rec: Recorder): void {
  const cfg = { config: { public: true } }
  app.post('/__demo/reset', cfg, async () => {
    await ctx.reset()
    rec.clear()
    return { ok: true }
  })
  app.post<{ Body: { now: number | string; frozen?: boolean } }>('/__demo/clock', cfg, async (req) => {
    ctx.clock.set(new Date(req.body.now).getTime(), !!req.body.frozen)
    return { now: ctx.clock.now() }
  })
  app.get('/__demo/requests', cfg, async () => rec.requests)
  app.delete('/__demo/requests', cfg, async () => {
    rec.requests = []
    return { ok: true }
  })
  app.post<{ Body: Fault }>('/__demo/faults', cfg, async (req) => {
    rec.faults.unshift({ ...req.body, path: '/' + req.body.path.replace(/^\/+/, '') })
    return { ok: true }
  })
  app.delete('/__demo/faults', cfg, async () => {
    rec.faults = []
    return { ok: true }
  })
}
