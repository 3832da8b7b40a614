/*
 * Checks storage against localStorage: values come back with their type, unreadable entries read
 * as empty text, and clearing spares foreign keys. Each case starts with localStorage emptied,
 * since entries outlive a case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '../storage'

describe('storage', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['false', false],
    ['zero', 0],
    ['text', '济南'],
    ['empty text', ''],
    ['object', { a: [1, { b: null }] }],
    ['null', null],
  ])('keeps a %s value with its type', (_, value) => {
    storage.set('k', value)
    expect(storage.get('k')).toStrictEqual(value)
  })

  it('reads a missing or unreadable key as ""', () => {
    expect(storage.get('nothing')).toBe('')
    // Both are written past storage under its key prefix: the first is not JSON, the second is
    // valid JSON that get still does not accept.
    localStorage.setItem('tesselo:broken', '{not json')
    localStorage.setItem('tesselo:bare', '42')
    expect(storage.get('broken')).toBe('')
    expect(storage.get('bare')).toBe('')
  })

  it('clears only its own keys', () => {
    localStorage.setItem('other-app', 'keep me')
    storage.set('token', 'abc')
    storage.set('VIP5', true)
    storage.clear()
    expect(storage.keys()).toEqual([])
    expect(localStorage.getItem('other-app')).toBe('keep me')
  })
})
