// Loading a company record: the lead detail and the company pages load the same record, by name or
// by id, and get it normalised (records/company) or null.
import sjApi from '@/vessa/api/sj'
import investmentApi from '@/vessa/api/investment'
import { isOk } from '@/records/envelope'
import { normalizeCompanyRecord, type CompanyRecord } from '@/records/company'
import type { Id } from '@/records/types'

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object'

/**
 * Loads a company record. By name through the lead module (the lead detail) or through the company
 * module (the record pages), by id through the company module, whose answer holds the record one
 * level deeper. Null when the call failed (already reported) or carried no record.
 */
export async function loadCompanyRecord(
  source: { name: string; via?: 'lead' | 'company' } | { id: Id },
): Promise<CompanyRecord | null> {
  if ('id' in source) {
    const res = await investmentApi.getDetails(source.id)
    if (!isOk(res)) return null
    return normalizeCompanyRecord(isObject(res.data) ? res.data.data : null)
  }
  const res =
    source.via === 'company'
      ? await investmentApi.getGSDetails(source.name)
      : await sjApi.getDetails(source.name)
  if (!isOk(res)) return null
  return normalizeCompanyRecord(res.data)
}
