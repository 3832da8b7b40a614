// Every area's routes; each module mirrors one API module of the app.
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context'

export type RouteModule = (app: FastifyInstance, ctx: DemoContext) => void

export const routeModules: RouteModule[] = []
