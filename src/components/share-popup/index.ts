export { default as SharePopup } from './share-popup.vue'
export { SHARE_LABELS, type ShareLabel, type ShareSheetType, type PictureState } from './share-labels'

/** The share button of the detail pages' headers. */
export const shareIconImage = '/static/images/share/share_icon.svg'
/** Closes every rendered share picture (305 × 97, drawn at the picture's full width). */
export const shareFooterImage = '/static/images/share/share_footer_img.svg'
