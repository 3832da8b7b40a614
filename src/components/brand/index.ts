/**
 * The app's one logo: the boot splash (index.html), the boot page, the sign-in header and the share
 * picture's footer (share_footer_img.svg draws the same mark) all show it.
 */
export const LOGO = '/static/images/logo.svg'
