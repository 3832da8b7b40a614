// The lead detail's flows: the lead then its company by name, watching and unwatching with their
// failures, and the guard against a second tap.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  getDetail: vi.fn(),
  getDetails: vi.fn(),
  getNumChange: vi.fn(),
  getGuanzhu: vi.fn(),
  DelGuanzhu: vi.fn(),
  push: vi.fn(async () => true),
  toast: vi.fn(),
}))
vi.mock('@/vessa/api/sj', () => ({ default: api }))
vi.mock('@/vessa/api/investment', () => ({ default: {} }))
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  push: api.push,
  toast: api.toast,
}))

import { mountPage } from '@/pages/__tests__/page-host'
import { useDetail } from '../use-detail'

const ok = (data: unknown) => ({ code: 0, msg: '', data })
const LEAD = { id: '1790000000000000001', projectName: '济南新东站片区改造', enterpriseName: ' 济南城建 ' }

function open(lead: Record<string, unknown> = LEAD) {
  api.getDetail.mockResolvedValue(ok(lead))
  return mountPage(() => useDetail(shallowRef(null)), { id: String(lead.id) }).state
}

beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset()
  api.getDetails.mockResolvedValue(ok({ base: { companyName: '济南城建', companyStatus: '存续（在营）' } }))
  api.getNumChange.mockResolvedValue(ok(true))
})

describe('lead detail', () => {
  it('loads the lead by its id, then the company by the trimmed name', async () => {
    const s = open()
    await flushPromises()
    expect(api.getDetail).toHaveBeenCalledWith('1790000000000000001')
    expect(api.getDetails).toHaveBeenCalledWith('济南城建')
    expect(s.lead.shown).toBe(true)
    expect(s.lead.companyInfo.base.companyStatus).toBe('存续')
  })

  it('a lead without a company name asks for no company', async () => {
    open({ ...LEAD, enterpriseName: '' })
    await flushPromises()
    expect(api.getDetails).not.toHaveBeenCalled()
  })

  it('watching keeps the record id as text and says so; unwatching deletes that record', async () => {
    const s = open()
    await flushPromises()
    api.getGuanzhu.mockResolvedValue(ok('1888000000000000123'))
    await s.watching.toggleWatch()
    expect(api.getNumChange).toHaveBeenCalledWith(LEAD.id, 2)
    expect(s.watching.watched).toBe(true)
    expect(api.toast).toHaveBeenLastCalledWith('关注成功', expect.anything())
    api.DelGuanzhu.mockResolvedValue(ok(true))
    await s.watching.toggleWatch()
    expect(api.DelGuanzhu).toHaveBeenCalledWith('1888000000000000123')
    expect(s.watching.watched).toBe(false)
  })

  it.each([
    ['an error answer', { code: 500, msg: 'x', data: null }, undefined],
    ['no answer', false, undefined],
    ['an answer without a record id', ok(null), '关注失败，请稍后重试'],
  ])('after %s the lead stays unwatched', async (_, answer, text) => {
    const s = open()
    await flushPromises()
    api.getGuanzhu.mockResolvedValue(answer)
    await s.watching.toggleWatch()
    expect(s.watching.watched).toBe(false)
    if (text) expect(api.toast).toHaveBeenCalledWith(text, expect.anything())
    else expect(api.toast).not.toHaveBeenCalled()
  })

  it('a failed unwatch keeps the lead watched', async () => {
    const s = open({ ...LEAD, isGz: '77' })
    await flushPromises()
    api.DelGuanzhu.mockResolvedValue(false)
    await s.watching.toggleWatch()
    expect(s.watching.watched).toBe(true)
  })

  it('a second tap while a watch call runs sends nothing', async () => {
    const s = open()
    await flushPromises()
    let answer!: (v: unknown) => void
    api.getGuanzhu.mockReturnValue(new Promise((r) => (answer = r)))
    const first = s.watching.toggleWatch()
    await s.watching.toggleWatch()
    answer(ok('9'))
    await first
    expect(api.getGuanzhu).toHaveBeenCalledTimes(1)
  })

  it('"我要跟进" opens the editor with the encoded lead id', async () => {
    const s = open({ ...LEAD, id: 'a&b' })
    await flushPromises()
    s.watching.toFollow()
    expect(api.push).toHaveBeenCalledWith('/pages/work/followUp/projectFollow?id=a%26b')
  })
})
