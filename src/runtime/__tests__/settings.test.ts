/*
 * Checks where loadSettings takes its answer from: a promise waiting on window, or the fetch
 * function passed in. Each case puts a promise there, loads, and reads the outcome through
 * settings().
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadSettings, settings } from '../settings'

type EarlyWindow = { __tesselo_settings?: Promise<Response> }
const early = window as unknown as EarlyWindow

// A promise left on window, as the last case expects, would otherwise be picked up by the next
// load of settings.json.
afterEach(() => {
  delete early.__tesselo_settings
})

describe('loadSettings', () => {
  it('takes the answer of the fetch index.html started, once, without fetching again', async () => {
    early.__tesselo_settings = Promise.resolve(Response.json({ tenantId: '7' }))
    // The two sources name different tenants, 7 and 9, so the value read shows which one was used.
    const fetchImpl = vi.fn(async () => Response.json({ tenantId: '9' }))
    await loadSettings('settings.json', fetchImpl)
    expect(settings().tenantId).toBe('7')
    expect(fetchImpl).not.toHaveBeenCalled()
    // A second load (a test, a retry) asks again.
    await loadSettings('settings.json', fetchImpl)
    expect(settings().tenantId).toBe('9')
    expect(fetchImpl).toHaveBeenCalledWith('settings.json', { cache: 'no-store' })
  })

  it.each([
    ['a failed answer', () => Promise.resolve(new Response('', { status: 404 }))],
    ['no answer', () => Promise.reject(new TypeError('network'))],
  ])('starts on the defaults after %s of the early fetch', async (_, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    early.__tesselo_settings = answer()
    await loadSettings('settings.json', vi.fn())
    expect(settings().tenantId).toBe('1')
    expect(settings().serviceRoot).toBe('/')
  })

  it('leaves the early fetch alone when another file is asked for', async () => {
    const pending = Promise.resolve(Response.json({ tenantId: '7' }))
    early.__tesselo_settings = pending
    await loadSettings('other.json', async () => Response.json({ tenantId: '3' }))
    expect(settings().tenantId).toBe('3')
    // Compares identity: the very same promise must still be waiting, neither consumed nor
    // replaced.
    expect(early.__tesselo_settings).toBe(pending)
  })
})
