export { SHARE_CHANNELS, SHARE_LABELS, SHEET_PICTURES } from '@/composables/share-channels'
export type { PictureState, ShareLabel, ShareSheetType } from '@/composables/share-channels'
