// Project leads and watched projects.
import request from '@/vessa/request'
import type {
  AreaTreeNode,
  Id,
  PageResult,
  ProjectLead,
  ProjectListQuery,
  WatchedProject,
} from '@/records/types'
import type { CompanyRecord } from '@/records/company'

const enc = encodeURIComponent
/**
 * Turns off the loading indicator only: optionsOf lays it over the defaults in a new object, so
 * showError stays on and the calls sharing this constant do not affect one another.
 */
const quiet = { showLoading: false }

export const sjApi = {
  // Posts to the same path as the map page's getAppList but through the main layer, so here code
  // 401 reaches the login-expiry handler instead of the page.
  getAppList: (query: ProjectListQuery) =>
    request<PageResult<ProjectLead>>({
      url: 'admin-api/tsl/fm-projectlist/app-page',
      method: 'POST',
      data: query,
    }),
  getAreaTree: () =>
    request<AreaTreeNode[]>({ url: 'app-api/system/area/tree', method: 'GET', custom: quiet }),
  getDetail: (id: Id) =>
    request<ProjectLead>({ url: 'admin-api/tsl/fm-projectlist/get?id=' + enc(String(id)), method: 'GET' }),
  getDetails: (companyName: string) =>
    request<CompanyRecord>({
      url: 'admin-api/tsl/gs-base/getDetails?companyName=' + enc(companyName),
      method: 'GET',
      custom: quiet,
    }),
  // A PUT without a body: both values travel in the query, so project 15 with type 2 ends in
  // ?projectId=15&type=2.
  getNumChange: (projectId: Id, type: number | string) =>
    request<unknown>({
      url:
        'admin-api/tsl/fm-projectlist/update_num?projectId=' +
        enc(String(projectId)) +
        '&type=' +
        enc(String(type)),
      method: 'PUT',
      custom: quiet,
    }),
  getRead: (body: { fmprojectId: Id }) =>
    request<unknown>({
      url: 'admin-api/tsl/project-read/create',
      method: 'POST',
      data: body,
      custom: quiet,
    }),
  getGuanzhu: (body: { fmprojectId: Id }) =>
    request<Id>({ url: 'admin-api/tsl/project-gz/create', method: 'POST', data: body, custom: quiet }),
  // Removes one watch by the id in the query; delGzList takes several ids in its body instead.
  DelGuanzhu: (id: Id) =>
    request<unknown>({
      url: 'admin-api/tsl/project-gz/delete?id=' + enc(String(id)),
      method: 'DELETE',
      custom: quiet,
    }),
  getGzList: (query: ProjectListQuery) =>
    request<PageResult<WatchedProject>>({
      url: 'admin-api/tsl/fm-projectlist/gz-list',
      method: 'POST',
      data: query,
    }),
  /** The body is a bare array of watch record ids. */
  delGzList: (ids: Id[]) =>
    request<unknown>({
      url: 'admin-api/tsl/project-gz/delete-select',
      method: 'POST',
      data: ids,
      custom: quiet,
    }),
  // isTop is the text '1' or '0', not a boolean or a number, and both ids go in the body.
  getTopChange: (body: { id: Id; fmprojectId: Id; isTop: '1' | '0' }) =>
    request<unknown>({
      url: 'admin-api/tsl/project-gz/update-istop',
      method: 'PUT',
      data: body,
      custom: quiet,
    }),
}

export default sjApi
