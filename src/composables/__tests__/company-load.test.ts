/*
 * Runs the company record loaders against mocked service calls, checking which call a query leads
 * to, where in the answer the record is found, and what comes back without one. loadCompanyRecord
 * gives null in the failing cases here, while findCompanyRecord keeps a failed call (null) apart
 * from an answer that holds no company (NO_RECORD).
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves the vi.mock calls above the imports, so the functions their factories use have to
 * be created earlier still, which vi.hoisted does.
 */
const api = vi.hoisted(() => ({
  sjDetails: vi.fn(),
  byId: vi.fn(),
  byName: vi.fn(),
}))
vi.mock('@/vessa/api/sj', () => ({ default: { getDetails: api.sjDetails } }))
vi.mock('@/vessa/api/investment', () => ({
  default: { getDetails: api.byId, getGSDetails: api.byName },
}))

import { findCompanyRecord, loadCompanyRecord, NO_RECORD } from '../use-company-record'

const RECORD = {
  base: { id: '1763353455621148932', companyName: '山东新康电子科技有限公司' },
  contactInfo: { phoneNumber: '0531-66936259' },
  partners: [{ stockName: '济南市财政局', stockPercent: 0.5 }],
  sjxxCount: 3,
}
const ok = (data: unknown) => ({ code: 0, data, msg: '' })

// A reset drops the prepared answers as well as the recorded calls, so each test must set the
// answers it needs.
beforeEach(() => vi.resetAllMocks())

describe('loading a company record', () => {
  it('finds the same record by name at data and by id at data.data', async () => {
    api.sjDetails.mockResolvedValue(ok(RECORD))
    api.byName.mockResolvedValue(ok(RECORD))
    api.byId.mockResolvedValue(ok({ data: RECORD }))
    const viaLead = await loadCompanyRecord({ name: '山东新康电子科技有限公司' })
    // The same name goes to a different call with `via: 'company'`: getGSDetails instead of the
    // lead service's getDetails.
    const viaCompany = await loadCompanyRecord({ name: '山东新康电子科技有限公司', via: 'company' })
    const viaId = await loadCompanyRecord({ id: '1763353455621148932' })
    expect(api.sjDetails).toHaveBeenCalledWith('山东新康电子科技有限公司')
    expect(api.byName).toHaveBeenCalledWith('山东新康电子科技有限公司')
    expect(api.byId).toHaveBeenCalledWith('1763353455621148932')
    expect(viaLead).toEqual(viaCompany)
    expect(viaId).toEqual(viaLead)
    expect(viaLead!.base.companyName).toBe('山东新康电子科技有限公司')
    expect(viaLead!.partners).toHaveLength(1)
    // Lists the answer left out read as empty ones.
    expect(viaLead!.employees).toEqual([])
    expect(viaLead!.shiXinItems).toEqual([])
  })

  // A failed call arrives as a resolved `false`, not as a rejection. The error-code case carries a
  // full record, so by name it is the code that must rule it out.
  it.each([
    ['a failed call', false],
    ['an error code', { code: 500, data: RECORD, msg: '系统繁忙' }],
    ['an answer without data', ok(null)],
  ])('gives no record for %s', async (_name, answer) => {
    api.sjDetails.mockResolvedValue(answer)
    api.byId.mockResolvedValue(answer)
    expect(await loadCompanyRecord({ name: '某公司' })).toBeNull()
    expect(await loadCompanyRecord({ id: '1' })).toBeNull()
  })

  it('gives no record by id when the record is not one level deeper', async () => {
    api.byId.mockResolvedValue(ok(RECORD))
    expect(await loadCompanyRecord({ id: '1' })).toBeNull()
  })
})

describe('telling a company the service has not from a call that failed', () => {
  it.each([
    ['a failed call', false, null],
    ['an error code (no such company)', { code: 1002005, data: null, msg: '企业信息不存在' }, NO_RECORD],
    ['an answer without data', ok(null), NO_RECORD],
    ['a record', ok(RECORD), 'record'],
  ] as const)('answers %s as %s', async (_name, answer, want) => {
    api.byName.mockResolvedValue(answer)
    const found = await findCompanyRecord({ name: '某公司', via: 'company' })
    // A found record also has the lists the answer left out, so only its `base` is matched. The
    // other results are compared by identity: NO_RECORD has to be the exported value itself, not
    // an equal copy.
    if (want === 'record') expect(found).toMatchObject({ base: RECORD.base })
    else expect(found).toBe(want)
  })
})
