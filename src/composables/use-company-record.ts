// Loading a company record: the lead detail and the company pages load the same record, by name or
// by id, and get it normalised (records/company) or null.
import sjApi from '@/vessa/api/sj'
import investmentApi from '@/vessa/api/investment'
import { isOk } from '@/records/envelope'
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

/**
 * A company record page: loads the record named by the page's query `name` once when the page loads
 * and derives the display fields the page shows. `companyInfo` stays null after a failed call or an
 * answer without a record (the request layer has reported it), so the page shows its header alone.
 */
export function useCompanyRecordPage(derivations: CompanyDerivations = {}) {
  const page = usePage()
  const companyInfo = shallowRef<CompanyRecord | null>(null)
  const name = ref('')

  page.onLoad(async (query) => {
    name.value = query.name == null ? '' : String(query.name)
    if (!name.value) return
    const record = await loadCompanyRecord({ name: name.value, via: 'company' })
    if (record) companyInfo.value = deriveCompanyFields(record, derivations)
  })

  return { companyInfo, name }
}
