/*
 * Tests the reading of a streamed answer in three steps: bytes into lines, a line into a piece, an
 * end mark or nothing, and a whole request with its idle limit. The request cases replace `fetch`
 * with a stream fed by hand and run on fake timers, so time passes only when a test advances it.
 * The timers and the global are put back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LineReader, parseLine, streamAnswer } from '../stream'
import { setChatSettings } from '../settings'

const enc = (s: string) => new TextEncoder().encode(s)

describe('LineReader', () => {
  it('keeps a cut line and a cut character for the next read, and gives the tail at the end', () => {
    // Read four bytes at a time, the second chunk ends after two of the three bytes of 一, and the
    // third brings its last byte together with `\r\n` and the start of the next line. `last` has
    // no line end, so only `end()` can give it.
    const bytes = enc('data: 一\r\ndata: 二三\nlast')
    const r = new LineReader()
    const out: string[] = []
    // Every cut, including those inside a character's three bytes.
    for (let i = 0; i < bytes.length; i += 4) out.push(...r.push(bytes.subarray(i, i + 4)))
    out.push(...r.end())
    expect(out).toEqual(['data: 一', 'data: 二三', 'last'])
  })
})

describe('parseLine', () => {
  const line = (delta: unknown) => 'data: ' + JSON.stringify({ choices: [{ delta }] })
  // `null` means the line is passed over, so keep-alives and malformed data do not end the answer.
  // A piece carries both fields, with an empty string for the one the service left out.
  it.each([
    ['an empty line', '   ', null],
    ['a comment', ': keep-alive', null],
    ['an event field', 'event: message', null],
    ['text that is not JSON', 'data: hello', null],
    ['no choices', 'data: {"choices":[]}', null],
    ['an empty delta', line({ content: '' }), null],
    ['a null piece', line({ content: null, reasoning_content: null }), null],
    ['the end mark', 'data: [DONE]', { done: true }],
    ['the end mark without the space', 'data:[DONE]', { done: true }],
    ['an answer piece', line({ content: '答' }), { piece: { reasoning: '', content: '答' } }],
    [
      'no space after the colon',
      'data:' + line({ content: 'x' }).slice(6),
      { piece: { reasoning: '', content: 'x' } },
    ],
    [
      'both pieces',
      line({ reasoning_content: '想', content: '答' }),
      { piece: { reasoning: '想', content: '答' } },
    ],
  ])('%s', (_, text, want) => {
    expect(parseLine(text)).toEqual(want)
  })
})

describe('streamAnswer', () => {
  // A service whose stream the test feeds by hand; aborting the request errors the body, as fetch does.
  function service() {
    // The stream's constructor calls `start` at once, so `feed` is set before the service is
    // handed back.
    let feed!: ReadableStreamDefaultController<Uint8Array>
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (feed = c) })
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        init.signal?.addEventListener('abort', () => feed.error(new DOMException('aborted', 'AbortError')))
        return Promise.resolve(new Response(body))
      }),
    )
    return {
      piece: (content: string) =>
        feed.enqueue(enc(`data: ${JSON.stringify({ choices: [{ delta: { content } }] })}\n\n`)),
      end: () => feed.close(),
    }
  }
  beforeEach(() => {
    vi.useFakeTimers()
    setChatSettings({ firstServiceRoot: 'http://chat.test', streamIdleTimeoutMs: 1000 })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('a stream that sends a piece every so often, for longer than the idle time in all, is read whole', async () => {
    const s = service()
    const pieces: string[] = []
    let ended = false
    void streamAnswer('deepseek-chat', [], (p) => pieces.push(p.content)).then(() => (ended = true))
    // Six waits of 800 ms make 4800 ms, far over the 1000 ms limit, while no single silence
    // reaches it. A timer that was not restarted by each piece would cut the answer after the
    // first.
    for (const text of ['一', '二', '三', '四', '五']) {
      await vi.advanceTimersByTimeAsync(800)
      s.piece(text)
    }
    await vi.advanceTimersByTimeAsync(800)
    expect(ended).toBe(false)
    s.end()
    await vi.advanceTimersByTimeAsync(0)
    expect(ended).toBe(true)
    expect(pieces.join('')).toBe('一二三四五')
  })

  it('a stream silent for the idle time ends with what arrived', async () => {
    const s = service()
    const pieces: string[] = []
    let ended = false
    void streamAnswer('deepseek-chat', [], (p) => pieces.push(p.content)).then(() => (ended = true))
    await vi.advanceTimersByTimeAsync(10)
    s.piece('半')
    // The silence counts from the piece, not from the request: 999 ms later the stream is still
    // open, and 2 ms more pass the limit. `ended` is set only when the promise resolves, so the
    // timeout must not surface as a rejection.
    await vi.advanceTimersByTimeAsync(999)
    expect(ended).toBe(false)
    await vi.advanceTimersByTimeAsync(2)
    expect(ended).toBe(true)
    expect(pieces).toEqual(['半'])
  })
})
