// Every area's routes; each module mirrors one API module of the app.
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context'
import { registerReference } from './reference'
import { registerVersion } from './version'

export type RouteModule = (app: FastifyInstance, ctx: DemoContext) => void

export const routeModules: RouteModule[] = [registerVersion, registerReference]
