// The chat-completion request and the reading of its event-stream answer, piece by piece.
import { chatSettings } from './settings'
import { modelEntry } from './models'

export interface RequestMessage {
  role: 'system' | 'user' | 'assistant'
  content: string
}

export interface Piece {
  reasoning: string
  content: string
}

/** Bytes in, complete lines out; a line cut by a read, or a character whose bytes are, waits for the rest. */
export class LineReader {
  private readonly decoder = new TextDecoder('utf-8')
  private rest = ''

  push(bytes: Uint8Array): string[] {
    return this.cut(this.rest + this.decoder.decode(bytes, { stream: true }))
  }

  /** The body has ended: what follows the last line feed is a last line. */
  end(): string[] {
    const tail = this.rest + this.decoder.decode()
    this.rest = ''
    return tail ? [tail.replace(/\r$/, '')] : []
  }

  private cut(text: string): string[] {
    const parts = text.split('\n')
    this.rest = parts.pop() ?? ''
    return parts.map((l) => l.replace(/\r$/, ''))
  }
}

export type LineResult = { done: true } | { piece: Piece } | null

/** One line of the stream: the end mark, a piece of reasoning and/or answer, or nothing to add. */
export function parseLine(line: string): LineResult {
  if (!line.trim()) return null
  const data = line.replace(/^data: ?/, '')
  if (data.trim() === '[DONE]') return { done: true }
  // Comments (": keep-alive") and other fields ("event:", "id:", "retry:") carry no piece.
  if (data.startsWith(':')) return null
  let obj: unknown
  try {
    obj = JSON.parse(data)
  } catch {
    return null
  }
  const delta = (obj as { choices?: { delta?: Record<string, unknown> }[] } | null)?.choices?.[0]?.delta
  if (!delta || typeof delta !== 'object') return null
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  const piece = { reasoning: text(delta.reasoning_content), content: text(delta.content) }
  return piece.reasoning || piece.content ? { piece } : null
}

/** Sends the conversation to the model's service; the response body is read as it arrives. */
export function requestChatCompletion(
  model: string,
  messages: RequestMessage[],
  signal?: AbortSignal,
): Promise<Response> {
  const entry = modelEntry(model)
  if (!entry || !entry.url) return Promise.reject(new Error('no service for ' + model))
  return fetch(entry.url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + entry.key },
    body: JSON.stringify({ model, messages, stream: true }),
    signal,
  })
}

/**
 * Asks and reads the answer: every piece goes to onPiece in order. Resolves when the body ends, the request
 * fails, a read fails part-way, nothing has arrived for the idle time-out, or `stop` aborts; never rejects.
 */
export async function streamAnswer(
  model: string,
  messages: RequestMessage[],
  onPiece: (piece: Piece) => void,
  stop?: AbortSignal,
): Promise<void> {
  const abort = new AbortController()
  // The member's stop (a retry in its place) ends it as the time-out does.
  if (stop?.aborted) return
  stop?.addEventListener('abort', () => abort.abort(), { once: true })
  const idleMs = Math.max(1, Number(chatSettings().streamIdleTimeoutMs) || 60000)
  let timer: ReturnType<typeof setTimeout> | undefined
  const touch = () => {
    clearTimeout(timer)
    timer = setTimeout(() => abort.abort(), idleMs)
  }
  let done = false
  const handle = (lines: string[]) => {
    for (const line of lines) {
      if (done || abort.signal.aborted) return
      const r = parseLine(line)
      if (!r) continue
      if ('done' in r) done = true
      else onPiece(r.piece)
    }
  }
  touch()
  try {
    const res = await requestChatCompletion(model, messages, abort.signal)
    const body = res.body
    if (!body) return
    const reader = body.getReader()
    const lines = new LineReader()
    for (;;) {
      touch()
      const { value, done: ended } = await reader.read()
      if (ended) break
      handle(lines.push(value))
    }
    handle(lines.end())
  } catch {
    // No response, a broken body or the idle time-out: the answer ends with what has arrived.
  } finally {
    clearTimeout(timer)
    abort.abort()
  }
}
