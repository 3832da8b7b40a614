// Stand-ins of the two chat-completion services and the usage report that the AI chat calls straight:
//   POST /demo-chat/first/v1/chat/completions   models "deepseek-reasoner", "deepseek-chat"
//   POST /demo-chat/second/v1/chat/completions  models "Pro/deepseek-ai/DeepSeek-R1", "deepseek-ai/DeepSeek-V3",
//                                                "Qwen/Qwen2.5-72B-Instruct-128K"
//   POST /demo-chat/aitip                        the usage report {name, prompt, time} as plain text
// Both services answer {model, messages, stream: true} with a standard event stream of chat.completion.chunk
// objects (reasoning_content before content for the reasoning models) ending in "data: [DONE]", and refuse a
// bad key with status 401 and a JSON error body. Each checks its own key: the one in TESSELO_DEMO_CHAT_KEY_FIRST
// or TESSELO_DEMO_CHAT_KEY_SECOND when set; otherwise none (the committed settings hold none) or one of the
// service's form ("sk-" and 32 lowercase hex digits; "sk-" and 48 lowercase letters).
// With the test flag, POST /__demo/chat-script queues a raw answer (frames of bytes with delays, a status, a hang
// or a broken end) that the next completion call plays instead of its scripted answer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { DemoContext } from '../context'
import { fixture } from '../fixtures'

interface Service {
  name: 'first' | 'second'
  models: string[]
  reasoning: string[]
  keyEnv: string
  keyForm: RegExp
}

const SERVICES: Service[] = [
  {
    name: 'first',
    models: ['deepseek-reasoner', 'deepseek-chat'],
    reasoning: ['deepseek-reasoner'],
    keyEnv: 'TESSELO_DEMO_CHAT_KEY_FIRST',
    keyForm: /^sk-[0-9a-f]{32}$/,
  },
  {
    name: 'second',
    models: ['Pro/deepseek-ai/DeepSeek-R1', 'deepseek-ai/DeepSeek-V3', 'Qwen/Qwen2.5-72B-Instruct-128K'],
    reasoning: ['Pro/deepseek-ai/DeepSeek-R1'],
    keyEnv: 'TESSELO_DEMO_CHAT_KEY_SECOND',
    keyForm: /^sk-[a-z]{48}$/,
  },
]

interface Frame {
  /** UTF-8 text of the frame, or its bytes in base64. */
  text?: string
  base64?: string
  delayMs?: number
}

export interface ChatScript {
  status?: number
  contentType?: string
  frames: Frame[]
  /** After the frames: "end" (default), "hang" (send nothing more until the caller gives up) or "break". */
  then?: 'end' | 'hang' | 'break'
}

interface Report {
  body: string
}

/** A report is one question with two short fields; the collector keeps the latest ones only. */
export const MAX_REPORT_BYTES = 64 * 1024
export const MAX_REPORTS = 500

type Answers = Record<'code' | 'formula' | 'default', { reasoning: string; answer: string }>

function keyOk(service: Service, authorization: unknown): boolean {
  const key = String(authorization ?? '')
    .replace(/^Bearer\s*/i, '')
    .trim()
  const want = process.env[service.keyEnv]
  if (want) return key === want
  return key === '' || service.keyForm.test(key)
}

function errorBody(status: number, message: string, type: string) {
  return { error: { message, type, param: null, code: status === 401 ? 'invalid_api_key' : type } }
}

/** Pieces of 1 to 4 characters, as a model streams them; code points are never cut. */
function pieces(text: string): string[] {
  const chars = Array.from(text)
  const out: string[] = []
  for (let i = 0, n = 0; i < chars.length; i += n) {
    n = 1 + ((i * 7 + 3) % 4)
    out.push(chars.slice(i, i + n).join(''))
  }
  return out
}

function pickAnswer(question: string): keyof Answers {
  if (/代码|code|程序|python|函数/i.test(question)) return 'code'
  if (/公式|formula|数学|净现值|npv/i.test(question)) return 'formula'
  return 'default'
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function play(req: FastifyRequest, reply: FastifyReply, script: ChatScript): Promise<void> {
  reply.hijack()
  const raw = reply.raw
  let gone = false
  req.raw.on('close', () => (gone = true))
  raw.on('close', () => (gone = true))
  raw.writeHead(script.status ?? 200, {
    'content-type': script.contentType ?? 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    connection: 'keep-alive',
  })
  raw.flushHeaders()
  for (const f of script.frames) {
    if (f.delayMs) await sleep(f.delayMs)
    if (gone) return
    raw.write(f.base64 !== undefined ? Buffer.from(f.base64, 'base64') : Buffer.from(f.text ?? '', 'utf8'))
  }
  if (script.then === 'hang') {
    // Nothing more until the caller gives up; the socket closes with it.
    await new Promise<void>((resolve) => raw.on('close', () => resolve()))
    return
  }
  if (script.then === 'break') {
    // Late enough that what was sent has been read before the connection drops.
    await sleep(500)
    raw.destroy()
    return
  }
  raw.end()
}

function chunk(id: string, model: string, delta: Record<string, unknown>, finish: string | null = null) {
  return (
    'data: ' +
    JSON.stringify({
      id,
      object: 'chat.completion.chunk',
      created: Math.floor(Date.now() / 1000),
      model,
      choices: [{ index: 0, delta, logprobs: null, finish_reason: finish }],
    }) +
    '\n\n'
  )
}

/** The scripted answer as frames: a keep-alive, a few events per frame, then the end mark. */
function answerScript(model: string, reasoningModel: boolean, question: string): ChatScript {
  const script = fixture<Answers>('chat-answers.json')[pickAnswer(question)]
  const id = 'demo-' + Math.random().toString(36).slice(2, 10)
  const events: string[] = [': keep-alive\n\n', chunk(id, model, { role: 'assistant', content: '' })]
  if (reasoningModel)
    for (const p of pieces(script.reasoning))
      events.push(chunk(id, model, { content: null, reasoning_content: p }))
  for (const p of pieces(script.answer)) events.push(chunk(id, model, { content: p }))
  events.push(chunk(id, model, { content: '' }, 'stop'))
  events.push('data: [DONE]\n\n')
  const frames: Frame[] = []
  for (let i = 0; i < events.length; i += 3)
    frames.push({ text: events.slice(i, i + 3).join(''), delayMs: 16 })
  return { frames }
}

export function registerChat(app: FastifyInstance, ctx: DemoContext): void {
  const scripts = ctx.store<ChatScript[]>('chat-scripts', () => [])
  const reports = ctx.store<Report[]>('chat-reports', () => [])

  for (const service of SERVICES) {
    app.post(`/demo-chat/${service.name}/v1/chat/completions`, async (req, reply) => {
      if (!keyOk(service, req.headers.authorization))
        return reply
          .code(401)
          .send(errorBody(401, 'Authentication Fails, Your api key is invalid', 'authentication_error'))
      const body = req.body as { model?: unknown; messages?: unknown; stream?: unknown } | undefined
      if (!body || typeof body !== 'object' || !Array.isArray(body.messages))
        return reply
          .code(422)
          .send(errorBody(422, 'Failed to deserialize the JSON body', 'invalid_request_error'))
      const model = String(body.model ?? '')
      if (!service.models.includes(model))
        return reply.code(400).send(errorBody(400, 'Model Not Exist', 'invalid_request_error'))
      const queued = scripts().shift()
      if (queued) return play(req, reply, queued)
      const messages = body.messages as { role?: unknown; content?: unknown }[]
      const question = String([...messages].reverse().find((m) => m?.role === 'user')?.content ?? '')
      return play(req, reply, answerScript(model, service.reasoning.includes(model), question))
    })
  }

  app.post('/demo-chat/aitip', { bodyLimit: MAX_REPORT_BYTES }, async (req) => {
    const kept = reports()
    kept.push({ body: req.rawBody ?? '' })
    if (kept.length > MAX_REPORTS) kept.splice(0, kept.length - MAX_REPORTS)
    return { ok: true }
  })

  if (!ctx.test) return
  app.post<{ Body: ChatScript }>('/__demo/chat-script', { config: { public: true } }, async (req) => {
    scripts().push(req.body)
    return { ok: true, queued: scripts().length }
  })
}
