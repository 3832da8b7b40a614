export { default as SharePopup } from './share-popup.vue'
export { SHARE_LABELS, type ShareLabel, type ShareSheetType, type PictureState } from './share-labels'
export { shareFooterImage } from '@/composables/share-channels'

/** The share button of the detail pages' headers. */
export const shareIconImage = '/static/images/share/share_icon.svg'
