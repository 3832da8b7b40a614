import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { storage } from '@/runtime'

const calls: string[] = []
const api = vi.hoisted(() => ({
  PermissionIs: vi.fn(),
  sjRead: vi.fn(),
  landRead: vi.fn(),
  push: vi.fn(),
  toast: vi.fn(),
}))

vi.mock('@/vessa/api/level', () => ({ default: { PermissionIs: api.PermissionIs } }))
vi.mock('@/vessa/api/sj', () => ({ default: { getRead: api.sjRead } }))
vi.mock('@/vessa/api/land', () => ({ default: { getRead: api.landRead } }))
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  push: api.push,
  toast: api.toast,
}))

const { openUnderAllowance, useBrowseAllowance, useVip5Greeting, markLeadRead } =
  await import('../use-browse-allowance')

const answer = (hasPermission: boolean, alreadViewNum: number) => ({
  code: 0,
  msg: '',
  data: { hasPermission, alreadViewNum },
})

beforeEach(() => {
  storage.clear()
  calls.length = 0
  for (const f of Object.values(api)) f.mockReset()
  api.PermissionIs.mockImplementation(async (body: unknown) => {
    calls.push('PermissionIs ' + JSON.stringify(body))
    return answer(true, 3)
  })
  api.sjRead.mockImplementation(
    async (b: unknown) => (calls.push('sj.getRead ' + JSON.stringify(b)), answer(true, 0)),
  )
  api.landRead.mockImplementation(
    async (b: unknown) => (calls.push('land.getRead ' + JSON.stringify(b)), answer(true, 0)),
  )
  api.push.mockImplementation(async (url: string) => (calls.push('push ' + url), true))
})

describe('opening a record under the daily allowance', () => {
  it.each([
    ['商机信息', 'sj.getRead {"fmprojectId":12}', 'push /pages/work/sj/detail?id=12'],
    ['土地交易', 'land.getRead {"landId":12}', 'push /pages/work/land/detail?id=12'],
  ] as const)(
    '%s: asks with the stored allowance, records the read, then opens',
    async (module, read, open) => {
      storage.set('levelTotal', { 商机信息: 20, 土地交易: 5 })
      const allowance = module === '商机信息' ? 20 : 5
      expect(await openUnderAllowance(module, 12)).toBe('opened')
      expect(calls).toEqual([
        `PermissionIs {"moduleName":"${module}","browseNumDay":${allowance}}`,
        read,
        open,
      ])
    },
  )

  it('sends no allowance while "levelTotal" is not stored, and obeys the answer', async () => {
    await openUnderAllowance('商机信息', 'a 1')
    expect(calls).toEqual([
      'PermissionIs {"moduleName":"商机信息"}',
      'sj.getRead {"fmprojectId":"a 1"}',
      'push /pages/work/sj/detail?id=a%201',
    ])
  })

  it('refuses with the toast and records nothing', async () => {
    api.PermissionIs.mockResolvedValue(answer(false, 20))
    expect(await openUnderAllowance('商机信息', 1)).toBe('refused')
    expect(api.toast).toHaveBeenCalledWith('每日查看数量上限！', { icon: 'none' })
    expect(api.sjRead).not.toHaveBeenCalled()
    expect(api.push).not.toHaveBeenCalled()
  })

  it.each([
    ['no answer', false],
    ['an error code', { code: 500, msg: 'x', data: null }],
    ['no data', { code: 0, msg: '', data: null }],
  ])('opens nothing on %s, with no message of its own', async (_n, res) => {
    api.PermissionIs.mockResolvedValue(res)
    expect(await openUnderAllowance('商机信息', 1)).toBe('failed')
    expect(api.push).not.toHaveBeenCalled()
    expect(api.toast).not.toHaveBeenCalled()
  })

  it('opens the detail even when the read record fails', async () => {
    api.sjRead.mockResolvedValue(false)
    const afterRead = vi.fn()
    expect(await openUnderAllowance('商机信息', 4, { afterRead })).toBe('opened')
    expect(afterRead).toHaveBeenCalledOnce()
    expect(api.push).toHaveBeenCalledWith('/pages/work/sj/detail?id=4')
  })

  it('ignores a second tap while the first chain runs', async () => {
    const first = openUnderAllowance('商机信息', 1)
    expect(await openUnderAllowance('商机信息', 1)).toBe('busy')
    expect(await first).toBe('opened')
    expect(api.push).toHaveBeenCalledTimes(1)
  })
})

describe('the lists keep the count', () => {
  it('refresh reads the allowance and the count of the answer', async () => {
    storage.set('levelTotal', { 商机信息: 20 })
    const a = useBrowseAllowance('商机信息')
    await a.refresh()
    expect(a.allowance.value).toBe(20)
    expect(a.alreadViewNum.value).toBe(3)
    expect(api.push).not.toHaveBeenCalled()
  })

  it.each([
    [1, 20],
    [4, 20],
    [5, 0],
  ])('a member of level %i sees an allowance of %i (no bar at the top level)', async (level, shown) => {
    // The demo's VIP5 allowance is a large number, which would still read as a limited one.
    storage.set('levelTotal', { 商机信息: 20, 土地交易: 20 })
    storage.set('userInfo', JSON.stringify({ level: { level, name: '' } }))
    for (const module of ['商机信息', '土地交易'] as const) {
      const a = useBrowseAllowance(module)
      await a.refresh()
      expect(a.allowance.value).toBe(shown)
      expect(a.alreadViewNum.value).toBe(3)
    }
  })

  it('a refused tap still shows the refused answer’s count; a failed one keeps the count', async () => {
    const a = useBrowseAllowance('土地交易')
    api.PermissionIs.mockResolvedValueOnce(answer(false, 7))
    await a.open(1)
    expect(a.alreadViewNum.value).toBe(7)
    api.PermissionIs.mockResolvedValueOnce(false)
    await a.open(1)
    expect(a.alreadViewNum.value).toBe(7)
    expect(a.allowance.value).toBe(0)
  })

  it('marks a lead read with one more view', () => {
    const lead = { viewNum: 9, isRead: '' }
    markLeadRead(lead)
    expect(lead).toEqual({ viewNum: 10, isRead: 'read' })
  })
})

describe('VIP5 greeting', () => {
  it('opens after the next render while "VIP5" is true, and closing stores false', async () => {
    storage.set('userInfo', JSON.stringify({ levelExpiredAt: '2027-06-30' }))
    storage.set('VIP5', true)
    const g = useVip5Greeting()
    expect(g.expiredAt).toBe('2027-06-30')
    const greeting = g.greet()
    expect(g.show.value).toBe(false)
    await greeting
    await nextTick()
    expect(g.show.value).toBe(true)
    g.close()
    expect(g.show.value).toBe(false)
    expect(storage.get('VIP5')).toBe(false)
    await g.greet()
    expect(g.show.value).toBe(false)
  })
})
