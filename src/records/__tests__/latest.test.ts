/*
 * Checks the guard against late answers: a caller takes a turn before a request and uses the
 * answer only while that turn is still current.
 */
import { describe, expect, it } from 'vitest'
import { latestWins } from '../latest'

describe('the latest answer wins', () => {
  it('counts only the newest turn, whatever order the answers arrive in', () => {
    const calls = latestWins()
    const first = calls.take()
    const second = calls.take()
    expect([first.current(), second.current()]).toEqual([false, true])
    const third = calls.take()
    expect([second.current(), third.current()]).toEqual([false, true])
  })

  it('drops every turn taken so far', () => {
    const calls = latestWins()
    const turn = calls.take()
    // Dropping ends turns without taking a new one; later turns work as usual.
    calls.drop()
    expect(turn.current()).toBe(false)
    expect(calls.take().current()).toBe(true)
  })

  // Each latestWins() call counts for itself, so b's turn leaves a's current.
  it('keeps the turns of two callers apart', () => {
    const a = latestWins()
    const b = latestWins()
    const mine = a.take()
    b.take()
    expect(mine.current()).toBe(true)
  })
})
