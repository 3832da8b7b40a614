// The boot flow: version check, the four preloads strictly one after another, the retry from the
// failed step, and the pause and give-up of an empty version list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const calls: string[] = []
const api = vi.hoisted(() => ({
  versions: vi.fn(),
  landType: vi.fn(),
  areaTree: vi.fn(),
  payList: vi.fn(),
  userInfo: vi.fn(),
  relaunch: vi.fn(async () => true),
}))
vi.mock('@/vessa/api/home', () => ({ homeApi: { getApkHistoryList: api.versions } }))
vi.mock('@/vessa/api/land', () => ({ landApi: { getLandType: api.landType } }))
vi.mock('@/vessa/api/sj', () => ({ sjApi: { getAreaTree: api.areaTree } }))
vi.mock('@/vessa/api/pay', () => ({ payApi: { getPayList: api.payList } }))
vi.mock('@/vessa/api/user', () => ({ userApi: { getUserInfo: api.userInfo } }))
vi.mock('@/runtime', async (orig) => {
  const actual = await orig<typeof import('@/runtime')>()
  return { ...actual, relaunch: api.relaunch, appInfo: { ...actual.appInfo, versionName: '0.0.41' } }
})

import { storage } from '@/runtime'
import { MAX_TRIES, RETRY_PAUSE_MS, resetBootTries, useBoot } from '../use-boot'

const ok = (data: unknown) => ({ code: 0, msg: '', data })
const logged =
  (name: string, answer: () => unknown) =>
  async (...args: unknown[]) => {
    calls.push(name + (args.length ? ' ' + JSON.stringify(args) : ''))
    return answer()
  }

beforeEach(() => {
  setActivePinia(createPinia())
  storage.clear()
  calls.length = 0
  resetBootTries()
  for (const f of Object.values(api)) f.mockReset()
  api.relaunch.mockResolvedValue(true)
  api.versions.mockImplementation(logged('versions', () => ok({ list: [{ version: '0.0.41', isForce: 1 }] })))
  api.landType.mockImplementation(logged('landType', () => ok([{ id: 1, value: '住宅用地', childList: [] }])))
  api.areaTree.mockImplementation(logged('areaTree', () => ok([{ id: '370000', name: '山东省' }])))
  api.payList.mockImplementation(logged('payList', () => ok({ list: [{ id: 5, year: 1, price: 599 }] })))
  api.userInfo.mockImplementation(logged('userInfo', () => ok({ mobile: '13800000001', showOnece: 0 })))
})
afterEach(() => vi.useRealTimers())

describe('start-up', () => {
  it('checks the version, then preloads one after another, stores the keys and opens home', async () => {
    await useBoot().start()
    await flushPromises()
    expect(calls).toEqual(['versions [1,1]', 'landType', 'areaTree', 'payList ["&year=1"]', 'userInfo'])
    expect(JSON.parse(storage.get('areaData') as string)).toEqual([{ id: '370000', name: '山东省' }])
    expect(JSON.parse(storage.get('VIP') as string)).toEqual([{ id: 5, year: 1, price: 599 }])
    expect(JSON.parse(storage.get('userInfo') as string)).toMatchObject({ mobile: '13800000001' })
    expect(storage.get('login')).toBe(false)
    expect(api.relaunch).toHaveBeenCalledWith('/pages/work/home/home')
  })

  it.each([
    ['an error code', { code: 500, msg: '服务器开小差啦', data: null }],
    ['no answer', false],
  ])(
    'a preload answered with %s stops there, keeps the earlier keys and retries from it',
    async (_, answer) => {
      storage.set('VIP', JSON.stringify([{ id: 1 }]))
      api.payList.mockImplementationOnce(logged('payList', () => answer))
      const boot = useBoot()
      await boot.start()
      await flushPromises()
      expect(boot.state.phase).toBe('preload-failed')
      expect(storage.get('VIP')).toBe(JSON.stringify([{ id: 1 }]))
      expect(api.userInfo).not.toHaveBeenCalled()
      expect(api.relaunch).not.toHaveBeenCalled()

      calls.length = 0
      boot.retry()
      await flushPromises()
      expect(calls).toEqual(['payList ["&year=1"]', 'userInfo'])
      expect(api.relaunch).toHaveBeenCalledWith('/pages/work/home/home')
    },
  )

  it('an empty version list starts over after the pause, and gives up after five tries', async () => {
    vi.useFakeTimers()
    api.versions.mockImplementation(logged('versions', () => ok({ list: [] })))
    for (let i = 1; i < MAX_TRIES; i++) {
      const boot = useBoot()
      await boot.start()
      await vi.advanceTimersByTimeAsync(RETRY_PAUSE_MS - 1)
      expect(api.relaunch).toHaveBeenCalledTimes(i - 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(api.relaunch).toHaveBeenLastCalledWith('/pages/index/index')
      boot.stop()
    }
    const last = useBoot()
    await last.start()
    await vi.advanceTimersByTimeAsync(RETRY_PAUSE_MS * 2)
    expect(last.state.phase).toBe('gave-up')
    expect(api.relaunch).toHaveBeenCalledTimes(MAX_TRIES - 1)
    expect(api.landType).not.toHaveBeenCalled()
  })

  it('a stopped boot page starts nothing more', async () => {
    let answer!: (v: unknown) => void
    api.landType.mockReturnValue(new Promise((r) => (answer = r)))
    const boot = useBoot()
    const started = boot.start()
    await flushPromises()
    boot.stop()
    answer(ok([]))
    await started
    await flushPromises()
    expect(api.areaTree).not.toHaveBeenCalled()
  })
})
