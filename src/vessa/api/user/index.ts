// The member's account.
import request from '@/vessa/request'
import type { MemberInfo, PageResult, ProjectLead } from '@/records/types'

const enc = encodeURIComponent

export const userApi = {
  getUserInfo: () => request<MemberInfo>({ url: 'app-api/member/user/get', method: 'GET' }),
  // Only the service is told: neither this call nor a code 0 answer to it clears the stored token,
  // so signing out locally is a separate step.
  logout: () => request<unknown>({ url: 'app-api/member/auth/logout', method: 'POST' }),
  // Encoding matters for a leading plus: "+86" goes out as "%2B86", while a bare plus in a query
  // is commonly read as a space.
  bindUserIdAndToken: (mobile: string, uuid: string) =>
    request<unknown>({
      url: 'admin-api/system/qrlogin/bindUserIdAndToken?mobile=' + enc(mobile) + '&uuid=' + enc(uuid),
      method: 'GET',
    }),
  // Partial lets a caller send just the fields it changes.
  updateInfo: (fields: Partial<MemberInfo>) =>
    request<boolean>({ url: 'app-api/member/user/update', method: 'PUT', data: fields }),
  uploadAvatar: (body: { content: string }) =>
    request<{ url: string }>({ url: 'admin-api/infra/file/uploadBase64', method: 'POST', data: body }),
  getHistoryList: (body: { pageNo: number; pageSize: number }) =>
    request<PageResult<ProjectLead>>({
      url: 'admin-api/tsl/fm-projectlist/view-history',
      method: 'POST',
      data: body,
    }),
  updatePassword: (body: { password: string; code: string }) =>
    request<boolean>({ url: 'app-api/member/user/update-password', method: 'PUT', data: body }),
  getLoginMethodStatus: () =>
    request<{ list: { socialType: number }[] }>({
      url: 'admin-api/system/social-user/getLoginMethodStatus',
      method: 'GET',
    }),
  bindWX: (body: { code: string; type: number }) =>
    request<boolean>({ url: 'app-api/member/social-user/bind', method: 'POST', data: body }),
  updateMobile: (body: { code: string; mobile: string }) =>
    request<boolean>({ url: 'app-api/member/user/update-mobile', method: 'PUT', data: body }),
  // Sends the deletion at once, without a body or a confirmation step, so asking the member first
  // is up to the caller.
  uninstall: () => request<boolean>({ url: 'app-api/member/auth/account-deletion', method: 'POST' }),
}

export default userApi
