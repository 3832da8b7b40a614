// Follow-ups of the member's projects.
import { http, joinUrl, settings } from '@/runtime'
import request from '@/vessa/request'
import type {
  AreaTreeNode,
  DictItem,
  FollowUpRecord,
  Id,
  PageResult,
  ProjectListQuery,
} from '@/records/types'

const enc = encodeURIComponent

export const followApi = {
  getAppList: (query: ProjectListQuery) =>
    request<PageResult<FollowUpRecord>>({
      url: 'admin-api/tsl/fmproject-follow/my-follow',
      method: 'POST',
      data: query,
    }),
  createFollow: (record: FollowUpRecord) =>
    request<unknown>({ url: 'admin-api/tsl/fmproject-follow/create', method: 'POST', data: record }),
  updateFollow: (record: FollowUpRecord) =>
    request<unknown>({ url: 'admin-api/tsl/fmproject-follow/update', method: 'PUT', data: record }),
  getAreaTree: () => request<AreaTreeNode[]>({ url: 'app-api/system/area/tree', method: 'GET' }),
  getfollowRecord: (projectId: Id) =>
    request<FollowUpRecord[]>({
      url: 'admin-api/tsl/fmproject-follow/follow-record/' + enc(String(projectId)),
      method: 'GET',
    }),
  getDict: (type: string) =>
    request<DictItem[]>({ url: 'app-api/system/dict-data/type?type=' + enc(type), method: 'GET' }),
  deleteFile: (path: string) =>
    request<unknown>({ url: 'admin-api/infra/file/deleteByName?name=' + enc(path), method: 'DELETE' }),
  getFollow: (id: Id) =>
    request<FollowUpRecord>({
      url: 'admin-api/tsl/fmproject-follow/get?id=' + enc(String(id)),
      method: 'GET',
    }),
  /**
   * Uploads one attachment as the file picker does: outside the request layer (no loading, no error
   * toast, no login-expiry handling), multipart field "file", the token after "Bearer ". Resolves with
   * the raw answer text; rejects with the platform's HttpFailure when no answer came.
   */
  uploadFile: (file: Blob, fileName: string, token: string) =>
    http.upload({
      url: joinUrl(settings().serviceRoot || '/', 'admin-api/infra/file/uploadFile'),
      file,
      name: 'file',
      fileName,
      headers: {
        Authorization: 'Bearer ' + token,
        'tenant-id': String(settings().tenantId ?? ''),
        'login-user-type': '1',
      },
    }),
  deleteFollow: (id: Id) =>
    request<unknown>({
      url: 'admin-api/tsl/fmproject-follow/delete?id=' + enc(String(id)),
      method: 'DELETE',
    }),
}

export default followApi
