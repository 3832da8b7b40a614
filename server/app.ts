// The demo service: the app's HTTP API from fixture data, on loopback, with the built app's files.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import type { Socket } from 'node:net'
import { join, resolve, sep } from 'node:path'
import { DemoContext, SAVE_FAILED } from './context'
import { DataFolder } from './data-folder'
import { fail, unauthorized } from './envelope'
import { Recorder, registerDemoControl } from './demo-control'
import { registerMember, tokenOf } from './routes/member'
import { routeModules } from './routes'

export interface ServerOptions {
  /** Enables the /__demo/ control routes. */
  test?: boolean
  /** The built app to serve at "/"; absent serves the API only. */
  distDir?: string
  /** Where console lines (SMS codes) go. */
  say?: (line: string) => void
  /**
   * The data folder that keeps what members write across restarts. Absent: a fresh temporary folder,
   * removed when the service closes (unit tests).
   */
  dataDir?: string
}

export interface DemoServer {
  app: FastifyInstance
  ctx: DemoContext
  recorder: Recorder
  /** Every route as registered, with whether it needs a signed-in member. */
  routes: RouteEntry[]
}

export interface RouteEntry {
  method: string
  url: string
  member: boolean
}

const API = /^\/(admin-api|app-api)\//

/** A route of the service's API that answers only a signed-in member. */
const isMemberRoute = (url: string | undefined, config: { public?: boolean } | undefined) =>
  !!url && API.test(url) && !config?.public

/** The path without its query, decoded; a malformed escape leaves it as sent. */
function decodedPath(url: string): string {
  const path = url.split('?')[0]!
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}

export async function buildServer(options: ServerOptions = {}): Promise<DemoServer> {
  const say = options.say ?? ((l: string) => console.log(`[demo] ${l}`))
  const temporary = options.dataDir ? null : mkdtempSync(join(tmpdir(), 'tesselo-data-'))
  const ctx = new DemoContext(!!options.test, say, new DataFolder(options.dataDir ?? temporary!))
  const recorder = new Recorder()
  const notFound = (req: FastifyRequest, reply: FastifyReply) =>
    API.test(decodedPath(req.url))
      ? reply.code(404).send({ code: 404, msg: '', data: null })
      : reply.code(404).send('Not found')
  const app = Fastify({
    logger: false,
    bodyLimit: 20 * 1024 * 1024,
    // An address the router cannot decode names no route of ours: not found, as any other.
    frameworkErrors: (error, req, reply) => {
      const answer = reply as unknown as FastifyReply
      if (error.code === 'FST_ERR_BAD_URL') return notFound(req, answer)
      return answer.code(400).send(fail(400, '请求错误'))
    },
  })
  const routes: RouteEntry[] = []
  app.addHook('onRoute', (route) => {
    const url = route.url ?? route.path
    const member = isMemberRoute(url, route.config as { public?: boolean } | undefined)
    for (const method of [route.method].flat()) routes.push({ method, url, member })
  })
  // What calls under way write is on disk before the folder is let go of.
  app.addHook('onClose', async () => ctx.settle())
  if (temporary) app.addHook('onClose', async () => rmSync(temporary, { recursive: true, force: true }))

  // A stop ends at once the connections with no call under way: browsers open connections ahead of need,
  // and those would hold the stop until they timed out. A call under way is answered first (below).
  const callsOn = new Map<Socket, number>()
  let stopping = false
  app.server.on('connection', (socket: Socket) => {
    // A browser opens a new one as soon as its old ones end: refused until the port is let go of.
    if (stopping) return void socket.destroy()
    callsOn.set(socket, 0)
    socket.on('close', () => callsOn.delete(socket))
  })
  const count = (socket: Socket, by: number) => {
    const n = callsOn.get(socket)
    if (n !== undefined) callsOn.set(socket, Math.max(0, n + by))
  }
  // What a call changes is known as its own, so it waits for the disk only when it changed something.
  app.addHook('onRequest', (req, _reply, done) => {
    req.changes = ctx.newCall()
    ctx.inCall(req.changes, done)
  })
  app.addHook('onRequest', async (req) => count(req.raw.socket, 1))
  if (ctx.test) app.addHook('onRequest', async (req) => recorder.arrive(req))
  app.addHook('onResponse', async (req) => count(req.raw.socket, -1))
  app.addHook('preClose', async () => {
    stopping = true
    for (const [socket, n] of callsOn) if (n === 0) socket.destroy()
  })

  // What a call changed is on disk before the member sees the answer; a call that changed nothing
  // waits for nothing.
  app.addHook('onSend', async (req, reply, payload) => {
    // A call answered while the service stops ends its connection: a kept-alive one would hold the
    // stop until the browser's keep-alive ran out.
    if (stopping || !app.server.listening) reply.header('connection', 'close')
    const changes = req.changes
    if (!changes || !(changes.strict || changes.soft || changes.lost)) return payload
    try {
      await ctx.commit(changes)
      return payload
    } catch {
      // Only logins changed: they stay in memory and go to disk with the next write that succeeds.
      if (!changes.strict && !changes.lost) return payload
      reply.code(500).type('application/json')
      return JSON.stringify(fail(500, SAVE_FAILED))
    }
  })

  // Keep the raw body: the request log shows exactly what the app sent.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body)
    req.rawBody = text
    if (!text.trim()) return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      done(null, undefined)
    }
  })
  // Plain text too (the AI chat's usage report), rather than Fastify's own text parser that keeps no raw body.
  app.removeContentTypeParser('text/plain')
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    req.rawBody = String(body)
    done(null, req.rawBody)
  })

  app.decorateRequest('member', null)
  const memberFor = registerMember(app, ctx)

  app.addHook('preHandler', async (req, reply) => {
    if (ctx.test) {
      // A call from before the last reset changes and logs nothing of the state the next test starts from.
      if (recorder.stale(req)) return reply.code(503).header('connection', 'close').send(fail(503, 'reset'))
      recorder.record(req)
    }
    const path = req.url.split('?')[0]
    const fault = ctx.test ? recorder.faultFor(req.method, path) : null
    if (fault) {
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
      if (fault.status && fault.status !== 200)
        return reply.code(fault.status).send({ code: fault.status, msg: fault.msg ?? '' })
      if (fault.code !== undefined) return reply.send(fail(fault.code, fault.msg ?? ''))
    }
    const token = tokenOf(req)
    req.member = token ? memberFor(token) : null
    // Decided on the route the router matched, not on the address as spelled: an escaped letter in
    // the address reaches the same route and must meet the same check.
    if (isMemberRoute(req.routeOptions.url, req.routeOptions.config) && !req.member)
      return reply.send(unauthorized())
  })

  for (const register of routeModules) register(app, ctx)
  if (ctx.test) registerDemoControl(app, ctx, recorder)
  // Every module has named its files by now.
  ctx.sweep()

  app.setNotFoundHandler(notFound)

  if (options.distDir) {
    const root = resolve(options.distDir)
    if (!existsSync(root)) throw new Error(`no built app at ${root}: run npm run build first`)
    const assets = resolve(root, 'assets') + sep
    await app.register(fastifyStatic, {
      root,
      index: ['index.html'],
      // The build writes .br and .gz copies beside each text file; the one the browser accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, file) {
        // Hashed build files never change under their name; everything else (index.html, settings.json,
        // the pictures of public/) is checked again on every use.
        const hashed = resolve(file).startsWith(assets)
        res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
        res.setHeader('vary', 'accept-encoding')
      },
    })
  }
  return { app, ctx, recorder, routes }
}
