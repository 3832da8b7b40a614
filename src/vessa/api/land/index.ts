// Land transactions and the land-use tree.
import request from '@/vessa/request'
import type { Id, LandListQuery, LandRecord, LandTypeNode, PageResult } from '@/records/types'

const enc = encodeURIComponent

export const landApi = {
  getAppList: (query: LandListQuery) =>
    request<PageResult<LandRecord>>({
      url: 'admin-api/tsl/land-deal/app-page',
      method: 'POST',
      data: query,
    }),
  getDetail: (id: Id) =>
    request<LandRecord>({ url: 'admin-api/tsl/land-deal/get?id=' + enc(String(id)), method: 'GET' }),
  getLandType: () =>
    request<LandTypeNode[]>({ url: 'admin-api/tsl/land-deal/land-type-tree', method: 'GET' }),
  // Posts the id in a body, unlike `getDetail`, which puts it into the query and therefore
  // converts and encodes it. Loading is turned off for this call alone in the module, so it can
  // accompany another request without a display of its own.
  getRead: (body: { landId: Id }) =>
    request<unknown>({
      url: 'admin-api/tsl/land-read/create',
      method: 'POST',
      data: body,
      custom: { showLoading: false },
    }),
}

export default landApi
