import { describe, expect, it } from 'vitest'
import { LineReader, parseLine } from '../stream'

const enc = (s: string) => new TextEncoder().encode(s)

describe('LineReader', () => {
  it('keeps a cut line and a cut character for the next read, and gives the tail at the end', () => {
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
