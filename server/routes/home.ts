// The home page's data: statistics with the default search word, hot searches, and the module grid of
// the member's level (admin-api/tsl/fm-projectlist/index-date, hot-search; level-module/module-level-list).
import type { FastifyInstance } from 'fastify'
import { fixture } from '../fixtures'
import { ok } from '../envelope'
import { memberOf, type DemoContext } from '../context'
import type { HomeFixture, MemberLevelKey } from '../fixtures/types'

export function registerHome(app: FastifyInstance, ctx: DemoContext): void {
  void ctx
  const home = () => fixture<HomeFixture>('home.json')

  app.get('/admin-api/tsl/fm-projectlist/index-date', async () => {
    const { searchInputData, sumData } = home()
    return ok({ searchInputData, sumData })
  })

  app.get('/admin-api/tsl/fm-projectlist/hot-search', async () => ok({ hotSearchlist: home().hotSearchlist }))

  app.get('/admin-api/tsl/level-module/module-level-list', async (req) => {
    const level = String(
      Math.min(5, Math.max(1, Math.floor(Number(memberOf(req).level)) || 1)),
    ) as MemberLevelKey
    return ok({ indexModuleLevelList: home().indexModuleLevelList[level] })
  })
}
