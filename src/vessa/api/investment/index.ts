// Company directory and company records.
import request from '@/vessa/request'
import type { CompanyListQuery, CompanySummary, Id, PageResult } from '@/records/types'
import type { CompanyRecord } from '@/records/company'

const enc = encodeURIComponent

export const investmentApi = {
  getAppList: (query: CompanyListQuery) =>
    request<PageResult<CompanySummary>>({
      url: 'admin-api/tsl/company/app-page',
      method: 'POST',
      data: query,
    }),
  /** The record sits one level deeper, at data.data. */
  getDetails: (id: Id) =>
    request<{ data: CompanyRecord }>({
      url: 'admin-api/tsl/company/get?id=' + enc(String(id)),
      method: 'GET',
    }),
  // Company names may contain "&", which would cut the parameter short, so the name is encoded
  // before it joins the query. The record is the answer itself here, without the additional `data`
  // level that `getDetails` has.
  getGSDetails: (companyName: string) =>
    request<CompanyRecord>({
      url: 'admin-api/tsl/gs-base/getGSDetails?companyName=' + enc(companyName),
      method: 'GET',
    }),
}

export default investmentApi
