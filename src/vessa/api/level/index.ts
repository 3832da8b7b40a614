// The daily browse allowance check.
import request from '@/vessa/request'
import type { BrowsePermission } from '@/records/types'

export const levelApi = {
  // No loading indicator opens for this call, yet a failure still toasts and completes with false,
  // so callers test for false first.
  PermissionIs: (body: { moduleName: string; browseNumDay: number }) =>
    request<BrowsePermission>({
      url: 'admin-api/tsl/level-module/permission-is',
      method: 'POST',
      data: body,
      custom: { showLoading: false },
    }),
}

export default levelApi
