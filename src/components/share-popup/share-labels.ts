/** The channels of the share sheet, by the labels its events carry. */
export const SHARE_LABELS = ['微信', '朋友圈', 'QQ', '钉钉', '企业微信'] as const
export type ShareLabel = (typeof SHARE_LABELS)[number]

/** Which actions the sheet offers: "detail" all, "list" pictures, save and copy, "invitation" links and copy. */
export type ShareSheetType = 'detail' | 'list' | 'invitation'

/** Where the share picture of the current opening stands. */
export type PictureState = 'idle' | 'rendering' | 'uploading' | 'ready' | 'failed'
