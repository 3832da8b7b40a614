/*
 * Checks how a raw company answer becomes a record the pages can show. normalizeCompanyRecord
 * comes first and gives lists, sub-records and counts a dependable shape, or null when the answer
 * is no object. deriveCompanyFields then works on that record and fills only the display fields
 * its options name. The smaller helpers for masks, capital, shares and names are checked on their
 * own.
 */
import { describe, expect, it } from 'vitest'
import {
  capitalInYi,
  companyNameOf,
  deriveCompanyFields,
  emptyCompanyRecord,
  maskMobile,
  maskPhone,
  normalizeCompanyRecord,
  shareText,
  wanToYi,
  COMPANY_LISTS,
} from '../company'

describe('normalizeCompanyRecord', () => {
  it('reads missing or broken lists and sub-records as empty ones', () => {
    // Broken parts are repaired one by one: null and 3 are dropped from employees while the good
    // entry stays, the text "7" becomes the number 7, and counts that are absent become 0.
    const r = normalizeCompanyRecord({
      base: null,
      contactInfo: 'x',
      partners: null,
      employees: [{ employeeName: '王强' }, null, 3],
      sjxxCount: '7',
    })!
    expect(r.base).toEqual({})
    expect(r.contactInfo).toEqual({})
    for (const key of COMPANY_LISTS) expect(Array.isArray(r[key])).toBe(true)
    expect(r.partners).toEqual([])
    expect(r.employees).toEqual([{ employeeName: '王强' }])
    expect(r.sjxxCount).toBe(7)
    expect(r.projectNum).toBe(0)
    expect(r.investTotal).toBe(0)
  })

  // An array is an object to typeof, so the [] row guards a case that a plain type check would let
  // through.
  it.each([null, undefined, 'text', 12, []])('gives no record for %j', (raw) => {
    expect(normalizeCompanyRecord(raw)).toBeNull()
  })

  it('does not share sub-records with the answer it was given', () => {
    const raw = { base: { companyStatus: '存续（在营、开业、在册）' } }
    const r = deriveCompanyFields(normalizeCompanyRecord(raw)!, { status: true })
    expect(r.base.companyStatus).toBe('存续')
    // Deriving shortens the status in the record, so the answer keeps its long text only if the
    // sub-record was copied on the way.
    expect(raw.base.companyStatus).toBe('存续（在营、开业、在册）')
  })
})

describe('phone masks', () => {
  // Both masks hide the middle four digits of a mobile number, even inside other text. They part
  // on landlines: company pages hide the last four digits, the lead detail shows them all. The
  // short number 95588 stays whole in both.
  it.each([
    ['13812345678', '138****5678', '138****5678'],
    ['电话13812345678转8', '电话138****5678转8', '电话138****5678转8'],
    ['0531-88886666', '0531-8888****', '0531-88886666'],
    ['95588', '95588', '95588'],
    ['', '', ''],
  ])('%s: company pages %s, lead detail %s', (phone, record, lead) => {
    expect(maskPhone(phone)).toBe(record)
    expect(maskMobile(phone)).toBe(lead)
  })
})

describe('derived display fields', () => {
  it.each([
    ['存续（在营、开业、在册）', '存续'],
    ['在业', '在业'],
  ])('status %s shows %s', (status, shown) => {
    const r = deriveCompanyFields(normalizeCompanyRecord({ base: { companyStatus: status } })!, {
      status: true,
    })
    expect(r.base.companyStatus).toBe(shown)
  })

  // The type is cut at a half-width bracket only; the full-width brackets that shorten a status
  // leave a type as it is.
  it.each([
    ['有限责任公司(国有独资)', '有限责任公司'],
    ['有限责任公司（国有独资）', '有限责任公司（国有独资）'],
  ])('type %s shows %s', (type, shown) => {
    const r = deriveCompanyFields(normalizeCompanyRecord({ base: { companyType: type } })!, { type: true })
    expect(r.base.companyType).toBe(shown)
  })

  it('adds the masked phone by the rule the page asks for, and none without a phone', () => {
    // A function, so that each call below derives from a fresh record and the first mask cannot
    // colour the second.
    const fixed = () => normalizeCompanyRecord({ contactInfo: { phoneNumber: '0531-88886666' } })!
    expect(deriveCompanyFields(fixed(), { phone: 'lead' }).contactInfo.TphoneNumber).toBe('0531-88886666')
    expect(deriveCompanyFields(fixed(), { phone: 'record' }).contactInfo.TphoneNumber).toBe('0531-8888****')
    const none = deriveCompanyFields(emptyCompanyRecord(), { phone: 'lead' })
    expect(none.contactInfo.TphoneNumber).toBeUndefined()
  })

  it('derives only what the page asks for', () => {
    const r = deriveCompanyFields(
      normalizeCompanyRecord({
        base: { companyType: 'A(B)', capital: '12000万人民币' },
        investTotal: 900,
        changes: [{ changeField: '投资人变更（包括出资额）' }],
      })!,
      { capital: true, investInYi: true, changeField: true },
    )
    // The type option is not set, so the bracket stays, although the other fields of the same
    // record are derived.
    expect(r.base.companyType).toBe('A(B)')
    expect(r.base.zczb).toBe('1.20')
    expect(r.investTotal).toBe('0.09')
    expect(r.changes[0].changeField).toBe('投资人变更')
  })

  // Only the unit changes, 12000 / 10000 = 1.20; the currency is not converted, so dollars give
  // 0.50 by the same division.
  it.each([
    ['12000万人民币', '1.20'],
    ['5000万美元', '0.50'],
    ['', '--'],
    [undefined, '--'],
    ['未知', '--'],
  ])('capital %s is %s 亿元', (capital, yi) => {
    expect(capitalInYi(capital)).toBe(yi)
  })

  it.each([
    [900, '0.09'],
    ['25000', '2.50'],
  ])('investTotal %s 万元 is %s 亿元', (wan, yi) => {
    expect(wanToYi(wan)).toBe(yi)
  })

  // Zero shows "-" here, just like a missing or unreadable share. Others get one decimal: 0.3456
  // is 34.56 percent, shown as 34.6%.
  it.each([
    [0.3456, '34.6%'],
    [0.5, '50.0%'],
    ['0.25', '25.0%'],
    [0, '-'],
    [undefined, '-'],
    ['', '-'],
    ['abc', '-'],
  ])('share %s shows %s', (percent, shown) => {
    expect(shareText(percent)).toBe(shown)
  })

  // The text "null" counts as no name, the same as a missing field.
  it.each([
    [{ companyName: 'null' }, ''],
    [{}, ''],
    [{ companyName: '济南城市建设集团有限公司' }, '济南城市建设集团有限公司'],
  ])('name of %j is %j', (base, name) => {
    expect(companyNameOf(normalizeCompanyRecord({ base })!)).toBe(name)
  })
})
