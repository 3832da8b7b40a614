// The lead list's flows in seconds: the query every change sends, the debounce, the date confirm
// and the guarded open, against stand-ins of the service calls.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  getAppList: vi.fn(),
  getRead: vi.fn(),
  PermissionIs: vi.fn(),
  push: vi.fn(async () => true),
  toast: vi.fn(),
}))
vi.mock('@/vessa/api/sj', () => ({ default: { getAppList: api.getAppList, getRead: api.getRead } }))
vi.mock('@/vessa/api/level', () => ({ default: { PermissionIs: api.PermissionIs } }))
vi.mock('@/vessa/api/land', () => ({ default: { getRead: vi.fn() } }))
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  push: api.push,
  toast: api.toast,
}))

import { storage } from '@/runtime'
import { mountPage } from '@/pages/__tests__/page-host'
import { SEARCH_DELAY_MS, useSjList } from '../use-sj-list'

const ok = (data: unknown) => ({ code: 0, msg: '', data })
const leads = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `L${i}`, projectName: `项目${i}` }))

/** Mounts the list; its paged list asks page 1 of the current query on every reload. */
function open(query = {}) {
  const page = mountPage(() => useSjList(), query)
  return { page, s: page.state }
}
const bodies = () => api.getAppList.mock.calls.map((c) => c[0])

beforeEach(() => {
  storage.clear()
  for (const f of Object.values(api)) f.mockReset()
  api.getAppList.mockResolvedValue(ok({ list: leads(3), total: 3, totalInvestment: 25000 }))
  api.PermissionIs.mockResolvedValue(ok({ hasPermission: true, alreadViewNum: 2 }))
  api.getRead.mockResolvedValue(ok(true))
  api.push.mockResolvedValue(true)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('lead list query', () => {
  it('loads page 1 with the whole query on mount, companyId only from the query', async () => {
    const { s } = open({ id: 'C9' })
    await flushPromises()
    expect(Object.keys(bodies()[0])).toEqual([
      'pageNo',
      'pageSize',
      'projectName',
      'projectType',
      'pArea',
      'applyName',
      'projectCategory',
      'regionList',
      'companyId',
    ])
    expect(bodies()[0]).toMatchObject({ pageNo: 1, pageSize: 10, applyName: null, companyId: 'C9' })
    expect(s.list.total).toBe(3)
    expect(s.list.investment).toEqual({ amount: '2.50', unit: '亿元' })
  })

  it('without an id sends no companyId', async () => {
    open()
    await flushPromises()
    expect('companyId' in bodies()[0]).toBe(false)
  })

  it('typing reloads once, 300 ms after the last key', async () => {
    vi.useFakeTimers()
    const { s } = open()
    await vi.runOnlyPendingTimersAsync()
    api.getAppList.mockClear()
    for (const word of ['济', '济南', '济南地铁']) {
      s.search.keyword = word
      s.search.onSearchInput()
      await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 50)
    }
    expect(api.getAppList).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(50)
    expect(bodies()).toHaveLength(1)
    expect(bodies()[0].projectName).toBe('济南地铁')
  })

  it.each([
    [1, '审批类项目'],
    [3, '备案类项目'],
    [0, ''],
  ])('segment %i sends projectType %j', async (index, projectType) => {
    const { s } = open()
    await flushPromises()
    s.search.chooseSegment(index)
    await flushPromises()
    expect(bodies().at(-1)!.projectType).toBe(projectType)
  })

  it('a category confirm sends it and marks the menu; 不限 clears both', async () => {
    const { s } = open()
    await flushPromises()
    s.filters.categoryIndex.value = 2
    s.filters.confirmCategory()
    await flushPromises()
    expect(bodies().at(-1)!.projectCategory).toBe('市政工程')
    expect(s.filters.menus[1].isChoose).toBe(true)
    s.filters.categoryIndex.value = 0
    s.filters.confirmCategory()
    await flushPromises()
    expect(bodies().at(-1)!.projectCategory).toBe('')
    expect(s.filters.menus[1].isChoose).toBe(false)
  })
})

describe('date menu', () => {
  it('a quick chip sends [start, today] and 全部 sends null', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 31, 10) })
    const { s } = open()
    await vi.runOnlyPendingTimersAsync()
    s.filters.chooseQuick(2) // 近7天
    await vi.runOnlyPendingTimersAsync()
    expect(bodies().at(-1)!.applyName).toEqual(['2026-12-24', '2026-12-31'])
    s.filters.chooseQuick(0)
    await vi.runOnlyPendingTimersAsync()
    expect(bodies().at(-1)!.applyName).toBeNull()
  })

  it('confirming with one date missing says so and sends nothing', async () => {
    const { s } = open()
    await flushPromises()
    const before = bodies().length
    s.filters.resetDates()
    s.filters.openCalendar('start')
    s.filters.onCalendarConfirm(new Date(2026, 0, 5))
    s.filters.confirmDates()
    await flushPromises()
    expect(api.toast).toHaveBeenCalledWith('请选择日期', { icon: 'none' })
    expect(bodies()).toHaveLength(before)
    expect(s.filters.menus[3].isChoose).toBe(false)
  })
})

describe('opening a lead', () => {
  it('asks the allowance, records the read, marks the card and opens the detail', async () => {
    storage.set('levelTotal', { 商机信息: 20 })
    const { s } = open()
    await flushPromises()
    const card = s.list.leads[0] as { id: string; viewNum?: number; isRead?: string }
    s.list.openLead({ item: card })
    await flushPromises()
    expect(api.PermissionIs).toHaveBeenCalledWith({ moduleName: '商机信息', browseNumDay: 20 })
    expect(api.getRead).toHaveBeenCalledWith({ fmprojectId: 'L0' })
    expect(card).toMatchObject({ viewNum: 1, isRead: 'read' })
    expect(api.push).toHaveBeenCalledWith('/pages/work/sj/detail?id=L0')
  })

  it('a second tap while the first runs opens nothing more', async () => {
    const { s } = open()
    await flushPromises()
    const card = s.list.leads[0] as Record<string, unknown>
    s.list.openLead({ item: card })
    s.list.openLead({ item: card })
    await flushPromises()
    expect(api.push).toHaveBeenCalledTimes(1)
  })

  it('over the allowance shows the refusal and opens nothing', async () => {
    api.PermissionIs.mockResolvedValue(ok({ hasPermission: false, alreadViewNum: 20 }))
    const { s } = open()
    await flushPromises()
    s.list.openLead({ item: s.list.leads[0] as Record<string, unknown> })
    await flushPromises()
    expect(api.toast).toHaveBeenCalledWith('每日查看数量上限！', { icon: 'none' })
    expect(api.getRead).not.toHaveBeenCalled()
    expect(api.push).not.toHaveBeenCalled()
  })
})
