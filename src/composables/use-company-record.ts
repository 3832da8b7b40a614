// Loading a company record: the lead detail and the company pages load the same record, by name or
// by id, and get it normalised (records/company) or null.
import sjApi from '@/vessa/api/sj'
import investmentApi from '@/vessa/api/investment'
import { isOk, type Answer } from '@/records/envelope'
import { ref, shallowRef } from 'vue'
import { usePage } from '@/runtime'
import {
  deriveCompanyFields,
  normalizeCompanyRecord,
  type CompanyDerivations,
  type CompanyRecord,
} from '@/records/company'
import type { Id } from '@/records/types'

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object'

type CompanySource = { name: string; via?: 'lead' | 'company' } | { id: Id }

/** What findCompanyRecord answers when the service answered without a record (an unknown company). */
export const NO_RECORD = 'no-record'

/**
 * Loads a company record. By name through the lead module (the lead detail) or through the company
 * module (the record pages), by id through the company module, whose answer holds the record one
 * level deeper. NO_RECORD when the service answered without one (it has no such company), null when
 * the call got no answer (both already reported).
 */
export async function findCompanyRecord(
  source: CompanySource,
): Promise<CompanyRecord | typeof NO_RECORD | null> {
  let res: Answer<unknown>
  if ('id' in source) res = await investmentApi.getDetails(source.id)
  else if (source.via === 'company') res = await investmentApi.getGSDetails(source.name)
  else res = await sjApi.getDetails(source.name)
  if (!res) return null
  if (!isOk(res)) return NO_RECORD
  const data = 'id' in source ? (isObject(res.data) ? res.data.data : null) : res.data
  return normalizeCompanyRecord(data) ?? NO_RECORD
}

/** The record, or null when the call failed or carried no record. */
export async function loadCompanyRecord(source: CompanySource): Promise<CompanyRecord | null> {
  const record = await findCompanyRecord(source)
  return record === NO_RECORD ? null : record
}

/**
 * A company record page: loads the record named by the page's query `name` once when the page loads
 * and derives the display fields the page shows. `companyInfo` stays null after a failed call (the
 * request layer has reported it), so the page shows its header alone; `missing` turns true when
 * there is no such company (no name, or the service has none by it), so the page says there is none.
 */
export function useCompanyRecordPage(derivations: CompanyDerivations = {}) {
  const page = usePage()
  const companyInfo = shallowRef<CompanyRecord | null>(null)
  const missing = ref(false)
  const name = ref('')

  page.onLoad(async (query) => {
    name.value = query.name == null ? '' : String(query.name)
    if (!name.value.trim()) {
      missing.value = true
      return
    }
    const record = await findCompanyRecord({ name: name.value, via: 'company' })
    if (record === NO_RECORD) missing.value = true
    else if (record) companyInfo.value = deriveCompanyFields(record, derivations)
  })

  return { companyInfo, missing, name }
}
