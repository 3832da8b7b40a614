// Why each device permission is asked for, and which ones the member has granted in this session.
export const PERMISSION_TEXTS: Record<string, { title: string; content: string }> = {
  CALL_PHONE: {
    title: '拨打电话权限使用说明',
    content: '用于直接拨打项目联系人的电话，拒绝不影响其他功能的使用。',
  },
}

export const grantedPermissions = new Set<string>()
