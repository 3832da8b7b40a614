/*
 * Runs a table of inputs through redact and compares the results deeply. Credentials are masked as
 * *** in nested objects, after Bearer in plain text and inside JSON text, while ordinary fields
 * such as userId or code come through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { redact } from '../log'

describe('diagnostic log redaction', () => {
  it.each([
    [{ Authorization: 'abc123' }, { Authorization: '***' }],
    [{ headers: { authorization: 'Bearer x.y.z' } }, { headers: { authorization: '***' } }],
    [
      { data: { accessToken: 'tok', refreshToken: 'ref', userId: 7 } },
      { data: { accessToken: '***', refreshToken: '***', userId: 7 } },
    ],
    ['header Bearer eyJhbGciOi.abc', 'header Bearer ***'],
    ['{"token":"secret-value"}', '{"token":"***"}'],
    [
      { code: 401, msg: '未登录' },
      { code: 401, msg: '未登录' },
    ],
  ])('redacts %j', (input, expected) => {
    expect(redact(input)).toEqual(expected)
  })
})
