// Follow-ups of the member's projects.
import request, { fileUploader } from '@/vessa/request'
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
   * The uploader of attachments, as the file picker uploads: outside the request layer's loading,
   * toasts and login-expiry handling. Make it as the page is created; it resolves with the raw answer.
   */
  attachmentUploader: () => fileUploader('admin-api/infra/file/uploadFile'),
  deleteFollow: (id: Id) =>
    request<unknown>({
      url: 'admin-api/tsl/fmproject-follow/delete?id=' + enc(String(id)),
      method: 'DELETE',
    }),
}

export default followApi
