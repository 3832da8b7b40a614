// Every area's routes; each module mirrors one API module of the app.
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context'
import { registerAccount } from './account'
import { registerSite } from './site'
import { registerChat } from './chat'
import { registerCompany } from './company'
import { registerFollow } from './follow'
import { registerGeocode } from './geocode'
import { registerHome } from './home'
import { registerLand } from './land'
import { registerInvitation } from './invitation'
import { registerLevel } from './level'
import { registerMap } from './map'
import { registerOutside } from './outside'
import { registerPay } from './pay'
import { registerSjDetail } from './sj-detail'
import { registerReference } from './reference'
import { registerShare } from './share'
import { registerSj } from './sj'
import { registerVersion } from './version'

/**
 * A route function that takes only app, such as registerMap, still fits this type, because
 * TypeScript lets a function ignore trailing parameters.
 */
export type RouteModule = (app: FastifyInstance, ctx: DemoContext) => void

/**
 * registerLand may stand ahead of registerLevel although its handlers use the read log kept there:
 * hasRead and recordRead fetch the store through ctx when a request runs, not at registration.
 * registerMember is not listed, since it returns the token look-up, which the void return type
 * here would hide.
 */
export const routeModules: RouteModule[] = [
  registerVersion,
  registerReference,
  registerSjDetail,
  registerCompany,
  registerGeocode,
  registerShare,
  registerHome,
  registerSj,
  registerLand,
  registerLevel,
  registerOutside,
  registerMap,
  registerFollow,
  registerPay,
  registerInvitation,
  registerAccount,
  registerSite,
  registerChat,
]
