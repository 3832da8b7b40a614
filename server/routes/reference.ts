// Reference data that start-up preloads: the land-use tree, the area tree and the price list.
// All three answer without a login, as the app loads them before a member has signed in.
import type { FastifyInstance } from 'fastify'
import { fixture } from '../fixtures'
import { ok, paginate, type PageQuery } from '../envelope'
import type { DemoContext } from '../context'

interface LevelFee {
  id: number
  levelId: number
  year: number
  price: number
  dayPrice: number
  originalPrice: number
  remark: string
}

export function registerReference(app: FastifyInstance, ctx: DemoContext): void {
  void ctx
  const pub = { config: { public: true } }

  app.get('/admin-api/tsl/land-deal/land-type-tree', pub, async () => ok(fixture('land-types.json')))

  app.get('/app-api/system/area/tree', pub, async () => ok(fixture('areas.json')))

  app.get<{ Querystring: PageQuery & { year?: string; levelId?: string } }>(
    '/admin-api/tsl/level-fee/page',
    pub,
    async (req) => {
      const { year, levelId } = req.query
      const fees = fixture<LevelFee[]>('level-fees.json').filter(
        (f) =>
          (year === undefined || year === '' || String(f.year) === year) &&
          (levelId === undefined || levelId === '' || String(f.levelId) === levelId),
      )
      return ok(paginate(fees, req.query))
    },
  )
}
