// Why each device permission is asked for, and which ones the member has granted in this session.
export const PERMISSION_TEXTS: Record<string, { title: string; content: string }> = {
  ACCESS_FINE_LOCATION: {
    title: '位置权限使用说明',
    content: '用于获取您所在的城市，为您展示当地的项目商机与天气信息。',
  },
  CALL_PHONE: {
    title: '拨打电话权限使用说明',
    content: '用于直接拨打项目联系人的电话，拒绝不影响其他功能的使用。',
  },
}

export const FALLBACK_TEXT = {
  title: '权限使用说明',
  content: '该功能需要获取设备权限，拒绝不影响其他功能的使用。',
}

/** Permissions the browser asks for itself; for the others our stand-in asks as the system would. */
export const BROWSER_ASKS = new Set(['ACCESS_FINE_LOCATION'])

export const grantedPermissions = new Set<string>()
