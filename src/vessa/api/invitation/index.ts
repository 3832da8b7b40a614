// Invitations of the member center.
import request from '@/vessa/request'
import type { InviteSummary } from '@/records/types'

export const invitationApi = {
  getInviteCode: () =>
    request<{ qrCodeBase64: string; inviteCode: string }>({
      url: 'admin-api/tsl/invite-record/getInviteCode',
      method: 'GET',
    }),
  // Copies the two page fields instead of passing `query` on, so further properties on the
  // caller's object do not end up in the request.
  getInviteList: (query: { pageNo: number; pageSize: number }) =>
    request<InviteSummary>({
      url: 'admin-api/tsl/invite-reward-record/invite-reward-list',
      method: 'GET',
      params: { pageNo: query.pageNo, pageSize: query.pageSize },
    }),
  // Carries neither an id nor a body, so the caller cannot choose which records it applies to.
  updateInvite: () =>
    request<unknown>({
      url: 'admin-api/tsl/invite-reward-record/update-notice-status',
      method: 'PUT',
    }),
}

export default invitationApi
