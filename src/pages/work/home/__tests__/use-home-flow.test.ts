// The home page's flows: no login sends the member to sign in; the figures, the module grid with
// its allowances, the leads of the located place (or the fallback), search and the welcome.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  getIndexData: vi.fn(),
  getHotSearch: vi.fn(),
  getLevelList: vi.fn(),
  getAppList: vi.fn(),
  updateInfo: vi.fn(),
  getLocation: vi.fn(),
  weatherNow: vi.fn(),
  relaunch: vi.fn(async () => true),
  push: vi.fn(async () => true),
  toast: vi.fn(),
}))
vi.mock('@/vessa/api/home', () => ({
  default: { getIndexData: api.getIndexData, getHotSearch: api.getHotSearch, getLevelList: api.getLevelList },
}))
vi.mock('@/vessa/api/sj', () => ({ default: { getAppList: api.getAppList, getRead: vi.fn() } }))
vi.mock('@/vessa/api/user', () => ({ default: { updateInfo: api.updateInfo } }))
vi.mock('@/vessa/api/level', () => ({ default: { PermissionIs: vi.fn() } }))
vi.mock('@/vessa/api/land', () => ({ default: { getRead: vi.fn() } }))
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  getLocation: api.getLocation,
  weatherNow: api.weatherNow,
  relaunch: api.relaunch,
  push: api.push,
  toast: api.toast,
}))

import { storage } from '@/runtime'
import { mountPage } from '@/pages/__tests__/page-host'
import { useHome } from '../use-home'

const ok = (data: unknown) => ({ code: 0, msg: '', data })
const AREAS = [
  { id: '370000', name: '山东省', children: [{ id: '370100', name: '济南市', children: [] }] },
  { id: '110000', name: '北京市', children: [{ id: '110100', name: '北京市', children: [] }] },
]
const popup = { value: { open: vi.fn(async () => true) } }

function open() {
  return mountPage(() => useHome(popup)).state
}

beforeEach(() => {
  storage.clear()
  for (const f of Object.values(api)) f.mockReset()
  storage.set('token', 'tok')
  storage.set('login', true)
  storage.set('areaData', JSON.stringify(AREAS))
  api.getIndexData.mockResolvedValue(
    ok({ searchInputData: { projectName: '默认项目' }, sumData: { num: 260, totalInvest: 16363461.08 } }),
  )
  api.getHotSearch.mockResolvedValue(ok({ hotSearchlist: [{ id: 'h1', projectName: '热搜' }] }))
  api.getLevelList.mockResolvedValue(
    ok({
      indexModuleLevelList: [
        { name: '商机信息', path: 'pages/work/sj/sjList', browseNumDay: 20 },
        { name: '土地交易', path: 'pages/work/land/index', browseNumDay: 10 },
      ],
    }),
  )
  api.getAppList.mockResolvedValue(ok({ list: [{ id: 'L1', projectName: '济南项目' }], total: 1 }))
  api.getLocation.mockResolvedValue({
    longitude: 117,
    latitude: 36.6,
    address: { country: '中国', province: '北京市', city: '北京市' },
  })
  api.weatherNow.mockResolvedValue(null)
  api.relaunch.mockResolvedValue(true)
  api.push.mockResolvedValue(true)
  api.updateInfo.mockResolvedValue(ok(true))
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('home page', () => {
  it('without a login opens the sign-in page and asks nothing', async () => {
    storage.remove('token')
    open()
    await flushPromises()
    expect(api.relaunch).toHaveBeenCalledWith('/pages/account/login-withoutpwd?type=smsCode')
    expect(api.getIndexData).not.toHaveBeenCalled()
  })

  it('shows the figures in 亿元 and folds the module allowances into "levelTotal"', async () => {
    const s = open()
    await flushPromises()
    expect(s.board.num).toBe(260)
    expect(s.board.total).toBe('1636.35')
    expect(storage.get('levelTotal')).toEqual({ 商机信息: 20, 土地交易: 10 })
    expect(s.board.modules).toHaveLength(2)
  })

  it('lists ten leads of the located province and city by their ids', async () => {
    open()
    await flushPromises()
    expect(api.getAppList).toHaveBeenCalledWith({
      pageNo: 1,
      pageSize: 10,
      pprovince: '110000',
      pcity: '110100',
      parea: '',
    })
    expect(storage.get('location')).toMatchObject({ address: { province: '北京市', city: '北京市' } })
  })

  it('when locating fails falls back to 山东省 济南市 and remembers the refusal', async () => {
    api.getLocation.mockRejectedValue(new Error('denied'))
    const s = open()
    await flushPromises()
    expect(s.header.headerCity).toBe('山东省')
    expect(api.getAppList).toHaveBeenCalledWith(
      expect.objectContaining({ pprovince: '370000', pcity: '370100' }),
    )
    expect(storage.get('authLocation')).toBe(true)
  })

  it('search hands over the typed word, or the default one, to the lead search', async () => {
    const s = open()
    await flushPromises()
    s.search.confirmSearch()
    expect(storage.get('keyWord')).toBe('默认项目')
    s.search.searchText = '地铁'
    s.search.confirmSearch()
    expect(storage.get('keyWord')).toBe('地铁')
    expect(api.push).toHaveBeenLastCalledWith('/pages/work/sj/search')
  })

  it('a module outside the route table says it is not ready and opens nothing', async () => {
    const s = open()
    await flushPromises()
    s.board.openModule({ name: '外部', path: 'https://example.com/x', icon: '', browseNumDay: 0 })
    expect(api.toast).toHaveBeenCalledWith('页面开发中', expect.anything())
    expect(api.push).not.toHaveBeenCalled()
  })

  it('the welcome shows without the "login" flag and is acknowledged once', async () => {
    storage.set('login', false)
    const s = open()
    await flushPromises()
    expect(s.popups.welcome).toBe(true)
    await Promise.all([s.popups.acknowledgeWelcome(), s.popups.acknowledgeWelcome()])
    expect(api.updateInfo).toHaveBeenCalledTimes(1)
    expect(api.updateInfo).toHaveBeenCalledWith({ showOnece: 1 })
    expect(s.popups.welcome).toBe(false)
    expect(storage.get('login')).toBe(true)
  })
})
